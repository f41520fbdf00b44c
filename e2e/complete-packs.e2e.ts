// Packs that are really complete, and a full phone: a photo that fails is counted as missing and
// fetched by the next download; a download that runs out of room says what it needs and goes on
// later from what it kept; a store that cannot be saved keeps its previous file.
import { randomBytes } from 'node:crypto';
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { formatBytes, formatDay } from '../src/app/core/app-formats';
import {
  aContent,
  alertText,
  back,
  chooseLanguage,
  closeAlert,
  filesOnDevice,
  openCity,
  openApp,
  openMenuEntry,
  readDatabaseJson,
  restart,
  screen,
  serve,
  shown,
  showsTitle,
  SOON,
  startInCity,
  tapButton,
  TestServer,
  waitForDatabaseJson,
  downloadNote,
  errorsOf,
  sizeOf,
} from './harness';
import type { JsonObject } from './harness';

/** Lumen with three photos, an audio guide and a map pack of `mapBytes` that does not compress. */
async function lumen(mapBytes = 20_000): Promise<TestServer> {
  // Every file of the pack carries the tag 'lumen': three photos, one audio guide and one map. The
  // tests below count on this exact set, so a fourth photo or a second guide would change the
  // sizes, key lists and file counts they expect.
  const content = aContent()
    .withCity('lumen', { index: 1, name: 'Lumen', imageID: 'lumen_0', menu: { cityDownload: 1 } })
    .withSettingsLabels()
    .withDownloadTerms()
    .withAudio('en', 'lumen', { firebaseUrl: '/media/en/lumen.mp3', tags: ['lumen'] })
    .withMap('lumen', {
      firebaseUrl: '/media/lumen.mbtiles',
      tags: ['lumen'],
      center: { lat: 44.8, lng: 20.4 },
    });
  for (let i = 0; i < 3; i++)
    content.withImage(`lumen_${i}`, { firebaseUrl: `/media/lumen_${i}.jpg`, tags: ['lumen'] });
  const server = await serve(content);
  for (let i = 0; i < 3; i++)
    server.media.addJpeg(`lumen_${i}.jpg`, { color: ['#a33', '#3a3', '#33a'][i] });
  server.media.addFile('en/lumen.mp3', Buffer.alloc(8_000, 1));
  const tiles = [];
  // The pack is built of whole tiles, so its size is rounded up: 20,000 bytes give one tile of
  // 20,000, while 3,000,000 / 64,000 = 46.9 gives 47 tiles of 64,000, or 3,008,000 bytes before
  // the file's own overhead. Tests therefore read the real size with `sizeOf` rather than reuse
  // `mapBytes`.
  for (let x = 0; x < Math.max(1, Math.ceil(mapBytes / 64_000)); x++)
    tiles.push({ z: 3, x, y: 0, data: randomBytes(Math.min(mapBytes, 64_000)) });
  server.media.addMbtiles('lumen.mbtiles', tiles);
  return server;
}

/**
 * Log lines read "GET path status", so a prefix match finds the requests for a file whatever the
 * server answered.
 */
const mediaGets = (server: TestServer, file: string) =>
  server.requests.filter((line) => line.startsWith(`GET /media/${file}`));

/**
 * A store not yet written, or one without images, gives an empty object, so callers can list its
 * keys without a null check.
 */
const imagesOf = (tree: JsonObject | null) => (tree?.['imagesInfo'] ?? {}) as JsonObject;

