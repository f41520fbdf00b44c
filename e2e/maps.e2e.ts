// The city map as a traveller uses it: pins by category, the line and distance to the chosen place,
// the arrow that turns with the compass, the buttons, online tiles, and the downloaded pack offline.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PackTile, writePack } from '../bench/tiles-pack';
import {
  aContent,
  consoleLines,
  externalRequests,
  openApp,
  OpenOptions,
  pictureBytes,
  restart,
  serve,
  SOON,
  TestServer,
  waitForDatabaseJson,
} from './harness';

const CITY = 'menusInfo/mainMenu/citiesMenu/lumen';
/** The traveller stands on the equator, one degree of longitude west of the Stone Gate. */
const TRAVELLER = { latitude: 0, longitude: 0 };

/** Every tile of zoom 3, each a picture of its own, by pack (TMS) row. */
const PACK_TILES: PackTile[] = [];
for (let x = 0; x < 8; x++) {
  for (let row = 0; row < 8; row++) {
    const data = pictureBytes('png', {
      width: 256,
      height: 256,
      color: `rgb(${x * 30}, ${row * 30}, 90)`,
      label: `3/${x}/${row}`,
    });
    PACK_TILES.push({ z: 3, x, row, data });
  }
}
const tileSource = (x: number, row: number) =>
  'data:image/gif;base64,' +
  Buffer.from(PACK_TILES.find((tile) => tile.x === x && tile.row === row)!.data).toString('base64');

/**
 * Lumen: the Stone Gate (a museum and a church) on the equator, the Clock Tower far north, the Old
 * Market (a restaurant with nightlife) and the Rose Garden (a park), and a pack for the city.
 */
