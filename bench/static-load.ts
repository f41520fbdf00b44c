// The guide as static files under load: Debian's nginx serving the demo's static folder (with the
// folder's own rules, one worker process) against the content server on the same export (one
// process), 200 connections each: the largest translation node as a browser asks for it, online
// tiles, and ranges of the largest map pack under If-Range, as resumed downloads ask. Before that,
// the demo's folder written afresh and a publish of one changed node onto it.
//
//   npm run bench:static
//
// The connections are driven from several processes, so that the client is not what is measured.
// Prints requests per second and the median latency of both, their ratio against the goal, and
// exits non-zero when a goal is missed.
import { ChildProcess, spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { TileSource } from '../server/tiles';
import { RunningNginx, startNginx } from '../tools/static/nginx-runner';
import { publishToStatic, writeStaticFolder } from '../tools/static/static-folder';
import { median } from './figures';

const ROOT = join(import.meta.dirname, '..');
const CONTENT = join(ROOT, 'content', 'velmora.json');
const MEDIA = join(ROOT, 'content', 'media');
const TILES = join(MEDIA, 'tiles.mbtiles');

const CONNECTIONS = 200;
/** Processes the connections are driven from. */
const CLIENTS = 4;
const WARM_UP_MS = 1_000;
const MEASURE_MS = 5_000;
const DEADLINE_MS = 240_000;
const WRITES = 3;
const RANGE_BYTES = 64 * 1024;
const BROWSER = { 'Accept-Encoding': 'gzip, deflate, br, zstd' };

/** Goals: nginx at least the content server's rate on every row; the demo's folder within 10 s. */
const MIN_RATE_RATIO = 1;
const MAX_WRITE_SECONDS = 10;

interface Figures {
  rate: number;
  p50: number;
  bytesPerAnswer: number;
  failures: number;
}

/** What one row asks for: its addresses in turn, or ranges of one file under If-Range. */
interface Load {
  base: string;
  paths: string[];
  headers: Record<string, string>;
  /** Ranges of this many bytes of a file of `size` bytes, under If-Range with `etag`. */
  ranges?: { size: number; etag: string };
  connections: number;
  /** When every client starts, on the wall clock, so that their windows are the same. */
  startAt: number;
}

interface ClientFigures {
  latencies: number[];
  bytes: number;
  failures: number;
}

const clock = () => performance.timeOrigin + performance.now();

function get(
  load: Load,
  agent: Agent,
  path: string,
  headers: Record<string, string>,
): Promise<number> {
  const status = load.ranges ? 206 : 200;
  return new Promise((resolve, reject) => {
    const req = request(load.base + path, { agent, headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () =>
        res.statusCode === status ? resolve(bytes) : reject(new Error(`HTTP ${res.statusCode}`)),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * One client process: every connection asks again as soon as its answer is in; answers completed
 * in the measured window count.
 */
async function runClient(load: Load): Promise<ClientFigures> {
  const agent = new Agent({ keepAlive: true, maxSockets: load.connections });
  const measureFrom = load.startAt + WARM_UP_MS;
  const until = measureFrom + MEASURE_MS;
  const latencies: number[] = [];
  let bytes = 0;
  let failures = 0;
  let next = Math.floor(Math.random() * load.paths.length);
  let offset = Math.floor(Math.random() * (load.ranges?.size ?? 1));
  const ask = (): [string, Record<string, string>] => {
    const path = load.paths[next++ % load.paths.length];
    if (!load.ranges) return [path, load.headers];
    offset = (offset + 7 * RANGE_BYTES + 4099) % (load.ranges.size - RANGE_BYTES);
    const range = `bytes=${offset}-${offset + RANGE_BYTES - 1}`;
    return [path, { ...load.headers, Range: range, 'If-Range': load.ranges.etag }];
  };
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, load.startAt - clock())));
  const connection = async () => {
    while (clock() < until) {
      const sent = clock();
      try {
        const size = await get(load, agent, ...ask());
        const done = clock();
        if (done >= measureFrom && done <= until) {
          latencies.push(done - sent);
          bytes += size;
        }
      } catch {
        failures++;
      }
    }
  };
  await Promise.all(Array.from({ length: load.connections }, connection));
  agent.destroy();
  return { latencies, bytes, failures };
}

/** The load driven from several processes at once, so that the clients are not what is measured. */
async function load(spec: Omit<Load, 'connections' | 'startAt'>): Promise<Figures> {
  const startAt = clock() + 1000;
  const clients = Array.from({ length: CLIENTS }, () => {
    const child = spawn(process.execPath, ['--import', 'tsx', import.meta.filename, '--client'], {
      cwd: ROOT,
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    child.stdin!.end(JSON.stringify({ ...spec, connections: CONNECTIONS / CLIENTS, startAt }));
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    return new Promise<ClientFigures>((resolve, reject) =>
      child.once('close', (code) =>
        code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`a client exited with ${code}`)),
      ),
    );
  });
  const figures = await Promise.all(clients);
  const latencies = figures.flatMap((f) => f.latencies);
  const bytes = figures.reduce((sum, f) => sum + f.bytes, 0);
  return {
    rate: latencies.length / (MEASURE_MS / 1000),
    p50: latencies.length ? median(latencies) : NaN,
    bytesPerAnswer: latencies.length ? bytes / latencies.length : 0,
    failures: figures.reduce((sum, f) => sum + f.failures, 0),
  };
}

/** The largest file directly under a directory of the folder, as an address. */
function largestUnder(folder: string, dir: string, extension: string): string {
  const files = readdirSync(join(folder, dir)).filter((name) => name.endsWith(extension));
  const largest = files.sort(
    (a, b) => statSync(join(folder, dir, b)).size - statSync(join(folder, dir, a)).size,
  )[0];
  return `/${dir}/${largest}`;
}

function startContentServer(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--content',
      CONTENT,
      '--media',
      MEDIA,
      '--tiles',
      TILES,
      '--port',
      '0',
    ],
    { cwd: ROOT, env: { ...process.env, PORT: '' }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = /^Listening on (\S+)$/.exec(line);
      if (match) resolve({ child, url: match[1] });
    });
    child.once('exit', (code) => reject(new Error(`the content server exited with ${code}`)));
  });
}

