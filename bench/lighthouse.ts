// Lighthouse's mobile preset (simulated slow 4G, 4× CPU) on the production build made in this run,
// served by the content server with the demo content (no media: the first screen shows none) and
// compression: three cold first visits
// (no cache, no service worker) and one return visit once the service worker holds the app.
// Chromium reaches the server under a name of its own that maps to the loopback address, as a
// phone reaches a real host: on "localhost" or a 127.x address the service worker would fetch its
// whole prefetch set before answering anything.
import { launch, LaunchedChrome } from 'chrome-launcher';
import type { Result } from 'lighthouse';
import { execFile } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { startServer } from '../server/server';
import { buildApp } from './app-build';
import { chromiumPath, serviceWorkerHoldsTheApp } from './chromium';
import { median } from './figures';

const COLD_RUNS = 3;
const REPORTS = join(import.meta.dirname, 'out', 'lighthouse-reports');
const HOST = 'velmora.localhost';
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const GOALS = {
  coldPerformance: 95,
  returnPerformance: 100,
  otherCategories: 100,
  fcpMs: 1500,
  lcpMs: 2000,
};

interface Visit {
  scores: Record<(typeof CATEGORIES)[number], number>;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  requests: number;
  /** Requests that had ended when the page first painted, in the trace the simulation starts from. */
  beforeFirstPaint: number;
  failedAudits: string[];
}

function visitOf(lhr: Result): Visit {
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const scores = Object.fromEntries(
    CATEGORIES.map((category) => [
      category,
      Math.round((lhr.categories[category].score ?? 0) * 100),
    ]),
  ) as Visit['scores'];
  const numeric = (id: string) => lhr.audits[id].numericValue ?? NaN;
  const metrics = lhr.audits['metrics'].details as { items: Record<string, number>[] };
  const observedPaint = metrics.items[0]['observedFirstContentfulPaint'];
  const requests = (
    lhr.audits['network-requests'].details as { items: { networkEndTime?: number }[] }
  ).items;
  const failedAudits = Object.values(lhr.categories)
    .filter((category) => category.id !== 'performance')
    .flatMap((category) => category.auditRefs)
    .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id].score ?? 1) < 1)
    .map((ref) => ref.id);
  return {
    scores,
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    requests: requests.length,
    beforeFirstPaint: requests.filter(
      (request) => request.networkEndTime !== undefined && request.networkEndTime <= observedPaint,
    ).length,
    failedAudits,
  };
}

/**
 * One Lighthouse run, through its command line under plain Node: the functions it sends to the
 * page are sent as their source, which must not carry the helpers this script's loader adds.
 */
async function audit(
  chrome: LaunchedChrome,
  url: string,
  returnVisit: boolean,
  name: string,
): Promise<Visit> {
  const cli = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      cli,
      url,
      `--port=${chrome.port}`,
      '--output=json',
      '--quiet',
      `--only-categories=${CATEGORIES.join(',')}`,
      // A return visit keeps what the first one left: the service worker and its caches.
      ...(returnVisit ? ['--disable-storage-reset'] : []),
    ],
    { maxBuffer: 256 * 1024 * 1024 },
  );
  // Kept for a closer look (Lighthouse's viewer opens them).
  mkdirSync(REPORTS, { recursive: true });
  writeFileSync(join(REPORTS, `${name}.json`), stdout);
  return visitOf(JSON.parse(stdout) as Result);
}

/** A first visit outside Lighthouse, ended once the service worker holds every file it prefetches. */
async function installServiceWorker(chrome: LaunchedChrome, url: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(url);
    await serviceWorkerHoldsTheApp(page);
    await page.close();
  } finally {
    // Disconnects, leaving the browser (chrome-launcher's) running.
    await browser.close();
  }
}

const spread = (values: number[], unit = '') =>
  values.length === 1
    ? `${values[0].toFixed(0)}${unit}`
    : `median ${median(values).toFixed(0)}${unit} (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

function report(name: string, visits: Visit[]): void {
  console.log(`${name}:`);
  for (const category of CATEGORIES)
    console.log(
      `  ${category.padEnd(15)} ${spread(visits.map((visit) => visit.scores[category]))}`,
    );
  console.log(
    `  FCP  ${spread(
      visits.map((visit) => visit.fcpMs),
      ' ms',
    )}`,
  );
  console.log(
    `  LCP  ${spread(
      visits.map((visit) => visit.lcpMs),
      ' ms',
    )}`,
  );
  console.log(
    `  TBT  ${spread(
      visits.map((visit) => visit.tbtMs),
      ' ms',
    )}`,
  );
  console.log(
    `  requests ${spread(visits.map((visit) => visit.requests))}, ended before the first paint ` +
      spread(visits.map((visit) => visit.beforeFirstPaint)),
  );
  const failed = [...new Set(visits.flatMap((visit) => visit.failedAudits))];
  if (failed.length > 0) console.log(`  audits below full marks: ${failed.join(', ')}`);
}

async function main(): Promise<void> {
  const appDir = buildApp('lighthouse');
  const server = await startServer({
    contentFile: join(import.meta.dirname, '..', 'content', 'velmora.json'),
    appDir,
    host: '127.0.0.1',
    port: 0,
    log: () => undefined,
  });
  const url = `http://${HOST}:${new URL(server.url).port}/`;
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      // Chromium refuses to run as root with its sandbox.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--host-resolver-rules=MAP ${HOST} 127.0.0.1`,
      '--disable-gpu',
    ],
  });
  try {
    const cold: Visit[] = [];
    for (let run = 0; run < COLD_RUNS; run++)
      cold.push(await audit(chrome, url, false, `first-visit-${run + 1}`));
    await installServiceWorker(chrome, url);
    const again = await audit(chrome, url, true, 'return-visit');
    console.log(`Lighthouse mobile preset (simulated slow 4G, 4× CPU) at ${url}`);
    report(`First visit, ${COLD_RUNS} cold runs`, cold);
    report('Return visit with the service worker', [again]);
    const misses: string[] = [];
    const coldMedian = (pick: (visit: Visit) => number) => median(cold.map(pick));
    if (coldMedian((visit) => visit.scores.performance) < GOALS.coldPerformance)
      misses.push(`first-visit performance below ${GOALS.coldPerformance}`);
    if (again.scores.performance < GOALS.returnPerformance)
      misses.push(`return-visit performance below ${GOALS.returnPerformance}`);
    for (const category of CATEGORIES.filter((name) => name !== 'performance'))
      if (
        Math.min(...[...cold, again].map((visit) => visit.scores[category])) < GOALS.otherCategories
      )
        misses.push(`${category} below ${GOALS.otherCategories}`);
    if (coldMedian((visit) => visit.fcpMs) > GOALS.fcpMs) misses.push(`FCP over ${GOALS.fcpMs} ms`);
    if (coldMedian((visit) => visit.lcpMs) > GOALS.lcpMs) misses.push(`LCP over ${GOALS.lcpMs} ms`);
    console.log(
      `Goals: first-visit performance at least ${GOALS.coldPerformance}, return visit ` +
        `${GOALS.returnPerformance}, the other categories ${GOALS.otherCategories}, ` +
        `FCP at most ${GOALS.fcpMs} ms, LCP at most ${GOALS.lcpMs} ms (medians of the cold runs)`,
    );
    console.log(misses.length === 0 ? 'All goals met.' : `Missed: ${misses.join('; ')}`);
    if (misses.length > 0) process.exitCode = 1;
  } finally {
    chrome.kill();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
