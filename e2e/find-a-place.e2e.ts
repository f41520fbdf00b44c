// Finding a place as a traveller does: the search in Serbian without its diacritics, a result and
// back, the search offline, the places near a fixed position, a favourite that outlives a content
// update and a restart, and a shared link that opens its place with the city's screens beneath it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  aContent,
  alertText,
  back,
  chooseLanguage,
  closeAlert,
  consoleLines,
  downloadCity,
  menuTitle,
  openApp,
  OpenOptions,
  openMenuPath,
  readDatabaseJson,
  refuseLocation,
  restart,
  restartOffline,
  screen,
  serve,
  showsTitle,
  SOON,
  tap,
  tapButton,
  TestServer,
} from './harness';

/** Where the traveller stands: at the Salt Museum's door. */
const AT_THE_MUSEUM = { latitude: 44.8, longitude: 20.4 };

/**
 * Lumen, to be taken offline, with a museum, a gate whose Serbian name has its diacritics, and a
 * garden whose description mentions the museum; Varo, never taken offline, with a shop whose
 * Serbian name spells "muzej" with an accent, and a park far away.
 */
async function twoCities(): Promise<TestServer> {
  const content = aContent()
    .withCity('lumen', {
      index: 1,
      name: { en: 'Lumen', sr: 'Lumen' },
      menu: { citySights: 1, cityParks: 2, cityDownload: 3 },
    })
    .withCity('varo', {
      index: 2,
      name: { en: 'Varo', sr: 'Varo' },
      menu: { cityShopping: 1, cityParks: 2 },
    })
    .withLanguage('en', {
      categoryMenu: {
        citySights: 'Sights',
        cityParks: 'Parks',
        cityShopping: 'Shopping',
        cityDownload: 'Download',
        museums: 'Museums',
      },
      categoryGeneral: { lookOnMap: 'Look on map' },
      categoryAlerts: { needLocation: 'Please turn location on.' },
    })
    .withLanguage('sr', {
      categoryMenu: {
        citySights: 'Znamenitosti',
        cityParks: 'Parkovi',
        cityShopping: 'Kupovina',
        cityDownload: 'Preuzmi',
        museums: 'Muzeji',
      },
      categoryGeneral: { lookOnMap: 'Prikaži na mapi' },
      categoryAlerts: { needLocation: 'Uključite lokaciju.' },
    })
    .withCityPlace('lumen', 'citySights/museums', 'salt', {
      index: 1,
      title: { en: 'Salt Museum', sr: 'Muzej soli' },
      texts: { addressValue: 'Trg 1' },
      at: { lat: 44.8, lng: 20.4 },
      kind: 'cityMuseums',
      photo: true,
    })
    .withCityPlace('lumen', 'citySights/museums', 'gate', {
      index: 2,
      title: { en: 'First Gate', sr: 'Početna kapija' },
      at: { lat: 44.805, lng: 20.4 },
      kind: 'cityMonuments',
    })
    .withCityPlace('lumen', 'cityParks', 'garden', {
      title: { en: 'Rose Garden', sr: 'Ružin vrt' },
      texts: { mainDescription: { en: '<p>Behind the museum.</p>', sr: '<p>Iza muzeja.</p>' } },
      at: { lat: 44.81, lng: 20.4 },
    })
    .withCityPlace('varo', 'cityShopping', 'bakery', {
      title: { en: 'Bread Museum Shop', sr: 'Múzej hleba' },
      at: { lat: 45.5, lng: 21 },
      kind: 'cityShopping',
    })
    .withCityPlace('varo', 'cityParks', 'lake', {
      title: { en: 'Lake Park', sr: 'Jezerski park' },
      at: { lat: 45.6, lng: 21 },
    });
  const server = await serve(content);
  server.media.addJpeg('images/salt_0.jpg', { color: '#a33', label: 'salt' });
  return server;
}

/** The app started, the language chosen: the main menu. */
async function startIn(server: TestServer, langID: 'en' | 'sr', options: OpenOptions = {}) {
  const page = await openApp(server, options);
  await chooseLanguage(page, langID);
  return page;
}

