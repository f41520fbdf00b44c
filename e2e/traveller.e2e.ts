// What a traveller meets on a phone: the back key walking back through the screens, a start on a
// connection that answers nothing, the map's fit keeping the arrow and the target in view, and a
// language screen that says what the app is.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  aContent,
  alertText,
  arrow,
  back,
  chooseLanguage,
  closeAlert,
  consoleLines,
  isLoading,
  menuEntries,
  openApp,
  openCity,
  openMenuEntry,
  openMap,
  openMenuPath,
  pin,
  restart,
  screenTitle,
  serve,
  SOON,
  showsTitle,
  stopAnswering,
  tapButton,
  TestServer,
  theMap,
  waitForDatabaseJson,
} from './harness';

const CITY = 'menusInfo/mainMenu/citiesMenu/lumen';

/** Lumen: one sight in one group, with a photo and a location, and the download entry. */
function lumen() {
  const content = aContent()
    .withCity('lumen', {
      name: 'Lumen',
      imageID: 'lumen_0',
      menu: { citySights: 1, cityDownload: 2 },
    })
    .with(`${CITY}/citySights`, { index: 1, museums: { index: 1, gate: { index: 1 } } })
    .withLanguage('en', {
      categoryMenu: { citySights: 'Sights', cityDownload: 'Download', museums: 'Museums' },
      categoryGeneral: { lookOnMap: 'Look on map', downloadingImages: 'Photos' },
      categoryLocationTitles: { gate: 'Stone Gate' },
      categoryAlerts: { sureYouWantToCancelDownload: 'Cancel the download?' },
    })
    .withImage('lumen_0', { firebaseUrl: '/media/lumen_0.jpg', tags: ['lumen', 'gate'] })
    .withLocation('gate', { lat: 44.8, lng: 20.4, tags: ['lumen', 'cityMuseums'] });
  return content;
}

async function lumenServer(): Promise<TestServer> {
  const server = await serve(lumen());
  server.media.addJpeg('lumen_0.jpg', { color: '#a33' });
  return server;
}

/** The browser's back (Android's back gesture in the installed app). */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

describe('the back key', () => {
  it('walks back through the screens, in step with the title bar back control, and leaves from the first screen', async () => {
    const server = await lumenServer();
    // The app opened from another page, as from a link or the launcher's start page.
    const page = await openApp(server, { database: {} });
    await chooseLanguage(page);
    await openCity(page, 'Lumen');
    await openMenuPath(page, 'Sights', 'Museums', 'Stone Gate');

    await browserBack(page);
    await showsTitle(page, 'Museums');
    // The title bar's control pops as well; the history follows it.
    await back(page, 'Sights');
    await browserBack(page);
    await showsTitle(page, 'Lumen');
    await openMenuEntry(page, 'Sights');
    for (const title of ['Lumen', 'Cities', 'Main menu']) {
      await browserBack(page);
      await showsTitle(page, title);
    }
    await browserBack(page);
    await expect.poll(() => new URL(page.url()).pathname, SOON).toBe('/__harness__/blank.html');
  });

  it('on the download screen asks the cancel question, closes it on a second back, and leaves on "Yes"', async () => {
    const server = await lumenServer();
    const page = await openApp(server);
    // The photo never arrives: the download is still running when the traveller goes back.
    await page.route('**/media/**', () => undefined);
    await chooseLanguage(page);
    await openCity(page, 'Lumen');
    await openMenuEntry(page, 'Download');

    await browserBack(page);
    expect(await alertText(page)).toBe('Cancel the download?');
    await browserBack(page);
    await expect.poll(() => page.locator('ion-alert').count(), SOON).toBe(0);
    expect(await screenTitle(page)).toBe('Download');

    await browserBack(page);
    expect(await alertText(page)).toBe('Cancel the download?');
    await closeAlert(page, 'No');
    expect(await screenTitle(page)).toBe('Download');
    await tapButton(page, 'Back');
    await closeAlert(page, 'Yes');
    await showsTitle(page, 'Lumen');
    await browserBack(page);
    await showsTitle(page, 'Cities');
  });
});

