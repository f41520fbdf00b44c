// The JavaScript a phone fetches on its first visit before the language list can be tapped, from a
// production build made in this run and served by the content server on 127.0.0.1. Each run is a
// cold visit in Chromium (no cache, no service worker yet); every JavaScript file that has arrived
// when the list is usable counts, gzipped, whether the build imports it statically or not. The map
// screens, Leaflet, the SQLite worker and its WebAssembly must not be among them.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, Response } from 'playwright-core';
import { startServer } from '../server/server';
import { buildApp } from './app-build';
import { chromiumPath } from './chromium';
import { median } from './figures';

const GOAL_KB = 150;
const RUNS = 5;

/** Texts that only the map code holds: Leaflet's panes, the map screens' label, SQLite's API. */
const MAP_MARKERS = ['leaflet-pane', 'distance-map-text', 'sqlite3_open_v2'];

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const gzipped = (body: Buffer) => gzipSync(body, { level: 6 }).length;

interface Fetched {
  file: string;
  raw: number;
  gzipped: number;
  map: boolean;
}

/** One cold visit: the JavaScript that has arrived when the four languages can be tapped. */
async function coldVisit(url: string): Promise<{
  before: Fetched[];
  after: Fetched[];
  ms: number;
  serviceWorkerEarly: number;
  registeredAfterMs: number | null;
}> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--headless'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'allow',
    });
    const arrived: { response: Response; done: Promise<Buffer> }[] = [];
    const page = await context.newPage();
    let serviceWorkerFetches = 0;
    // The page's requests and its workers'; the service worker's own fetches are counted apart.
    context.on('response', (response) => {
      if (!new URL(response.url()).pathname.endsWith('.js')) return;
      if (response.request().serviceWorker()) serviceWorkerFetches++;
      else arrived.push({ response, done: response.body() });
    });
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => {
        const items = [...document.querySelectorAll('app-languages ion-item.hydrated')];
        return (
          items.length === 4 &&
          items.every((item) => (item as HTMLElement).getBoundingClientRect().height > 0)
        );
      },
      undefined,
      { timeout: 30_000, polling: 'raf' },
    );
    const ms = Date.now() - started;
    const usableAt = arrived.length;
    const serviceWorkerEarly = serviceWorkerFetches;
    // What comes later, for the record: it must not hold the map code either until a map opens.
    // Meanwhile, when the service worker is registered.
    let registeredAfterMs: number | null = null;
    const usable = Date.now();
    while (Date.now() - usable < 5000) {
      if (
        registeredAfterMs === null &&
        (await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())))
      )
        registeredAfterMs = Date.now() - usable;
      await page.waitForTimeout(100);
    }
    const describe = async ({ response, done }: (typeof arrived)[number]): Promise<Fetched> => {
      const body = await done.catch(() => Buffer.alloc(0));
      const text = body.toString('utf8');
      return {
        file: new URL(response.url()).pathname.slice(1),
        raw: body.length,
        gzipped: gzipped(body),
        map: MAP_MARKERS.some((marker) => text.includes(marker)),
      };
    };
    const unique = (list: Fetched[]) => [...new Map(list.map((f) => [f.file, f])).values()];
    const all = await Promise.all(arrived.map(describe));
    const before = unique(all.slice(0, usableAt));
    const after = unique(all.slice(usableAt)).filter(
      (late) => !before.some((early) => early.file === late.file),
    );
    return { before, after, ms, serviceWorkerEarly, registeredAfterMs };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const browserFiles = buildApp('bundle');
  const directory = await mkdtemp(join(tmpdir(), 'velmora-bundle-'));
  const contentFile = join(directory, 'export.json');
  await writeFile(contentFile, JSON.stringify({ v1: {} }));
  const server = await startServer({
    contentFile,
    appDir: browserFiles,
    host: '127.0.0.1',
    port: 0,
    log: () => undefined,
  });
  try {
    const visits = [];
    for (let run = 0; run < RUNS; run++) visits.push(await coldVisit(`${server.url}/`));
    const totals = visits.map((visit) => visit.before.reduce((sum, f) => sum + f.gzipped, 0));
    const counts = visits.map((visit) => visit.before.length);
    const times = visits.map((visit) => visit.ms);
    const worst = visits[totals.indexOf(Math.max(...totals))];
    const raw = worst.before.reduce((sum, f) => sum + f.raw, 0);
    console.log(
      `First visit, JavaScript before the language list is usable (${RUNS} cold visits in Chromium):`,
    );
    console.log(
      `  ${Math.min(...counts)}–${Math.max(...counts)} files, ` +
        `${kb(Math.min(...totals))}–${kb(Math.max(...totals))} gzipped (median ${kb(median(totals))}); ` +
        `largest visit ${kb(raw)} raw`,
    );
    console.log(
      `  list usable after ${Math.min(...times)}–${Math.max(...times)} ms (median ${median(times)} ms)`,
    );
    for (const file of [...worst.before].sort((a, b) => b.gzipped - a.gzipped).slice(0, 8))
      console.log(`    ${file.file.padEnd(34)} ${kb(file.gzipped).padStart(10)}`);
    const ratio = Math.max(...totals) / 1000 / GOAL_KB;
    console.log(`  ${ratio.toFixed(2)} of the goal (at most ${GOAL_KB} kB gzipped)`);
    const early = worst.before.filter((file) => file.map);
    const later = worst.after.reduce((sum, f) => sum + f.gzipped, 0);
    console.log(
      `Fetched by the page in the 5 s after: ${worst.after.length} files, ${kb(later)} gzipped`,
    );
    const registered = visits.map((visit) => visit.registeredAfterMs);
    console.log(
      registered.every((ms) => ms !== null)
        ? `Service worker registered ${Math.min(...(registered as number[]))}–${Math.max(...(registered as number[]))} ms after the list was usable`
        : `Service worker not registered within 5 s of the list in ${registered.filter((ms) => ms === null).length} of ${RUNS} visits`,
    );
    const swEarly = visits.map((visit) => visit.serviceWorkerEarly);
    console.log(
      `Scripts the service worker fetched before the list was usable: ${Math.min(...swEarly)}–${Math.max(...swEarly)}`,
    );
    console.log(
      early.length === 0
        ? 'No map or SQLite code before the language list.'
        : `Map or SQLite code before the language list: ${early.map((f) => f.file).join(', ')}`,
    );
    if (ratio > 1 || early.length > 0) process.exitCode = 1;
  } finally {
    await server.close();
    await rm(directory, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