describe('a pack with a file that did not arrive', () => {
  it('says so at its end, on the entry and on the storage screen, and the next download fetches only that file', async () => {
    const server = await lumen();
    const page = await startInCity(server, 'Lumen');
    // The server fails the second photo for a while.
    let failing = true;
    // The handler reads `failing` at each request, so flipping the variable later is enough to let
    // the photo through. While it is true, the 503 is answered in the browser and the request
    // never reaches the server's log.
    await page
      .context()
      .route(`${server.url}/media/lumen_1.jpg`, (route) =>
        failing ? route.fulfill({ status: 503, body: 'busy' }) : route.fallback(),
      );
    await openMenuEntry(page, 'Download');
    await expect
      .poll(() => screen(page).locator('.close-overlay .missing').textContent(), SOON)
      .toBe('Files that did not arrive: 1. Download again to fetch them.');
    await tapButton(page, 'Close');
    await showsTitle(page, 'Lumen');
    const today = `Offline since ${formatDay(Date.now(), 'en')}`;
    // The size still to download is that of the one failed photo, which shows that the other two,
    // the guide and the map count as held.
    await expect
      .poll(() => downloadNote(page), SOON)
      .toEqual([
        today,
        'Files missing: 1',
        `To download: ${formatBytes(sizeOf(server, 'lumen_1.jpg'), 'en')}`,
      ]);
    const stored = await readDatabaseJson(page);
    // The failed photo must still have its record in the store: without one, this line would
    // throw.
    expect((imagesOf(stored)['lumen_1'] as JsonObject)['nativeURL']).toBe('');

    await back(page, 'Cities');
    await back(page, 'Main menu');
    await openMenuEntry(page, 'Settings');
    await openMenuEntry(page, 'Storage');
    await expect
      .poll(() => screen(page).locator('.pack .missing').allTextContents(), SOON)
      .toEqual([expect.stringContaining('Files missing: 1')]);
    await back(page, 'Settings');
    await back(page, 'Main menu');
    await openCity(page, 'Lumen');

    failing = false;
    // The log is only added to, so its length here marks where the second download begins. It has
    // to be read before the tap that starts it.
    const before = server.requests.length;
    await openMenuEntry(page, 'Download');
    await tapButton(page, 'Close');
    await showsTitle(page, 'Lumen');
    // Only the photo that had failed is fetched (the slideshow asks for it too).
    const fetched = server.requests
      .slice(before)
      .filter((line) => line.startsWith('GET /media/'))
      .map((line) => line.split(' ')[1]);
    // A set, because the same photo may be asked for twice; a request for any other media file
    // would still add a member and fail the test.
    expect(new Set(fetched)).toEqual(new Set(['/media/lumen_1.jpg']));
    await expect.poll(() => downloadNote(page), SOON).toEqual([today, 'Up to date']);
    expect(errorsOf(page)).toEqual([]);
  });
});

/** The DevTools protocol session of the page: the origin's quota is set through it. */
async function quota(page: Page, server: TestServer, bytes: number | null): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  // Leaving `quotaSize` out, as `null` does, puts the origin back on its default quota.
  await session.send('Storage.overrideQuotaForOrigin', {
    origin: server.url,
    ...(bytes === null ? {} : { quotaSize: bytes }),
  });
  return session;
}

