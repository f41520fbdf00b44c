// The city map as a traveller uses it: pins by category, the line and distance to the chosen place,
// the arrow that turns with the compass, the buttons, online tiles, and the downloaded pack offline.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { packBytes, PackTile } from '../bench/tiles-pack';
import {
  aContent,
  alertText,
  arrow,
  centreOf,
  chooseLanguage,
  closeAlert,
  consoleLines,
  DashedLine,
  dashedLines,
  distanceLabel,
  downloadCity,
  externalRequests,
  openApp,
  openCity,
  openMap,
  openMenuPath,
  OpenOptions,
  pictureBytes,
  pin,
  pins,
  Point,
  restartOffline,
  serve,
  showsTitle,
  startInCity,
  SOON,
  tapButton,
  TestServer,
  theMap,
  turnPhone,
} from './harness';

/**
 * Menu path of the city. Its last segment has to equal the key passed to withCity in lumen(),
 * since the sights submenu is attached below it.
 */
const CITY = 'menusInfo/mainMenu/citiesMenu/lumen';
/** The traveller stands on the equator, one degree of longitude west of the Stone Gate. */
const TRAVELLER = { latitude: 0, longitude: 0 };

/** Every tile of zoom 3, each a picture of its own, by pack (TMS) row. */
const PACK_TILES: PackTile[] = [];
// Zoom 3 divides the world into 2^3 = 8 columns and 8 rows, so the two loops give 64 tiles.
for (let x = 0; x < 8; x++) {
  for (let row = 0; row < 8; row++) {
    // Colour and label both depend on x and row, so the bytes tell one tile from another: column
    // 4, row 5 is rgb(120, 150, 90) with the label 3/4/5. The largest channel value is 7 * 30 =
    // 210, within the range of 255.
    const data = pictureBytes('png', {
      width: 256,
      height: 256,
      color: `rgb(${x * 30}, ${row * 30}, 90)`,
      label: `3/${x}/${row}`,
    });
    PACK_TILES.push({ z: 3, x, row, data });
  }
}
/**
 * The src expected on the tile image when the pack supplies it. It is compared as a whole string,
 * so the prefix must match what the page sets to the letter. Both x and row have to lie in 0 to 7,
 * otherwise find returns undefined and reading data throws.
 */
const tileSource = (x: number, row: number) =>
  'data:image/gif;base64,' +
  Buffer.from(PACK_TILES.find((tile) => tile.x === x && tile.row === row)!.data).toString('base64');

/**
 * Lumen: the Stone Gate (a museum and a church) on the equator, the Clock Tower far north, the Old
 * Market (a restaurant with nightlife) and the Rose Garden (a park), and a pack for the city.
 */
async function lumen(): Promise<TestServer> {
  // The pin test depends on these tags. The gate and the market carry two categories each, the
  // tower and the garden one each. The place "faraway" lies about 0.02 degrees from the gate but
  // is tagged with another city, so a pin for it would show that the map ignores the city tag.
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
  // The file's path is the firebaseUrl of the map descriptor without its leading /media/. If the
  // two differ, the download of the pack finds no file.
  server.media.addFile('maps/lumen.mbtiles', packBytes('map-images', PACK_TILES));
  return server;
}

/** From the start to the map of a sight, as a traveller gets there. */
async function openMapOf(
  server: TestServer,
  place: string,
  options: OpenOptions = {},
): Promise<Page> {
  // Without options the context gets neither a position nor the permission for one, which the
  // tests of pins and of the first fix rely on.
  const page = await startInCity(server, 'Lumen', options);
  await openMenuPath(page, 'Sights', 'Museums', place);
  await openMap(page);
  return page;
}

/** Whether the line runs between the two points, either way round, within a pixel or two. */
function joins(line: DashedLine, a: Point, b: Point): boolean {
  // Straight-line distance in pixels: an offset of (1, 1) is 1.41 and passes, one of (2, 1) is
  // 2.24 and fails.
  const near = (p: Point, q: Point) => Math.hypot(p.x - q.x, p.y - q.y) <= 2;
  return (near(line.from, a) && near(line.to, b)) || (near(line.from, b) && near(line.to, a));
}

/**
 * The default for from is the zoom at which the map is expected to open, and the current zoom is
 * not read. Going to 3 therefore taps ten times, and a map that opens at another zoom would end up
 * elsewhere.
 */
