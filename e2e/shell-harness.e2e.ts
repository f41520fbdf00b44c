/*
 * Checks the test harness itself: stored data must survive a restart, and an offline start must
 * load the app while its requests fail until the browser context goes online again.
 */
import { describe, expect, it } from 'vitest';
import {
  aContent,
  openApp,
  readDatabaseJson,
  restart,
  serve,
  writeDatabaseJson,
  SOON,
} from './harness';

describe('the harness', () => {
  it('opens the app and keeps the private file system across a restart', async () => {
    const server = await serve(aContent());
    const page = await openApp(server);
    await expect.poll(() => page.title(), SOON).not.toBe('');
    await writeDatabaseJson(page, { config: { currentLangID: 'en' } });
    await restart(page);
    expect(await readDatabaseJson(page)).toMatchObject({ config: { currentLangID: 'en' } });
  });

  it('starts offline with the app files loaded and navigator.onLine false', async () => {
    const server = await serve(aContent());
    const page = await openApp(server, { offline: true });
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    // Both outcomes become a word, because a rejected fetch would otherwise reject the evaluate
    // call and end the test. An answer with an error status would still count as "answered", so
    // "failed" means that no response came at all.
    const read = await page.evaluate(() =>
      fetch('/v1/menusInfo.json').then(
        () => 'answered',
        () => 'failed',
      ),
    );
    expect(read).toBe('failed');
    await page.context().setOffline(false);
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    expect(
      await page.evaluate(() => fetch('/v1/menusInfo.json').then((r) => r.json())),
    ).toMatchObject({ mainMenu: { index: 1 } });
  });
});
