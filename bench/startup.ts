// A later start of the app with a language remembered, in Chromium, from a production build made
// in this run and kept by the app's service worker, as an installed app is: the time from
// navigation to the main menu shown with a "database.json" of about 8 MB, minus the same start
// with one of about 40 kB, divided by a bare read and JSON.parse of the same 8 MB file in the same
// page; online with nothing changed on the server, and offline. Then the small start with every
// data request (settings, database reads) held 150 ms by a proxy, as a phone network's round trip
// would, the app's own files at once: the extra time in round trips. The kinds of start take
// turns, so a machine busy with something else slows them alike.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserContext, chromium, Page } from 'playwright-core';
import { buildApp } from './app-build';
import { chromiumPath, serviceWorkerHoldsTheApp } from './chromium';
import { buildFixture, NO_MEDIA, serveFixture, ServedFixture } from './content-fixture';
import { DelayingProxy, startDelayingProxy } from './delaying-proxy';
import { median } from './figures';

const RUNS = 9;
/**
 * The online start's extra time with the large store, against the bare read and parse; the
 * offline start, which reads the same file and nothing more, is its reference.
 */
const EXTRA_GOAL = 1.2;
const LARGE_BYTES = 8 * 1024 * 1024;
const SMALL_BYTES = 40 * 1024;
const ROUND_TRIP_MS = 150;
const ROUND_TRIPS_GOAL = 2.2;

type Mode = 'online' | 'offline' | 'delayed';

/**
 * Before the app's code: the moment the main menu becomes the visible screen is noted, and,
 * for an offline start, the page is told it has no connection (the app's own files still load,
 * as an installed app's do).
 */
const WATCH_MAIN_MENU = `(() => {
  if (sessionStorage.getItem('bench-offline') === '1')
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  const shown = () => {
    const menu = document.querySelector('app-main-menu');
    if (!menu || menu.classList.contains('ion-page-invisible') || menu.classList.contains('ion-page-hidden')) return;
    if (!menu.querySelector('ion-item')) return;
    window.__mainMenuShownAt = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(shown);
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
})();`;

interface Device {
  served: ServedFixture;
  proxy: DelayingProxy;
  page: Page;
  storeBytes: number;
}

/**
 * One origin of its own (so one private file system and one service worker), its first start
 * done: English chosen, the store saved, and the service worker holding the app's files.
 */