async function zoomOutTo(page: Page, zoom: number, from = 13): Promise<void> {
  for (let z = from; z > zoom; z--) {
    await tapButton(page, 'Zoom out');
    // Gives the zoom animation time to end, so that the next tap starts from a settled zoom.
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
    // On the equator a degree of longitude is 1/360 of a great circle: 2π * 6371 km / 360 = 111.19
    // km. The match is exact, so the trailing space counts.
    await expect.poll(() => distanceLabel(page).textContent(), SOON).toBe('111.19km ');
    expect(await arrow(page).getAttribute('src')).toBe('assets/images/mapIcons/arrow-up.png');
    // The view is fitted around both ends of the line (once the zoom has settled).
    const ends = [arrow(page), pin(page, 'highlighted/cityMuseums')];
    // Tests the centre of each picture, not its whole box, so an arrow or pin that overlaps the
    // map's edge still counts as in view.
    const inView = async () => {
      const view = (await theMap(page).locator('.leaflet-container').boundingBox())!;
      const centres = await Promise.all(ends.map(async (end) => (await end.boundingBox())!));
      return centres.every(({ x, y, width, height }) => {
        const [cx, cy] = [x + width / 2, y + height / 2];
        return (
          cx >= view.x && cx <= view.x + view.width && cy >= view.y && cy <= view.y + view.height
        );
      });
    };
    await expect.poll(inView, SOON).toBe(true);
    // A fit with room around the line may zoom with an animation, after which the line is drawn
    // again: the line and its ends are measured together until they agree.
    let lines: DashedLine[] = [];
    // Declared outside the poll so that the checks below use the very reading that passed, not a
    // later one.
    let from: Point = { x: 0, y: 0 };
    let to: Point = { x: 0, y: 0 };
    const measured = async () => {
      [lines, [from, to]] = await Promise.all([dashedLines(page), Promise.all(ends.map(centreOf))]);
      // The length is checked first because lines[0] is undefined while no line is drawn, and
      // joins would then throw.
      return lines.length === 1 && joins(lines[0], from, to);
    };
    await expect.poll(measured, SOON).toBe(true);
    // One grey dashed line, from the traveller's arrow to the place's pin.
    expect(lines).toHaveLength(1);
    const [line] = lines;
    // Needed beside the next check, because every() is also true for an empty list.
    expect(line.dashes.length).toBeGreaterThan(0);
    expect(line.dashes.every((length) => length > 0)).toBe(true);
    expect(line.stroke).toBe('rgb(128, 128, 128)');
    expect(line.width).toBeGreaterThan(0);
    // The message prints the line and both ends, so a failure shows the coordinates.
    expect(joins(line, from, to), JSON.stringify({ line, from, to })).toBe(true);
    expect(await theMap(page).locator('ion-title').textContent()).toBe('Stone Gate');
  });

  it('draws a pin per category, the chosen place highlighted and untappable, two categories on one point', async () => {
    const server = await lumen();
    const page = await openMapOf(server, 'Stone Gate');
    // Two pins for the gate, one for the tower, two for the market and one for the garden make
    // six.
    await expect.poll(async () => (await pins(page)).length, SOON).toBe(6);
    const drawn = await pins(page);
    // The comparison includes the order: the chosen place comes first, and the market's nightlife
    // comes before its restaurant although its tags list them the other way round.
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
    // With force, Playwright skips its check that the pin can receive the click, which could
    // otherwise hold up the test on a pin that is not tappable.
    await pin(page, 'highlighted/cityMuseums').click({ force: true });
    // An alert that must not appear cannot be polled for, so the test allows it a moment before
    // counting.
    await page.waitForTimeout(300);
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  it('opens a place from its pin with "visit", and its "backToMap" returns without the line and the label', async () => {
    const server = await lumen();
    const page = await openMapOf(server, 'Stone Gate', {
      geolocation: TRAVELLER,
      permissions: ['geolocation'],
    });
    // Waits until the label is there, so that its absence after the return is a real change and
    // not a map still loading.
    await expect.poll(() => distanceLabel(page).count(), SOON).toBe(1);
    await pin(page, 'regular/cityParks').click();
    expect(await alertText(page)).toBe('Rose Garden');
    await closeAlert(page, 'Visit');
    await showsTitle(page, 'Rose Garden');
    await tapButton(page, 'Back to map');
    await showsTitle(page, 'Stone Gate');
    expect(await distanceLabel(page).count()).toBe(0);
    expect(await dashedLines(page)).toEqual([]);
    expect(await arrow(page).count()).toBe(1);
    // The arrow outlived the visit, but the line and label come back on request. The traveller has
    // not moved, so the distance is the same.
    await tapButton(page, 'Show target');
    await expect.poll(() => distanceLabel(page).textContent(), SOON).toBe('111.19km ');
  });

  it('turns the arrow with the heading after the first fix, and not before', async () => {
    const server = await lumen();
    const page = await openMapOf(server, 'Stone Gate');
    await page.waitForTimeout(500);
    // This turn comes before any position is known. It must neither bring up an arrow nor be
    // remembered: the first arrow below starts at 0 degrees.
    await turnPhone(page, 90);
    expect(await arrow(page).count()).toBe(0);
    // Permission and position are set before the tap, because the tap is what makes the app ask
    // for them.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(TRAVELLER);
    await tapButton(page, 'Show me');
    await expect.poll(() => arrow(page).count(), SOON).toBe(1);
    expect(await arrow(page).evaluate((image) => (image as HTMLElement).style.transform)).toBe(
      'rotate(0deg)',
    );
    await turnPhone(page, 90);
    // The picture turns against the value given: 360 - 90 = 270.
    expect(await arrow(page).evaluate((image) => (image as HTMLElement).style.transform)).toBe(
      'rotate(270deg)',
    );
  });

  it('with location refused, both buttons show "needLocation" and change nothing', async () => {
    const server = await lumen();
    const page = await openApp(server);
    const cdp = await page.context().browser()!.newBrowserCDPSession();
    // Playwright's own call can grant a permission but not refuse one, so the refusal goes through
    // the DevTools protocol, which ties this test to Chromium. It is set before the city and its
    // map are opened.
    await cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
      origin: server.url,
    });
    await chooseLanguage(page);
    await openCity(page, 'Lumen');
    await openMenuPath(page, 'Sights', 'Museums', 'Stone Gate');
    await openMap(page);
    for (const button of ['Show target', 'Show me']) {
      await tapButton(page, button);
      expect(await alertText(page)).toBe('Please turn on location services.');
      // Closed in each round, so that the second button has to raise an alert of its own.
      await closeAlert(page);
    }
    expect(await arrow(page).count()).toBe(0);
    expect(await dashedLines(page)).toEqual([]);
    await cdp.detach();
  });
});

