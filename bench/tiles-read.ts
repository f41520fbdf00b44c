// Offline map tiles: one generated pack of about 300 MB (20,000 tiles of 15 kB that do not
// compress, as photos of the ground do not), read as the map reads them: a screenful of 24
// neighbouring tiles asked at once, through the app's SQLite worker in Chromium, divided by the
// same 24 reads with better-sqlite3 in Node measured in the same run; the page's memory growth
// after opening the pack and reading. Single reads one after another are printed beside them.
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
import { percentile } from './figures';
import { PackTile, writePack } from './tiles-pack';

const TILES = 20_000;
const TILE_BYTES = 15_000;
const READS = 2_000;
const WARM_UP = 200;
/** Tiles a phone screen shows at once: a 390 × 844 view is about 3 × 5 tiles, 4 × 6 while panning. */
const SCREEN = { columns: 4, rows: 6 };
const SCREENS = 200;
const SCREEN_GOAL = 2;
const MEMORY_GOAL_MB = 50;
/** Knowing a pack at its opening costs at most this many screenfuls of tiles. */
const KNOW_GOAL = 1;
const KNOW_RUNS = 20;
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

const ms = (value: number) => `${value.toFixed(3)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Screens of neighbouring tiles at random places of the pack (a fixed seed, so runs compare). */
function randomScreens(count: number, seed: number): [number, number, number][][] {
  let state = seed;
  const next = () => (state = (state * 1_103_515_245 + 12_345) % 2 ** 31);
  return Array.from({ length: count }, () => {
    const column = next() % (200 - SCREEN.columns + 1);
    const row = next() % (TILES / 200 - SCREEN.rows + 1);
    const screen: [number, number, number][] = [];
    for (let dy = 0; dy < SCREEN.rows; dy++)
      for (let dx = 0; dx < SCREEN.columns; dx++)
        screen.push(tileOf((row + dy) * 200 + column + dx));
    return screen;
  });
}

/** better-sqlite3 in Node, each read answering the tile's bytes, as the app's opener does. */
function nodeReads(groups: [number, number, number][][]): number[] {
  const db = new Database(PACK, { readonly: true, fileMustExist: true });
  try {
    const select = db.prepare<[number, number, number], { tile_data: Buffer }>(TILE_QUERY);
    const times: number[] = [];
    for (const group of groups) {
      const start = performance.now();
      let bytes = 0;
      for (const tile of group) bytes += select.get(...tile)?.tile_data.length ?? 0;
      times.push(performance.now() - start);
      if (bytes < group.length * TILE_BYTES) throw new Error('a tile is missing');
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

/** The app's reader in Chromium, on the pack placed in the private file system of a fresh profile. */
async function openChromium() {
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
  const close = async () => {
    await context.close();
    await server.close();
    await rm(directory, { recursive: true, force: true });
    await rm(profile, { recursive: true, force: true });
  };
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
    return { run, settle, close };
  } catch (error) {
    await close();
    throw error;
  }
}

const ROUNDS = 10;

async function main(): Promise<void> {
  ensurePack();
  const warmUp = randomTiles(WARM_UP, 7);
  const tiles = randomTiles(READS, 42);
  const screens = randomScreens(SCREENS, 43);
  const perTile = screens[0].length;
  const app = await openChromium();
  const browser = { screens: [] as number[], times: [] as number[] };
  const node = { screens: [] as number[], times: [] as number[] };
  const roundRatios: number[] = [];
  let growth: number;
  let before: number;
  let floor: number[];
  let know: { times: number[]; together: number[] };
  try {
    before = await app.settle();
    await app.run('open', OPFS_NAME);
    // Before any tile, as the map asks: the first time meets a cold page cache.
    know = await app.run('knowPack', KNOW_RUNS);
    await app.run('read', warmUp);
    nodeReads(warmUp.map((tile) => [tile]));
    // The two readers take turns, a tenth of the reads at a time, so a machine busy with
    // something else slows both alike.
    for (let round = 0; round < ROUNDS; round++) {
      const part = <T>(list: T[]) =>
        list.slice((round * list.length) / ROUNDS, ((round + 1) * list.length) / ROUNDS);
      const appScreens = await app.run<number[]>('readScreens', part(screens));
      const nodeScreens = nodeReads(part(screens));
      browser.screens.push(...appScreens);
      node.screens.push(...nodeScreens);
      roundRatios.push(percentile(appScreens, 50) / percentile(nodeScreens, 50));
      browser.times.push(...(await app.run<{ times: number[] }>('read', part(tiles))).times);
      node.times.push(...nodeReads(part(tiles).map((tile) => [tile])));
    }
    growth = (await app.settle()) - before;
    floor = await app.run<number[]>('roundTrips', READS);
    await app.run('close');
  } finally {
    await app.close();
  }
  const row = (name: string, times: number[]) =>
    `${name.padEnd(38)} p50 ${ms(percentile(times, 50)).padStart(10)}   p95 ${ms(percentile(times, 95)).padStart(10)}`;
  console.log(`Pack of ${TILES} tiles, ${mb(statSync(PACK).size)}, in Chromium and in Node:`);
  console.log(`${SCREENS} screenfuls of ${perTile} neighbouring tiles, each asked at once:`);
  console.log(row('  Chromium, SQLite worker (the app)', browser.screens));
  console.log(row(`  Node, ${perTile} better-sqlite3 reads`, node.screens));
  const ratio = percentile(browser.screens, 50) / percentile(node.screens, 50);
  console.log(
    `  ratio p50 ${ratio.toFixed(2)} (over ${ROUNDS} rounds ${Math.min(...roundRatios).toFixed(2)}–` +
      `${Math.max(...roundRatios).toFixed(2)}; goal: at most ${SCREEN_GOAL})`,
  );
  console.log(`${READS} random tiles read one after another, for comparison:`);
  console.log(row('  Chromium, SQLite worker (the app)', browser.times));
  console.log(row('  Node, better-sqlite3', node.times));
  console.log(row('  Chromium, the worker round trip alone', floor) + '   ("SELECT 1")');
  const single = (percentile(browser.times, 50) / percentile(node.times, 50)).toFixed(2);
  console.log(`  ratio p50 ${single}`);
  const knowRatio = percentile(know.times, 50) / percentile(browser.screens, 50);
  console.log(
    `Knowing the pack at its opening (its tables, levels and credit), ${KNOW_RUNS} times:`,
  );
  console.log(
    row('  Chromium, SQLite worker (the app)', know.times) + `   first ${ms(know.times[0])}`,
  );
  console.log(
    row('  the levels by MIN and MAX in one query', know.together) +
      `   first ${ms(know.together[0])}`,
  );
  console.log(`  against a screenful p50 ${knowRatio.toFixed(2)} (goal: at most ${KNOW_GOAL})`);
  const growthMb = growth / 1024 / 1024;
  console.log(
    `page memory growth after opening the pack and reading: ${mb(growth)} ` +
      `(renderer ${mb(before)} before; goal: under ${MEMORY_GOAL_MB} MB)`,
  );
  if (ratio > SCREEN_GOAL || growthMb >= MEMORY_GOAL_MB || knowRatio > KNOW_GOAL)
    process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
