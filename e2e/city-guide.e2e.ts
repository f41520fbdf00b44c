// The city's fact sheet with its audio guide, the overview map of the city, and the guided tours
// with their booking, as a traveller uses them: online, and offline after taking the city along.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makeAudioGuide } from '../tools/media/audio';
import {
  aContent,
  alertText,
  audioControl,
  audioIcon,
  back,
  cardTitles,
  chooseLanguage,
  closeAlert,
  consoleLines,
  dashedLines,
  distanceLabel,
  arrow,
  externalRequests,
  LANGUAGES,
  LangID,
  menuTitle,
  openApp,
  openCity,
  openMenuEntry,
  pin,
  pins,
  screen,
  serve,
  shown,
  showsTitle,
  SOON,
  startInCity,
  startOfflineAfterDownload,
  tapButton,
  TestServer,
  theMap,
  watchAudio,
} from './harness';

/**
 * Used as the operator's link, as the label of its button and as the start of the walk's own web
 * address, so the tests can tell the two pages apart by path.
 */
const OPERATOR = 'https://tours.example.org';
/**
 * The telephone is written with spaces, as people read it; the booking test expects them gone from
 * the `tel:` address.
 */
const BOOKING = { email: 'booking@tours.example.org', telephone: '+384 11 555 0190' };
/** The same text in every language, as names and addresses are. */
const inEvery = (text: string) =>
  Object.fromEntries(LANGUAGES.map((langID) => [langID, text])) as Record<LangID, string>;
/** A text the fixture gives in English only, as the content builder writes it in a language. */
const inLanguage = (text: string, langID: LangID) =>
  langID === 'en' ? text : `${langID}: ${text}`;

/**
 * Lumen: a fact sheet without religion and with an English guide, the Stone Gate (a museum and a
 * church on one point), and two tours stored under the indexes 2 and 1: the Boat Trip without a
 * price or a web page, and the Old Town Walk with both.
 */