describe('the tiles of the city map', () => {
  it('online, come from the tile server over https, although the pack is on the device', async () => {
    const server = await lumen();
    const page = await startInCity(server, 'Lumen');
    // The pack has to be on the device first, otherwise online tiles would prove nothing about
    // which source is preferred.
    await downloadCity(page);
    await openMenuPath(page, 'Sights', 'Museums', 'Stone Gate');
    await openMap(page);
    await expect
      .poll(
        () =>
          externalRequests(page).filter((url) =>
            url.startsWith('https://tile.openstreetmap.org/13/'),
          ).length,
        SOON,
      )
      .toBeGreaterThan(0);
    const sources = await theMap(page)
      .locator('img.leaflet-tile')
      .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('src')));
    expect(sources.every((source) => source?.startsWith('https://tile.openstreetmap.org/'))).toBe(
      true,
    );
    // The app logs "get tile" when it reads the pack, as the offline test below expects, so no
    // such line means the pack was left alone.
    expect(consoleLines(page).filter((line) => line.startsWith('get tile'))).toEqual([]);
  });

  it('offline, come from the downloaded pack, the tile of zoom 3, column 4, row 2 being its (3, 4, 5)', async () => {
    const server = await lumen();
    const page = await startInCity(server, 'Lumen');
    await downloadCity(page);

    await restartOffline(page);
    await openCity(page, 'Lumen');
    await openMenuPath(page, 'Sights', 'Museums', 'Clock Tower');
    await openMap(page);
    // The Clock Tower (50° N, 10° E) lies in column 4, row 2 of zoom 3, counted from the north.
    await zoomOutTo(page, 3);
    // The pack counts rows from the south, so row 2 from the north is 2^3 - 1 - 2 = 5. The whole
    // log line is compared, including its uneven spacing.
    await expect
      .poll(() => consoleLines(page).includes('get tile [z, x ,y][3,4,5]'), SOON)
      .toBe(true);
    // Leaves out tiles that are still loading or have no src yet. The log line can come before its
    // picture is shown, hence the second poll.
    const tileImages = theMap(page).locator('img.leaflet-tile.leaflet-tile-loaded[src]');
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