async function etagOf(base: string, path: string): Promise<string> {
  const response = await fetch(base + path, { method: 'HEAD' });
  return response.headers.get('etag') ?? '';
}

/** Writes the demo's folder afresh a few times; answers the last one and each write's seconds. */
async function writeFolders(scratch: string): Promise<{ folder: string; seconds: number[] }> {
  const seconds: number[] = [];
  let folder = '';
  for (let i = 0; i < WRITES; i++) {
    if (folder) rmSync(folder, { recursive: true, force: true });
    folder = join(scratch, `site-${i}`);
    const started = performance.now();
    await writeStaticFolder({
      content: CONTENT,
      mediaDir: MEDIA,
      tilesFile: TILES,
      out: folder,
      log: () => {},
    });
    seconds.push((performance.now() - started) / 1000);
  }
  return { folder, seconds };
}

/** A publish of one changed text onto the folder: the files it wrote, and how long it took. */
async function publishOne(scratch: string, folder: string) {
  const tree = JSON.parse(readFileSync(CONTENT, 'utf8'));
  const en = tree.v1.translation.en;
  const category = Object.keys(en)[0];
  const term = Object.keys(en[category])[0];
  en[category][term] = `${en[category][term]} (changed)`;
  const changed = join(scratch, 'changed.json');
  writeFileSync(changed, JSON.stringify(tree));
  const started = performance.now();
  const result = await publishToStatic({
    content: changed,
    mediaDir: MEDIA,
    out: folder,
    log: () => {},
  });
  return { written: result.written, seconds: (performance.now() - started) / 1000 };
}

function ensureDemoMedia(): void {
  if (existsSync(join(MEDIA, '.stamp')) && existsSync(TILES)) return;
  console.log('Drawing the demo media (npm run media) ...');
  spawnSync('npm', ['run', '--silent', 'media'], { cwd: ROOT, stdio: 'inherit' });
}

