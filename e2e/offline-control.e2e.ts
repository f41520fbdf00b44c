// Offline under the traveller's control: the size of a download before it starts, the browser
// asked to keep a completed pack, since when a city is offline, the storage screen that deletes a
// pack, a download that resumes where it stopped, and the audio guide's seek bar and lock screen.
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appText } from '../src/app/core/app-texts';
import { formatBytes, formatDay } from '../src/app/core/app-formats';
import {
  aContent,
  alertText,
  back,
  cardPhoto,
  chooseLanguage,
  closeAlert,
  digestOnDevice,
  mp3Bytes,
  openMenuPath,
  downloadCity,
  filesOnDevice,
  openApp,
  openCities,
  openMenuEntry,
  restart,
  restartOffline,
  screen,
  serve,
  shown,
  showsTitle,
  SOON,
  startInCity,
  tap,
  tapButton,
  TestServer,
  watchAudio,
  downloadNote,
  errorsOf,
  sizeOf,
} from './harness';

const NO_PHOTO = 'assets/images/no-photo-available.png';

/**
 * Lumen and Ostra, each with a photo of its own, a photo of the bridge between them and an audio
 * guide; Lumen with a map pack too. With `sizes`, Lumen's descriptors give their files' sizes and
 * Ostra's do not.
 */
async function twoCities({ sizes = false } = {}): Promise<TestServer> {
  const content = aContent()
    .withCity('lumen', { index: 1, name: 'Lumen', imageID: 'lumen_0', menu: { cityDownload: 1 } })
    .withCity('ostra', { index: 2, name: 'Ostra', imageID: 'ostra_0', menu: { cityDownload: 1 } })
    .withSettingsLabels()
    .withDownloadTerms()
    .withImage('lumen_0', { firebaseUrl: '/media/lumen_0.jpg', tags: ['lumen'] })
    .withImage('ostra_0', { firebaseUrl: '/media/ostra_0.jpg', tags: ['ostra'] })
    .withImage('bridge_0', { firebaseUrl: '/media/bridge_0.jpg', tags: ['lumen', 'ostra'] })
    .withAudio('en', 'lumen', { firebaseUrl: '/media/en/lumen.mp3', tags: ['lumen'] })
    .withAudio('en', 'ostra', { firebaseUrl: '/media/en/ostra.mp3', tags: ['ostra'] })
    .withMap('lumen', {
      firebaseUrl: '/media/lumen.mbtiles',
      tags: ['lumen'],
      center: { lat: 44.8, lng: 20.4 },
    });
  const server = await serve(content);
  server.media.addJpeg('lumen_0.jpg', { color: '#a33' });
  server.media.addJpeg('ostra_0.jpg', { color: '#3a3' });
  server.media.addJpeg('bridge_0.jpg', { color: '#33a', width: 320 });
  server.media.addFile('en/lumen.mp3', Buffer.alloc(12_000, 1));
  server.media.addFile('en/ostra.mp3', Buffer.alloc(7_000, 2));
  server.media.addMbtiles('lumen.mbtiles', [
    { z: 0, x: 0, y: 0 },
    { z: 1, x: 1, y: 1 },
  ]);
  if (sizes) {
    for (const [path, file] of Object.entries(LUMEN_FILES))
      await server.put(`${path}/size`, sizeOf(server, file));
  }
  return server;
}

/** Lumen's descriptors and their files under the media directory. */
const LUMEN_FILES = {
  'imagesInfo/lumen_0': 'lumen_0.jpg',
  'imagesInfo/bridge_0': 'bridge_0.jpg',
  'audiosInfo/en/lumen': 'en/lumen.mp3',
  'mapsInfo/lumen': 'lumen.mbtiles',
};
const OSTRA_FILES = ['ostra_0.jpg', 'bridge_0.jpg', 'en/ostra.mp3'];

const sum = (server: TestServer, files: string[]) =>
  files.reduce((total, file) => total + sizeOf(server, file), 0);

/** Every file of the private file system but "database.json" and the downloads' journal, with its size. */
async function packFilesOnDevice(page: Page): Promise<Record<string, number>> {
  const files = await filesOnDevice(page);
  delete files['database.json'];
  delete files['downloads.json'];
  return files;
}

/**
 * Notes the app's requests to keep its files and answers them as a browser that grants them
 * would: the test's browser never keeps the files of a context it throws away.
 */
