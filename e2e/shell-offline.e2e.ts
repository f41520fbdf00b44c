import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  aContent,
  chooseLanguage,
  consoleLines,
  menuEntries,
  openApp,
  restartOffline,
  serve,
  showsTitle,
  slides,
  waitForDatabaseJson,
} from './harness';
import { APP_DIR } from './harness/lifecycle';

/** The files the service worker keeps before the app counts as installed. */
function prefetchedFiles(): string[] {
  const manifest = JSON.parse(readFileSync(join(APP_DIR, 'ngsw.json'), 'utf8')) as {
    assetGroups: { name: string; installMode: string; urls: string[] }[];
  };
  return manifest.assetGroups
    .filter((group) => group.installMode === 'prefetch')
    .flatMap((group) => group.urls);
}

/** The paths of everything the service worker keeps. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys())
        paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

describe('the app without a connection', () => {
  it('after a first online visit, a reload offline shows the main menu from the local store', async () => {
    const server = await serve(aContent());
    const page = await openApp(server, { shell: 'web' });
    const errors: string[] = [];
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    await chooseLanguage(page);
    await waitForDatabaseJson(page, (tree) => tree['config'] !== undefined);
    const files = prefetchedFiles();
    expect(files).toContain('/index.html');
    const missing = async () => {
      const held = new Set(await cachedPaths(page));
      return files.filter((file) => !held.has(file));
    };
    await expect.poll(missing, { timeout: 30_000 }).toEqual([]);
    // Read before the worker took over, and the icons the content names: kept all the same.
    const keptLater = ['/assets/settings.json', '/svg/business.svg', '/svg/help-circle.svg'];
    const notKept = async () => {
      const held = new Set(await cachedPaths(page));
      return keptLater.filter((file) => !held.has(file));
    };
    await expect.poll(notKept, { timeout: 30_000 }).toEqual([]);

    // The database's answers belong to the local store, never to the app's files.
    const kept = await cachedPaths(page);
    expect(kept.filter((path) => /^\/(v1|media|tiles)\//.test(path))).toEqual([]);

    // Nothing can come from the network now: the server is gone as well.
    await server.close();
    await restartOffline(page);
    await showsTitle(page, 'Main menu');
    expect(await menuEntries(page)).toContain('Cities');
    expect(await slides(page).count()).toBe(3);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(consoleLines(page).filter((line) => line.startsWith('pageerror'))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
