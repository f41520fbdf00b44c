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
  plugins: [downloadFixtures(), packFixtures(), contentServer()],
  server: { host: '127.0.0.1' },
  test: { browser: { api: { host: '127.0.0.1' } } },
});