async function grantPersistence(page: Page): Promise<() => Promise<number>> {
  await page.context().addInitScript(() => {
    const state = { asked: 0, kept: false };
    (window as unknown as { persistence: typeof state }).persistence = state;
    const storage = navigator.storage;
    storage.persist = async () => {
      state.asked++;
      state.kept = true;
      return true;
    };
    storage.persisted = async () => state.kept;
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { persistence: { asked: number } }).persistence.asked,
    );
}

describe('taking a city offline under control', () => {
  it('the download entry shows the size summed from descriptors, and from HEAD answers when the content has no sizes', async () => {
    const server = await twoCities({ sizes: true });
    const page = await startInCity(server, 'Lumen');
    const lumen = sum(server, Object.values(LUMEN_FILES));
    await expect
      .poll(() => downloadNote(page), SOON)
      .toEqual([`To download: ${formatBytes(lumen, 'en')}`]);
    const heads = () => server.requests.filter((line) => line.startsWith('HEAD '));
    expect(heads()).toEqual([]);

    await back(page, 'Cities');
    await openMenuEntry(page, 'Ostra');
    await expect
      .poll(() => downloadNote(page), SOON)
      .toEqual([`To download: ${formatBytes(sum(server, OSTRA_FILES), 'en')}`]);
    // The shared photo's size came with Lumen's descriptors.
    expect(heads().sort()).toEqual(['HEAD /media/en/ostra.mp3 200', 'HEAD /media/ostra_0.jpg 200']);
    expect(errorsOf(page)).toEqual([]);
  });

  it('after a completed pack the browser is asked to keep the files, and the city menu shows since when it is offline', async () => {
    const server = await twoCities();
    const page = await openApp(server);
    const asked = await grantPersistence(page);
    await restart(page);
    await chooseLanguage(page);
    await openCities(page);
    await openMenuEntry(page, 'Lumen');
    expect(await page.evaluate(() => navigator.storage.persisted())).toBe(false);

    await downloadCity(page);
    await expect.poll(() => page.evaluate(() => navigator.storage.persisted()), SOON).toBe(true);
    expect(await asked()).toBe(1);
    const today = `Offline since ${formatDay(Date.now(), 'en')}`;
    await expect.poll(() => downloadNote(page), SOON).toEqual([today, 'Up to date']);

    await restartOffline(page);
    await openCities(page);
    await openMenuEntry(page, 'Lumen');
    await expect.poll(() => downloadNote(page), SOON).toEqual([today]);
    expect(errorsOf(page)).toEqual([]);
  });

  it("deleting a city's pack on the storage screen frees its files; offline the city shows the placeholder, while a photo shared with another downloaded city stays", async () => {
    const server = await twoCities();
    const page = await startInCity(server, 'Lumen');
    await downloadCity(page);
    await back(page, 'Cities');
    await openMenuEntry(page, 'Ostra');
    await downloadCity(page);
    expect(Object.keys(await packFilesOnDevice(page)).sort()).toEqual([
      'audiosInfo/en/lumen.mp3',
      'audiosInfo/en/ostra.mp3',
      'imagesInfo/bridge_0.jpg',
      'imagesInfo/lumen_0.jpg',
      'imagesInfo/ostra_0.jpg',
      'mapsInfo/lumen.mbtiles',
    ]);

    await back(page, 'Cities');
    await back(page, 'Main menu');
    await openMenuEntry(page, 'Settings');
    await openMenuEntry(page, 'Storage');
    const titles = () => screen(page).locator('ion-card-title').allTextContents();
    await expect.poll(titles, SOON).toEqual(['Lumen — English', 'Ostra — English']);
    await expect(shown(page, 'Map pack').count()).resolves.toBe(1);
    await tapButton(page, 'Delete Lumen — English');
    expect(await alertText(page)).toBe(
      'Delete the offline pack Lumen — English? It can be downloaded again.',
    );
    await closeAlert(page, 'Delete');
    await expect.poll(titles, SOON).toEqual(['Ostra — English']);
    expect(await packFilesOnDevice(page)).toEqual({
      'audiosInfo/en/ostra.mp3': sizeOf(server, 'en/ostra.mp3'),
      'imagesInfo/bridge_0.jpg': sizeOf(server, 'bridge_0.jpg'),
      'imagesInfo/ostra_0.jpg': sizeOf(server, 'ostra_0.jpg'),
    });

    await restartOffline(page);
    await openCities(page);
    expect(await cardPhoto(page, 'Lumen')).toBe(NO_PHOTO);
    expect(await cardPhoto(page, 'Ostra')).toMatch(/^blob:/);
    await tap(page, 'Lumen');
    expect(await alertText(page)).toBe('Not downloaded.');
    await closeAlert(page);
    await showsTitle(page, 'Cities');
    expect(errorsOf(page)).toEqual([]);
  });
});

