// Debian's nginx serving a static folder of the guide for tests and benchmarks: in the foreground,
// on 127.0.0.1 and a free port, with its pid, logs and temporary files in a folder of its own, and
// the folder's own rules included in a server block exactly as a host would include them.
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { NGINX_FILE } from './host-rules';

export interface RunningNginx {
  /** "http://127.0.0.1:PORT". */
  url: string;
  /** Every request answered so far, as "METHOD /path STATUS" (the query left out). */
  requests(): Promise<string[]>;
  stop(): Promise<void>;
}

export interface NginxOptions {
  /** Worker processes; one, as one content server process, unless told. */
  workers?: number;
}

/** The nginx binary: NGINX_BIN, else the one on PATH, else Debian's place for it. */
export function nginxBinary(): string {
  const given = process.env['NGINX_BIN'];
  if (given) return given;
  try {
    const found = execFileSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // Looked for below.
  }
  if (existsSync('/usr/sbin/nginx')) return '/usr/sbin/nginx';
  throw new Error('nginx is not installed: apt-get install nginx (npm test installs it as root)');
}

/** A port of the loopback address that no one listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolvePort(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

/**
 * The main configuration around the folder's rules: what a host's own nginx.conf would hold. With
 * sendfile, but without tcp_nopush: corked, each 64 kB range of a map pack waited about 40 ms
 * here (on loopback) for the rest of its last segment.
 */
function mainConfig(run: string, folder: string, port: number, workers: number): string {
  return `worker_processes ${workers};
pid ${run}/nginx.pid;
error_log ${run}/error.log warn;
events { worker_connections 4096; }
http {
    log_format requests '$request_method $request_uri $status';
    access_log ${run}/access.log requests;
    client_body_temp_path ${run}/body;
    proxy_temp_path ${run}/proxy;
    fastcgi_temp_path ${run}/fastcgi;
    uwsgi_temp_path ${run}/uwsgi;
    scgi_temp_path ${run}/scgi;
    sendfile on;
    keepalive_requests 100000;
    server {
        listen 127.0.0.1:${port};
        root ${folder};
        include ${folder}/${NGINX_FILE};
    }
}
`;
}

/**
 * Started as root, nginx reads the files as an unprivileged worker: every directory on the way to
 * the folder must let others through (a temporary directory is often made for its owner alone).
 */
async function checkReachable(root: string): Promise<void> {
  if (process.getuid?.() !== 0) return;
  for (let dir = root; ; dir = dirname(dir)) {
    if (((await stat(dir)).mode & 0o001) === 0)
      throw new Error(`${dir}: nginx's worker cannot reach the folder through it (chmod o+x)`);
    if (dirname(dir) === dir) return;
  }
}

/** Starts nginx on the folder; it answers once this resolves. */
export async function startNginx(
  folder: string,
  options: NginxOptions = {},
): Promise<RunningNginx> {
  const binary = nginxBinary();
  const root = resolve(folder);
  await checkReachable(root);
  const run = await mkdtemp(join(tmpdir(), 'velmora-nginx-'));
  await chmod(run, 0o755);
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    await writeFile(join(run, 'nginx.conf'), mainConfig(run, root, port, options.workers ?? 1));
    const child = spawn(
      binary,
      ['-p', run, '-c', join(run, 'nginx.conf'), '-e', join(run, 'error.log'), '-g', 'daemon off;'],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let stderr = '';
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const exited = new Promise<void>((done) => child.once('close', () => done()));
    const up = await waitUntilAccepting(child, port);
    if (up) return running(child, exited, run, port);
    await exited;
    const errors = await readFile(join(run, 'error.log'), 'utf8').catch(() => '');
    // Another process may have taken the port between the probe and nginx: try another.
    if (attempt < 3 && /Address already in use/.test(stderr + errors)) continue;
    await rm(run, { recursive: true, force: true });
    throw new Error(`nginx did not start (${binary}):\n${stderr}${errors}`.trim());
  }
}

async function waitUntilAccepting(child: ChildProcess, port: number): Promise<boolean> {
  const until = Date.now() + 10_000;
  while (Date.now() < until) {
    if (child.exitCode !== null || child.signalCode !== null) return false;
    if (await accepts(port)) return true;
    await new Promise((done) => setTimeout(done, 25));
  }
  child.kill('SIGKILL');
  return false;
}

function running(
  child: ChildProcess,
  exited: Promise<void>,
  run: string,
  port: number,
): RunningNginx {
  let stopping: Promise<void> | null = null;
  return {
    url: `http://127.0.0.1:${port}`,
    async requests() {
      const log = await readFile(join(run, 'access.log'), 'utf8').catch(() => '');
      return log
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => line.replace(/\?\S*/, ''));
    },
    stop() {
      stopping ??= (async () => {
        // A fast shutdown: the workers end with the master, whatever they were sending.
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
        await exited;
        await rm(run, { recursive: true, force: true });
      })();
      return stopping;
    },
  };
}