/** The search, from the title bar of the menu shown. */
async function openSearch(page: Page, title: string): Promise<void> {
  await tapButton(page, title);
  await showsTitle(page, title);
}

/** Types the query into the search field, replacing what was there. */
async function typeQuery(page: Page, query: string): Promise<void> {
  await screen(page).locator('input[type=search]').fill(query);
}

/** The titles of the places listed on the screen shown, in order. */
const listed = (page: Page): Promise<string[]> =>
  screen(page).locator('app-place-list .place-title').allTextContents();

/** The browser's back (Android's back gesture in the installed app). */
async function browserBack(page: Page, toTitle: string): Promise<void> {
  // The app gives the screen shown its entry in the history just after showing it; a back before
  // that would leave the app.
  const depth = () =>
    page.evaluate(() => (history.state as { stackDepth?: number } | null)?.stackDepth ?? 0);
  await expect.poll(depth, SOON).toBeGreaterThan(0);
  await page.evaluate(() => history.back());
  await showsTitle(page, toTitle);
}

/** The distances beside the places listed, in order. */
const distances = (page: Page): Promise<string[]> =>
  screen(page).locator('app-place-list .place-distance').allTextContents();

describe('the search', () => {
  it('finds places in Serbian by the beginnings of their words, without diacritics, titles first', async () => {
    const server = await twoCities();
    const page = await startIn(server, 'sr');
    await openSearch(page, 'Pretraga');
    await typeQuery(page, 'muz');
    await expect.poll(() => listed(page), SOON).toEqual(['Muzej soli', 'Múzej hleba', 'Ružin vrt']);
    await typeQuery(page, 'muzej h');
    await expect.poll(() => listed(page), SOON).toEqual(['Múzej hleba']);
    await typeQuery(page, 'pocetna');
    await expect.poll(() => listed(page), SOON).toEqual(['Početna kapija']);
    await typeQuery(page, 'kula');
    await expect.poll(() => listed(page), SOON).toEqual([]);
    expect(await screen(page).locator('.no-results').textContent()).toBe('Nema rezultata');
  });

  it('opens a result on its own page; back returns to the search, then to the city', async () => {
    const server = await twoCities();
    const page = await startIn(server, 'en');
    await openSearch(page, 'Search');
    await typeQuery(page, 'salt');
    await expect.poll(() => listed(page), SOON).toEqual(['Salt Museum']);
    await tap(page, 'Salt Museum');
    await showsTitle(page, 'Salt Museum');
    expect(await screen(page).locator('.address-row').innerText()).toContain('Trg 1');
    await browserBack(page, 'Search');
    expect(await screen(page).locator('input[type=search]').inputValue()).toBe('salt');
    expect(await listed(page)).toEqual(['Salt Museum']);
    // The title bar's back control and the browser's back walk the same screens.
    await back(page, 'Lumen');
    await browserBack(page, menuTitle('en', 'citiesMenu'));
    await back(page, menuTitle('en', 'mainMenu'));
    expect(consoleLines(page).filter((line) => /error/i.test(line))).toEqual([]);
  });

  it('offline, lists no place of a city that was not taken offline', async () => {
    const server = await twoCities();
    const page = await startIn(server, 'sr');
    await openMenuPath(page, menuTitle('sr', 'citiesMenu'), 'Lumen');
    await downloadCity(page, { entry: 'Preuzmi', close: 'Zatvori' });
    await restartOffline(page);
    await showsTitle(page, menuTitle('sr', 'mainMenu'));
    await openSearch(page, 'Pretraga');
    await typeQuery(page, 'muz');
    await expect.poll(() => listed(page), SOON).toEqual(['Muzej soli', 'Ružin vrt']);
    await tap(page, 'Muzej soli');
    await showsTitle(page, 'Muzej soli');
  });
});

