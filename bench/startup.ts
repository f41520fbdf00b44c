// A later start of the app with a language remembered, in Chromium, from a production build made
// in this run: the time from navigation to the main menu with a "database.json" of about 8 MB,
// minus the same start with a tiny one, divided by a bare read and JSON.parse of the same 8 MB
// file in the same page. Online with nothing changed on the server, and offline; the four kinds
// of start take turns, so a machine busy with something else slows them alike.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserContext, chromium, Page } from 'playwright-core';
import { buildApp } from './app-build';
import { chromiumPath } from './chromium';
import { median } from './figures';
import { buildFixture, NO_MEDIA, serveFixture, ServedFixture } from './content-fixture';

const RUNS = 9;
const GOAL = 1.5;
const LARGE_BYTES = 8 * 1024 * 1024;

type Mode = 'online' | 'offline';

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
  name: string;
  served: ServedFixture;
  page: Page;
  storeBytes: number;
  mode: Mode;
}

/** One origin of its own (so one private file system), its first start done: English chosen. */
async function device(
  context: BrowserContext,
  appDir: string,
  name: string,
  translationBytes: number,
) {
  const fixture = buildFixture({
    languages: ['en'],
    tag: 'lumen',
    ...NO_MEDIA,
    translationBytes,
  });
  const served = await serveFixture(fixture, { appDir });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  const one: Device = { name, served, page, storeBytes: 0, mode: 'online' };
  // Offline, the database is out of reach, as it would be without a connection.
  await page.route('**/v1/**', (route) =>
    one.mode === 'offline' ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.goto(`${served.server.url}/`);
  await page.getByText('English', { exact: true }).click();
  await page.waitForFunction(() => '__mainMenuShownAt' in window, undefined, { timeout: 60_000 });
  one.storeBytes = await page.evaluate(async () => {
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
  return one;
}

/** One start: a reload of the app, timed from navigation to the main menu. */
async function start(device: Device, mode: Mode): Promise<number> {
  const { page } = device;
  device.mode = mode;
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

async function main(): Promise<void> {
  const appDir = buildApp('startup');
  const profile = await mkdtemp(join(tmpdir(), 'velmora-startup-profile-'));
  // A profile on disk, so the private file system is on disk as on a device.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const devices: Device[] = [];
  try {
    await context.addInitScript({ content: WATCH_MAIN_MENU });
    devices.push(await device(context, appDir, 'large', LARGE_BYTES));
    devices.push(await device(context, appDir, 'tiny', 2_000));
    const [large, tiny] = devices;
    const times = {
      online: { large: [] as number[], tiny: [] as number[] },
      offline: { large: [] as number[], tiny: [] as number[] },
    };
    const bare: number[] = [];
    for (let run = -1; run < RUNS; run++) {
      for (const mode of ['online', 'offline'] as const) {
        for (const one of [large, tiny]) {
          const ms = await start(one, mode);
          if (run >= 0) times[mode][one.name as 'large' | 'tiny'].push(ms);
        }
      }
      const ms = await readAndParse(large.page);
      if (run >= 0) bare.push(ms);
    }
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    console.log(
      `Start with a remembered language to the main menu, Chromium, ${RUNS} runs each, taking turns:`,
    );
    console.log(
      `  "database.json" of ${mb(large.storeBytes)} against one of ${(tiny.storeBytes / 1024).toFixed(1)} kB`,
    );
    console.log(`  bare read + JSON.parse of the large file: ${spread(bare)}`);
    let missed = false;
    for (const mode of ['online', 'offline'] as const) {
      const { large: big, tiny: small } = times[mode];
      // Each run's extra time against that run's bare read, for the spread; the figure itself
      // is the ratio of the medians.
      const ratios = big.map((ms, i) => (ms - small[i]) / bare[i]);
      const ratio = (median(big) - median(small)) / median(bare);
      console.log(
        `  ${mode.padEnd(8)} large ${spread(big)}, tiny ${spread(small)}; ` +
          `extra ÷ bare read ${ratio.toFixed(2)} (runs ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}; goal: at most ${GOAL})`,
      );
      if (ratio > GOAL) missed = true;
    }
    if (missed) process.exitCode = 1;
  } finally {
    await context.close();
    for (const one of devices) await one.served.close();
    await rm(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
