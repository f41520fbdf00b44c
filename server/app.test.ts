import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  aTilePack,
  imageBytes,
  PNG_SIGNATURE,
  send,
  serve,
  tempDir,
  writeFiles,
} from './test-support';

const INDEX = '<!doctype html><title>Velmora</title>';
const NO_CACHE = 'no-cache';
const FOREVER = 'public, max-age=31536000, immutable';

function aBuild(
  settings: unknown = { databaseURL: 'https://remote.example', readTimeoutMs: 5000 },
): string {
  const dir = tempDir();
  writeFiles(dir, {
    'index.html': INDEX,
    'main-ABCD1234.js': 'console.log(1)',
    'styles-EFGH5678.css': 'body{}',
    'ngsw.json': '{"configVersion":1}',
    'ngsw-worker.js': '// worker',
    'favicon.ico': 'ico',
    'assets/images/no-photo-available.png': 'png',
    'media/layers-55W3Q4RM.png': 'png',
    'assets/settings.json': JSON.stringify(settings),
  });
  return dir;
}

describe('the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', NO_CACHE, INDEX],
    ['/index.html', 'text/html; charset=utf-8', NO_CACHE, INDEX],
    ['/main-ABCD1234.js', 'text/javascript; charset=utf-8', FOREVER, 'console.log(1)'],
    ['/styles-EFGH5678.css', 'text/css; charset=utf-8', FOREVER, 'body{}'],
    ['/ngsw.json', 'application/json; charset=utf-8', NO_CACHE, '{"configVersion":1}'],
    ['/ngsw-worker.js', 'text/javascript; charset=utf-8', NO_CACHE, '// worker'],
    ['/favicon.ico', 'image/x-icon', NO_CACHE, 'ico'],
    ['/assets/images/no-photo-available.png', 'image/png', NO_CACHE, 'png'],
    ['/media/layers-55W3Q4RM.png', 'image/png', FOREVER, 'png'],
    ['/cities/karvona', 'text/html; charset=utf-8', NO_CACHE, INDEX],
  ])('%s is %s, cached %s', async (path, type, caching, body) => {
    const answer = await send((await serve({ appDir: aBuild() })).url, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(caching);
    expect(answer.text).toBe(body);
  });

  it.each(['/missing.js', '/../index.html', '/assets/%2e%2e/index.html'])(
    '%s is not served',
    async (path) => {
      const answer = await send((await serve({ appDir: aBuild() })).url, path);
      expect([400, 404]).toContain(answer.status);
    },
  );

  it('says how to build when there is no build', async () => {
    const server = await serve({ appDir: join(tempDir(), 'none') });
    const answer = await send(server.url, '/');
    expect(answer.status).toBe(503);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(answer.text).toContain('the app is not built: run npm run build');
  });
});

describe('the settings file', () => {
  async function settingsOf(url: string, headers: Record<string, string> = {}) {
    const answer = await send(url, '/assets/settings.json', { headers });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    return answer.json() as Record<string, unknown>;
  }

  it('points the database at the origin the browser used, keeping the built values', async () => {
    const server = await serve({ appDir: aBuild() });
    const port = new URL(server.url).port;
    expect(await settingsOf(server.url)).toEqual({
      apiKey: '',
      authDomain: '',
      databaseURL: server.url,
      storageBucket: '',
      messagingSenderId: '',
      authToken: '',
      readTimeoutMs: 5000,
      tileUrlTemplate: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      tileAttribution: expect.stringContaining('OpenStreetMap'),
      tileMaxZoom: 18,
    });
    const viaName = await settingsOf(server.url, { Host: `localhost:${port}` });
    expect(viaName['databaseURL']).toBe(`http://localhost:${port}`);
  });

  it.each(['evil.example/path', 'a b', 'host:99999', '"><script>'])(
    'ignores the Host header %j and uses the listen address',
    async (host) => {
      const server = await serve({ appDir: aBuild() });
      expect((await settingsOf(server.url, { Host: host }))['databaseURL']).toBe(server.url);
    },
  );

  it('sends the tiles, the pack’s zoom and attribution, and the token of this server', async () => {
    const pack = aTilePack(
      join(tempDir(), 'tiles.mbtiles'),
      [{ z: 0, x: 0, row: 0, data: imageBytes(PNG_SIGNATURE, '') }],
      {
        metadata: { maxzoom: '16', attribution: 'Velmora survey' },
      },
    );
    const server = await serve({ appDir: aBuild(), tilesFile: pack, token: 'tok-1' });
    const settings = await settingsOf(server.url);
    expect(settings).toMatchObject({
      databaseURL: server.url,
      tileUrlTemplate: `${server.url}/tiles/{z}/{x}/{y}.png`,
      tileMaxZoom: 16,
      tileAttribution: 'Velmora survey',
      authToken: 'tok-1',
    });
  });

  it('answers with the defaults when the build has no settings file', async () => {
    const server = await serve({ appDir: join(tempDir(), 'none') });
    expect(await settingsOf(server.url)).toMatchObject({
      databaseURL: server.url,
      readTimeoutMs: 20000,
    });
  });
});
