// The content server under load: 200 connections asking at once for one large translation node
// (about 5 MB), uncompressed and as a browser asks (gzip, br). Beside it, in the same run, a bare
// HTTP server that holds the same answer ready-made in memory: the floor of what serving it costs.
// Both run in a process of their own on 127.0.0.1, so their peak memory is their own.
//
//   npm run bench:server
//
// Prints requests per second, the median latency and each server's peak resident memory, and
// exits non-zero when the content server misses its goals.
import { ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { Agent, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const CONNECTIONS = 200;
const WARM_UP_MS = 1_000;
const MEASURE_MS = 5_000;
/** The whole run stops here whatever happens. */
const DEADLINE_MS = 120_000;
const NODE_PATH = '/v1/translation/en.json';
const TRANSLATION_BYTES = 5.3 * 1024 * 1024;

/** Goals: the content server against the bare one in the same run. */
const MIN_RATE_RATIO = 0.5;
const MAX_MEMORY_RATIO = 1.5;

const LOADS = [
  { name: 'uncompressed', headers: {} },
  { name: 'gzip, br', headers: { 'Accept-Encoding': 'gzip, deflate, br' } },
] as const;

const ROOT = join(import.meta.dirname, '..');

/** Words drawn from a fixed sequence, so that the text compresses like prose rather than a repeat. */
function prose(seed: number, words: number): string {
  const vocabulary =
    'old town square river bridge church museum tower street market garden wine lake hill ' +
    'fortress gallery monastery spring hall palace theatre harbour view walk path quiet evening';
  const list = vocabulary.split(' ');
  let state = seed * 2654435761;
  const out: string[] = [];
  for (let i = 0; i < words; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    out.push(list[state % list.length]);
  }
  return out.join(' ');
}

function anExport(): object {
  const contents: Record<string, object> = {};
  let size = 0;
  for (let i = 0; size < TRANSLATION_BYTES; i++) {
    const item = {
      mainDescription: `<p>${prose(i, 60)}.</p>`,
      moreDescription: `<p>${prose(i + 1e6, 30)}.</p>`,
    };
    contents[`content${i}`] = item;
    size += JSON.stringify(item).length + 14;
  }
  return {
    v1: {
      translation: { en: { categoryContents: contents } },
      nodeTimestamps: { translation: { en: '2025-03-01T09:00:00Z' } },
    },
  };
}

/** The bare server: the node's answer serialised and compressed once, sent as it is. */
function serveReference(file: string): void {
  const tree = JSON.parse(readFileSync(file, 'utf8')) as { v1: { translation: { en: unknown } } };
  const plain = Buffer.from(JSON.stringify(tree.v1.translation.en));
  const encoded = {
    br: brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
    gzip: gzipSync(plain),
  };
  const server = createServer((req, res) => {
    const accepted = req.headers['accept-encoding'] ?? '';
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
    const body = encoding ? encoded[encoding] : plain;
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(body.length),
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(body);
  });
  server.listen(0, '127.0.0.1', () => {
    console.log(`Listening on http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });
}

interface Started {
  child: ChildProcess;
  url: string;
}

function start(args: string[]): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: ROOT,
    env: { ...process.env, PORT: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const match = /^Listening on (\S+)$/.exec(line);
      if (match) resolve({ child, url: match[1] });
    });
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
}

/** The process's resident memory now and at its peak so far, in MB (Linux). */
function memoryOf(pid: number): { rss: number; peak: number } | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const field = (name: string) =>
      Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1]) / 1024;
    return { rss: field('VmRSS'), peak: field('VmHWM') };
  } catch {
    return null;
  }
}

interface LoadFigures {
  rate: number;
  p50: number;
  bytesPerAnswer: number;
  failures: number;
}

function get(url: string, agent: Agent, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () =>
        res.statusCode === 200 ? resolve(bytes) : reject(new Error(`HTTP ${res.statusCode}`)),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** Every connection asks again as soon as its answer is in; answers completed in the measured window count. */
async function load(url: string, headers: Record<string, string>): Promise<LoadFigures> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const began = performance.now();
  const measureFrom = began + WARM_UP_MS;
  const until = measureFrom + MEASURE_MS;
  const latencies: number[] = [];
  let bytes = 0;
  let failures = 0;
  const connection = async () => {
    while (performance.now() < until) {
      const sent = performance.now();
      try {
        const size = await get(url + NODE_PATH, agent, headers);
        const done = performance.now();
        if (done >= measureFrom && done <= until) {
          latencies.push(done - sent);
          bytes += size;
        }
      } catch {
        failures++;
      }
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, connection));
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    rate: latencies.length / (MEASURE_MS / 1000),
    p50: latencies[Math.floor(latencies.length / 2)] ?? NaN,
    bytesPerAnswer: latencies.length ? bytes / latencies.length : 0,
    failures,
  };
}

async function stop(started: Started): Promise<void> {
  if (started.child.exitCode !== null) return;
  const exited = new Promise((resolve) => started.child.once('exit', resolve));
  started.child.kill('SIGTERM');
  await exited;
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'velmora-server-load-'));
  const deadline = setTimeout(() => {
    console.error(`The benchmark did not finish within ${DEADLINE_MS / 1000} s`);
    process.exit(1);
  }, DEADLINE_MS);
  const running: Started[] = [];
  try {
    const file = join(dir, 'export.json');
    await writeFile(file, JSON.stringify(anExport()));
    await mkdir(join(dir, 'media'));
    const content = await start([
      'server/main.ts',
      '--content',
      file,
      '--media',
      join(dir, 'media'),
      '--host',
      '127.0.0.1',
      '--port',
      '0',
    ]);
    running.push(content);
    const bare = await start(['bench/server-load.ts', '--reference', file]);
    running.push(bare);

    const nodeMb = (
      JSON.stringify((anExport() as { v1: { translation: { en: unknown } } }).v1.translation.en)
        .length /
      1024 /
      1024
    ).toFixed(1);
    console.log(
      `${CONNECTIONS} connections asking for a ${nodeMb} MB translation node, ${MEASURE_MS / 1000} s each after ${WARM_UP_MS / 1000} s of warm-up:`,
    );
    let missed = false;
    for (const { name, headers } of LOADS) {
      // The bare server first, then the content server, each under the same load.
      const reference = await load(bare.url, headers);
      const figures = await load(content.url, headers);
      const rateRatio = figures.rate / reference.rate;
      const row = (who: string, f: LoadFigures) =>
        `  ${who.padEnd(15)} ${f.rate.toFixed(0).padStart(5)} requests/s, p50 ${f.p50.toFixed(0).padStart(5)} ms, ` +
        `${(f.bytesPerAnswer / 1024).toFixed(0).padStart(5)} kB per answer${f.failures ? `, ${f.failures} failed` : ''}`;
      console.log(`${name}:`);
      console.log(row('content server', figures));
      console.log(row('bare server', reference));
      console.log(`  ratio ${rateRatio.toFixed(2)} (goal: at least ${MIN_RATE_RATIO})`);
      if (!(rateRatio >= MIN_RATE_RATIO) || figures.failures > 0) missed = true;
    }
    const contentMemory = memoryOf(content.child.pid!);
    const bareMemory = memoryOf(bare.child.pid!);
    if (contentMemory && bareMemory) {
      const ratio = contentMemory.peak / bareMemory.peak;
      console.log(
        `Peak resident memory: content server ${contentMemory.peak.toFixed(0)} MB, bare server ${bareMemory.peak.toFixed(0)} MB, ` +
          `ratio ${ratio.toFixed(2)} (goal: at most ${MAX_MEMORY_RATIO})`,
      );
      if (!(ratio <= MAX_MEMORY_RATIO)) missed = true;
    } else {
      console.log('Peak resident memory: not readable on this system (/proc)');
    }
    if (missed) process.exitCode = 1;
  } finally {
    clearTimeout(deadline);
    for (const started of running) await stop(started);
    await rm(dir, { recursive: true, force: true });
  }
}

const referenceAt = process.argv.indexOf('--reference');
if (referenceAt >= 0) {
  serveReference(process.argv[referenceAt + 1]);
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