async function lumen(): Promise<TestServer> {
  const content = aContent()
    .withCity('lumen', { name: 'Lumen', menu: { citySights: 1, cityDownload: 2 } })
    .with(`${CITY}/citySights`, {
      index: 1,
      museums: { index: 1, gate: { index: 1 }, tower: { index: 2 } },
    })
    .withLanguage('en', {
      categoryMenu: { citySights: 'Sights', cityDownload: 'Download', museums: 'Museums' },
      categoryGeneral: {
        lookOnMap: 'Look on map',
        backToMap: 'Back to map',
        locateTarget: 'Show target',
        locateMe: 'Show me',
        downloadingImages: 'Photos',
        downloadingAudio: 'Audio guides',
        downloadingMaps: 'Maps',
      },
      categoryAlerts: { needLocation: 'Please turn on location services.' },
      categoryLocationTitles: {
        gate: 'Stone Gate',
        tower: 'Clock Tower',
        market: 'Old Market',
        garden: 'Rose Garden',
      },
      categoryContents: {
        gate: { mainDescription: '<p>The oldest gate.</p>' },
        tower: { mainDescription: '<p>A tall tower.</p>' },
        garden: { mainDescription: '<p>Roses by the river.</p>' },
      },
    })
    .withLocation('gate', { lat: 0, lng: 1, tags: ['lumen', 'cityMuseums', 'cityChurches'] })
    .withLocation('tower', { lat: 50, lng: 10, tags: ['lumen', 'cityMuseums'] })
    .withLocation('market', {
      lat: 0.3,
      lng: 0.5,
      tags: ['lumen', 'cityRestaurants', 'cityNightlife'],
    })
    .withLocation('garden', { lat: -0.3, lng: 0.5, tags: ['lumen', 'cityParks'] })
    .withLocation('faraway', { lat: 0.01, lng: 1.02, tags: ['ostriza', 'cityParks'] })
    .withMap('lumen', {
      firebaseUrl: '/media/maps/lumen.mbtiles',
      tags: ['lumen'],
      center: { lat: 0, lng: 1 },
    });
  const server = await serve(content);
  const dir = mkdtempSync(join(tmpdir(), 'velmora-pack-'));
  try {
    writePack(join(dir, 'lumen.mbtiles'), 'map-images', PACK_TILES);
    server.media.addFile('maps/lumen.mbtiles', readFileSync(join(dir, 'lumen.mbtiles')));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return server;
}

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const title = (page: Page) => page.locator('ion-title').filter({ visible: true });
const map = (page: Page) => page.locator('app-map-city').filter({ visible: true });

async function showsTitle(page: Page, text: string): Promise<void> {
  await expect.poll(() => title(page).textContent(), SOON).toBe(text);
}

async function openPlace(page: Page, name: string): Promise<void> {
  await shown(page, 'Sights').click();
  await shown(page, 'Museums').click();
  await showsTitle(page, 'Museums');
  await shown(page, name).click();
  await showsTitle(page, name);
}

/** From the start to the map of a sight, as a traveller gets there. */
async function openMapOf(
  server: TestServer,
  place: string,
  options: OpenOptions = {},
): Promise<Page> {
  const page = await openApp(server, options);
  await shown(page, 'English').click();
  await shown(page, 'Cities').click();
  await shown(page, 'Lumen').click();
  await showsTitle(page, 'Lumen');
  await openPlace(page, place);
  await tapMapButton(page);
  return page;
}

async function tapMapButton(page: Page): Promise<void> {
  await page.locator('app-city-content .map-button').filter({ visible: true }).click();
  await expect.poll(() => map(page).locator('.leaflet-container').count(), SOON).toBe(1);
}

/** The pins as "folder/category" with their place on the screen and whether they take taps. */
async function pins(page: Page): Promise<{ icon: string; at: string; tappable: boolean }[]> {
  return map(page)
    .locator('.leaflet-marker-pane img.leaflet-marker-icon')
    .evaluateAll((images) =>
      images.map((image) => ({
        icon: (image.getAttribute('src') ?? '')
          .replace('assets/images/mapIcons/', '')
          .replace('.png', ''),
        at: (image as HTMLElement).style.transform,
        tappable: image.classList.contains('leaflet-interactive'),
      })),
    );
}

const distanceLabel = (page: Page) => map(page).locator('.distance-map-text');
const dashedLine = (page: Page) => map(page).locator('path[stroke-dasharray="20,15"]');
const arrow = (page: Page) => map(page).locator('.my-position-pin img');

async function turnPhone(page: Page, alpha: number): Promise<void> {
  await page.evaluate(
    (alpha) =>
      window.dispatchEvent(
        new DeviceOrientationEvent('deviceorientationabsolute', { alpha, absolute: true }),
      ),
    alpha,
  );
}

async function zoomOutTo(page: Page, zoom: number, from = 13): Promise<void> {
  for (let z = from; z > zoom; z--) {
    await map(page).locator('.leaflet-control-zoom-out').click();
    await page.waitForTimeout(300);
  }
}

describe('the city map', () => {
  it('draws the line and the label "111.19km " to a place one degree of longitude away on the equator', async () => {
    const server = await lumen();
    const page = await openMapOf(server, 'Stone Gate', {
      geolocation: TRAVELLER,
      permissions: ['geolocation'],
    });
    await expect.poll(() => distanceLabel(page).textContent(), SOON).toBe('111.19km ');
    expect(await dashedLine(page).count()).toBe(1);
    expect(await arrow(page).getAttribute('src')).toBe('assets/images/mapIcons/arrow-up.png');
    // The view is fitted around both ends of the line (once the zoom has settled).
    const ends = [arrow(page), map(page).locator('img[src$="highlighted/cityMuseums.png"]')];
    const inView = async () => {
      const view = (await map(page).locator('.leaflet-container').boundingBox())!;
      const centres = await Promise.all(ends.map(async (end) => (await end.boundingBox())!));
      return centres.every(({ x, y, width, height }) => {
        const [cx, cy] = [x + width / 2, y + height / 2];
        return (
          cx >= view.x && cx <= view.x + view.width && cy >= view.y && cy <= view.y + view.height
        );
      });
    };
    await expect.poll(inView, SOON).toBe(true);
    expect(await map(page).locator('ion-title').textContent()).toBe('Stone Gate');
  });

  it('draws a pin per category, the chosen place highlighted and untappable, two categories on one point', async () => {
    const server = await lumen();
    const page = await openMapOf(server, 'Stone Gate');
    await expect.poll(async () => (await pins(page)).length, SOON).toBe(6);
    const drawn = await pins(page);
    expect(drawn.map((pin) => `${pin.icon}${pin.tappable ? '' : ' (untappable)'}`)).toEqual([
      'highlighted/cityMuseums (untappable)',
      'highlighted/cityChurches (untappable)',
      'regular/cityMuseums',
      'regular/cityNightlife',
      'regular/cityRestaurants',
      'regular/cityParks',
    ]);
    expect(drawn[0].at).toBe(drawn[1].at);
    expect(drawn[3].at).toBe(drawn[4].at);
    await map(page).locator('img[src$="highlighted/cityMuseums.png"]').click({ force: true });
    await page.waitForTimeout(300);
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  it('opens a place from its pin with "visit", and its "backToMap" returns without the line and the label', async () => {
    const server = await lumen();
    const page = await openMapOf(server, 'Stone Gate', {
      geolocation: TRAVELLER,
      permissions: ['geolocation'],
    });
    await expect.poll(() => distanceLabel(page).count(), SOON).toBe(1);
    await map(page).locator('img[src$="regular/cityParks.png"]').click();
    const alert = page.locator('ion-alert');
    await expect
      .poll(() => alert.locator('.alert-message h2').textContent(), SOON)
      .toBe('Rose Garden');
    await alert.getByRole('button', { name: 'Visit' }).click();
    await showsTitle(page, 'Rose Garden');
    const mapButton = page.locator('app-city-content .map-button').filter({ visible: true });
    await expect
      .poll(async () => (await mapButton.textContent())?.trim(), SOON)
      .toBe('Back to map');
    await mapButton.click();
    await showsTitle(page, 'Stone Gate');
    expect(await distanceLabel(page).count()).toBe(0);
    expect(await dashedLine(page).count()).toBe(0);
    expect(await arrow(page).count()).toBe(1);
    await map(page).locator('.locate-target').click();
    await expect.poll(() => distanceLabel(page).textContent(), SOON).toBe('111.19km ');
  });

  it('turns the arrow with the heading after the first fix, and not before', async () => {
    const server = await lumen();
    const page = await openMapOf(server, 'Stone Gate');
    await page.waitForTimeout(500);
    await turnPhone(page, 90);
    expect(await arrow(page).count()).toBe(0);
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(TRAVELLER);
    await map(page).locator('.locate-me').click();
    await expect.poll(() => arrow(page).count(), SOON).toBe(1);
    expect(await arrow(page).evaluate((image) => (image as HTMLElement).style.transform)).toBe(
      'rotate(0deg)',
    );
    await turnPhone(page, 90);
    expect(await arrow(page).evaluate((image) => (image as HTMLElement).style.transform)).toBe(
      'rotate(270deg)',
    );
  });

  it('with location refused, both buttons show "needLocation" and change nothing', async () => {
    const server = await lumen();
    const page = await openApp(server);
    const cdp = await page.context().browser()!.newBrowserCDPSession();
    await cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
      origin: server.url,
    });
    await shown(page, 'English').click();
    await shown(page, 'Cities').click();
    await shown(page, 'Lumen').click();
    await openPlace(page, 'Stone Gate');
    await tapMapButton(page);
    const alert = page.locator('ion-alert');
    for (const button of ['.locate-target', '.locate-me']) {
      await map(page).locator(button).click();
      await expect
        .poll(() => alert.locator('.alert-sub-title').textContent(), SOON)
        .toBe('Please turn on location services.');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => alert.count(), SOON).toBe(0);
    }
    expect(await arrow(page).count()).toBe(0);
    expect(await dashedLine(page).count()).toBe(0);
    await cdp.detach();
  });
});

