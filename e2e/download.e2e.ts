// Taking a city offline on the download screen: the kinds one after another, cancelling, losing
// the connection.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  aContent,
  alertText,
  back,
  chooseLanguage,
  closeAlert,
  openApp,
  openCity,
  openMenuEntry,
  readDatabaseJson,
  serve,
  shown,
  showsTitle,
  tapButton,
  TestServer,
  waitForDatabaseJson,
} from './harness';
import type { JsonObject } from './harness';
import { appText } from '../src/app/core/app-texts';

/** An audio guide's bytes: the download screen only moves them, nobody plays them here. */
const AUDIO = Buffer.alloc(16_384, 1);

/** Lumen's pack: three photos, two audio guides in English and a map pack of some size. */
async function lumenPack(): Promise<TestServer> {
  const content = aContent()
    .withCity('lumen', { index: 1, name: 'Lumen', imageID: 'lumen_0', menu: { cityDownload: 1 } })
    .withTerm('categoryMenu', 'cityDownload', 'Download')
    .withTerm('categoryAlerts', 'sureYouWantToCancelDownload', 'Cancel the download?')
    .withTerm('categoryGeneral', 'downloadingImages', 'Photos')
    .withTerm('categoryGeneral', 'downloadingAudio', 'Audio guides')
    .withTerm('categoryGeneral', 'downloadingMaps', 'Maps')
    .withAudio('en', 'oldTown', { firebaseUrl: '/media/en/oldTown.mp3', tags: ['lumen'] })
    .withAudio('en', 'bridge', { firebaseUrl: '/media/en/bridge.mp3', tags: ['lumen'] })
    .withMap('lumen', {
      firebaseUrl: '/media/lumen.mbtiles',
      tags: ['lumen'],
      center: { lat: 44.8, lng: 20.4 },
    });
  for (let i = 0; i < 3; i++) {
    content.withImage(`lumen_${i}`, { firebaseUrl: `/media/lumen_${i}.jpg`, tags: ['lumen'] });
  }
  // The pack comes at a pace a phone would see, in pieces over several frames: at the full speed
  // of this machine it can arrive between two paints.
  const server = await serve(content, { mediaBytesPerSecond: 4 * 1024 * 1024 });
  for (let i = 0; i < 3; i++)
    server.media.addJpeg(`lumen_${i}.jpg`, { color: ['#a33', '#3a3', '#33a'][i] });
  server.media.addFile('en/oldTown.mp3', AUDIO);
  server.media.addFile('en/bridge.mp3', AUDIO);
  // Enough tiles to make the pack arrive in several chunks (1.7 MB).
  const tiles = [];
  for (let z = 0; z <= 4; z++)
    for (let x = 0; x < 2 ** z; x++) for (let y = 0; y < 2 ** z; y++) tiles.push({ z, x, y });
  server.media.addMbtiles('lumen.mbtiles', tiles);
  return server;
}

/** Holds the answers to the requests matching the pattern until the result is called. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await gate;
    await route.fallback();
  });
  return release;
}

/** Answers every media file a little late, as a phone's connection would, so each figure is painted. */
async function paceMedia(page: Page): Promise<void> {
  await page.route('**/media/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 150));
    await route.fallback();
  });
}

/** Records every status and figure the download screen shows, as "status figure". */
async function recordFigures(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { figures: string[] }).figures = seen;
    const note = () => {
      const screen = document.querySelector('app-downloader');
      const status = screen?.querySelector('.status')?.textContent?.trim();
      const figure = screen?.querySelector('.progress-bar')?.textContent?.trim();
      const line = `${status} ${figure}`;
      if (status && figure && seen.at(-1) !== line) seen.push(line);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { figures: string[] }).figures);
}

async function openDownload(page: Page): Promise<void> {
  await chooseLanguage(page);
  await openCity(page, 'Lumen');
  await openMenuEntry(page, 'Download');
}

const upgradeOf = (tree: JsonObject | null) =>
  (tree?.['config'] as JsonObject | undefined)?.['upgrade'];

