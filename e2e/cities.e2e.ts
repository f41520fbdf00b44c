// The list of cities and a city's menu, online and offline, as a traveller uses them.
import { describe, expect, it } from 'vitest';
import {
  aContent,
  alertText,
  back,
  cardPhoto,
  chooseLanguage,
  closeAlert,
  downloadCity,
  menuEntries,
  openApp,
  openCities,
  startInCity,
  openMenuEntry,
  readDatabaseJson,
  restartOffline,
  screenTitle,
  serve,
  showsTitle,
  SOON,
  tap,
  TestServer,
  writeDatabaseJson,
} from './harness';
import type { JsonObject } from './harness';

/**
 * What a card shows offline when its city has no pack in the current language. It is compared as
 * the exact value `cardPhoto` gives, so it changes together with the app's own path.
 */
const NO_PHOTO = 'assets/images/no-photo-available.png';

/** An audio guide's bytes: the download screen only moves them, nobody plays them here. */
const AUDIO = Buffer.alloc(16_384, 1);

/** Lumen with a photo and a pack to take offline; Ostra with a card photo only. */
async function twoCities(): Promise<TestServer> {
  // "Ferries" has a place in Lumen's menu and a text but no screen behind it, which the dead-entry
  // test needs. The indexes 1 and 2 give the order "Download", "Ferries" that the same test
  // expects.
  const content = aContent()
    .withCity('lumen', {
      index: 1,
      name: 'Lumen',
      imageID: 'lumen_main',
      menu: { cityDownload: 1, cityFerries: 2 },
    })
    .withCity('ostra', {
      index: 2,
      name: 'Ostra',
      imageID: 'ostra_main',
      menu: { cityDownload: 1 },
    })
    .withTerm('categoryMenu', 'cityDownload', 'Download')
    .withTerm('categoryMenu', 'cityFerries', 'Ferries')
    .withTerm('categoryAlerts', 'noNewData', 'Nothing new.')
    .withTerm('categoryGeneral', 'downloadingImages', 'Photos')
    .withTerm('categoryGeneral', 'downloadingAudio', 'Audio guides')
    .withTerm('categoryGeneral', 'downloadingMaps', 'Maps')
    .withImage('lumen_main', { firebaseUrl: '/media/lumen_main.jpg', tags: ['lumen'] })
    .withImage('ostra_main', { firebaseUrl: '/media/ostra_main.jpg', tags: ['ostra'] })
    .withAudio('en', 'lumen', { firebaseUrl: '/media/en/lumen.mp3', tags: ['lumen'] })
    .withMap('lumen', {
      firebaseUrl: '/media/lumen.mbtiles',
      tags: ['lumen'],
      center: { lat: 44.8, lng: 20.4 },
    });
  // Each file added below repeats the part of a `firebaseUrl` after `/media/`: the record
  // `/media/en/lumen.mp3` is answered by `en/lumen.mp3`. Rename one without the other and the
  // address leads to no file.
  const server = await serve(content);
  server.media.addJpeg('lumen_main.jpg', { color: '#a33' });
  server.media.addJpeg('ostra_main.jpg', { color: '#3a3' });
  server.media.addFile('en/lumen.mp3', AUDIO);
  server.media.addMbtiles('lumen.mbtiles', [{ z: 0, x: 0, y: 0 }]);
  return server;
}

