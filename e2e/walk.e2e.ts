// A walk through a city as a traveller takes it: the phone moved along the street through the
// browser's geolocation, each stop's guide playing as its place is reached, the marks of what was
// heard kept on the device, and the walk offline from the city's pack.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  aContent,
  back,
  downloadCity,
  openCity,
  openMenuEntry,
  readDatabaseJson,
  restart,
  restartOffline,
  screen,
  serve,
  showsTitle,
  shown,
  SOON,
  startInCity,
  tapButton,
  TestServer,
  theMap,
} from './harness';

const CENTRE = { latitude: 45.2, longitude: 21.0 };
/** So many metres east of the city's centre, along its one street. */
const east = (metres: number, accuracy = 5) => ({
  latitude: CENTRE.latitude,
  longitude: CENTRE.longitude + metres / (111_195 * Math.cos((CENTRE.latitude * Math.PI) / 180)),
  accuracy,
});

/**
 * Lumen's street: the Stone Gate 100 m east of the centre (a guide of 6 s), the Clock Tower at 300 m
 * and the Old Bridge at 500 m (1.5 s each), all museums with English guides, and the city's pack.
 */
async function lumen(): Promise<TestServer> {
  const content = aContent()
    .withCity('lumen', { name: 'Lumen', menu: { citySights: 1, cityDownload: 2 } })
    .with('menusInfo/mainMenu/citiesMenu/lumen/citySights', {
      index: 1,
      museums: { index: 1, gate: { index: 1 }, tower: { index: 2 }, bridge: { index: 3 } },
    })
    .withLanguage('en', {
      categoryMenu: { citySights: 'Sights', cityDownload: 'Download', museums: 'Museums' },
      categoryGeneral: {
        locateMe: 'Show me',
        lookOnMap: 'Look on map',
        backToMap: 'Back to map',
        downloadingImages: 'Photos',
        downloadingAudio: 'Audio guides',
        downloadingMaps: 'Maps',
      },
      categoryLocationTitles: { gate: 'Stone Gate', tower: 'Clock Tower', bridge: 'Old Bridge' },
      categoryContents: {
        gate: { mainDescription: '<p>The oldest gate.</p>' },
        tower: { mainDescription: '<p>A tall tower.</p>' },
        bridge: { mainDescription: '<p>Seven arches.</p>' },
      },
    })
    .withMap('lumen', {
      firebaseUrl: '/media/maps/lumen.mbtiles',
      tags: ['lumen'],
      center: { lat: CENTRE.latitude, lng: CENTRE.longitude },
    });
  for (const [place, metres] of [
    ['gate', 100],
    ['tower', 300],
    ['bridge', 500],
  ] as const) {
    const { latitude, longitude } = east(metres);
    content
      .withLocation(place, { lat: latitude, lng: longitude, tags: ['lumen', 'cityMuseums'] })
      .withAudio('en', place, {
        firebaseUrl: `/media/audio/en/${place}.mp3`,
        tags: ['lumen', place],
      });
  }
  const server = await serve(content);
  await server.media.addMp3('audio/en/gate.mp3', 6);
  await server.media.addMp3('audio/en/tower.mp3', 1.5);
  await server.media.addMp3('audio/en/bridge.mp3', 1.5);
  // The tiles about the street at zoom 15, the pack's only zoom.
  const tiles = [];
  for (let x = 18294; x <= 18297; x++)
    for (let y = 11760; y <= 11762; y++) tiles.push({ z: 15, x, y });
  server.media.addMbtiles('maps/lumen.mbtiles', tiles);
  return server;
}

/**
 * From now on the page notes each guide that starts playing (the end of its source), and keeps
 * count of its position watches and its screen wake locks that are open.
 */
async function watchTheWalk(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { played: [] as string[], sources: [] as string[], watches: 0, locks: 0 };
    (window as unknown as { walkSeen: typeof seen }).walkSeen = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const started = play.call(this);
      void started.then(() => {
        seen.played.push(this.src.replace(/^.*\//, ''));
        seen.sources.push(this.src);
      });
      return started;
    };
    const geolocation = navigator.geolocation;
    const watch = geolocation.watchPosition.bind(geolocation);
    const clear = geolocation.clearWatch.bind(geolocation);
    const open = new Set<number>();
    geolocation.watchPosition = (...args: Parameters<Geolocation['watchPosition']>) => {
      const id = watch(...args);
      open.add(id);
      seen.watches = open.size;
      return id;
    };
    geolocation.clearWatch = (id: number) => {
      open.delete(id);
      seen.watches = open.size;
      clear(id);
    };
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    navigator.wakeLock.request = async (type?: WakeLockType) => {
      const sentinel = await request(type);
      seen.locks++;
      sentinel.addEventListener('release', () => seen.locks--);
      return sentinel;
    };
  });
}

interface Seen {
  /** The file names of the guides, in the order they started. */
  played: string[];
  sources: string[];
  watches: number;
  locks: number;
}
const seen = (page: Page): Promise<Seen> =>
  page.evaluate(() => (window as unknown as { walkSeen: Seen }).walkSeen);
const played = async (page: Page) => (await seen(page)).played;

/** The phone is moved, and the app has had its fix. */
async function walkTo(page: Page, at: ReturnType<typeof east>): Promise<void> {
  await page.context().setGeolocation(at);
  await page.waitForTimeout(300);
}

