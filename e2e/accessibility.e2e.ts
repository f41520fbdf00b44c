// Every built screen in every interface language, checked as a screen reader and a thumb meet it:
// an accessibility audit (axe-core) that finds nothing serious or critical, the page marked with
// the current language, and no tappable element under 44 × 44 px; the app's kinds of alert too.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appText, AppTextKey } from '../src/app/core/app-texts';
import {
  buttonsWithoutOutline,
  cutText,
  movesByItself,
  setTextSize,
  SMALL_PHONE,
} from './harness/display-checks';
import {
  aContent,
  chooseLanguage,
  LANGUAGES,
  LangID,
  menuTitle,
  openApp,
  restart,
  screen,
  serve,
  SHUFFLED_FACTS,
  showsTitle,
  SOON,
  TestServer,
} from './harness';
import { MIN_TARGET, seriousFindings, smallTargets } from './harness/audit';

const CITY = 'menusInfo/mainMenu/citiesMenu/lumen';

/**
 * Each built screen and the way to it from the main menu: the terms tapped one after another
 * ("category/term", read in the language audited, or "app:key", a text of the app's own: a
 * button's name or an entry's title). A new screen is one more line.
 */
const LUMEN = ['categoryMenu/citiesMenu', 'categoryGeneral/lumen'];
const MUSEUMS = [...LUMEN, 'categoryMenu/citySights', 'categoryMenu/museums'];
const GATE = [...MUSEUMS, 'categoryLocationTitles/gate'];
const PEAKS = ['categoryMenu/touristCenters', 'categoryMenu/peaks'];
const HERMITAGE = [...PEAKS, 'categoryLocationTitles/hermitage'];
const FACTS = [...LUMEN, 'categoryMenu/cityGeneral'];
const SCREENS: [screen: string, path: string[]][] = [
  ['MainMenuPage', []],
  ['CitiesPage', LUMEN.slice(0, 1)],
  ['CityMenuPage', LUMEN],
  ['CitySightsPage', MUSEUMS.slice(0, -1)],
  ['CitySightPage', MUSEUMS],
  ['CityContentPage', GATE],
  ['MapCityPage', [...GATE, 'categoryGeneral/lookOnMap']],
  ['CityParksPage', [...LUMEN, 'categoryMenu/cityParks']],
  ['CityShoppingPage', [...LUMEN, 'categoryMenu/cityShopping']],
  ['DownloaderPage', [...LUMEN, 'categoryMenu/cityDownload']],
  ['CityGeneralPage', FACTS],
  ['MapCityGeneralPage', [...FACTS, 'categoryCityGeneral/common/lookOnMap']],
  ['CityVyroToursPage', [...LUMEN, 'categoryMenu/cityVyroTours']],
  ['VyroContentPage', [...LUMEN, 'categoryMenu/cityVyroTours', 'categoryVyroTours/walk/title']],
  ['CityRestaurantsPage', [...LUMEN, 'categoryMenu/cityRestaurants']],
  ['CityNightlifePage', [...LUMEN, 'categoryMenu/cityNightlife']],
  ['ThisWeekInCityPage', [...LUMEN, 'categoryMenu/cityRecommendations']],
  ['CityHotelsPage', [...LUMEN, 'categoryMenu/cityHotels']],
  ['TouristCentersPage', PEAKS.slice(0, 1)],
  ['TouristCenterPage', PEAKS],
  ['TouristContentPage', HERMITAGE],
  ['MapTouristPage', [...HERMITAGE, 'categoryGeneral/lookOnMap']],
  ['GeneralInfoPage', ['categoryMenu/generalInfo']],
  ['HelpPage', ['categoryMenu/help']],
  ['ServiceInformationPage', ['categoryMenu/serviceInformation']],
  ['SettingsPage', ['categoryMenu/settings']],
  ['SearchPage', ['app:search']],
  ['NearbyPage', ['app:nearMe']],
  ['FavouritesPage', ['app:favourites']],
  ['WalkPage', [...LUMEN, 'app:walk']],
];