/** Lumen with a photo, an audio guide and a map pack of about 3 MB that does not compress. */
async function lumenWithLargePack(mediaBytesPerSecond?: number): Promise<TestServer> {
  const content = aContent()
    .withCity('lumen', { index: 1, name: 'Lumen', imageID: 'lumen_0', menu: { cityDownload: 1 } })
    .withDownloadTerms()
    .withImage('lumen_0', { firebaseUrl: '/media/lumen_0.jpg', tags: ['lumen'] })
    .withAudio('en', 'lumen', { firebaseUrl: '/media/en/lumen.mp3', tags: ['lumen'] })
    .withMap('lumen', {
      firebaseUrl: '/media/lumen.mbtiles',
      tags: ['lumen'],
      center: { lat: 44.8, lng: 20.4 },
    });
  const server = await serve(content, { mediaBytesPerSecond });
  server.media.addJpeg('lumen_0.jpg');
  server.media.addFile('en/lumen.mp3', Buffer.alloc(8_000, 1));
  const tiles = [];
  for (let x = 0; x < 8; x++)
    for (let y = 0; y < 6; y++) tiles.push({ z: 3, x, y, data: randomBytes(64 * 1024) });
  server.media.addMbtiles('lumen.mbtiles', tiles);
  return server;
}

const digestOf = (server: TestServer, file: string) =>
  createHash('sha256')
    .update(readFileSync(join(server.media.dir, file)))
    .digest('hex');

/** The figure of the download screen, as a number ("Maps: 42.00%" gives 42), once it shows maps. */
async function mapsFigure(page: Page): Promise<number> {
  const status = await page.locator('app-downloader .status').textContent();
  if (status !== 'Maps:') return -1;
  return parseFloat((await page.locator('app-downloader .progress-bar').textContent()) ?? '');
}

/** The map pack's transfers as the content server answered them (no size questions). */
const packRequests = (server: TestServer) =>
  server.requests.filter((line) => line.startsWith('GET /media/lumen.mbtiles'));

describe('a download that stopped', () => {
  it('cut by the connection dropping halfway through the map pack, resumes with a Range request and ends with the file byte for byte', async () => {
    const server = await lumenWithLargePack();
    const page = await startInCity(server, 'Lumen');
    const ranges: (string | undefined)[] = [];
    const pack = `${server.url}/media/lumen.mbtiles`;
    // The connection drops once half the pack has arrived: its bytes stop, then the phone is offline.
    await page.context().route(pack, async (route) => {
      ranges.push(route.request().headers()['range']);
      if (ranges.length > 1) return route.fallback();
      const answer = await route.fetch();
      const body = await answer.body();
      await route.fulfill({ response: answer, body: body.subarray(0, body.length / 2) });
    });
    await openMenuEntry(page, 'Download');
    await expect.poll(() => ranges.length, SOON).toBe(1);
    // The bytes stop: the download screen says so, and its close button is there.
    expect(await alertText(page)).toBe(appText('downloadStopped', 'en'));
    await closeAlert(page);
    await page.context().setOffline(true);
    await showsTitle(page, 'Cities');
    await page.context().setOffline(false);

    await openMenuEntry(page, 'Lumen');
    await openMenuEntry(page, 'Download');
    await tapButton(page, 'Close');
    await showsTitle(page, 'Lumen');
    expect(ranges).toEqual([undefined, expect.stringMatching(/^bytes=[1-9]\d*-$/)]);
    expect(packRequests(server)).toEqual([
      'GET /media/lumen.mbtiles 200',
      'GET /media/lumen.mbtiles 206',
    ]);
    // Nothing that had arrived was fetched again.
    expect(server.requests.filter((line) => line.startsWith('GET /media/en/lumen.mp3'))).toEqual([
      'GET /media/en/lumen.mp3 200',
    ]);
    expect(await digestOnDevice(page, 'mapsInfo/lumen.mbtiles')).toBe(
      digestOf(server, 'lumen.mbtiles'),
    );
    expect(errorsOf(page)).toEqual([]);
  });

  it('by closing the app, goes on after the next start from the bytes it had', async () => {
    // About two seconds for the pack, so that the app can be closed halfway.
    const server = await lumenWithLargePack(1_500_000);
    const page = await startInCity(server, 'Lumen');
    await openMenuEntry(page, 'Download');
    await expect
      .poll(() => mapsFigure(page), { timeout: 20_000, interval: 50 })
      .toBeGreaterThan(50);
    await restart(page);
    await showsTitle(page, 'Main menu');

    await openCities(page);
    await openMenuEntry(page, 'Lumen');
    await openMenuEntry(page, 'Download');
    await tapButton(page, 'Close');
    await showsTitle(page, 'Lumen');
    expect(packRequests(server).at(-1)).toBe('GET /media/lumen.mbtiles 206');
    expect(await digestOnDevice(page, 'mapsInfo/lumen.mbtiles')).toBe(
      digestOf(server, 'lumen.mbtiles'),
    );
    expect(
      Object.keys(await packFilesOnDevice(page)).filter((path) => path.endsWith('.part')),
    ).toEqual([]);
  });
});