describe('the list of cities', () => {
  it('online, shows every city with its photo, and every city opens its menu', async () => {
    const server = await twoCities();
    const page = await openApp(server);
    await chooseLanguage(page);
    await openCities(page);
    expect(await cardPhoto(page, 'Lumen')).toBe(`${server.url}/media/lumen_main.jpg`);
    expect(await cardPhoto(page, 'Ostra')).toBe(`${server.url}/media/ostra_main.jpg`);
    for (const city of ['Lumen', 'Ostra']) {
      await openMenuEntry(page, city);
      // Polled, as the entries may be drawn a moment after the title.
      await expect.poll(() => menuEntries(page), SOON).toContain('Download');
      // The next round looks for its city in the list, so each round has to end there.
      await back(page, 'Cities');
    }
  });

  it('offline, a city downloaded in the current language shows its photo and opens; one downloaded in another language does not', async () => {
    const server = await twoCities();
    const page = await startInCity(server, 'Lumen');
    // The tree returned here is the base of the edit below. Its spreads at each level keep Lumen's
    // own English record; without them the write would leave Ostra's German one alone and Lumen
    // would not open either.
    const tree = await downloadCity(page);
    // Ostra's pack as if completed while the traveller used German.
    await writeDatabaseJson(page, {
      ...tree,
      config: {
        ...(tree['config'] as JsonObject),
        upgrade: {
          ...((tree['config'] as JsonObject)['upgrade'] as JsonObject),
          de: { ostra: { lastUpgrade: 1_750_000_000_000 } },
        },
      },
    });
    await restartOffline(page);
    await openCities(page);

    // Offline the photo comes from stored bytes through an object URL. The rest of such an address
    // differs on each run, so only its scheme is compared.
    expect(await cardPhoto(page, 'Lumen')).toMatch(/^blob:/);
    expect(await cardPhoto(page, 'Ostra')).toBe(NO_PHOTO);
    // A plain tap, as no screen should open: Ostra's record stands under `de` while the app runs
    // in English.
    await tap(page, 'Ostra');
    expect(await alertText(page)).toBe('Not downloaded.');
    await closeAlert(page);
    expect(await screenTitle(page)).toBe('Cities');
    await openMenuEntry(page, 'Lumen');
  });
});

describe('a city menu', () => {
  it('lists its entries; one whose screen the app does not have does nothing', async () => {
    const server = await twoCities();
    const page = await startInCity(server, 'Lumen');
    await expect.poll(() => menuEntries(page), SOON).toEqual(['Download', 'Ferries']);
    await tap(page, 'Ferries');
    // Nothing happens that could be waited for. Without the pause the title would be read before a
    // wrong screen had time to appear, and the test would pass regardless.
    await page.waitForTimeout(300);
    expect(await screenTitle(page)).toBe('Lumen');
  });

  it('the download entry: the download screen while something is new, then "noNewData", offline "needInternet"', async () => {
    const server = await twoCities();
    const page = await startInCity(server, 'Lumen');
    // This covers the first case of the title, the download screen opening while the pack is still
    // new. The same entry tapped again then finds nothing left to fetch.
    await downloadCity(page);
    await tap(page, 'Download');
    expect(await alertText(page)).toBe('Nothing new.');
    await closeAlert(page);
    // There is still nothing new at this point, yet the alert differs: being offline takes
    // precedence over "noNewData".
    await page.context().setOffline(true);
    await tap(page, 'Download');
    expect(await alertText(page)).toBe('You need the internet for this.');
    await closeAlert(page);
    expect(await screenTitle(page)).toBe('Lumen');
  });

  it('when the connection drops, returns to the list for a city without a pack and stays for a downloaded one', async () => {
    const server = await twoCities();
    const page = await startInCity(server, 'Lumen');
    await downloadCity(page);
    await page.context().setOffline(true);
    // Staying put gives no signal either, so the app gets half a second in which it could wrongly
    // leave the menu.
    await page.waitForTimeout(500);
    expect(await screenTitle(page)).toBe('Lumen');

    // The connection has to be back first: Ostra has no pack, so its menu opens online only.
    await page.context().setOffline(false);
    await back(page, 'Cities');
    await openMenuEntry(page, 'Ostra');
    await page.context().setOffline(true);
    await showsTitle(page, 'Cities');
    // Being sent back to the list must not cost the traveller Lumen's pack. The empty object
    // matches whatever the record holds, so only its presence under `en` is checked.
    expect(await readDatabaseJson(page)).toMatchObject({
      config: { upgrade: { en: { lumen: {} } } },
    });
  });
});