/**
 * Each kind of alert the app shows, opened on a screen of the list above: the way to the screen,
 * then the tap that opens the alert (as in `SCREENS`), made offline when `offline` is set.
 */
const ALERTS: { alert: string; screen: string[]; opener: string; offline?: boolean }[] = [
  {
    alert: 'the choice of language',
    screen: ['categoryMenu/settings'],
    opener: 'categoryGeneral/language',
  },
  {
    alert: 'a question with "yes" and "no"',
    screen: [...LUMEN, 'categoryMenu/cityDownload'],
    opener: 'app:back',
  },
  { alert: 'a message with "OK"', screen: LUMEN.slice(0, 1), opener: LUMEN[1], offline: true },
];

/** Lumen with one place of each list, photos, an audio guide and locations; a notice on the main menu. */
function lumen() {
  const content = aContent()
    .withCity('lumen', {
      name: 'Lumen',
      imageID: 'gate_0',
      menu: {
        citySights: 1,
        cityParks: 2,
        cityShopping: 3,
        cityDownload: 4,
        cityGeneral: 5,
        cityVyroTours: 6,
        cityRestaurants: 7,
        cityNightlife: 8,
        cityRecommendations: 9,
        cityHotels: 10,
      },
    })
    .with(`${CITY}/citySights`, { index: 1, museums: { index: 1, gate: { index: 1 } } })
    .with(`${CITY}/cityParks`, { index: 2, garden: { index: 1 } })
    .with(`${CITY}/cityShopping`, { index: 3, market: { index: 1 } })
    .with('menuDecorations/lumen/museums', { imageID: 'gate_0' })
    .withNotification('newVersionAvailable', { data: { link: 'https://example.org/app' } })
    .withTouristCenter('peaks', {
      name: 'The Peaks',
      imageID: 'hermitage_0',
      contents: { hermitage: 1 },
    })
    .withLocation('hermitage', { lat: 44.9, lng: 20.5, tags: ['peaks', 'monasteries'] })
    .withSettingsLabels()
    .withGeneralInfo(SHUFFLED_FACTS.values, SHUFFLED_FACTS.labels)
    .withTexts('categoryCityGeneral/common', { lookOnMap: 'All places', population: 'People' })
    .withTexts('categoryCityGeneral/lumen', { title: 'Lumen in short', population: '9,000' })
    .withTexts('categoryVyroTours/common', {
      bookVia: 'Book',
      emailValue: 'tours@example.org',
      telephoneValue: '+384 11 123',
    })
    .withTour('lumen', 'walk', {
      pageTitle: 'Old Town Walk',
      texts: { title: 'On foot', duration: '2 hours', meetingPoint: 'the fountain' },
      at: { lat: 44.805, lng: 20.405 },
    })
    .withEmbassy('north', 1, { name: 'Embassy of North', telephoneValue: '+384 11 555' })
    .withVenue('lumen', 'cityRestaurants', 'inn', {
      index: 1,
      record: {
        name: 'The Inn',
        addressValue: 'Quay 3',
        telephoneValue: '+384 11 1; +384 11 2',
        link: 'https://example.org/inn',
      },
      at: { lat: 44.802, lng: 20.402 },
      photos: ['gate_0'],
    })
    .withVenue('lumen', 'cityNightlife', 'cellar', {
      index: 1,
      record: { title: 'The Cellar', address: 'Steps 2', telephone: '+384 11 3' },
      at: { lat: 44.803, lng: 20.403 },
    })
    .withVenue('lumen', 'cityRecommendations', 'concert', {
      index: 1,
      record: { title: 'A concert', place: 'The square', time: 'Friday 20:00' },
    })
    .withVenue('lumen', 'cityHotels', 'rest', {
      index: 1,
      record: {
        name: 'Hotel Rest',
        telephoneValue: '+384 11 4',
        link: 'https://example.org/rest',
        website: 'Rest',
      },
    });
  for (const section of [
    'cityRestaurants',
    'cityNightlife',
    'cityRecommendations',
    'cityHotels',
  ] as const)
    content.withVenueLabels(section);
  const terms: Record<string, Record<string, string>> = {
    categoryMenu: {
      citySights: 'Sights',
      cityParks: 'Parks',
      cityShopping: 'Shopping',
      cityDownload: 'Download',
      cityGeneral: 'About Lumen',
      cityVyroTours: 'Guided tours',
      cityRestaurants: 'Restaurants',
      cityNightlife: 'Nightlife',
      cityRecommendations: 'This week',
      cityHotels: 'Hotels',
      touristCenterDownload: 'Download centre',
      museums: 'Museums',
    },
    categoryGeneral: {
      lookOnMap: 'Look on map',
      address: 'Address',
      open: 'Open',
      showMore: 'Show more',
      locateTarget: 'Target',
      locateMe: 'Me',
      downloadingImages: 'Photos',
      helpContent: 'Choose a city, then a place.',
      website: 'Web site',
    },
    categoryLocationTitles: {
      gate: 'Stone Gate',
      garden: 'Rose Garden',
      market: 'Old Market',
      hermitage: 'Hermitage',
      inn: 'The Inn',
      cellar: 'The Cellar',
    },
  };
  for (const [category, texts] of Object.entries(terms))
    for (const [term, text] of Object.entries(texts)) content.withTerm(category, term, text);
  content.withTerm('categoryContents', 'gate', '').withLanguage('en', {
    categoryContents: {
      gate: {
        addressValue: 'Gate Square 1',
        openValue: 'Daily 9–17',
        bus: '2',
        mainDescription: '<p>The oldest gate.</p>',
        moreDescription: '<p>Rebuilt in 1632.</p>',
      },
    },
  });
  for (const [place, where] of [
    ['gate', 'lumen'],
    ['garden', 'lumen'],
    ['market', 'lumen'],
    ['hermitage', 'peaks'],
  ])
    content.withImage(`${place}_0`, { firebaseUrl: `/media/${place}_0.jpg`, tags: [where, place] });
  for (const langID of LANGUAGES)
    content.withAudio(langID, 'gate', { firebaseUrl: '/media/gate.mp3', tags: ['lumen', 'gate'] });
  content
    .withLocation('gate', { lat: 44.8, lng: 20.4, tags: ['lumen', 'cityMuseums'] })
    .withLocation('garden', { lat: 44.81, lng: 20.41, tags: ['lumen', 'cityParks'] });
  return content;
}

