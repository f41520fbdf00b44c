// Offline map tiles: one generated pack of about 300 MB (20,000 tiles of 15 kB that do not
// compress, as photos of the ground do not), read tile by tile as the map reads them. Prints the
// per-tile read time in Chromium through the app's SQLite worker, divided by the same reads with
// better-sqlite3 in Node measured in the same run, and the page's memory growth after opening the
// pack and reading the tiles.
import Database from 'better-sqlite3';
import { build } from 'esbuild';
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { TILE_QUERY } from '../src/app/maps/map-base/tile-query';
import { chromiumPath, rendererRss } from './chromium';
import { PackTile, writePack } from './tiles-pack';

const TILES = 20_000;
const TILE_BYTES = 15_000;
const READS = 2_000;
const WARM_UP = 200;
/** Tiles a phone screen shows at once (a 390 × 844 view is about 3 × 5 tiles, more while panning). */
const SCREEN = 24;
const ROOT = join(import.meta.dirname, '..');
const PACK = join(ROOT, 'bench', 'out', `tiles-${TILES}x${TILE_BYTES}.mbtiles`);
const OPFS_NAME = 'bench-tiles.mbtiles';

/** Tile i of the pack: zoom 14, a block of 200 columns by 100 rows. */
const tileOf = (i: number): [number, number, number] => [
  14,
  8000 + (i % 200),
  8000 + Math.floor(i / 200),
];

function ensurePack(): void {
  if (existsSync(PACK) && statSync(PACK).size > TILES * TILE_BYTES) return;
  mkdirSync(join(ROOT, 'bench', 'out'), { recursive: true });
  console.log(`Writing a pack of ${TILES} tiles of ${TILE_BYTES} bytes to ${PACK} ...`);
  function* tiles(): Generator<PackTile> {
    for (let i = 0; i < TILES; i++) {
      const [z, x, row] = tileOf(i);
      yield { z, x, row, data: randomBytes(TILE_BYTES) };
    }
  }
  writePack(PACK, 'map-images', tiles());
}

