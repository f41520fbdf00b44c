/*
 * Drives the app's shell from outside: the first start with its language choice, later starts with
 * and without a connection, synchronisation on reconnecting or against a silent server, and the
 * notices. Each test starts its own server and page, so no stored state passes from one to the
 * next. Results are judged by what the screen shows, what the stored JSON tree holds and which
 * requests the server logged. Where a restart follows, the tests first wait for the stored tree,
 * since the next start builds on it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  aContent,
  alertText,
  alertTitle,
  chooseLanguage,
  closeAlert,
  CONTENT_TIME,
  externalRequests,
  isLoading,
  JsonObject,
  menuEntries,
  openApp,
  readDatabaseJson,
  restart,
  restartOffline,
  serve,
  showsTitle,
  slides,
  stopAnswering,
  tap,
  TestServer,
  waitForDatabaseJson,
  SOON,
} from './harness';

/** Whether the stored notice carries its seen mark. */
const seen = (tree: JsonObject, key: string) => {
  const notices = tree['notifications'] as Record<string, { seen?: boolean }> | undefined;
  // A tree without notices, a notice not stored yet and one without the mark all give false, so
  // this can be polled from the start.
  return notices?.[key]?.seen === true;
};
/**
 * The log runs from the start of the server, so a single count says little; tests take one before
 * an action and compare it with one after.
 */
const syncReads = (server: TestServer) =>
  server.requests.filter((line) => line.startsWith('GET /v1/nodeTimestamps.json')).length;

/** Still on the language screen, all four offered, and nothing stored. */
async function languagesStillOffered(page: Page): Promise<void> {
  expect(await menuEntries(page)).toEqual(['English', 'Srpski', 'Deutsch', 'Español']);
  expect(await readDatabaseJson(page)).toBeNull();
}

/** A first start online: English chosen, the main menu shown, "database.json" written. */
async function startedInEnglish(server: TestServer, options: Parameters<typeof openApp>[1] = {}) {
  const page = await openApp(server, options);
  await chooseLanguage(page);
  // A restart before this write would find no language and show the choice again. The tree may
  // exist without its config for a moment, which the optional access treats as not yet.
  await waitForDatabaseJson(
    page,
    (tree) => (tree['config'] as { currentLangID?: string })?.currentLangID === 'en',
  );
  return page;
}

describe('start-up and language choice', () => {
  it('a first start offline offers the languages and answers "Deutsch" with the built-in text', async () => {
    const page = await openApp(await serve(aContent()), { offline: true });
    await tap(page, 'Deutsch');
    expect(await alertText(page)).toBe(
      'Es gibt keine Daten auf diesem Gerät. Bitte Internetverbindung herstellen.',
    );
    expect(await alertTitle(page)).toBe('Velmora');
    await closeAlert(page);
    await languagesStillOffered(page);
  });

  it('a first start online with "Srpski" remembers the language and shows the Serbian main menu', async () => {
    const server = await serve(aContent());
    const page = await openApp(server);
    await tap(page, 'Srpski');
    await showsTitle(page, 'Glavni meni');
    await expect.poll(() => isLoading(page), SOON).toBe(false);
    const tree = await waitForDatabaseJson(page, (stored) => stored['config'] !== undefined);
    expect(tree['config']).toEqual({ currentLangID: 'sr', languages: { sr: true } });
    // The translation holds the chosen language alone, so the other three were not stored along
    // with it.
    expect(Object.keys(tree['translation'] as object)).toEqual(['sr']);
    expect(await menuEntries(page)).toEqual([
      'Gradovi',
      'Turistički centri',
      'O Velmori',
      'Pomoć',
      'Ambasade',
      'Podešavanja',
      'Omiljeno',
    ]);
    expect(await slides(page).count()).toBe(3);
    expect(await page.locator('app-main-menu .swiper-pagination-bullet').count()).toBe(3);
  });

  it('a later start offline opens the main menu at once from the local store', async () => {
    const server = await serve(aContent());
    const page = await startedInEnglish(server);
    await page.context().setOffline(true);
    // Taken before the restart, so that the slice below holds just what the offline start asked
    // for and not the reads of the first start.
    const reads = server.requests.length;
    await restart(page);
    await showsTitle(page, 'Main menu');
    // The language names must be absent: a start that passed through the language screen would not
    // have opened the menu at once.
    expect(await page.getByText('Srpski').count()).toBe(0);
    expect(await isLoading(page)).toBe(false);
    expect(server.requests.slice(reads).filter((line) => line.includes('/v1/'))).toEqual([]);
  });

  it('connecting after an offline start synchronises once; a second connect does nothing', async () => {
    const server = await serve(aContent());
    const page = await startedInEnglish(server);
    await restartOffline(page);
    await showsTitle(page, 'Main menu');
    // Counted after the offline start has settled, so that one synchronisation on connecting gives
    // exactly one more.
    const before = syncReads(server);
    await page.context().setOffline(false);
    await expect.poll(() => syncReads(server), SOON).toBe(before + 1);
    // The first synchronisation has to be over before the connection is toggled, or the second
    // connect would meet one still running and the test would show something else.
    await expect.poll(() => isLoading(page), SOON).toBe(false);
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    // A read that must not happen cannot be polled for, as the count is right from the beginning.
    // The pause gives an unwanted second synchronisation half a second to reach the log.
    await page.waitForTimeout(500);
    expect(syncReads(server)).toBe(before + 1);
  });

  it('a synchronisation against a server that stops answering ends with the indicator gone', async () => {
    const server = await serve(aContent());
    const page = await openApp(server, { settings: { readTimeoutMs: 800 } });
    // The server falls silent after the app has opened, so the languages are on screen and the
    // synchronisation begun by the tap is what hangs.
    await stopAnswering(page);
    await tap(page, 'English');
    // The indicator must be seen first; otherwise the wait for its end could pass before the
    // synchronisation had begun.
    await expect.poll(() => isLoading(page), SOON).toBe(true);
    await expect.poll(() => isLoading(page), { timeout: 15_000 }).toBe(false);
    expect(await alertText(page)).toBe(
      'There is no data on this device yet. Please connect to the internet.',
    );
    await closeAlert(page);
    await languagesStillOffered(page);
  });
});