/** A term of the content in a language, as "category/term". */
type Terms = (langID: LangID, term: string) => string;

async function lumenServer(): Promise<{ server: TestServer; terms: Terms }> {
  const content = lumen();
  const server = await serve(content);
  for (const [place, color] of [
    ['gate', '#a33'],
    ['garden', '#3a3'],
    ['market', '#33a'],
    ['hermitage', '#a3a'],
  ])
    server.media.addJpeg(`${place}_0.jpg`, { color });
  server.media.addFile('gate.mp3', Buffer.alloc(4096, 1));
  const terms = (langID: LangID, term: string) => {
    const text = content.get(`translation/${langID}/${term}`);
    if (typeof text !== 'string') throw new Error(`no term ${term} in ${langID}`);
    return text;
  };
  return { server, terms };
}

/**
 * The app started afresh in the language, with a position, and with downloads that never arrive:
 * the download screen is audited while it downloads. `still`: under "reduce motion" from the
 * start, on a clock the test can move on.
 */
async function auditedApp(langID: LangID, { still = false } = {}) {
  const { server, terms } = await lumenServer();
  const page = await openApp(server, {
    geolocation: { latitude: 44.79, longitude: 20.39 },
    permissions: ['geolocation'],
  });
  if (still) {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
  }
  await page.route('**/media/**', (route) =>
    route.request().url().includes('/media/') && route.request().resourceType() === 'fetch'
      ? undefined
      : route.fallback(),
  );
  await chooseLanguage(page, langID);
  return { page, terms };
}

// The walk also reads each screen at the browser's largest text on a small phone (no text cut,
// nothing sideways), and in one language, with "reduce motion" on from the start, watches it for
// ten seconds (nothing moves by itself), looks at it in forced colours (every button has a border
// or text), and on the maps holds the list of places against the pins.