/** The same random tiles for both readers (a fixed seed, so runs compare). */
function randomTiles(count: number, seed: number): [number, number, number][] {
  let state = seed;
  const next = () => (state = (state * 1_103_515_245 + 12_345) % 2 ** 31);
  return Array.from({ length: count }, () => tileOf(next() % TILES));
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const ms = (value: number) => `${value.toFixed(3)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** better-sqlite3 in Node: each read answers the tile as Base64, as the app's opener does. */
function nodeReads(tiles: [number, number, number][]): number[] {
  const db = new Database(PACK, { readonly: true, fileMustExist: true });
  try {
    const select = db.prepare<[number, number, number], { tile_data: Buffer }>(TILE_QUERY);
    const times: number[] = [];
    for (const tile of tiles) {
      const start = performance.now();
      const row = select.get(...tile);
      const text = row?.tile_data.toString('base64');
      times.push(performance.now() - start);
      if (!text) throw new Error(`no tile ${tile.join('/')}`);
    }
    return times;
  } finally {
    db.close();
  }
}

async function bundlePage(directory: string): Promise<void> {
  const common = {
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'warning',
  } as const;
  await build({
    ...common,
    entryPoints: [join(ROOT, 'bench', 'tiles-page.ts')],
    outfile: join(directory, 'page.js'),
  });
  await build({
    ...common,
    entryPoints: [join(ROOT, 'src', 'app', 'platform', 'sqlite.worker.ts')],
    outfile: join(directory, 'sqlite.worker.js'),
  });
  await writeFile(
    join(directory, 'wa-sqlite.wasm'),
    readFileSync(join(ROOT, 'node_modules', '@journeyapps', 'wa-sqlite', 'dist', 'wa-sqlite.wasm')),
  );
  await writeFile(
    join(directory, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script type="module" src="page.js"></script>',
  );
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
};

/** The page's files and the pack, on a free loopback port. */
async function serve(directory: string) {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (path === '/pack.mbtiles') {
      response.writeHead(200, {
        'Content-Type': 'application/octet-stream',
        'Content-Length': statSync(PACK).size,
      });
      createReadStream(PACK).pipe(response);
      return;
    }
    const name = path === '/' ? 'index.html' : path.slice(1);
    const type = TYPES[name.slice(name.lastIndexOf('.'))];
    if (!/^[\w.-]+$/.test(name) || !type || !existsSync(join(directory, name))) {
      response.writeHead(404).end();
      return;
    }
    // Cross-origin isolated, so performance.now() counts in microseconds rather than tenths of a
    // millisecond.
    response.writeHead(200, {
      'Content-Type': type,
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    });
    createReadStream(join(directory, name)).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

async function chromiumReads(
  warmUp: [number, number, number][],
  tiles: [number, number, number][],
) {
  const directory = await mkdtemp(join(tmpdir(), 'velmora-tiles-page-'));
  const profile = await mkdtemp(join(tmpdir(), 'velmora-tiles-profile-'));
  const server = await serve(directory);
  // A profile on disk, so the private file system is on disk as on a device (an incognito
  // context keeps it in memory, which would count the whole pack as the page's memory).
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
  });
  try {
    await bundlePage(directory);
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => 'tilesBench' in globalThis);
    type Bench = Record<string, (...args: never[]) => unknown>;
    const run = <T>(name: string, ...args: unknown[]) =>
      page.evaluate(
        ([name, args]) =>
          (globalThis as unknown as { tilesBench: Bench }).tilesBench[name](...(args as never[])),
        [name, args] as [string, unknown[]],
      ) as Promise<T>;
    const size = await run<number>('place', `${server.url}/pack.mbtiles`, OPFS_NAME);
    if (size !== statSync(PACK).size) throw new Error(`the page holds ${size} bytes of the pack`);

    const cdp = await context.newCDPSession(page);
    const browser = await context.browser()!.newBrowserCDPSession();
    const settle = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await page.waitForTimeout(500);
      return rendererRss(browser);
    };
    const before = await settle();
    await run('open', OPFS_NAME);
    await run('read', warmUp);
    const { times } = await run<{ times: number[] }>('read', tiles);
    const after = await settle();
    const floor = await run<number[]>('roundTrips', READS);
    const screens = await run<number[]>('readScreens', randomTiles(READS, 43), SCREEN);
    await run('close');
    return { times, floor, screens, growth: after - before, before };
  } finally {
    await context.close();
    await server.close();
    await rm(directory, { recursive: true, force: true });
    await rm(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  ensurePack();
  const warmUp = randomTiles(WARM_UP, 7);
  const tiles = randomTiles(READS, 42);
  nodeReads(warmUp);
  const node = nodeReads(tiles);
  const browser = await chromiumReads(warmUp, tiles);
  const row = (name: string, times: number[]) =>
    `${name.padEnd(34)} p50 ${ms(percentile(times, 50)).padStart(10)}   p95 ${ms(percentile(times, 95)).padStart(10)}`;
  console.log(
    `Pack of ${TILES} tiles, ${mb(statSync(PACK).size)}; ${READS} random tiles, one query each:`,
  );
  console.log(row('Chromium, SQLite worker (the app)', browser.times));
  console.log(row('Node, better-sqlite3 (reference)', node));
  const ratio = (p: number) => (percentile(browser.times, p) / percentile(node, p)).toFixed(2);
  console.log(`ratio p50 ${ratio(50)}, p95 ${ratio(95)} (goal: at most 3)`);
  console.log(
    row('  of which the worker round trip', browser.floor) + '   ("SELECT 1", no page read)',
  );
  const screenTile = percentile(browser.screens, 50) / SCREEN;
  console.log(
    `a screenful of ${SCREEN} tiles asked at once: ${ms(screenTile)} a tile (p50 of ${browser.screens.length} screens), ` +
      `${(screenTile / percentile(node, 50)).toFixed(2)} times the reference's p50`,
  );
  console.log(
    `page memory growth after opening the pack and reading: ${mb(browser.growth)} ` +
      `(renderer ${mb(browser.before)} before; goal: under 50 MB)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