describe('notifications', () => {
  // The festival's end lies far ahead, so the notice stays valid on whatever day the test runs.
  // The second notice has no end and carries the link that a tap opens.
  const content = () =>
    aContent()
      .withNotification('festival', { title: 'Lantern night', validUntil: '2099-01-01T00:00:00Z' })
      .withNotification('newVersionAvailable', {
        title: 'A new version is out',
        data: { link: 'https://get.velmora.test/app' },
      });
  const banners = (page: Page) => page.locator('app-notification .title').allTextContents();

  it('a closed notice stays closed after a restart and shows again once it is issued anew', async () => {
    const server = await serve(content());
    const page = await startedInEnglish(server);
    await expect.poll(() => banners(page), SOON).toEqual(['Lantern night', 'A new version is out']);
    await page
      .locator('app-notification', { hasText: 'Lantern night' })
      .locator('button.close')
      .click();
    await expect.poll(() => banners(page), SOON).toEqual(['A new version is out']);
    // The seen mark must be in the store before the restart, because the closed notice is
    // remembered through it alone.
    await waitForDatabaseJson(page, (tree) => seen(tree, 'festival'));

    await restart(page);
    await showsTitle(page, 'Main menu');
    expect(await banners(page)).toEqual(['A new version is out']);

    // Both changes come before the restart, since the app picks them up in the synchronisation of
    // its next start: a new time of issue for the notice, and a touch of the node that holds it.
    await server.put('notifications/festival/createdAt', '2026-05-01T00:00:00Z');
    await server.touch('notifications');
    await restart(page);
    await expect.poll(() => banners(page), SOON).toEqual(['Lantern night', 'A new version is out']);
    // Guards the test's own data: with a time equal to the one the content started with, the
    // notice would not have been issued anew.
    expect(server.read('notifications/festival/createdAt')).not.toBe(CONTENT_TIME);
  });

  it('tapping "newVersionAvailable" opens its link over the app and closes the notice', async () => {
    const server = await serve(content());
    const page = await startedInEnglish(server);
    // The wait begins before the tap, because the new page may open before the tap returns and the
    // event would then be missed. It is awaited afterwards.
    const popup = page.context().waitForEvent('page');
    await tap(page, 'A new version is out');
    expect((await popup).url()).toBe('https://get.velmora.test/app');
    await expect.poll(() => banners(page), SOON).toEqual(['Lantern night']);
    expect(externalRequests(page)).toContain('https://get.velmora.test/app');
    await waitForDatabaseJson(page, (tree) => seen(tree, 'newVersionAvailable'));
  });
});