/** Lumen's Rose Garden with a photo and an audio guide of 20 seconds. */
async function gardenWithGuide(): Promise<TestServer> {
  const content = aContent()
    .withCity('lumen', { index: 1, name: 'Lumen', menu: { cityParks: 1 } })
    .with('menusInfo/mainMenu/citiesMenu/lumen/cityParks', { index: 1, garden: { index: 1 } })
    .withTerm('categoryMenu', 'cityParks', 'Parks')
    .withTerm('categoryLocationTitles', 'garden', 'Rose Garden')
    .withTerm('categoryContents/garden', 'mainDescription', '<p>Roses by the river.</p>')
    .withImage('garden_0', { firebaseUrl: '/media/garden_0.jpg', tags: ['lumen', 'garden'] })
    .withAudio('en', 'garden', { firebaseUrl: '/media/en/garden.mp3', tags: ['lumen', 'garden'] });
  const server = await serve(content);
  server.media.addJpeg('garden_0.jpg', { color: '#3a3' });
  server.media.addFile('en/garden.mp3', await mp3Bytes(20));
  return server;
}

/** The seek bar of the audio guide shown. */
const seekBar = (page: Page) => screen(page).locator('app-audio-player input.seek-bar');

/** The elapsed and the whole time beside the bar. */
const guideTimes = (page: Page) => screen(page).locator('app-audio-player .time').allTextContents();

describe('the audio guide', () => {
  it('the seek bar moves the guide, which goes on from there on return; the Media Session names the place', async () => {
    const server = await gardenWithGuide();
    const page = await startInCity(server, 'Lumen');
    const audio = await watchAudio(page);
    /** The guide's element: the last one the page loaded. */
    const guide = async () => (await audio()).at(-1) ?? { src: '', paused: true, time: -1 };
    await openMenuPath(page, 'Parks');
    await openMenuEntry(page, 'Rose Garden');
    await seekBar(page).waitFor();
    await expect.poll(() => guideTimes(page), SOON).toEqual(['0:00', '0:20']);
    expect(
      await page.evaluate(() => {
        const metadata = navigator.mediaSession.metadata;
        return {
          title: metadata?.title,
          artist: metadata?.artist,
          artwork: metadata?.artwork[0]?.src,
        };
      }),
    ).toEqual({
      title: 'Rose Garden',
      artist: 'Lumen',
      artwork: `${server.url}/media/garden_0.jpg`,
    });

    // A tap three fifths along the bar.
    const box = (await seekBar(page).boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
    await page.mouse.click(box.x + box.width * 0.6, box.y + box.height / 2);
    await expect.poll(async () => (await guide()).time, SOON).toBeGreaterThan(10);
    const movedTo = (await guide()).time;
    expect(movedTo).toBeLessThan(14);
    // The time beside the bar follows the guide's own report of the move, a moment later.
    await expect
      .poll(async () => (await guideTimes(page))[0], SOON)
      .toBe(`0:${String(Math.floor(movedTo)).padStart(2, '0')}`);
    expect((await guide()).paused).toBe(true);

    await back(page, 'Parks');
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata), SOON).toBeNull();
    await openMenuEntry(page, 'Rose Garden');
    await expect.poll(async () => (await guide()).time, SOON).toBeCloseTo(movedTo, 0);
    expect(errorsOf(page)).toEqual([]);
  });
});