describe('a full phone', () => {
  it('stops a download with what it still needs, keeps what arrived, and goes on from it once there is room', async () => {
    const mapBytes = 3_000_000;
    const server = await lumen(mapBytes);
    const page = await startInCity(server, 'Lumen');
    // Room for the app's files and the small ones of the pack, not for the map pack.
    const used = Object.values(await filesOnDevice(page)).reduce((sum, size) => sum + size, 0);
    // The spare 1,500,000 bytes hold the three photos and the 8,000 bytes of audio, but run out
    // about halfway through a map pack of just over 3,000,000.
    await quota(page, server, used + 1_500_000);
    await restart(page);
    await openCity(page, 'Lumen');
    // Taken before the download, so the comparison of `config` further down can show that the
    // stopped download recorded nothing there.
    const storeBefore = await readDatabaseJson(page);

    await openMenuEntry(page, 'Download');
    const pack = sizeOf(server, 'lumen.mbtiles');
    expect(await alertText(page)).toBe(
      `The phone has no room left: this download needs ${formatBytes(pack, 'en')} more. ` +
        'What arrived is kept; free some space and download again.',
    );
    await closeAlert(page);
    // It ends as any stopped download does, with its close button.
    expect(await shown(page, 'Close').count()).toBe(1);
    const held = await filesOnDevice(page);
    expect(Object.keys(held).filter((path) => path.startsWith('imagesInfo/'))).toHaveLength(3);
    expect(held['audiosInfo/en/lumen.mp3']).toBe(8_000);
    // Bytes of an unfinished file are kept under a ".part" name; the final name appears once the
    // file is whole, as the end of this test checks.
    expect(held['mapsInfo/lumen.mbtiles.part']).toBeGreaterThan(0);
    expect(held['mapsInfo/lumen.mbtiles']).toBeUndefined();
    // The store is whole and holds the kinds that were completed; no offline-ready record.
    const store = await readDatabaseJson(page);
    expect(Object.keys(imagesOf(store))).toEqual(['lumen_0', 'lumen_1', 'lumen_2']);
    expect(store?.['config']).toEqual(storeBefore?.['config']);
    // The file lies in the origin's private file system, which can be reached only from inside the
    // page. If it is absent, `getFileHandle` rejects and the test fails here.
    const journal = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      return JSON.parse(
        await (await (await root.getFileHandle('downloads.json')).getFile()).text(),
      );
    });
    expect(journal['mapsInfo/lumen.mbtiles']).toMatchObject({ complete: false, size: pack });

    await tapButton(page, 'Close');
    await showsTitle(page, 'Lumen');
    await quota(page, server, null);
    await restart(page);
    await openCity(page, 'Lumen');
    await openMenuEntry(page, 'Download');
    await tapButton(page, 'Close');
    await showsTitle(page, 'Lumen');
    // Status 206 means that the server sent a range: the download went on from the kept part. A
    // 200 would mean that the whole pack was fetched again.
    expect(mediaGets(server, 'lumen.mbtiles').at(-1)).toBe('GET /media/lumen.mbtiles 206');
    expect((await filesOnDevice(page))['mapsInfo/lumen.mbtiles']).toBe(pack);
    expect(errorsOf(page)).toEqual([]);
  });
});

describe('a store that cannot be saved for want of room', () => {
  it('keeps the previous "database.json" whole, says so once, and the next save with room holds every change', async () => {
    const content = aContent();
    for (const id of ['festival', 'market', 'concert'])
      content.withNotification(id, { title: `The ${id}` });
    const server = await serve(content);
    const page = await openApp(server);
    await chooseLanguage(page);
    const banners = () => page.locator('app-notification .title').allTextContents();
    await expect.poll(banners, SOON).toEqual(['The festival', 'The market', 'The concert']);
    // Waiting for `config` makes sure a save has happened, so there is a whole file to compare
    // with after the failed ones.
    const stored = await waitForDatabaseJson(page, (tree) => tree['config'] !== undefined);
    // Less room than the store already takes: no file can be written any more.
    await quota(page, server, 1_000);
    await restart(page);
    await expect.poll(banners, SOON).toHaveLength(3);

    const close = (title: string) =>
      page.locator('app-notification', { hasText: title }).locator('button.close').click();
    await close('The festival');
    expect(await alertText(page)).toBe(
      'The phone has no room left, so the guide could not save what it last received. ' +
        'It goes on working and saves again once there is room.',
    );
    await closeAlert(page);
    await close('The market');
    await expect.poll(banners, SOON).toEqual(['The concert']);
    // The absence of an alert cannot be polled for, so a second one is given half a second to
    // appear.
    await page.waitForTimeout(500);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await readDatabaseJson(page)).toEqual(stored);

    await quota(page, server, null);
    // One banner is closed with room, yet all three must be stored: the two earlier changes live
    // on in the running app. A restart between them and this tap would lose what the test is
    // about.
    await close('The concert');
    const saved = await waitForDatabaseJson(page, (tree) => tree['notifications'] !== undefined);
    expect(Object.keys(saved['notifications'] as JsonObject).sort()).toEqual([
      'concert',
      'festival',
      'market',
    ]);
    expect(errorsOf(page)).toEqual([]);
  });
});
