// How deep the city map zooms: standing next to a place, the automatic fit goes to street level,
// where a pack that stops at zoom 16 (or online tiles that do) shows its deepest tiles enlarged,
// never a grey map, and the map zooms no deeper than that.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { packBytes, PackMetadata, PackTile } from '../bench/tiles-pack';
import {
  aContent,
  chooseLanguage,
  consoleLines,
  downloadCity,
  externalRequests,
  openApp,
  openCity,
  openMap,
  openMenuPath,
  pictureBytes,
  restartOffline,
  serve,
  SOON,
  startInCity,
  TestServer,
  theMap,
} from './harness';

const GATE = { lat: 45.2, lng: 21 };
/** Fifty metres north of the gate. */
const TRAVELLER = { latitude: 45.20045, longitude: 21 };
const PACK_ZOOMS = [15, 16];

/** The slippy-map tile holding a point at a zoom. */
function tileAt(z: number, { lat, lng }: { lat: number; lng: number }) {
  const n = 2 ** z;
  const phi = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n),
  };
}

/** Five by five tiles around the gate at each zoom of the pack, each a picture of its own. */
const PACK_TILES: PackTile[] = PACK_ZOOMS.flatMap((z) => {
  const centre = tileAt(z, GATE);
  const tiles: PackTile[] = [];
  for (let dx = -2; dx <= 2; dx++) {
    for (let dy = -2; dy <= 2; dy++) {
      const [x, y] = [centre.x + dx, centre.y + dy];
      const color = `rgb(${(dx + 2) * 50}, ${(dy + 2) * 50}, ${z * 10})`;
      const data = pictureBytes('png', { width: 256, height: 256, color, label: `${z}/${x}/${y}` });
      tiles.push({ z, x, row: 2 ** z - 1 - y, data });
    }
  }
  return tiles;
});
const DEEPEST_TILES = new Set(
  PACK_TILES.filter((tile) => tile.z === 16).map((tile) =>
    Buffer.from(tile.data).toString('base64'),
  ),
);

/** Lumen and its gate, with a map pack of these tiles and metadata. */
async function lumen(tiles = PACK_TILES, metadata: PackMetadata = {}): Promise<TestServer> {
  const content = aContent()
    .withCity('lumen', { name: 'Lumen', menu: { citySights: 1, cityDownload: 2 } })
    .with('menusInfo/mainMenu/citiesMenu/lumen/citySights', {
      index: 1,
      museums: { index: 1, gate: { index: 1 } },
    })
    .withLanguage('en', {
      categoryMenu: { citySights: 'Sights', cityDownload: 'Download', museums: 'Museums' },
      categoryGeneral: { lookOnMap: 'Look on map', downloadingMaps: 'Maps' },
      categoryLocationTitles: { gate: 'Stone Gate' },
      categoryContents: { gate: { mainDescription: '<p>The oldest gate.</p>' } },
    })
    .withLocation('gate', { ...GATE, tags: ['lumen', 'cityMuseums'] })
    .withMap('lumen', { firebaseUrl: '/media/maps/lumen.mbtiles', tags: ['lumen'], center: GATE });
  const server = await serve(content);
  server.media.addFile('maps/lumen.mbtiles', packBytes('map-images', tiles, metadata));
  return server;
}

/** From the city's menu to the gate's map; the fit then runs on its own. */
async function openGateMap(page: Page): Promise<void> {
  await openMenuPath(page, 'Sights', 'Museums', 'Stone Gate');
  await openMap(page);
}

/** Lumen taken offline by a traveller near its gate, then the gate's map with no connection. */
async function offlineAtTheGate(server: TestServer): Promise<Page> {
  const page = await startInCity(server, 'Lumen', {
    geolocation: TRAVELLER,
    permissions: ['geolocation'],
  });
  await downloadCity(page);
  await restartOffline(page);
  await openCity(page, 'Lumen');
  await openGateMap(page);
  return page;
}

/** The tiles drawn, each with its bytes and how many times its level is enlarged on the screen. */
async function shownTiles(page: Page) {
  return theMap(page)
    .locator('img.leaflet-tile.leaflet-tile-loaded')
    .evaluateAll(async (tiles) =>
      Promise.all(
        tiles.map(async (tile) => {
          const image = tile as HTMLImageElement;
          const bytes = new Uint8Array(await (await fetch(image.src)).arrayBuffer());
          const level = image.parentElement?.style.transform ?? '';
          const scale = Number(/scale\(([\d.]+)\)/.exec(level)?.[1] ?? 1);
          return { scale, data: btoa(String.fromCharCode(...bytes)) };
        }),
      ),
    );
}

