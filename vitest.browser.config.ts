import { rmSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { buildFixture, serveFixture, ServedFixture, SMALL_FIXTURE } from './bench/content-fixture';

/**
 * Extra routes of the test server for the browser tests of the platform layer: `/__download/N`
 * answers N bytes in chunks (with its length unless `?nolength`), `/__download/broken/N` cuts
 * the connection after N bytes, `/__download/status/S` answers status S.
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
        const size = Number(kind === 'broken' ? value : kind);
        const chunk = 64 * 1024;
        if (kind !== 'broken' && !url.searchParams.has('nolength'))
          response.setHeader('Content-Length', size);
        if (kind === 'broken') response.setHeader('Content-Length', size * 2);
        response.setHeader('Content-Type', 'application/octet-stream');
        let sent = 0;
        const next = () => {
          if (sent >= size) {
            if (kind === 'broken') response.socket?.destroy();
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
  plugins: [downloadFixtures(), contentServer()],
  server: { host: '127.0.0.1' },
  test: { browser: { api: { host: '127.0.0.1' } } },
});