/** The phone of the walk; the largest text is read on a small one. */
const PHONE = { width: 390, height: 844 };
/** The browser's largest text size, in per cent of its default. */
const LARGEST_TEXT = 200;
/** The language whose walk is also made under "reduce motion" and looked at in forced colours. */
const STILL_WALK: LangID = 'en';
const MAP_SCREENS = new Set(['MapCityPage', 'MapCityGeneralPage', 'MapTouristPage']);

/** What the screen shown loses at the largest text on a small phone; the walk's phone after. */
async function atLargestText(page: Page): Promise<string[]> {
  await page.setViewportSize(SMALL_PHONE);
  await setTextSize(page, LARGEST_TEXT);
  // Laid out again, titles and rows wrapped, the toolkit's own measures taken.
  await page.waitForTimeout(400);
  const found = await cutText(page);
  // The phone's setting must reach the page: its text is twice as large.
  const root = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  if (root !== '32px') found.push(`the text size setting does not reach the page: ${root}`);
  await setTextSize(page, 100);
  await page.setViewportSize(PHONE);
  return found;
}

/** The buttons of the screen shown that cannot be made out in forced colours. */
async function inForcedColours(page: Page): Promise<string[]> {
  await page.emulateMedia({ forcedColors: 'active' });
  const found = await buttonsWithoutOutline(page);
  await page.emulateMedia({ forcedColors: 'none' });
  return found;
}

/**
 * Whether the map's list names the places of its pins: the map zoomed in as deep as it goes,
 * where no pin is clustered, against the list its button shows.
 */
async function mapListAgainstPins(page: Page, langID: LangID): Promise<string[]> {
  const map = screen(page);
  const zoomIn = map.locator('.leaflet-control-zoom-in');
  for (let i = 0; i < 25; i++) {
    if (await zoomIn.evaluate((button) => button.classList.contains('leaflet-disabled'))) break;
    await zoomIn.click();
  }
  const pinned = await map
    .locator('.leaflet-marker-pane img.map-pin')
    .evaluateAll((pins) => pins.map((pin) => pin.getAttribute('alt') ?? ''));
  const clusters = await map.locator('.pin-cluster').count();
  await map.getByRole('button', { name: appText('placesOnMap', langID), exact: true }).click();
  await map.locator('app-map-places .map-places-heading').waitFor();
  const listed = await map.locator('app-map-places .place-title').allTextContents();
  await map.locator('app-map-places .close-places').click();
  const places = [...new Set(pinned)].sort();
  const rows = listed.map((title) => title.trim()).sort();
  const found: string[] = [];
  if (clusters > 0) found.push(`${clusters} clusters at the deepest zoom`);
  if (places.length === 0) found.push('no pins');
  if (JSON.stringify(rows) !== JSON.stringify(places))
    found.push(`the list names ${JSON.stringify(rows)}, the pins ${JSON.stringify(places)}`);
  return found;
}

/** Taps a step of a way through the app: a term read in the language, or "app:key". */
async function tapStep(page: Page, langID: LangID, terms: Terms, term: string): Promise<void> {
  const appKey = term.startsWith('app:') ? (term.slice(4) as AppTextKey) : null;
  const name = appKey ? appText(appKey, langID) : terms(langID, term);
  await page
    .getByText(name, { exact: true })
    .or(page.getByRole('button', { name, exact: true }))
    .filter({ visible: true })
    .first()
    .click();
}

/** Starts the app again on the main menu and walks the way to a screen. */
async function openScreen(page: Page, langID: LangID, terms: Terms, path: string[]) {
  await restart(page);
  await showsTitle(page, menuTitle(langID, 'mainMenu'));
  await settledAt(page, 1);
  for (const [step, term] of path.entries()) {
    await tapStep(page, langID, terms, term);
    await settledAt(page, step + 2);
  }
}

/** Waits until one alert is shown, at its full size. */
async function alertShown(page: Page): Promise<void> {
  await page.locator('ion-alert').filter({ visible: true }).waitFor();
  // The alert grows into place; it is measured once it stands still.
  await page.waitForTimeout(400);
}