async function main(): Promise<void> {
  const deadline = setTimeout(() => {
    console.error(`The benchmark did not finish within ${DEADLINE_MS / 1000} s`);
    process.exit(1);
  }, DEADLINE_MS);
  ensureDemoMedia();
  if (
    spawnSync(process.execPath, [join(ROOT, 'tools', 'app-build.mjs')], { stdio: 'inherit' })
      .status !== 0
  )
    throw new Error('the app could not be built');
  const scratch = mkdtempSync(join(tmpdir(), 'velmora-static-load-'));
  // nginx's workers read the folder as another user.
  chmodSync(scratch, 0o755);
  let nginx: RunningNginx | null = null;
  let content: { child: ChildProcess; url: string } | null = null;
  let missed = false;
  try {
    const { folder, seconds } = await writeFolders(scratch);
    const written = median(seconds);
    console.log(
      `The demo's folder written afresh: median ${written.toFixed(2)} s of ${WRITES} ` +
        `(${Math.min(...seconds).toFixed(2)}–${Math.max(...seconds).toFixed(2)}), goal: under ${MAX_WRITE_SECONDS} s`,
    );
    if (!(written < MAX_WRITE_SECONDS)) missed = true;
    const published = await publishOne(scratch, folder);
    console.log(
      `A publish of one changed text: ${published.seconds.toFixed(2)} s, wrote ${published.written.join(', ')} ` +
        '(goal: exactly v1/translation/en.json and v1/nodeTimestamps.json)',
    );
    if (published.written.join() !== 'v1/translation/en.json,v1/nodeTimestamps.json') missed = true;

    nginx = await startNginx(folder, { workers: 1 });
    content = await startContentServer();
    const node = largestUnder(folder, 'v1/translation', '.json');
    const pack = largestUnder(folder, 'media/maps', '.mbtiles');
    const packBytes = statSync(join(folder, pack)).size;
    const tiles = new TileSource(TILES);
    const addresses = [...tiles.everyTile()].map(
      ({ address: { z, x, y } }) => `/tiles/${z}/${x}/${y}.png`,
    );
    tiles.close();
    const rows: { name: string; paths: string[]; ranges?: number }[] = [
      { name: `largest translation node (${node}), as a browser asks`, paths: [node] },
      { name: `online tiles (${addresses.length}, in turn)`, paths: addresses },
      {
        name: `${RANGE_BYTES / 1024} kB ranges of the largest map pack (${pack}) under If-Range`,
        paths: [pack],
        ranges: packBytes,
      },
    ];
    console.log(
      `${CONNECTIONS} connections from ${CLIENTS} processes, ${MEASURE_MS / 1000} s each after ${WARM_UP_MS / 1000} s of warm-up; ` +
        'nginx with one worker against the content server, one process:',
    );
    const line = (who: string, f: Figures) =>
      `  ${who.padEnd(15)} ${f.rate.toFixed(0).padStart(6)} requests/s, p50 ${f.p50.toFixed(1).padStart(6)} ms, ` +
      `${(f.bytesPerAnswer / 1024).toFixed(1).padStart(6)} kB per answer${f.failures ? `, ${f.failures} failed` : ''}`;
    for (const row of rows) {
      const against = async (base: string) =>
        load({
          base,
          paths: row.paths,
          headers: BROWSER,
          ranges: row.ranges ? { size: row.ranges, etag: await etagOf(base, pack) } : undefined,
        });
      const reference = await against(content.url);
      const figures = await against(nginx.url);
      const ratio = figures.rate / reference.rate;
      console.log(`${row.name}:`);
      console.log(line('nginx', figures));
      console.log(line('content server', reference));
      console.log(`  ratio ${ratio.toFixed(2)} (goal: at least ${MIN_RATE_RATIO})`);
      if (!(ratio >= MIN_RATE_RATIO) || figures.failures > 0 || reference.failures > 0)
        missed = true;
    }
  } finally {
    clearTimeout(deadline);
    await nginx?.stop();
    if (content && content.child.exitCode === null) {
      const exited = new Promise((resolve) => content!.child.once('exit', resolve));
      content.child.kill('SIGTERM');
      await exited;
    }
    rmSync(scratch, { recursive: true, force: true });
  }
  if (missed) process.exitCode = 1;
}

if (process.argv.includes('--client')) {
  let input = '';
  process.stdin.on('data', (chunk: Buffer) => (input += chunk.toString()));
  process.stdin.on('end', () => {
    runClient(JSON.parse(input) as Load).then((figures) =>
      process.stdout.write(JSON.stringify(figures)),
    );
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
