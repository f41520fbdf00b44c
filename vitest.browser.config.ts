import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { buildFixture, serveFixture, ServedFixture, SMALL_FIXTURE } from './bench/content-fixture';
import { PackLayout, PackTile, writePack } from './bench/tiles-pack';

/**
 * Extra routes of the test server for the browser tests of the platform layer: `/__download/N`
 * answers N bytes in chunks (with its length unless `?nolength`), `/__download/broken/N` cuts
 * the connection after N bytes, `/__download/stall/N` sends N bytes and then nothing,
 * `/__download/status/S` answers status S.
 */
function downloadFixtures(): Plugin {
  return {
    name: 'download-fixtures',
    configureServer(server) {
      server.middlewares.use('/__download/', (request, response) => {
        const url = new URL(request.url ?? '/', 'http://127.0.0.1');
        const [kind, value] = url.pathname.split('/').filter(Boolean);
        if (kind === 'status') {
          response.statusCode = Number(value);
          response.end('failure');
          return;
        }
        const cut = kind === 'broken' || kind === 'stall';
        const size = Number(cut ? value : kind);
        const chunk = 64 * 1024;
        if (!cut && !url.searchParams.has('nolength')) response.setHeader('Content-Length', size);
        if (cut) response.setHeader('Content-Length', size * 2);
        response.setHeader('Content-Type', 'application/octet-stream');
        let sent = 0;
        const next = () => {
          if (sent >= size) {
            if (kind === 'broken') response.socket?.destroy();
            else if (kind === 'stall') setTimeout(() => response.socket?.destroy(), 30_000);
            else response.end();
            return;
          }
          const length = Math.min(chunk, size - sent);
          const bytes = Buffer.alloc(length, sent % 251);
          sent += length;
          response.write(bytes, next);
        };
        next();
      });
    },
  };
}

/**
 * Files that can change and be continued, for the downloader's resumed transfers:
 * `/__versioned/publish/{key}?size=N&version=V&break=B` puts N bytes of letters shifted by the
 * version (see `versionedText`) under `/__versioned/file/{key}`, named by the entity tag
 * `"V-N"`, whose next transfer breaks after B bytes; the file answers ranges under If-Range and
 * If-None-Match; `/__versioned/log/{key}` answers the requests it saw, as `{range, status}`.
 */
function versionedFixtures(): Plugin {
  const files = new Map<
    string,
    { size: number; version: string; breakAfter?: number; log: object[] }
  >();
  return {
    name: 'versioned-fixtures',
    configureServer(server) {
      server.middlewares.use('/__versioned/', (request, response) => {
        const url = new URL(request.url ?? '/', 'http://127.0.0.1');
        const [route, key] = url.pathname.split('/').filter(Boolean);
        if (route === 'publish') {
          const breakAt = url.searchParams.get('break');
          files.set(key, {
            size: Number(url.searchParams.get('size')),
            version: url.searchParams.get('version') ?? 'a',
            breakAfter: breakAt === null ? undefined : Number(breakAt),
            log: files.get(key)?.log ?? [],
          });
          response.end('published');
          return;
        }
        const file = files.get(key);
        if (!file) {
          response.statusCode = 404;
          response.end();
          return;
        }
        if (route === 'log') {
          response.setHeader('Content-Type', 'application/json');
          response.end(JSON.stringify(file.log));
          return;
        }
        const etag = `"${file.version}-${file.size}"`;
        const range = /^bytes=(\d+)-$/.exec(request.headers.range ?? '');
        const ifRange = request.headers['if-range'];
        response.setHeader('ETag', etag);
        response.setHeader('Content-Type', 'application/octet-stream');
        if (request.headers['if-none-match'] === etag) {
          file.log.push({ status: 304 });
          response.statusCode = 304;
          response.end();
          return;
        }
        const start = range && (ifRange === undefined || ifRange === etag) ? Number(range[1]) : 0;
        response.statusCode = start > 0 ? 206 : 200;
        if (start > 0)
          response.setHeader('Content-Range', `bytes ${start}-${file.size - 1}/${file.size}`);
        response.setHeader('Content-Length', file.size - start);
        file.log.push({ range: request.headers.range, status: response.statusCode });
        const shift = file.version.charCodeAt(0);
        const breakAfter = file.breakAfter;
        file.breakAfter = undefined;
        let sent = start;
        const next = () => {
          if (breakAfter !== undefined && sent - start >= breakAfter) {
            response.socket?.destroy();
            return;
          }
          if (sent >= file.size) {
            response.end();
            return;
          }
          const length = Math.min(64 * 1024, file.size - sent);
          const bytes = Buffer.from(
            Array.from({ length }, (_, i) => 97 + ((sent + i + shift) % 26)),
          );
          sent += length;
          response.write(bytes, next);
        };
        next();
      });
    },
  };
}

/**
 * `/__mbtiles/{layout}?filler=N` answers a map pack in that layout whose tile (z, x, row) holds
 * the text "tile z/x/row": tiles (0, 0, 0) and (3, 4, 5), and N filler tiles of 4 kB at zoom 12.
 */
function packFixtures(): Plugin {
  return {
    name: 'pack-fixtures',
    configureServer(server) {
      server.middlewares.use('/__mbtiles/', (request, response) => {
        const url = new URL(request.url ?? '/', 'http://127.0.0.1');
        const layout = url.pathname.replaceAll('/', '') as PackLayout;
        const filler = Number(url.searchParams.get('filler') ?? 0);
        const tile = (
          z: number,
          x: number,
          row: number,
          data = Buffer.from(`tile ${z}/${x}/${row}`),
        ): PackTile => ({ z, x, row, data });
        const tiles = [tile(0, 0, 0), tile(3, 4, 5)];
        for (let i = 0; i < filler; i++) tiles.push(tile(12, i, 0, Buffer.alloc(4096, i % 251)));
        const directory = mkdtempSync(join(tmpdir(), 'pack-'));
        try {
          writePack(join(directory, 'pack.mbtiles'), layout, tiles);
          response.setHeader('Content-Type', 'application/octet-stream');
          response.end(readFileSync(join(directory, 'pack.mbtiles')));
        } finally {
          rmSync(directory, { recursive: true, force: true });
        }
      });
    },
  };
}

/**
 * `/__content-server` answers `{"url": ...}`: the address of a content server with the small
 * export of bench/content-fixture.ts and its media in a temporary directory. It starts on the
 * first request (several Vite servers share this plugin; only the one serving the page asks)
 * and stops when the Vite servers close.
 */
function contentServer(): Plugin {
  let served: Promise<ServedFixture> | null = null;
  return {
    name: 'content-server',
    configureServer(server) {
      server.middlewares.use('/__content-server', (_request, response, next) => {
        served ??= serveFixture(buildFixture(SMALL_FIXTURE)).then((fixture) => {
          process.once('exit', () => rmSync(fixture.directory, { recursive: true, force: true }));
          return fixture;
        });
        served.then((fixture) => {
          response.setHeader('Content-Type', 'application/json');
          response.end(JSON.stringify({ url: fixture.server.url }));
        }, next);
      });
    },
    async buildEnd() {
      const running = served;
      served = null;
      await (await running?.catch(() => null))?.close();
    },
  };
}

export default defineConfig({
  plugins: [downloadFixtures(), versionedFixtures(), packFixtures(), contentServer()],
  server: { host: '127.0.0.1' },
  test: { browser: { api: { host: '127.0.0.1' } } },
});