async function lumen(): Promise<TestServer> {
  // The gaps in this content are deliberate. `religion` has a label under `common` but no value
  // for Lumen, and the boat has neither `price` nor `link`, so the tests can see how the app shows
  // a missing text. The boat is also added before the walk despite its higher index, so a list in
  // order of insertion would fail.
  const content = aContent()
    .withCity('lumen', {
      name: inEvery('Lumen'),
      menu: { cityGeneral: 1, cityVyroTours: 2, citySights: 3, cityDownload: 4 },
    })
    .with('menusInfo/mainMenu/citiesMenu/lumen/citySights', {
      index: 3,
      museums: { index: 1, gate: { index: 1 } },
    })
    .withTexts('categoryMenu', {
      cityGeneral: 'About Lumen',
      cityVyroTours: 'Guided tours',
      citySights: 'Sights',
      cityDownload: 'Download',
      museums: 'Museums',
    })
    .withTexts('categoryGeneral', {
      lookOnMap: 'Look on map',
      backToMap: 'Back to map',
      locateMe: 'Show me',
      website: 'Website',
      email: 'E-mail',
      telephone: 'Telephone',
      downloadingImages: 'Photos',
      downloadingAudio: 'Audio guides',
      downloadingMaps: 'Maps',
    })
    .withTexts('categoryCityGeneral/common', {
      lookOnMap: 'All places on the map',
      coordinates: 'Coordinates',
      climate: 'Climate',
      area: 'Area',
      division: 'Districts',
      population: 'Population',
      religion: 'Religion',
      currency: 'Currency',
      timeZone: 'Time zone',
      internetDomain: 'Internet domain',
      areaCode: 'Area code',
    })
    .withTexts('categoryCityGeneral/lumen', {
      title: inEvery('Lumen in brief'),
      cityDescription: '<p>A town of <b>bridges</b>.</p>',
      latitude: inEvery('44.8000° N'),
      longitude: inEvery('20.4000° E'),
      climate: 'mild',
      area: inEvery('12 km²'),
      division: 'three districts',
      population: '9,000',
      currency: 'taler',
      timeZone: inEvery('UTC+1'),
      internetDomain: inEvery('.lu'),
      areaCode: inEvery('+384 21'),
    })
    .withTexts('categoryVyroTours/common', {
      link: inEvery(OPERATOR),
      meetingPoint: 'Meeting point',
      departureTime: 'Departure',
      priceIncludes: 'The price includes',
      bookVia: 'Book your place',
      emailValue: inEvery(BOOKING.email),
      telephoneValue: inEvery(BOOKING.telephone),
    })
    .withTerm('categoryLocationTitles', 'gate', 'Stone Gate')
    .withTerm('categoryContents/gate', 'mainDescription', '<p>The oldest gate.</p>')
    .withLocation('gate', { lat: 44.8, lng: 20.4, tags: ['lumen', 'cityMuseums', 'cityChurches'] })
    .withTour('lumen', 'boat', {
      index: 2,
      pageTitle: 'Boat Trip',
      texts: { title: 'By boat', duration: '1 hour', meetingPoint: 'the pier' },
      at: { lat: 44.79, lng: 20.39 },
    })
    .withTour('lumen', 'walk', {
      index: 1,
      pageTitle: 'Old Town Walk',
      texts: {
        title: 'On foot',
        duration: '2 hours',
        price: '18 VMT',
        meetingPoint: 'the fountain',
        link: inEvery(`${OPERATOR}/walk`),
      },
      at: { lat: 44.81, lng: 20.41 },
    })
    .withAudio('en', 'lumen', { firebaseUrl: '/media/audio/en/lumen.mp3', tags: ['lumen'] })
    .withMap('lumen', {
      firebaseUrl: '/media/maps/lumen.mbtiles',
      tags: ['lumen'],
      center: { lat: 44.8, lng: 20.4 },
    });
  // The second tag ties a photo to its place: `gate_0` loses its suffix and is tagged `lumen` and
  // `gate`, while `boat` and `walk` have no suffix and stay as they are.
  for (const imageID of ['boat', 'walk', 'gate_0'])
    content.withImage(imageID, {
      firebaseUrl: `/media/images/${imageID}.jpg`,
      tags: ['lumen', imageID.replace('_0', '')],
    });
  const server = await serve(content);
  for (const imageID of ['boat', 'walk', 'gate_0'])
    server.media.addJpeg(`images/${imageID}.jpg`, { label: imageID });
  // A real recording, not filler bytes, because the tests play it and read how far it has got.
  server.media.addFile('audio/en/lumen.mp3', await makeAudioGuide('lumen', 'en'));
  // The zoom 13 tile that holds the city's centre. For longitude 20.4, (20.4 + 180) / 360 × 8192 =
  // 4560.2, so x is 4560; latitude 44.8 gives 2953.3 in the same way, so y is 2953. Move the
  // centre and this tile has to move with it, or the offline map has nothing to draw there.
  server.media.addMbtiles('maps/lumen.mbtiles', [{ z: 13, x: 4560, y: 2953 }]);
  return server;
}

/** The fact sheet's items as shown, each "label: value". */
function facts(page: Page): Promise<string[]> {
  // `evaluateAll` reads whatever is there at once and does not wait, so call this only after the
  // sheet's title is shown. `innerText` gives the text as rendered, which is why the expected rows
  // contain the no-break space after the colon.
  return screen(page)
    .locator('.fact')
    .evaluateAll((items) => items.map((item) => (item as HTMLElement).innerText));
}

/** The card of a tour in the list, by its title. */
const tourCard = (page: Page, title: string): Locator =>
  screen(page)
    .locator('app-menu-image-item')
    .filter({ has: page.getByText(title, { exact: true }) });

