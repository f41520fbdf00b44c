// A proxy in front of the content server that holds every data request for a while before passing
// it on, as a phone network's round trip would; the app's own built files pass at once, as an
// installed app has them on the device.
import { existsSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, normalize } from 'node:path';

export interface DelayingProxy {
  url: string;
  /** How long each data request waits before it is passed on; 0 passes everything at once. */
  delayMs: number;
  /** Data requests fail, as without a connection. */
  offline: boolean;
  close(): Promise<void>;
}

/** Settings and database answers are the deployment's data even though the app's server sends them. */
const DATA = /^\/(?:v1\/|media\/|tiles\/|assets\/settings\.json$)/;

/** Whether the path names a file of the build (its code, styles, pictures, service worker). */
function isAppFile(appDir: string, path: string): boolean {
  if (DATA.test(path)) return false;
  const file = normalize(join(appDir, path === '/' ? 'index.html' : path));
  return file.startsWith(appDir) && existsSync(file) && statSync(file).isFile();
}

/** Listens on 127.0.0.1 and a free port; `target` is the content server's origin. */
export async function startDelayingProxy(target: string, appDir: string): Promise<DelayingProxy> {
  const to = new URL(target);
  const proxy: DelayingProxy = {
    url: '',
    delayMs: 0,
    offline: false,
    close: async () => undefined,
  };
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://proxy').pathname;
    const appFile = isAppFile(appDir, decodeURIComponent(path));
    if (!appFile && proxy.offline) return void req.socket.destroy();
    setTimeout(
      () => {
        // The Host header goes on as the browser sent it, so the served settings name the proxy.
        const upstream = request(
          {
            host: to.hostname,
            port: to.port,
            method: req.method,
            path: req.url,
            headers: req.headers,
          },
          (answer) => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          },
        );
        upstream.on('error', () => res.destroy());
        req.pipe(upstream);
      },
      appFile ? 0 : proxy.delayMs,
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  proxy.close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return proxy;
}
