// The tourist centres as a traveller uses them: the list, a centre's menu and its download, the
// attractions' pages with their guides, and an attraction's map, online and offline.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makeAudioGuide } from '../tools/media/audio';
import {
  aContent,
  alertsOfButtons,
  alertText,
  arrow,
  audioControl,
  back,
  cardPhoto,
  cardTitles,
  chooseLanguage,
  closeAlert,
  consoleLines,
  distanceLabel,
  downloadCity,
  menuEntries,
  openApp,
  openMap,
  openMenuEntry,
  openMenuPath,
  OpenOptions,
  pins,
  readDatabaseJson,
  refuseLocation,
  restart,
  restartOffline,
  screenTitle,
  serve,
  showsTitle,
  slideSources,
  startAt,
  SOON,
  tap,
  tapButton,
  TestServer,
  watchAudio,
  writeDatabaseJson,
} from './harness';
import type { JsonObject } from './harness';

const NO_PHOTO = 'assets/images/no-photo-available.png';
const DOWNLOAD = 'Download centre';

/**
 * Two centres. The Peaks: the Hermitage (a monastery on a mountain, two photos, an English guide)
 * and the Lake (one photo, no guide, no location); a map pack is tagged with the Peaks too, which
 * a centre's download must leave alone. The Plain: the Castle.
 */
function centres() {
  // The index of a centre and the numbers in its contents match the order the tests expect on
  // screen: the Peaks before the Plain, and the Hermitage (1) before the Lake (2).
  const content = aContent()
    .withTouristCenter('peaks', {
      index: 1,
      name: { en: 'The Peaks', de: 'Die Gipfel' },
      imageID: 'peaks_main',
      contents: { hermitage: 1, lake: 2 },
    })
    .withTouristCenter('plain', {
      index: 2,
      name: { en: 'The Plain', de: 'Die Ebene' },
      imageID: 'plain_main',
      contents: { castle: 1 },
    })
    .withTerm('categoryMenu', 'touristCenterDownload', { en: DOWNLOAD, de: 'Zentrum laden' })
    .withLanguage('en', {
      categoryGeneral: {
        lookOnMap: 'Look on map',
        address: 'Address',
        showMore: 'Show more',
        showLess: 'Show less',
        locateTarget: 'Show target',
        locateMe: 'Show me',
        downloadingImages: 'Photos',
        downloadingAudio: 'Audio guides',
        downloadingMaps: 'Maps',
      },
      categoryAlerts: {
        noMapsForTouristCenters: 'Maps need the internet.',
        needLocation: 'Please turn on location services.',
      },
      categoryLocationTitles: { hermitage: 'Hermitage', lake: 'Blue Lake', castle: 'Castle' },
      categoryContents: {
        hermitage: {
          addressValue: 'Above the valley',
          mainDescription: '<p>A chapel in a <b>cave</b>.</p>',
          moreDescription: '<p>Six centuries old.</p>',
        },
        lake: { mainDescription: '<p>Cold and clear.</p>' },
        castle: { mainDescription: '<p>A yellow castle.</p>' },
      },
    })
    .withLocation('hermitage', { lat: 0, lng: 1, tags: ['peaks', 'monasteries', 'mountains'] })
    .withLocation('castle', { lat: 1, lng: 1, tags: ['plain', 'vojvodinaCastles'] })
    .withAudio('en', 'hermitage', {
      firebaseUrl: '/media/audio/en/hermitage.mp3',
      tags: ['peaks', 'hermitage'],
    })
    .withAudio('en', 'castle', { firebaseUrl: '/media/audio/en/castle.mp3', tags: ['plain'] })
    .withMap('peaks', {
      firebaseUrl: '/media/maps/peaks.mbtiles',
      tags: ['peaks'],
      center: { lat: 0, lng: 1 },
    });
  // Each entry is the image's id, its tags and its colour. The centre's tag decides which download
  // takes the photo, and the second tag ties it to an attraction: hermitage_0 belongs to the Peaks
  // and to the Hermitage. The two main photos carry the centre's tag alone.
  const photos: [string, string[], string][] = [
    ['peaks_main', ['peaks'], '#355'],
    ['plain_main', ['plain'], '#553'],
    ['hermitage_0', ['peaks', 'hermitage'], '#a33'],
    ['hermitage_1', ['peaks', 'hermitage'], '#33a'],
    ['lake_0', ['peaks', 'lake'], '#3aa'],
    ['castle_0', ['plain', 'castle'], '#aa3'],
  ];
  // The address has to match the path under which the server later gets the file: lake_0 is named
  // as /media/images/lake_0.jpg and added as images/lake_0.jpg.
  for (const [imageID, tags] of photos)
    content.withImage(imageID, { firebaseUrl: `/media/images/${imageID}.jpg`, tags });
  // The photos are returned as well, so that the files are made from the same list as the content
  // and the two cannot drift apart.
  return { content, photos };
}