describe('a start on a connection that answers nothing', () => {
  it('opens the main menu from the stored content within a few seconds', async () => {
    const server = await lumenServer();
    const page = await openApp(server);
    await chooseLanguage(page);
    await waitForDatabaseJson(page, (tree) => tree['config'] !== undefined);

    // The phone is online, but the database never answers (a captive portal, dead roaming).
    await stopAnswering(page);
    const started = Date.now();
    await restart(page);
    await showsTitle(page, 'Main menu');
    expect(Date.now() - started).toBeLessThan(5000);
    expect(await menuEntries(page)).toContain('Cities');
    await expect.poll(() => isLoading(page), SOON).toBe(false);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await openCity(page, 'Lumen');
    expect(await menuEntries(page)).toEqual(['Sights', 'Download']);
    expect(consoleLines(page).filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});

describe('the fit of the map', () => {
  it('keeps the arrow and the target inside the map and clear of its controls', async () => {
    const server = await lumenServer();
    // North-west of the Stone Gate, as far as the whole map shows at zoom 16: a fit without room
    // around the line would put the traveller under the zoom buttons.
    const page = await openApp(server, {
      geolocation: { latitude: 44.8105, longitude: 20.392 },
      permissions: ['geolocation'],
    });
    await chooseLanguage(page);
    await openCity(page, 'Lumen');
    await openMenuPath(page, 'Sights', 'Museums', 'Stone Gate');
    await openMap(page);
    const ends = [arrow(page), pin(page, 'highlighted/cityMuseums')];
    const clear = async () => {
      const map = await theMap(page).locator('.leaflet-container').boundingBox();
      const controls = await theMap(page)
        .locator('.leaflet-control-zoom, .leaflet-control-attribution')
        .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect()));
      const boxes = await Promise.all(ends.map((end) => end.boundingBox()));
      if (!map || boxes.some((box) => !box)) return 'not drawn';
      const problems: string[] = [];
      for (const [i, box] of boxes.entries()) {
        const { x, y, width, height } = box!;
        if (
          x < map.x ||
          y < map.y ||
          x + width > map.x + map.width ||
          y + height > map.y + map.height
        )
          problems.push(`end ${i} outside the map`);
        for (const control of controls)
          if (
            x < control.right &&
            x + width > control.left &&
            y < control.bottom &&
            y + height > control.top
          )
            problems.push(`end ${i} under a control`);
      }
      return problems.join(', ');
    };
    await expect.poll(clear, SOON).toBe('');
    // Once the fit's zoom has settled, still clear.
    await page.waitForTimeout(500);
    expect(await clear()).toBe('');
  });
});

describe('the language screen', () => {
  it('says what the app is: its icon and name above the flags', async () => {
    const server = await serve(aContent());
    const page = await openApp(server);
    const name = page.getByRole('heading', { name: 'Velmora Guide' });
    await name.waitFor();
    const icon = page.locator('img.app-icon');
    await expect
      .poll(() => icon.evaluate((image) => (image as HTMLImageElement).naturalWidth), SOON)
      .toBeGreaterThan(0);
    const [iconBox, nameBox, firstFlag] = await Promise.all(
      [icon, name, page.locator('img.flag').first()].map((element) => element.boundingBox()),
    );
    expect(iconBox!.y + iconBox!.height).toBeLessThanOrEqual(nameBox!.y);
    expect(nameBox!.y + nameBox!.height).toBeLessThanOrEqual(firstFlag!.y);
  });

  it('shows the icon and name while its code is still on the way, then the screen takes over in place', async () => {
    const server = await serve(aContent());
    const page = await openApp(server);
    await page.getByText('English', { exact: true }).waitFor();
    // A start on a slow connection: the app's code has not arrived yet.
    const held: Route[] = [];
    await page.context().route(/\/main-[^/]*\.js$/, (route) => void held.push(route));
    await page.reload({ waitUntil: 'commit' });
    await expect.poll(() => held.length, SOON).toBe(1);
    const splash = page.locator('#splash');
    const splashIcon = splash.locator('img');
    await expect
      .poll(() => splashIcon.evaluate((image) => (image as HTMLImageElement).naturalWidth), SOON)
      .toBeGreaterThan(0);
    expect(await splash.textContent()).toContain('Velmora Guide');
    const splashBoxes = await Promise.all(
      [splashIcon, splash.locator('.name')].map((element) => element.boundingBox()),
    );

    await held[0].continue();
    await page.getByText('English', { exact: true }).waitFor();
    const screenBoxes = await Promise.all(
      [page.locator('img.app-icon'), page.getByRole('heading', { name: 'Velmora Guide' })].map(
        (element) => element.boundingBox(),
      ),
    );
    expect(screenBoxes).toEqual(splashBoxes);
    // Once the screen has settled, the splash under it leaves the page.
    await expect.poll(() => splash.count(), SOON).toBe(0);
  });
});