const deepestDisabled = (page: Page) =>
  theMap(page)
    .locator('.leaflet-control-zoom-in')
    .evaluate((button) => button.classList.contains('leaflet-disabled'));

describe('the city map beyond its deepest tiles', () => {
  it.each([
    ['a pack of zooms 15 and 16', {}],
    // A tool that cuts a pack out of a larger one keeps the source's range in the metadata.
    ['a pack of zooms 15 and 16 that declares zooms 0 to 18', { minzoom: '0', maxzoom: '18' }],
  ])(
    'offline, at zoom 18 and 17 near a place, shows the zoom-16 tiles of %s enlarged',
    async (_case, metadata) => {
      const server = await lumen(PACK_TILES, metadata);
      const page = await offlineAtTheGate(server);

      // The fit wants more than street level for two points 50 m apart; it stops at 18.
      for (const [scale, zoomOut] of [
        [4, false],
        [2, true],
      ] as const) {
        if (zoomOut) await theMap(page).locator('.leaflet-control-zoom-out').click();
        await expect
          .poll(async () => (await shownTiles(page)).map((tile) => tile.scale), SOON)
          .toContain(scale);
        await expect.poll(() => deepestDisabled(page), SOON).toBe(!zoomOut);
        const tiles = (await shownTiles(page)).filter((tile) => tile.scale === scale);
        expect(tiles.every((tile) => DEEPEST_TILES.has(tile.data))).toBe(true);
      }
      const asked = consoleLines(page).filter((line) => line.startsWith('get tile'));
      expect(asked.every((line) => /\]\[16,/.test(line))).toBe(true);
      expect(externalRequests(page)).toEqual([]);
      expect(consoleLines(page).filter((line) => /error|404/i.test(line))).toEqual([]);
    },
  );

  it('offline, a pack of the one zoom 16 opens with its tiles, zooms out no further, and credits its source', async () => {
    const server = await lumen(
      PACK_TILES.filter((tile) => tile.z === 16),
      {
        minzoom: '10',
        maxzoom: '18',
        attribution:
          '<a href="https://survey.example/">© Lumen survey</a><img src="x" onerror="alert(1)">',
      },
    );
    const page = await offlineAtTheGate(server);
    await expect
      .poll(async () => (await shownTiles(page)).map((tile) => tile.scale), SOON)
      .toContain(4);
    // Out from street level to the pack's own level, where zooming out stops. (A tap while the
    // map still zooms is lost: the button is tapped again until it gives up.)
    const zoomOut = theMap(page).locator('.leaflet-control-zoom-out');
    const disabled = () =>
      zoomOut.evaluate((button) => button.classList.contains('leaflet-disabled'));
    for (let taps = 0; taps < 10 && !(await disabled()); taps++) {
      await zoomOut.click();
      await page.waitForTimeout(300);
    }
    expect(await disabled()).toBe(true);
    await expect
      .poll(async () => (await shownTiles(page)).map((tile) => tile.scale), SOON)
      .toContain(1);
    const tiles = await shownTiles(page);
    expect(tiles.every((tile) => tile.scale === 1 && DEEPEST_TILES.has(tile.data))).toBe(true);
    const corner = theMap(page).locator('.leaflet-control-attribution');
    await expect.poll(() => corner.textContent(), SOON).toBe('© Lumen survey');
    expect(await corner.locator('img').count()).toBe(0);
    expect(consoleLines(page).filter((line) => /error|404/i.test(line))).toEqual([]);
  });

  it('online, with tiles that stop at zoom 16, asks for zoom-16 tiles at street level', async () => {
    const server = await lumen();
    const page = await openApp(server, {
      geolocation: TRAVELLER,
      permissions: ['geolocation'],
      settings: { tileMaxZoom: 16 },
    });
    await chooseLanguage(page);
    await openCity(page, 'Lumen');
    await openGateMap(page);
    await expect.poll(() => deepestDisabled(page), SOON).toBe(true);
    // Street level: zoom 18, the zoom-16 level drawn four times its size.
    const levels = () =>
      theMap(page)
        .locator('.leaflet-tile-container')
        .evaluateAll((containers) =>
          containers.map((level) => (level as HTMLElement).style.transform),
        );
    await expect.poll(async () => (await levels()).join(' '), SOON).toMatch(/scale\(4\)/);
    const tiles = () =>
      externalRequests(page).filter((url) => url.startsWith('https://tile.openstreetmap.org/'));
    await expect.poll(() => tiles().some((url) => url.includes('.org/16/')), SOON).toBe(true);
    expect(tiles().filter((url) => /\.org\/1[789]\//.test(url))).toEqual([]);
  });
});