/** Notes what the app hands to the phone's other apps: mailto: and tel: addresses. */
function handedOver(page: Page): string[] {
  // The caller gets this very array and the listener goes on filling it, so it can be polled.
  // Requests made before the call are not in it: call it before the first tap.
  const addresses: string[] = [];
  page.on('request', (request) => {
    if (/^(mailto|tel):/.test(request.url())) addresses.push(request.url());
  });
  return addresses;
}

describe("the city's fact sheet", () => {
  it('shows the coordinates as stored and all ten facts in order, the missing religion with its label', async () => {
    const server = await lumen();
    const page = await startInCity(server, 'Lumen');
    await openMenuEntry(page, 'About Lumen', 'Lumen in brief');
    // Latitude and longitude are two stored texts but share the first row. The religion row ends
    // right after the no-break space, as `innerText` drops the ordinary space that would stand
    // before a value.
    expect(await facts(page)).toEqual([
      'Coordinates:\u00a0 44.8000° N, 20.4000° E',
      'Climate:\u00a0 mild',
      'Area:\u00a0 12 km²',
      'Districts:\u00a0 three districts',
      'Population:\u00a0 9,000',
      'Religion:\u00a0',
      'Currency:\u00a0 taler',
      'Time zone:\u00a0 UTC+1',
      'Internet domain:\u00a0 .lu',
      'Area code:\u00a0 +384 21',
    ]);
    // Finding a `b` element shows that the description is rendered as HTML; printed as plain text,
    // its tags would leave no such element.
    expect(await screen(page).locator('.city-description b').textContent()).toBe('bridges');
    // The absent religion must not surface as an error in the console either.
    expect(consoleLines(page).filter((line) => /error/i.test(line))).toEqual([]);
  });

  it('pauses the guide when the overview map covers it; back, it shows "play" and goes on from where it was left', async () => {
    const server = await lumen();
    const page = await startInCity(server, 'Lumen');
    // Set up before the sheet opens, so that the sheet's first player is already seen. `audio()`
    // then gives the state of each player, the oldest first.
    const audio = await watchAudio(page);
    await openMenuEntry(page, 'About Lumen', 'Lumen in brief');
    await expect.poll(() => audioIcon(page), SOON).toBe('play');
    await audioControl(page).click();
    // The player may not exist yet, hence the fallback to 0. Passing 0.3 s proves that sound is
    // running and leaves a position that can be told from a fresh start.
    await expect.poll(async () => (await audio())[0]?.time ?? 0, SOON).toBeGreaterThan(0.3);

    await tapButton(page, 'All places on the map');
    await showsTitle(page, 'Lumen');
    await expect.poll(async () => (await audio())[0].paused).toBe(true);
    // Read only once the player is paused; before that the position would still be moving.
    const leftAt = (await audio())[0].time;
    await back(page, 'Lumen in brief');
    await expect.poll(() => audioIcon(page), SOON).toBe('play');
    // Coming back creates a second player, so the position has to be carried over from the first;
    // the new one does not know it by itself.
    await expect.poll(async () => (await audio()).length).toBe(2);
    await audioControl(page).click();
    await expect.poll(async () => (await audio())[1].paused).toBe(false);
    // An audio frame's length either way.
    expect((await audio())[1].time).toBeGreaterThan(leftAt - 0.1);
  });
});