const heardCount = (page: Page) => screen(page).locator('.heard-count').innerText();

/** From a first start, with the phone at the city's centre, to the city's walk. */
async function startWalk(server: TestServer): Promise<Page> {
  const page = await startInCity(server, 'Lumen', {
    geolocation: east(0),
    // A context that grants permissions refuses those it does not list, the wake lock too.
    permissions: ['geolocation', 'screen-wake-lock'],
  });
  await watchTheWalk(page);
  await restart(page);
  await openCity(page, 'Lumen');
  await openMenuEntry(page, 'Walk', 'Walk: Lumen');
  return page;
}

describe('a walk through the city', () => {
  it('plays each guide once as its place is reached, in walking order; one reached meanwhile waits', async () => {
    const server = await lumen();
    const page = await startWalk(server);
    expect(await screen(page).locator('.stop-name').allInnerTexts()).toEqual([
      'Stop 1: Stone Gate',
      'Stop 2: Clock Tower',
      'Stop 3: Old Bridge',
    ]);
    expect(await screen(page).locator('.next-stop').textContent()).toMatch(
      /^\s*Next stop\s+1\. Stone Gate\s+0\.10km\s*$/,
    );
    // A fix of 300 m accuracy at the tower says nothing; nor does walking at the gate's edge.
    await walkTo(page, east(300, 300));
    for (const metres of [60, 64, 66, 62, 67, 63]) await walkTo(page, east(metres));
    await expect.poll(() => played(page), SOON).toEqual(['gate.mp3']);
    await expect(heardCount(page)).resolves.toBe('0 of 3 heard');

    // On to the tower while the gate's guide still plays: the tower's waits for its end.
    await walkTo(page, east(300));
    await expect
      .poll(() => screen(page).locator('.waiting-note').innerText(), SOON)
      .toBe('Clock Tower plays when this guide ends.');
    expect(await played(page)).toEqual(['gate.mp3']);
    await expect.poll(() => played(page), SOON).toEqual(['gate.mp3', 'tower.mp3']);
    await expect.poll(() => heardCount(page), SOON).toBe('2 of 3 heard');

    await walkTo(page, east(500));
    await expect.poll(() => heardCount(page), SOON).toBe('3 of 3 heard');
    expect(await played(page)).toEqual(['gate.mp3', 'tower.mp3', 'bridge.mp3']);
    expect(await screen(page).locator('.walk-summary').innerText()).toContain(
      '3 stops heard, 0.50km walked.',
    );
  });

  it('keeps what was heard over a new start and a synchronisation, and starts over after a question', async () => {
    const server = await lumen();
    const page = await startWalk(server);
    await walkTo(page, east(100));
    await expect.poll(() => heardCount(page), SOON).toBe('1 of 3 heard');

    // New content on the server: the next start synchronises the language, and the marks stay.
    await server.put('translation/en/categoryLocationTitles/tower', 'Clock Tower of 1620');
    await server.touch('translation/en');
    await restart(page);
    await openCity(page, 'Lumen');
    await openMenuEntry(page, 'Walk', 'Walk: Lumen');
    await expect(heardCount(page)).resolves.toBe('1 of 3 heard');
    await expect(shown(page, 'Stop 2: Clock Tower of 1620').count()).resolves.toBe(1);
    const tree = await readDatabaseJson(page);
    expect(tree?.['config']).toMatchObject({ walks: { heard: { en: { lumen: ['gate'] } } } });

    await tapButton(page, 'Start over');
    await page.locator('ion-alert').getByRole('button', { name: 'Start over' }).click();
    await expect.poll(() => heardCount(page), SOON).toBe('0 of 3 heard');
  });

  it('works offline from the downloaded pack: its tiles, and the guides from the device', async () => {
    const server = await lumen();
    const page = await startInCity(server, 'Lumen', {
      geolocation: east(0),
      permissions: ['geolocation'],
    });
    await downloadCity(page);
    await watchTheWalk(page);
    await restartOffline(page);
    await openCity(page, 'Lumen');
    await openMenuEntry(page, 'Walk', 'Walk: Lumen');
    await expect
      .poll(
        () => theMap(page).locator('img.leaflet-tile[src^="data:image/gif;base64,"]').count(),
        SOON,
      )
      .toBeGreaterThan(0);
    await walkTo(page, east(100));
    await expect.poll(async () => (await seen(page)).sources.length, SOON).toBe(1);
    // The device's copy, not the server's.
    expect((await seen(page)).sources[0]).toMatch(/^blob:/);
  });

  it('keeps the screen on and one position watch while shown; a page over it, or back, ends both', async () => {
    const server = await lumen();
    const page = await startWalk(server);
    await expect.poll(() => seen(page), SOON).toMatchObject({ watches: 1, locks: 1 });
    await tapButton(page, 'Open its page');
    await showsTitle(page, 'Stone Gate');
    await expect.poll(() => seen(page), SOON).toMatchObject({ watches: 0, locks: 0 });
    // The page's map button, opened from the walk, leads back to it.
    await tapButton(page, 'Back to map');
    await showsTitle(page, 'Walk: Lumen');
    await expect.poll(() => seen(page), SOON).toMatchObject({ watches: 1, locks: 1 });
    await back(page, 'Lumen');
    await expect.poll(() => seen(page), SOON).toMatchObject({ watches: 0, locks: 0 });
  });
});
