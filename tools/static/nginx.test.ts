// The folder's rules on a real web server: Debian's nginx, started on the folder with its own
// nginx.conf included in a server block, as a host would.
import { chmodSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { send } from '../../server/test-support';
import { folderOptions, guideSources } from './static-fixture';
import { RunningNginx, startNginx } from './nginx-runner';
import { writeStaticFolder } from './static-folder';

const BROWSER = { 'Accept-Encoding': 'gzip, deflate, br, zstd' };
const YEAR = 'public, max-age=31536000, immutable';

let nginx: RunningNginx;
let out: string;
let scratch: string;

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'velmora-nginx-test-'));
  chmodSync(scratch, 0o755);
  out = join(scratch, 'site');
  // The sources are removed after the first test; the folder stays for all of them.
  await writeStaticFolder(folderOptions(guideSources(), out));
  nginx = await startNginx(out);
});

afterAll(async () => {
  await nginx?.stop();
  rmSync(scratch, { recursive: true, force: true });
});

const file = (path: string) => readFileSync(join(out, path));

describe("nginx with the folder's rules", () => {
  it.each([
    ['/', 'no-cache', 'gzip'],
    ['/index.html', 'no-cache', 'gzip'],
    ['/main-ABCDEF12.js', YEAR, 'gzip'],
    ['/ngsw-worker.js', 'no-cache', 'gzip'],
    ['/ngsw.json', 'no-cache', undefined],
    ['/manifest.webmanifest', 'no-cache', undefined],
    ['/assets/settings.json', 'no-cache', undefined],
    ['/assets/images/flag.png', 'no-cache', undefined],
    ['/v1/nodeTimestamps.json', 'no-cache', undefined],
    ['/v1/translation/en.json', 'no-cache', 'gzip'],
    ['/media/maps/lumen.mbtiles', 'no-cache, no-transform', undefined],
    ['/media/images/lumen_main.jpg', 'no-cache, no-transform', undefined],
    ['/tiles/1/1/1.png', 'no-cache', undefined],
    // An address without an extension is one of the app's routes.
    ['/place/city/lumen', 'no-cache', 'gzip'],
  ])('answers %s with Cache-Control %s, encoded %s', async (path, caching, encoding) => {
    const answer = await send(nginx.url, path, { headers: BROWSER });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(caching);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // A strong validator, whatever the encoding.
    expect(answer.headers['etag']).toMatch(/^"[^"]+"$/);
  });

  it('sends a node as its file holds it, compressed or not', async () => {
    const plain = await send(nginx.url, '/v1/translation/en.json');
    const gzipped = await send(nginx.url, '/v1/translation/en.json', { headers: BROWSER });
    expect(plain.body.equals(file('v1/translation/en.json'))).toBe(true);
    expect(gunzipSync(gzipped.body).equals(plain.body)).toBe(true);
    expect(plain.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(gzipped.headers['vary']).toBe('Accept-Encoding');
  });

  it('continues a map pack from a byte under If-Range while the ETag names the file, and sends it whole otherwise', async () => {
    const path = '/media/maps/lumen.mbtiles';
    const pack = file('media/maps/lumen.mbtiles');
    const first = await send(nginx.url, path, { headers: BROWSER });
    const etag = String(first.headers['etag']);
    expect(first.body.equals(pack)).toBe(true);

    const rest = await send(nginx.url, path, {
      headers: { ...BROWSER, Range: 'bytes=1000-', 'If-Range': etag },
    });
    expect(rest.status).toBe(206);
    expect(rest.headers['content-range']).toBe(`bytes 1000-${pack.length - 1}/${pack.length}`);
    expect(Buffer.concat([pack.subarray(0, 1000), rest.body]).equals(pack)).toBe(true);

    const changed = await send(nginx.url, path, {
      headers: { Range: 'bytes=1000-', 'If-Range': '"another-version"' },
    });
    expect(changed.status).toBe(200);
    expect(changed.body.equals(pack)).toBe(true);

    const unchanged = await send(nginx.url, path, { headers: { 'If-None-Match': etag } });
    expect(unchanged.status).toBe(304);
  });

  it.each(['/nginx.conf', '/_headers', '/.publishing.json', '/v1/.en.json.1.tmp', '/missing.js'])(
    'answers %s with 404',
    async (path) => {
      expect((await send(nginx.url, path)).status).toBe(404);
    },
  );

  it('lets an app of another origin read the validators and ask for ranges', async () => {
    const preflight = await send(nginx.url, '/media/maps/lumen.mbtiles', {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://app.example.org',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'range, if-range',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Range, If-Range/);
    const read = await send(nginx.url, '/v1/nodeTimestamps.json');
    expect(read.headers['access-control-expose-headers']).toMatch(/ETag.*Content-Range/);
    expect((await nginx.requests()).slice(-2)).toEqual([
      'OPTIONS /media/maps/lumen.mbtiles 204',
      'GET /v1/nodeTimestamps.json 200',
    ]);
  });
});