describe("the city's overview map", () => {
  it('shows every place as regular tappable pins, two for two categories, each opening the same page', async () => {
    const server = await lumen();
    const page = await startInCity(server, 'Lumen');
    await openMenuEntry(page, 'About Lumen', 'Lumen in brief');
    await tapButton(page, 'All places on the map');
    await showsTitle(page, 'Lumen');
    // Two pins for the gate, one for each of its category tags, and one for each of the two tours.
    // The tag `lumen` names the city and adds no pin.
    await expect.poll(async () => (await pins(page)).length, SOON).toBe(4);
    const drawn = await pins(page);
    // Folding the tappable state into the text makes a failure name the pin concerned.
    expect(
      drawn.map((shownPin) => `${shownPin.icon}${shownPin.tappable ? '' : ' (untappable)'}`),
    ).toEqual([
      'regular/cityMuseums',
      'regular/cityChurches',
      'regular/cityVyroTours',
      'regular/cityVyroTours',
    ]);
    // The order checked above makes these two the museum and the church pin, which must share one
    // point.
    expect(drawn[0].at).toBe(drawn[1].at);
    // Lines, distance and arrow have no place on the overview. These counts do not wait, so they
    // are meaningful only because the pins are already drawn.
    expect(await dashedLines(page)).toEqual([]);
    expect([await distanceLabel(page).count(), await arrow(page).count()]).toEqual([0, 0]);

    // The church pin lies on top of the museum pin: a finger reaches only the top one, so the
    // other is tapped through its element.
    for (const category of ['cityChurches', 'cityMuseums']) {
      await pin(page, `regular/${category}`).dispatchEvent('click');
      expect(await alertText(page)).toBe('Stone Gate');
      await closeAlert(page, 'Visit');
      await showsTitle(page, 'Stone Gate');
      // Returning to the map, and not to the sheet, is what lets the second round find its pin.
      await tapButton(page, 'Back to map');
      await showsTitle(page, 'Lumen');
    }
  });

  it('opens a tour from its pin with "backToMap" on its map button, which returns to the map', async () => {
    const server = await lumen();
    const page = await startInCity(server, 'Lumen');
    await openMenuEntry(page, 'About Lumen', 'Lumen in brief');
    await tapButton(page, 'All places on the map');
    await expect.poll(async () => (await pins(page)).length, SOON).toBe(4);
    // Both tours have the same icon, so `first()` picks one of them. The title is then taken from
    // the alert, which keeps the test independent of which tour that is.
    await pin(page, 'regular/cityVyroTours').first().click();
    const title = await alertText(page);
    await closeAlert(page, 'Visit');
    await showsTitle(page, title);
    await tapButton(page, 'Back to map');
    await showsTitle(page, 'Lumen');
    // The city's menu is titled "Lumen" as well, so the title alone would not prove that the map
    // is back.
    expect(await theMap(page).count()).toBe(1);
  });
});

describe('the guided tours', () => {
  it('lists the tours by index under the operator button, which opens its address online', async () => {
    const server = await lumen();
    const page = await startInCity(server, 'Lumen');
    await openMenuEntry(page, 'Guided tours');
    // The cards carry each tour's `title`, while the screen that opens is headed by its
    // `pageTitle`: "By boat" leads to "Boat Trip".
    await expect.poll(() => cardTitles(page), SOON).toEqual(['On foot', 'By boat']);
    const buttons = screen(page).locator('ion-content ion-button');
    expect((await buttons.first().innerText()).trim()).toBe(OPERATOR);
    await tapButton(page, OPERATOR);
    // The browser adds the slash when it turns a bare host into an address, so the request differs
    // from the button's label by that one character.
    await expect.poll(() => externalRequests(page), SOON).toContain(`${OPERATOR}/`);

    // A tour opened from the list shows its map button as "lookOnMap", which opens the city map.
    await tourCard(page, 'By boat').click();
    await showsTitle(page, 'Boat Trip');
    expect(await screen(page).locator('.duration').innerText()).toContain('1 hour');
    // Counting does not wait, and zero would also be true of a page not drawn yet. Reading the
    // duration first makes sure that the details are there.
    expect(await screen(page).locator('.price, .website-button').count()).toBe(0);
    await tapButton(page, 'Look on map');
    // From the list the map marks the chosen tour: its pin is `highlighted`, where the overview
    // map draws all of its pins as `regular`.
    await expect.poll(() => pin(page, 'highlighted/cityVyroTours').count(), SOON).toBe(1);
  });

  it.each(LANGUAGES)(
    'in "%s", books by e-mail to the address with the subject "Reservation" and no body, and by telephone',
    async (langID) => {
      const server = await lumen();
      const page = await openApp(server);
      // The listener has to be in place before the booking taps, or their addresses would be
      // missed.
      const addresses = handedOver(page);
      await chooseLanguage(page, langID);
      await openMenuEntry(page, menuTitle(langID, 'citiesMenu'));
      await openMenuEntry(page, 'Lumen');
      // Texts given in English only appear elsewhere with the language in front, for example "de:
      // Guided tours". The city's name above and the booking contacts below are the same in every
      // language and are looked up as they are.
      await openMenuEntry(page, inLanguage('Guided tours', langID));
      await openMenuEntry(page, inLanguage('On foot', langID), inLanguage('Old Town Walk', langID));
      await shown(page, BOOKING.email).click();
      await shown(page, BOOKING.telephone).click();
      // Both addresses must have arrived before they are read by position; the order of the taps
      // makes the first one the e-mail.
      await expect.poll(() => addresses.length, SOON).toBe(2);
      const email = new URL(addresses[0]);
      // In a `mailto:` address the recipient is the path, where the @ may be written
      // percent-encoded; decoding accepts both forms.
      expect(decodeURIComponent(email.pathname)).toBe(BOOKING.email);
      // The whole list of parameters is compared, so an added `body` would fail the test just as a
      // wrong subject would.
      expect([...email.searchParams]).toEqual([['subject', 'Reservation']]);
      expect(addresses[1]).toBe('tel:+384115550190');
      // The app stays where it was, and nothing went wrong on the way.
      await showsTitle(page, inLanguage('Old Town Walk', langID));
      expect(consoleLines(page).filter((line) => /error/i.test(line))).toEqual([]);
    },
  );
});

