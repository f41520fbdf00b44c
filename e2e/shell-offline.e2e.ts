import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  aContent,
  consoleLines,
  menuTitle,
  openApp,
  restart,
  serve,
  waitForDatabaseJson,
  SOON,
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

/** Whether the service worker holds every prefetched file of the app. */
function installed(page: Page, files: string[]): Promise<boolean> {
  return page.evaluate(async (wanted) => {
    const held = new Set<string>();
    for (const name of await caches.keys()) {
      if (!name.includes(':assets:')) continue;
      for (const request of await (await caches.open(name)).keys())
        held.add(new URL(request.url).pathname);
    }
    return wanted.every((path) => held.has(path));
  }, files);
}

describe('the app without a connection', () => {
  it('after a first online visit, a reload offline shows the main menu from the local store', async () => {
    const server = await serve(aContent());
    const page = await openApp(server, { shell: 'web' });
    await page.getByText('English').click();
    await expect
      .poll(() => page.locator('ion-title').last().textContent())
      .toBe(menuTitle('en', 'mainMenu'));
    await waitForDatabaseJson(page, (tree) => tree['config'] !== undefined);
    const files = prefetchedFiles();
    expect(files).toContain('/index.html');
    await expect.poll(() => installed(page, files), { timeout: 30_000 }).toBe(true);

    // Nothing can come from the network now: the server is gone as well.
    await server.close();
    await page.context().setOffline(true);
    await restart(page);
    await expect.poll(() => page.locator('ion-title').last().textContent(), SOON).toBe('Main menu');
    expect(await page.locator('app-main-menu ion-item ion-label').allTextContents()).toContain(
      'Cities',
    );
    expect(await page.locator('app-main-menu img.slide-image').count()).toBe(3);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(consoleLines(page).filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