async function device(
  context: BrowserContext,
  appDir: string,
  translationBytes: number,
): Promise<Device> {
  const fixture = buildFixture({
    languages: ['en'],
    tag: 'lumen',
    ...NO_MEDIA,
    translationBytes,
  });
  const served = await serveFixture(fixture, { appDir });
  const proxy = await startDelayingProxy(served.server.url, appDir);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${proxy.url}/`);
  await page.getByText('English', { exact: true }).click();
  await page.waitForFunction(() => '__mainMenuShownAt' in window, undefined, { timeout: 60_000 });
  const storeBytes = await page.evaluate(async () => {
    // The first start saves the store after the main menu shows; wait until it is whole.
    for (;;) {
      const root = await navigator.storage.getDirectory();
      try {
        const file = await (await root.getFileHandle('database.json')).getFile();
        JSON.parse(await file.text());
        return file.size;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  });
  await serviceWorkerHoldsTheApp(page);
  return { served, proxy, page, storeBytes };
}

/** One start: a reload of the app, timed from navigation to the main menu. */
async function start(device: Device, mode: Mode): Promise<number> {
  const { page, proxy } = device;
  proxy.delayMs = mode === 'delayed' ? ROUND_TRIP_MS : 0;
  proxy.offline = mode === 'offline';
  await page.evaluate(
    (offline) => sessionStorage.setItem('bench-offline', offline),
    mode === 'offline' ? '1' : '0',
  );
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => '__mainMenuShownAt' in window, undefined, { timeout: 60_000 });
  const ms = await page.evaluate(
    () => (window as unknown as { __mainMenuShownAt: number }).__mainMenuShownAt,
  );
  // Let the start's own work end (its saves, the service worker's timer) before the next start.
  await page.waitForTimeout(300);
  return ms;
}

/** A bare read of "database.json" and JSON.parse of its text, in the same page. */
function readAndParse(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const started = performance.now();
    const root = await navigator.storage.getDirectory();
    const text = await (await (await root.getFileHandle('database.json')).getFile()).text();
    const tree = JSON.parse(text) as object;
    const ms = performance.now() - started;
    if (Object.keys(tree).length === 0) throw new Error('an empty store');
    return ms;
  });
}

const spread = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

const range = (values: number[]) =>
  `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`;

async function main(): Promise<void> {
  const appDir = buildApp('startup');
  const profile = await mkdtemp(join(tmpdir(), 'velmora-startup-profile-'));
  // A profile on disk, so the private file system is on disk as on a device.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow',
  });
  const devices: Device[] = [];
  try {
    await context.addInitScript({ content: WATCH_MAIN_MENU });
    devices.push(await device(context, appDir, LARGE_BYTES));
    devices.push(await device(context, appDir, SMALL_BYTES));
    const [large, small] = devices;
    const times = {
      online: { large: [] as number[], small: [] as number[] },
      offline: { large: [] as number[], small: [] as number[] },
    };
    const delayed: number[] = [];
    const bare: number[] = [];
    for (let run = -1; run < RUNS; run++) {
      const kept = run >= 0;
      for (const mode of ['online', 'offline'] as const) {
        for (const [name, one] of [
          ['large', large],
          ['small', small],
        ] as const) {
          const ms = await start(one, mode);
          if (kept) times[mode][name].push(ms);
        }
      }
      const ms = await start(small, 'delayed');
      if (kept) delayed.push(ms);
      const bareMs = await readAndParse(large.page);
      if (kept) bare.push(bareMs);
    }
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    console.log(
      `Start with a remembered language to the main menu, Chromium with the app's service worker, ` +
        `${RUNS} runs each, taking turns:`,
    );
    console.log(
      `  "database.json" of ${mb(large.storeBytes)} against one of ${(small.storeBytes / 1024).toFixed(1)} kB`,
    );
    console.log(`  bare read + JSON.parse of the large file: ${spread(bare)}`);
    let missed = false;
    for (const mode of ['online', 'offline'] as const) {
      const { large: big, small: little } = times[mode];
      // Each run's extra time against that run's bare read, for the spread; the figure itself
      // is the ratio of the medians.
      const ratios = big.map((ms, i) => (ms - little[i]) / bare[i]);
      const ratio = (median(big) - median(little)) / median(bare);
      const goal = mode === 'online' ? `goal: at most ${EXTRA_GOAL}` : 'the reference';
      console.log(
        `  ${mode.padEnd(8)} large ${spread(big)}, small ${spread(little)}; ` +
          `extra ÷ bare read ${ratio.toFixed(2)} (runs ${range(ratios)}; ${goal})`,
      );
      if (mode === 'online' && ratio > EXTRA_GOAL) missed = true;
    }
    const undelayed = times.online.small;
    const trips = delayed.map((ms, i) => (ms - undelayed[i]) / ROUND_TRIP_MS);
    const roundTrips = (median(delayed) - median(undelayed)) / ROUND_TRIP_MS;
    console.log(
      `  online, every data request ${ROUND_TRIP_MS} ms later (small store): ${spread(delayed)} ` +
        `against ${spread(undelayed)}; ${roundTrips.toFixed(2)} round trips ` +
        `(runs ${range(trips)}; goal: at most ${ROUND_TRIPS_GOAL})`,
    );
    if (roundTrips > ROUND_TRIPS_GOAL) missed = true;
    if (missed) process.exitCode = 1;
  } finally {
    await context.close();
    for (const one of devices) {
      await one.proxy.close();
      await one.served.close();
    }
    await rm(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