describe('offline, after taking the city along', () => {
  it('shows the fact sheet with its guide, the overview map from the pack and the tours, and the web needs the internet', async () => {
    const server = await lumen();
    const page = await startOfflineAfterDownload(server, 'Lumen');
    // The restart gives a new page, so the players are watched from here and counted from zero.
    const audio = await watchAudio(page);
    await openCity(page, 'Lumen');

    await openMenuEntry(page, 'About Lumen', 'Lumen in brief');
    expect((await facts(page))[0]).toBe('Coordinates:\u00a0 44.8000° N, 20.4000° E');
    await audioControl(page).click();
    await expect.poll(async () => (await audio())[0]?.time ?? 0, SOON).toBeGreaterThan(0.3);
    // The guide now plays from the stored pack through an object URL, not from the server's
    // address.
    expect((await audio())[0].src).toMatch(/^blob:/);
    await tapButton(page, 'All places on the map');
    await showsTitle(page, 'Lumen');
    await expect.poll(async () => (await pins(page)).length, SOON).toBe(4);
    // The pins alone would appear without any map picture. The "get tile" line in the console
    // shows that the map asked for its tiles while offline.
    await expect
      .poll(() => consoleLines(page).some((line) => line.startsWith('get tile')), SOON)
      .toBe(true);
    await back(page, 'Lumen in brief');
    await back(page, 'Lumen');

    await openMenuEntry(page, 'Guided tours');
    await expect.poll(() => cardTitles(page), SOON).toEqual(['On foot', 'By boat']);
    // The same button that opened the operator's page online must now end in an alert.
    await tapButton(page, OPERATOR);
    expect(await alertText(page)).toBe('You need the internet for this.');
    await closeAlert(page);
    await tourCard(page, 'On foot').click();
    await showsTitle(page, 'Old Town Walk');
    // The button's label joins the text for "website" with the title of the tour's page.
    await tapButton(page, 'Website - Old Town Walk');
    expect(await alertText(page)).toBe('You need the internet for this.');
    await closeAlert(page);
    // Checked last, after both web buttons were tapped: the alert must replace the request, not
    // merely accompany one that fails.
    expect(externalRequests(page)).toEqual([]);
  });
});