/**
 * Serves the content and puts a file behind the addresses it names: photos, guides and the map
 * pack. The tests can therefore download and play them instead of meeting failed requests.
 */
async function serveCentres(): Promise<TestServer> {
  const { content, photos } = centres();
  const server = await serve(content);
  for (const [imageID, , color] of photos)
    server.media.addJpeg(`images/${imageID}.jpg`, { color, label: imageID });
  server.media.addFile('audio/en/hermitage.mp3', await makeAudioGuide('hermitage', 'en'));
  server.media.addFile('audio/en/castle.mp3', await makeAudioGuide('castle', 'en'));
  // The pack exists on the server, so a centre's download that wrongly included it would succeed
  // and be noticed. One tile at zoom 0 is enough, as it covers the whole world.
  server.media.addMbtiles('maps/peaks.mbtiles', [{ z: 0, x: 0, y: 0 }]);
  return server;
}

/** From the main menu, the list of centres. */
async function openCentres(page: Page, title = 'Tourist centres'): Promise<void> {
  await openMenuEntry(page, title);
}

/** A first start in English, then the centre's menu. */
const startInCentre = (server: TestServer, name: string, options?: OpenOptions) =>
  startAt(server, ['Tourist centres', name], options);

/** The attraction's page on top of the stack. */
const attraction = (page: Page) => page.locator('app-tourist-content').filter({ visible: true });

describe('the list of tourist centres', () => {
  it('online, shows every centre with its photo, and every centre opens its menu', async () => {
    const server = await serveCentres();
    const page = await openApp(server);
    await chooseLanguage(page);
    await openCentres(page);
    expect(await cardTitles(page)).toEqual(['The Peaks', 'The Plain']);
    expect(await cardPhoto(page, 'The Peaks')).toBe(`${server.url}/media/images/peaks_main.jpg`);
    expect(await cardPhoto(page, 'The Plain')).toBe(`${server.url}/media/images/plain_main.jpg`);
    // The constant assertion keeps each row a pair of name and attractions; without it both parts
    // would have the type of either. Going back at the end of a round is what lets the next centre
    // be opened from the list.
    for (const [centre, attractions] of [
      ['The Peaks', ['Hermitage', 'Blue Lake']],
      ['The Plain', ['Castle']],
    ] as const) {
      await openMenuEntry(page, centre);
      // The download is the sole menu entry, since the attractions appear as cards, which are
      // checked separately.
      expect(await menuEntries(page)).toEqual([DOWNLOAD]);
      await expect.poll(() => cardTitles(page), SOON).toEqual(attractions);
      await back(page, 'Tourist centres');
    }
  });

  it('offline, a downloaded centre shows its photo and opens; the other shows the placeholder and "noOfflineData"', async () => {
    const server = await serveCentres();
    const page = await startInCentre(server, 'The Peaks');
    // The helper for cities serves here too, given the name of the centre's own download entry.
    await downloadCity(page, { entry: DOWNLOAD });

    await restartOffline(page);
    await openCentres(page);
    // A blob address means the picture was read from the device, while a photo that was not
    // downloaded falls back to the placeholder.
    expect(await cardPhoto(page, 'The Peaks')).toMatch(/^blob:/);
    expect(await cardPhoto(page, 'The Plain')).toBe(NO_PHOTO);
    await tap(page, 'The Plain');
    expect(await alertText(page)).toBe('Not downloaded.');
    await closeAlert(page);
    // The title shows that the tap led to the alert and did not open the centre behind it.
    expect(await screenTitle(page)).toBe('Tourist centres');
    await openMenuEntry(page, 'The Peaks');
    await expect.poll(() => cardTitles(page), SOON).toEqual(['Hermitage', 'Blue Lake']);
  });

  it('a centre downloaded in English counts as not downloaded in German', async () => {
    const server = await serveCentres();
    const page = await startInCentre(server, 'The Peaks');
    const tree = await downloadCity(page, { entry: DOWNLOAD });
    // The traveller now reads German; the app synchronises it at the next start.
    const config = tree['config'] as JsonObject;
    // Only the language settings change. Spreading the old config keeps its upgrade entry, where
    // the finished download stands under "en"; without that the centre would count as not
    // downloaded in either language and the test would prove nothing.
    await writeDatabaseJson(page, {
      ...tree,
      config: { ...config, currentLangID: 'de', languages: { en: true, de: true } },
    });
    // The edited tree takes effect when the app reads its store at the next start.
    await restart(page);
    await showsTitle(page, 'Hauptmenü');
    await openCentres(page, 'Touristenzentren');
    // Online every centre is available, and a downloaded photo is shown from the device.
    expect(await cardPhoto(page, 'Die Gipfel')).toMatch(/^blob:/);
    expect(await cardPhoto(page, 'Die Ebene')).toBe(`${server.url}/media/images/plain_main.jpg`);

    // The list stays when the connection drops, and only its photos change.
    await page.context().setOffline(true);
    // The file is still on the device, as the blob address above showed. The placeholder appears
    // because offline it is the download in the current language that counts, and there is none
    // for German.
    await expect.poll(() => cardPhoto(page, 'Die Gipfel'), SOON).toBe(NO_PHOTO);
    await tap(page, 'Die Gipfel');
    expect(await alertText(page)).toBe('Nicht heruntergeladen.');
    await closeAlert(page);
    expect(await screenTitle(page)).toBe('Touristenzentren');
  });
});

