// Runs the benchmarks' page in Chromium: the page is bundled with esbuild and served by the
// content server together with a generated export, so the page, the database and the media
// share one origin, as the app and its server do.
import { execFileSync } from 'node:child_process';
import { readFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { BrowserContext, CDPSession, chromium, Page } from 'playwright-core';
import { Fixture, serveFixture, ServedFixture } from './content-fixture';
import type { Bench } from './page/bench-page';

export interface MemoryPeaks {
  /** The JavaScript heap and the array buffers' backing stores. */
  heapAndBuffers: number;
  /** Resident memory of the renderer processes. */
  rendererRss: number;
}

export interface BenchPage {
  page: Page;
  served: ServedFixture;
  /** Runs a function of the page's `bench` object and answers its result. */
  run<K extends keyof Bench>(
    name: K,
    ...args: Parameters<Bench[K]>
  ): Promise<Awaited<ReturnType<Bench[K]>>>;
  /**
   * Samples the page's memory until `work` ends; answers the work's result and the peaks above
   * the start. With `collect`, garbage is collected before every sample, so the peaks are of
   * memory the page still holds rather than of buffers awaiting collection.
   */
  peakMemory<T>(work: () => Promise<T>, collect: boolean): Promise<{ result: T } & MemoryPeaks>;
  close(): Promise<void>;
}

export function chromiumPath(): string {
  const path =
    process.env['CHROME_BIN'] ||
    execFileSync('sh', ['-c', 'command -v chromium || true']).toString().trim();
  if (!path)
    throw new Error(
      'The benchmarks need Chromium on PATH (apt-get install chromium) or CHROME_BIN',
    );
  return path;
}

async function bundle(directory: string): Promise<void> {
  await build({
    entryPoints: [join(import.meta.dirname, 'page', 'bench-page.ts')],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    outfile: join(directory, 'bench.js'),
    logLevel: 'warning',
  });
  // The downloader's worker, which the app's build bundles by itself, and the bare download's.
  const workers = {
    'downloader.worker.js': join(
      import.meta.dirname,
      '..',
      'src',
      'app',
      'platform',
      'downloader.worker.ts',
    ),
    'bare-download.worker.js': join(import.meta.dirname, 'page', 'bare-download.worker.ts'),
  };
  for (const [name, entry] of Object.entries(workers)) {
    await build({
      entryPoints: [entry],
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2022',
      outfile: join(directory, name),
      logLevel: 'warning',
    });
  }
  await writeFile(
    join(directory, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script type="module" src="bench.js"></script>',
  );
}

/** Resident memory of the renderer processes (the page and its workers run there), from /proc. */
export async function rendererRss(browser: CDPSession): Promise<number> {
  const { processInfo } = (await browser.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  let total = 0;
  for (const { id } of processInfo.filter((info) => info.type === 'renderer')) {
    const status = await readFile(`/proc/${id}/status`, 'utf8').catch(() => '');
    total += Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
  }
  return total;
}

/** The JavaScript heap plus array buffers (which the heap's own figure leaves out). */
async function heapAndBuffers(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

export async function openBenchPage(fixture: Fixture): Promise<BenchPage> {
  const appDir = await mkdtemp(join(tmpdir(), 'velmora-bench-page-'));
  const profile = await mkdtemp(join(tmpdir(), 'velmora-bench-profile-'));
  let served: ServedFixture | null = null;
  let context: BrowserContext | null = null;
  const cleanUp = async () => {
    await context?.close();
    await served?.close();
    await rm(appDir, { recursive: true, force: true });
    await rm(profile, { recursive: true, force: true });
  };
  try {
    await bundle(appDir);
    served = await serveFixture(fixture, { appDir });
    // A profile on disk, so the private file system writes to disk as on a device; a throw-away
    // (incognito) context keeps it in memory.
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: [
        '--headless',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const browser = context.browser();
    if (!browser) throw new Error('Chromium gave no browser for its context');
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`${served.server.url}/index.html`);
    await page.waitForFunction(() => 'bench' in globalThis);
    const cdp = await context.newCDPSession(page);
    const browserSession = await browser.newBrowserCDPSession();
    return {
      page,
      served,
      run: (name, ...args) =>
        page.evaluate(
          ([name, args]) =>
            (
              globalThis as unknown as { bench: Record<string, (...a: unknown[]) => unknown> }
            ).bench[name](...args),
          [name, args] as [string, unknown[]],
        ) as never,
      async peakMemory(work, collect) {
        const sample = async () => {
          if (collect) await cdp.send('HeapProfiler.collectGarbage');
          return {
            heapAndBuffers: await heapAndBuffers(cdp),
            rendererRss: await rendererRss(browserSession),
          };
        };
        await cdp.send('HeapProfiler.collectGarbage');
        const start = await sample();
        const peak = { ...start };
        let running = true;
        const sampling = (async () => {
          while (running) {
            const now = await sample();
            peak.heapAndBuffers = Math.max(peak.heapAndBuffers, now.heapAndBuffers);
            peak.rendererRss = Math.max(peak.rendererRss, now.rendererRss);
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
        })();
        try {
          const result = await work();
          return {
            result,
            heapAndBuffers: peak.heapAndBuffers - start.heapAndBuffers,
            rendererRss: peak.rendererRss - start.rendererRss,
          };
        } finally {
          running = false;
          await sampling;
        }
      },
      close: cleanUp,
    };
  } catch (error) {
    await cleanUp();
    throw error;
  }
}

/** Settles once the page's service worker is in charge and holds every file it prefetches. */
export function serviceWorkerHoldsTheApp(page: Page): Promise<unknown> {
  return page.waitForFunction(
    async () => {
      if (!navigator.serviceWorker.controller) return false;
      const manifest = (await (await fetch('ngsw.json')).json()) as {
        assetGroups: { installMode: string; urls: string[] }[];
      };
      const urls = manifest.assetGroups
        .filter((group) => group.installMode === 'prefetch')
        .flatMap((group) => group.urls);
      const held = await Promise.all(urls.map((path) => caches.match(path)));
      return held.every((response) => response !== undefined);
    },
    undefined,
    { timeout: 60_000, polling: 250 },
  );
}

export const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