/** Waits until the stack holds that many screens and only the top one is shown. */
async function settledAt(page: Page, screens: number): Promise<void> {
  const state = () =>
    page.evaluate(() => {
      const pages = [...document.querySelectorAll('ion-nav > .ion-page')];
      const shown = pages.filter((element) =>
        element.checkVisibility({ visibilityProperty: true }),
      );
      return `${pages.length} ${shown.length}`;
    });
  await expect.poll(state, SOON).toBe(`${screens} 1`);
  // The screen's pictures and fonts in place, so the audit measures what a traveller sees.
  await page.waitForTimeout(400);
}

describe('every built screen', () => {
  it('the language screen passes the audit and has no small target', async () => {
    const { server } = await lumenServer();
    const page = await openApp(server);
    await page.getByText('English', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    expect(await seriousFindings(page)).toEqual([]);
    expect(await smallTargets(page, MIN_TARGET)).toEqual([]);
  });

  it.each(LANGUAGES)(
    'in "%s" passes the audit, is marked with the language, has no small target and reads whole at the largest text',
    async (langID) => {
      const still = langID === STILL_WALK;
      const { page, terms } = await auditedApp(langID, { still });
      const findings: Record<string, string[]> = {};
      for (const [screen, path] of SCREENS) {
        await openScreen(page, langID, terms, path);
        const found = [
          ...(await seriousFindings(page)),
          ...(await smallTargets(page, MIN_TARGET)).map((target) => `small target: ${target}`),
        ];
        const lang = await page.evaluate(() => document.documentElement.lang);
        if (lang !== langID) found.push(`lang: "${lang}"`);
        found.push(...(await atLargestText(page)).map((cut) => `at ${LARGEST_TEXT} %: ${cut}`));
        if (still) {
          found.push(...(await movesByItself(page)).map((moved) => `reduce motion: ${moved}`));
          found.push(...(await inForcedColours(page)).map((button) => `forced colours: ${button}`));
          if (MAP_SCREENS.has(screen)) found.push(...(await mapListAgainstPins(page, langID)));
        }
        if (found.length > 0) findings[screen] = found;
      }
      expect(findings).toEqual({});
    },
    // Every screen opened afresh, in one language.
    400_000,
  );

  it.each(LANGUAGES)(
    'in "%s" shows each kind of alert with no small target, whole at the largest text',
    async (langID) => {
      const { page, terms } = await auditedApp(langID);
      const findings: Record<string, string[]> = {};
      for (const { alert, screen, opener, offline = false } of ALERTS) {
        await openScreen(page, langID, terms, screen);
        await page.context().setOffline(offline);
        await tapStep(page, langID, terms, opener);
        await alertShown(page);
        const found = [
          ...(await smallTargets(page, MIN_TARGET)).map((target) => `small target: ${target}`),
          ...(await atLargestText(page)).map((cut) => `at ${LARGEST_TEXT} %: ${cut}`),
        ];
        if (found.length > 0) findings[alert] = found;
        await page.context().setOffline(false);
      }
      expect(findings).toEqual({});
    },
  );
});

describe('under "reduce motion"', () => {
  it('screens and dialogs come and go in place, forward and back', async () => {
    const { page, terms } = await auditedApp('en');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Every animation that the page starts and that takes time, by the element it moves.
    await page.addInitScript(() => {
      const moves: string[] = [];
      Object.assign(window, { moves });
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, ...args) {
        const animation = animate.apply(this, args);
        const duration = Number(animation.effect?.getComputedTiming().duration ?? 0);
        if (duration > 0) moves.push(this.tagName.toLowerCase());
        return animation;
      };
    });
    await openScreen(page, 'en', terms, [...LUMEN, 'categoryMenu/cityDownload']);
    // The download screen asks before it is left; its question comes and goes too.
    await tapStep(page, 'en', terms, 'app:back');
    await alertShown(page);
    await page
      .getByRole('button', { name: terms('en', 'categoryGeneral/yes'), exact: true })
      .click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await settledAt(page, 3);
    await page.goBack();
    await settledAt(page, 2);
    expect(await page.evaluate(() => (window as unknown as { moves: string[] }).moves)).toEqual([]);
  });
});