describe('the download screen', () => {
  it('goes through photos, audio guides and maps up to 100, records the pack and offers to close', async () => {
    const server = await lumenPack();
    const page = await openApp(server);
    await paceMedia(page);
    const figures = await recordFigures(page);
    await openDownload(page);
    await shown(page, 'Close').waitFor();

    const lines = await figures();
    const kinds = [...new Set(lines.map((line) => line.split(':')[0]))];
    expect(kinds).toEqual(['Photos', 'Audio guides', 'Maps']);
    expect(lines.filter((line) => line.startsWith('Photos'))).toEqual([
      'Photos: 0.0%',
      'Photos: 33.33%',
      'Photos: 66.67%',
      'Photos: 100.00%',
    ]);
    // The kind's closing "100.0" gives way to the maps before it is painted.
    expect(lines.filter((line) => line.startsWith('Audio'))).toEqual([
      'Audio guides: 0.0%',
      'Audio guides: 50.00%',
      'Audio guides: 100.00%',
    ]);
    // The pack's share as its bytes arrive, rising to 100, then the kind's closing figure.
    const maps = lines.filter((line) => line.startsWith('Maps'));
    expect(maps.slice(0, 1)).toEqual(['Maps: 0.0%']);
    expect(maps.slice(-2)).toEqual(['Maps: 100.00%', 'Maps: 100.0%']);
    const shares = maps.slice(1, -1).map((line) => parseFloat(line.split(' ')[1]));
    expect(shares.some((share) => share > 0 && share < 100)).toBe(true);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));

    const tree = await waitForDatabaseJson(page, (stored) => upgradeOf(stored) !== undefined);
    expect(upgradeOf(tree)).toEqual({ en: { lumen: { lastUpgrade: expect.any(Number) } } });
    expect(Object.keys(tree['imagesInfo'] as JsonObject)).toEqual([
      'lumen_0',
      'lumen_1',
      'lumen_2',
    ]);
    expect(Object.keys(tree['mapsInfo'] as JsonObject)).toEqual(['lumen']);

    await tapButton(page, 'Close');
    await showsTitle(page, 'Lumen');
  });

  it('"yes" to the cancel question during the audio guides leaves; the audio guides are kept, no maps, no record', async () => {
    const server = await lumenPack();
    const page = await openApp(server);
    const release = await hold(page, '**/media/en/*.mp3');
    await openDownload(page);
    await expect
      .poll(() => page.locator('app-downloader .status').textContent())
      .toBe('Audio guides:');

    await back(page);
    expect(await alertText(page)).toBe('Cancel the download?');
    await closeAlert(page, 'Yes');
    await showsTitle(page, 'Lumen');

    release();
    const tree = await waitForDatabaseJson(page, (stored) =>
      Boolean((stored['audiosInfo'] as JsonObject)?.['en']),
    );
    expect(Object.keys((tree['audiosInfo'] as JsonObject)['en'] as JsonObject).sort()).toEqual([
      'bridge',
      'oldTown',
    ]);
    await page.waitForTimeout(500);
    expect(upgradeOf(await readDatabaseJson(page))).toBeUndefined();
    // Only its size was asked for, by the city menu's download entry.
    expect(server.requests.filter((line) => line.startsWith('GET /media/lumen.mbtiles'))).toEqual(
      [],
    );
  });

  it('losing the connection during a download cuts the stack back to the list of cities', async () => {
    const server = await lumenPack();
    const page = await openApp(server);
    const release = await hold(page, '**/media/lumen_*.jpg');
    await openDownload(page);
    await page.context().setOffline(true);
    await showsTitle(page, 'Cities');
    release();
    await page.waitForTimeout(500);
    expect(upgradeOf(await readDatabaseJson(page))).toBeUndefined();
  });

  it('a map pack the server fails says so in an alert, and its close button leads back; no record', async () => {
    const server = await lumenPack();
    const page = await openApp(server);
    await page.route('**/media/lumen.mbtiles', (route) =>
      route.fulfill({ status: 500, body: 'failure' }),
    );
    await openDownload(page);
    expect(await alertText(page)).toBe(appText('downloadStopped', 'en'));
    await closeAlert(page);
    await tapButton(page, 'Close');
    await showsTitle(page, 'Lumen');
    await page.waitForTimeout(300);
    expect(upgradeOf(await readDatabaseJson(page))).toBeUndefined();
  });

  it('in Safari outside the Home Screen, a completed pack says how to keep it, whole on a narrow phone with large text', async () => {
    const server = await lumenPack();
    const page = await openApp(server);
    // What Safari tells a page outside the Home Screen.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'standalone', { get: () => false }),
    );
    await page.reload();
    await page.setViewportSize({ width: 320, height: 640 });
    await page.addStyleTag({ content: 'html { font-size: 200% }' });
    await openDownload(page);
    const notice = page.locator('.keep-notice');
    await notice.waitFor();
    expect((await notice.textContent())?.trim()).toBe(appText('keepOnHomeScreen', 'en'));
    // Scrolled to its top, the notice begins on the screen, and no line runs off its side.
    const fits = await notice.evaluate((element) => {
      element.parentElement!.scrollTop = 0;
      const box = element.getBoundingClientRect();
      return (
        box.top >= 0 &&
        box.left >= 0 &&
        box.right <= innerWidth &&
        element.scrollWidth <= element.clientWidth
      );
    });
    expect(fits).toBe(true);
    await tapButton(page, 'Close');
    await showsTitle(page, 'Lumen');
  });
});