describe('the tiles of the city map', () => {
  it('online, come from the tile server over https, although the pack is on the device', async () => {
    const server = await lumen();
    const page = await openApp(server);
    await shown(page, 'English').click();
    await shown(page, 'Cities').click();
    await shown(page, 'Lumen').click();
    await shown(page, 'Download').click();
    await shown(page, 'Close').click();
    await waitForDatabaseJson(page, (tree) => JSON.stringify(tree).includes('"lastUpgrade"'));
    await openPlace(page, 'Stone Gate');
    await tapMapButton(page);
    await expect
      .poll(
        () =>
          externalRequests(page).filter((url) =>
            url.startsWith('https://tile.openstreetmap.org/13/'),
          ).length,
        SOON,
      )
      .toBeGreaterThan(0);
    const sources = await map(page)
      .locator('img.leaflet-tile')
      .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('src')));
    expect(sources.every((source) => source?.startsWith('https://tile.openstreetmap.org/'))).toBe(
      true,
    );
    expect(consoleLines(page).filter((line) => line.startsWith('get tile'))).toEqual([]);
  });

  it('offline, come from the downloaded pack, the tile of zoom 3, column 4, row 2 being its (3, 4, 5)', async () => {
    const server = await lumen();
    const page = await openApp(server);
    await shown(page, 'English').click();
    await shown(page, 'Cities').click();
    await shown(page, 'Lumen').click();
    await shown(page, 'Download').click();
    await shown(page, 'Close').click();
    await waitForDatabaseJson(page, (tree) => JSON.stringify(tree).includes('"lastUpgrade"'));

    await page.context().setOffline(true);
    await restart(page);
    await shown(page, 'Cities').click();
    await shown(page, 'Lumen').click();
    await openPlace(page, 'Clock Tower');
    await tapMapButton(page);
    // The Clock Tower (50° N, 10° E) lies in column 4, row 2 of zoom 3, counted from the north.
    await zoomOutTo(page, 3);
    await expect
      .poll(() => consoleLines(page).includes('get tile [z, x ,y][3,4,5]'), SOON)
      .toBe(true);
    const tileImages = map(page).locator('img.leaflet-tile.leaflet-tile-loaded[src]');
    await expect
      .poll(
        () => tileImages.evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('src'))),
        SOON,
      )
      .toContain(tileSource(4, 5));
    const sources = await tileImages.evaluateAll((tiles) =>
      tiles.map((tile) => tile.getAttribute('src')),
    );
    // Not flipped twice: the pack's row 2 lies far south, out of this view.
    expect(sources).not.toContain(tileSource(4, 2));
    for (const source of sources) expect(source).toMatch(/^data:image\/gif;base64,/);
    expect(externalRequests(page)).toEqual([]);
    await expect.poll(async () => (await pins(page)).length, SOON).toBeGreaterThan(0);
  });
});