describe("a centre's download", () => {
  it('fetches its photos and audio guides and no map pack, under the title "touristCenterDownload"', async () => {
    const server = await serveCentres();
    const page = await startInCentre(server, 'The Peaks');
    await tap(page, DOWNLOAD);
    await showsTitle(page, DOWNLOAD);
    await tapButton(page, 'Close');
    // The store is read once closing has led back to the centre's menu, when the download is over.
    await showsTitle(page, 'The Peaks');

    const tree = await readDatabaseJson(page);
    const images = tree?.['imagesInfo'] as Record<string, { nativeURL?: string }>;
    // Four of the six photos: plain_main and castle_0 carry the tag of the other centre. The
    // comparison covers the order too, which is the one in which the content lists them.
    expect(Object.keys(images)).toEqual(['peaks_main', 'hermitage_0', 'hermitage_1', 'lake_0']);
    for (const image of Object.values(images)) expect(image.nativeURL).toMatch(/^file:\/\/\//);
    expect(Object.keys((tree?.['audiosInfo'] as JsonObject)['en'] as JsonObject)).toEqual([
      'hermitage',
    ]);
    // The pack is tagged with the Peaks like the photos above, so its absence shows that maps are
    // left out by kind and not for want of a tag.
    expect(tree?.['mapsInfo']).toBeUndefined();
    // The empty object asks for an entry for the centre under English, whatever that entry holds.
    expect(tree).toMatchObject({ config: { upgrade: { en: { peaks: {} } } } });
    const fetched = server.requests.filter((line) => line.startsWith('GET /media/'));
    // The store alone could hide a pack that was fetched and then dropped, so the server's log is
    // searched as well.
    expect(fetched.filter((line) => line.includes('.mbtiles'))).toEqual([]);
    expect(fetched.some((line) => line.includes('/media/audio/en/hermitage.mp3'))).toBe(true);
  });
});

describe("an attraction's page", () => {
  it('online, shows its photos, address and descriptions; one without guide or location has neither control', async () => {
    const server = await serveCentres();
    const page = await startInCentre(server, 'The Peaks');
    await openMenuEntry(page, 'Hermitage');
    expect(await slideSources(page)).toEqual(
      ['hermitage_0', 'hermitage_1'].map((id) => `${server.url}/media/images/${id}.jpg`),
    );
    // The label and the value are joined by a no-break space, which an ordinary space in the
    // expected text would not match.
    expect(await attraction(page).locator('.address-row').innerText()).toBe(
      'Address:\u00a0Above the valley',
    );
    await tapButton(page, 'Show more');
    // The expected text has no tags, although the content supplies a paragraph: the description is
    // rendered as markup and not printed as it stands.
    await expect
      .poll(() => attraction(page).locator('.more-description').textContent(), SOON)
      .toBe('Six centuries old.');
    expect(await audioControl(page).count()).toBe(1);
    expect(await attraction(page).locator('.map-button').count()).toBe(1);

    await back(page, 'The Peaks');
    await openMenuEntry(page, 'Blue Lake');
    // Waiting for the lake's one photo also shows that its page is filled. Counting the controls
    // earlier could give zero just because nothing had been drawn yet.
    await expect.poll(() => slideSources(page), SOON).toHaveLength(1);
    expect(await attraction(page).locator('.map-button, app-audio-player').count()).toBe(0);
  });

  it('offline after the download, shows its photos and plays its guide from the device; its map button answers "noMapsForTouristCenters"', async () => {
    const server = await serveCentres();
    const page = await startInCentre(server, 'The Peaks');
    await downloadCity(page, { entry: DOWNLOAD });

    await restartOffline(page);
    // Set up after the restart and before the attraction opens, so that the playback is observed
    // from its beginning. The result is a function that gives the current state at each call.
    const audio = await watchAudio(page);
    await openCentres(page);
    await openMenuPath(page, 'The Peaks', 'Hermitage');
    const sources = await slideSources(page);
    expect(sources).toHaveLength(2);
    for (const source of sources) expect(source).toMatch(/^blob:/);
    expect(await attraction(page).locator('.main-description').innerText()).toBe(
      'A chapel in a cave.',
    );

    await audioControl(page).click();
    // The list may be empty until playback starts, which counts as 0 and keeps the poll going. A
    // position beyond 0.3 shows that the guide really advances and was not merely loaded.
    await expect.poll(async () => (await audio())[0]?.time ?? 0, SOON).toBeGreaterThan(0.3);
    expect((await audio())[0].src).toMatch(/^blob:/);

    // A centre's download brings no map, so even a downloaded centre has none to show offline. The
    // button answers with an alert and the page stays open.
    await tapButton(page, 'Look on map');
    expect(await alertText(page)).toBe('Maps need the internet.');
    await closeAlert(page);
    expect(await screenTitle(page)).toBe('Hermitage');
    expect(consoleLines(page).filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});

describe("an attraction's map", () => {
  it('shows two highlighted pins on one point for its two categories, and the line and distance from the traveller', async () => {
    const server = await serveCentres();
    // The traveller stands at latitude 0, longitude 0 and the Hermitage at latitude 0, longitude
    // 1, one degree away along the equator. On a sphere with a radius of 6371 km that is 6371 × π
    // / 180, or about 111.19 km, the distance expected below.
    const page = await startInCentre(server, 'The Peaks', {
      geolocation: { latitude: 0, longitude: 0 },
      permissions: ['geolocation'],
    });
    await openMenuEntry(page, 'Hermitage');
    await openMap(page);
    await showsTitle(page, 'Hermitage');
    await expect.poll(() => distanceLabel(page).textContent(), SOON).toBe('111.19km ');
    expect(await arrow(page).count()).toBe(1);
    const drawn = await pins(page);
    // Of the Hermitage's three tags, monasteries and mountains each give a pin, while peaks names
    // the centre and gives none. Neither pin can be tapped.
    expect(drawn.map((pin) => [pin.icon, pin.tappable])).toEqual([
      ['highlighted/monasteries', false],
      ['highlighted/mountains', false],
    ]);
    expect(drawn[0].at).toBe(drawn[1].at);
    await back(page, 'Hermitage');
  });

  it('with location services off, both buttons show "needLocation"', async () => {
    const server = await serveCentres();
    const page = await openApp(server);
    // The refusal needs an open page and has to be in place before the map asks for the position,
    // so the start is written out here instead of using the shared helper.
    await refuseLocation(page);
    await chooseLanguage(page);
    await openMenuPath(page, 'Tourist centres', 'The Peaks', 'Hermitage');
    await openMap(page);
    // One alert is expected for each button, in the order in which they are pressed, so neither
    // may fail silently.
    expect(await alertsOfButtons(page, ['Show target', 'Show me'])).toEqual([
      'Please turn on location services.',
      'Please turn on location services.',
    ]);
    // Without a position there is no starting point, so neither the line nor the distance may be
    // drawn.
    expect([await arrow(page).count(), await distanceLabel(page).count()]).toEqual([0, 0]);
  });
});