describe('near me', () => {
  it('lists the nearest place first with its distance, from the main menu and a city', async () => {
    const server = await twoCities();
    const page = await startIn(server, 'en', {
      geolocation: AT_THE_MUSEUM,
      permissions: ['geolocation'],
    });
    await tapButton(page, 'Near me');
    await showsTitle(page, 'Near me');
    await expect
      .poll(() => listed(page), SOON)
      .toEqual(['Salt Museum', 'First Gate', 'Rose Garden', 'Bread Museum Shop', 'Lake Park']);
    expect((await distances(page)).slice(0, 3)).toEqual(['0.00km', '0.56km', '1.11km']);
    await page.context().setGeolocation({ latitude: 45.6, longitude: 21 });
    await expect.poll(async () => (await listed(page))[0], SOON).toBe('Lake Park');

    await back(page, menuTitle('en', 'mainMenu'));
    await openMenuPath(page, menuTitle('en', 'citiesMenu'), 'Varo');
    await tapButton(page, 'Near me');
    await expect.poll(() => listed(page), SOON).toEqual(['Lake Park', 'Bread Museum Shop']);
  });

  it('with location services off, says "needLocation"', async () => {
    const server = await twoCities();
    const page = await startIn(server, 'en');
    await refuseLocation(page);
    await tapButton(page, 'Near me');
    expect(await alertText(page)).toBe('Please turn location on.');
    await closeAlert(page);
    expect(await listed(page)).toEqual([]);
  });
});

describe('favourites and links', () => {
  it('a starred place stays a favourite through an update of its texts and a restart', async () => {
    const server = await twoCities();
    const page = await startIn(server, 'en');
    await openSearch(page, 'Search');
    await typeQuery(page, 'rose');
    await tap(page, 'Rose Garden');
    await showsTitle(page, 'Rose Garden');
    await tapButton(page, 'Add to favourites');
    await expect
      .poll(
        () => screen(page).getByRole('button', { name: 'Remove from favourites' }).count(),
        SOON,
      )
      .toBe(1);
    // The content renames the garden; the next start synchronises the change.
    await server.put('translation/en/categoryLocationTitles/garden', 'Garden of Roses');
    await server.touch('translation/en');
    await restart(page);
    await showsTitle(page, menuTitle('en', 'mainMenu'));
    await openMenuPath(page, 'Favourites');
    await expect.poll(() => listed(page), SOON).toEqual(['Garden of Roses']);
    const stored = (await readDatabaseJson(page))?.['config'] as Record<string, unknown>;
    expect(stored['favourites']).toEqual([{ area: 'city', tag: 'lumen', placeID: 'garden' }]);
    await tap(page, 'Garden of Roses');
    await showsTitle(page, 'Garden of Roses');
    await back(page, 'Favourites');
  });

  it('a shared address opens its page directly, with the city beneath it, online and offline', async () => {
    const server = await twoCities();
    const page = await startIn(server, 'en', { permissions: ['clipboard-write'] });
    await openMenuPath(page, menuTitle('en', 'citiesMenu'), 'Lumen');
    await downloadCity(page);
    await openMenuPath(page, 'Sights', 'Museums', 'Salt Museum');
    await tapButton(page, 'Share');
    const shown = await alertText(page);
    const address = shown.match(/https?:\/\/\S+/)?.[0] ?? '';
    expect(shown).toMatch(/^(The link is copied|Copy this link):/);
    expect(address).toBe(`${server.url}/#/place/city/lumen/salt`);
    await closeAlert(page);

    // A new start at an address of no place: the main menu; at the shared one: the place's page,
    // and back through its city.
    await page.goto('about:blank');
    await page.goto(address.replace('salt', 'nowhere'));
    await showsTitle(page, menuTitle('en', 'mainMenu'));
    await page.goto('about:blank');
    await page.goto(address);
    await showsTitle(page, 'Salt Museum');
    await browserBack(page, 'Lumen');
    await back(page, menuTitle('en', 'citiesMenu'));
    await back(page, menuTitle('en', 'mainMenu'));

    // Offline, an address opened in the running app.
    await restartOffline(page);
    await showsTitle(page, menuTitle('en', 'mainMenu'));
    await page.evaluate((link) => (location.href = link), address.replace('salt', 'gate'));
    await showsTitle(page, 'First Gate');
    await back(page, 'Lumen');
    expect(consoleLines(page).filter((line) => /error/i.test(line))).toEqual([]);
  });
});
