/*
 * Tests the tour page through its rendered view and through what it asks of the platform services.
 * `lumen` builds the content, `open` turns it into services and a shown page, and each test then
 * reads elements, taps them, or inspects the calls recorded by the services. Content, connection
 * and language have to be settled before the page is opened, because the page copies its texts
 * when it is entered. The case of a page opened from a map builds its own services, since it needs
 * a navigation stack first.
 */
import { aContent, LANGUAGES, Texts } from '../../testing/content-builder';
import { enter, fillMirror, leave, openPage, textOf } from '../../testing/page-test-bed';
import { createTestServices } from '../../testing/test-services';
import { VyroContentPage } from './vyro-content.page';

/**
 * The complete tour record; tests spread it and blank single fields. The short description carries
 * a tag so that rendered markup can be told from escaped text.
 */
const WALK = {
  title: 'Walk',
  duration: '2 hours',
  price: '18 VMT',
  shortDescription: '<p>The <b>old</b> town.</p>',
  restOfDescription: '<p>With a coffee.</p>',
  priceIncludes: 'a guide',
  meetingPoint: 'the fountain',
  departureTime: 'daily at 10:00',
  link: 'https://tours.example.org/walk',
};

/** The same text in every language, as an address is. */
const inEvery = (text: string): Texts =>
  Object.fromEntries(LANGUAGES.map((langID) => [langID, text]));

/** The tour "walk" of Lumen, with the operator's shared record. */
function lumen(walk: Record<string, Texts> = WALK) {
  // The builder is returned rather than the finished tree, so a test can add texts before calling
  // `tree()`. The operator's `link` differs from the tour's own, which lets the web-site test
  // prove that the tour's link is opened. The booking address is given in every language because
  // the e-mail test runs in each of them.
  return aContent()
    .withCity('lumen', { menu: { cityVyroTours: 1 } })
    .withTour('lumen', 'walk', { pageTitle: 'Old Town Walk', texts: walk })
    .withTexts('categoryGeneral', {
      lookOnMap: 'Look on map',
      backToMap: 'Back to map',
      website: 'Website',
      email: 'E-mail',
      telephone: 'Telephone',
    })
    .withTexts('categoryVyroTours/common', {
      link: 'https://tours.example.org',
      meetingPoint: 'Meeting point',
      departureTime: 'Departure',
      priceIncludes: 'The price includes',
      bookVia: 'Book your place',
      emailValue: inEvery('booking@tours.example.org'),
      telephoneValue: '+384 11 555 0190',
    })
    .withImage('walk', { firebaseUrl: 'https://cdn.test/walk.jpg', tags: ['lumen', 'walk'] });
}

/**
 * Everything has a default: the complete tour, online, in English. `params` are spread last, so
 * they can override the city and the tour.
 */
async function open(
  params: Record<string, unknown> = {},
  { tree = lumen().tree(), online = true, langID = 'en' } = {},
) {
  // Offline, the tree is also handed over as local content; online, the local content starts out
  // empty.
  const services = await createTestServices({ online, local: online ? {} : tree });
  fillMirror(services, tree);
  // Must come before `openPage`, whose enter hook reads the texts in the current language.
  services.translation.setCurrentLangID(langID);
  const fixture = openPage(services, VyroContentPage, {
    cityID: 'lumen',
    contentID: 'walk',
    ...params,
  });
  const element = fixture.nativeElement as HTMLElement;
  // Queries the live element on each call, so it sees the view as last rendered.
  const find = (selector: string) => element.querySelector<HTMLElement>(selector);
  const tap = (selector: string) => {
    // A selector that matches nothing is passed over silently, so a test has to assert the effect
    // of the tap.
    find(selector)?.click();
    fixture.detectChanges();
  };
  return { services, fixture, page: fixture.componentInstance, find, tap };
}

describe('VyroContentPage', () => {
  it('shows the tour: photo, title, duration and price, descriptions, rows and the booking box', async () => {
    const { find, page } = await open();
    expect(page.imagesUrls()).toEqual(['https://cdn.test/walk.jpg']);
    expect(textOf(find('.title-band'))).toBe('Old Town Walk');
    expect(textOf(find('.duration'))).toBe('2 hours');
    expect(textOf(find('.price'))).toBe('18 VMT');
    // Finding a `b` element shows that the description is rendered as markup.
    expect(find('.short-description b')?.textContent).toBe('old');
    expect(textOf(find('.rest-of-description'))).toBe('With a coffee.');
    expect(textOf(find('.price-includes-row'))).toBe('The price includes: a guide');
    expect(textOf(find('.meeting-point-row p'))).toBe('Meeting point: the fountain');
    expect(textOf(find('.departure-row'))).toBe('Departure: daily at 10:00');
    // Compares raw text instead of using `textOf`, which would turn the non-breaking space after
    // each label into a plain one and leave it unchecked.
    expect(
      [...find('.booking')!.querySelectorAll('p')].map((row) => row.textContent?.trim()),
    ).toEqual([
      'Book your place:',
      'E-mail:\u00a0booking@tours.example.org',
      'Telephone:\u00a0+384 11 555 0190',
    ]);
    // The link drops the spaces that the visible number keeps.
    expect(find('.telephone-link')?.getAttribute('href')).toBe('tel:+384115550190');
    expect(textOf(find('.website-button'))).toBe('Website - Old Town Walk');
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['only the duration without a price', { price: '' }, ['duration']],
    ['only the price without a duration', { duration: '' }, ['price']],
    ['neither column without both', { duration: '', price: '' }, []],
  ])('shows %s', async (_case, change, columns) => {
    const { find } = await open({}, { tree: lumen({ ...WALK, ...change }).tree() });
    // The filter keeps the columns that exist, in this fixed order: with an empty duration,
    // `.duration` is not found and ['price'] remains.
    expect(['duration', 'price'].filter((column) => find(`.${column}`))).toEqual(columns);
  });

  it('without its record in the language keeps rows 7 to 10 with empty values, and has no web-site button', async () => {
    // An explicit empty record replaces the default `WALK`. The labels still appear because they
    // come from the operator's record and the general texts.
    const { find } = await open({}, { tree: lumen({}).tree() });
    expect(find('.duration-price')).toBeNull();
    expect(textOf(find('.price-includes-row'))).toBe('The price includes:');
    expect(textOf(find('.meeting-point-row p'))).toBe('Meeting point:');
    expect(textOf(find('.departure-row'))).toBe('Departure:');
    expect(find('.booking')).not.toBeNull();
    expect(find('.map-button')).not.toBeNull();
    expect(find('.website-button')).toBeNull();
  });

  it('without booking contacts keeps both rows, and neither is a link a screen reader finds empty', async () => {
    const tree = lumen()
      .withTexts('categoryVyroTours/common', { emailValue: '', telephoneValue: '' })
      .tree();
    const { find } = await open({}, { tree });
    expect(textOf(find('.email-row'))).toBe('E-mail:');
    expect(textOf(find('.telephone-row'))).toBe('Telephone:');
    // A link missing altogether would give undefined rather than false, so this also requires both
    // link elements to be there.
    expect([
      find('.email-link')?.hasAttribute('href'),
      find('.telephone-link')?.hasAttribute('href'),
    ]).toEqual([false, false]);
  });

  describe('the map button', () => {
    it('opened from the list, reads "lookOnMap" and opens the city map with cityID and contentID only', async () => {
      const { services, find, tap } = await open();
      expect(textOf(find('.map-button'))).toBe('Look on map');
      tap('.map-button');
      // Lets work the tap queued as a microtask run before the pushes are read.
      await Promise.resolve();
      expect(services.navigation.pushes).toEqual([
        { page: 'MapCityPage', params: { cityID: 'lumen', contentID: 'walk' }, options: undefined },
      ]);
    });

    it('opened from a map, reads "backToMap", tells the map the tour and goes back to it', async () => {
      // The stack is built by hand, map first and tour on top, so that going back has a map to
      // return to.
      const services = await createTestServices();
      await services.navigation.setRoot('MapCityGeneralPage', { cityID: 'lumen' });
      await services.navigation.push('VyroContentPage', { cityID: 'lumen', contentID: 'walk' });
      const seen: unknown[] = [];
      // Records the stack depth at the moment of the event, which reveals whether it came before
      // or after the page was left.
      services.events.subscribe('change-locationID', (value) =>
        seen.push([value, services.navigation.stack.length]),
      );
      fillMirror(services, lumen().tree());
      services.translation.setCurrentLangID('en');
      const fixture = openPage(services, VyroContentPage, {
        cityID: 'lumen',
        contentID: 'walk',
        gotHereFromMaps: true,
      });
      const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
        '.map-button',
      );
      expect(textOf(button)).toBe('Back to map');
      button?.click();
      await Promise.resolve();
      // A depth of 2 means map and tour were both still on the stack, so the event goes out before
      // the page goes back. A depth of 1 would mean the reverse order.
      expect(seen).toEqual([['walk', 2]]);
      expect(services.navigation.top?.page).toBe('MapCityGeneralPage');
    });
  });

  it.each(LANGUAGES)(
    'in "%s", the e-mail link opens a message to the booking address with the subject "Reservation" and no body',
    async (langID) => {
      const { services, tap } = await open({}, { langID });
      tap('.email-link');
      expect(services.email.drafts).toEqual([
        {
          to: ['booking@tours.example.org'],
          subject: 'Reservation',
          isHtml: true,
        },
      ]);
    },
  );

  it('hands the booking number to the dialler', async () => {
    const { services, tap } = await open();
    tap('.telephone-link');
    // The dialler receives the number as stored, spaces included, unlike the `tel:` link.
    expect(services.dialler.calls).toEqual(['+384 11 555 0190']);
  });

  // Each case lists both the pages opened and the alerts shown, so doing both, or neither, fails
  // online and offline alike.
  it.each([
    ['online, opens the tour page in the in-app browser', true, [WALK.link], []],
    [
      'offline, says "needInternet" and opens nothing',
      false,
      [],
      ['You need the internet for this.'],
    ],
  ])('the web-site button %s', async (_case, online, opened, alerts) => {
    const { services, tap } = await open({}, { online });
    tap('.website-button');
    expect(services.browser.opened).toEqual(opened);
    expect(services.dialogs.alerts.map((alert) => alert.subHeader)).toEqual(alerts);
  });

  it('reads its texts again and opens a fresh guard every time it is shown', async () => {
    const { services, fixture, find } = await open();
    // One listener is the guard of the shown page. It must fall to 0 on leaving and return to 1 on
    // entering; a 2 at the end would mean the first guard was never released.
    expect(services.network.listenerCount).toBe(1);
    leave(fixture);
    expect(services.network.listenerCount).toBe(0);
    // Changes a single text while the page is hidden; the new value is expected once the page is
    // entered again.
    services.firebase.updateItem('translation/en/categoryVyroTours/walk/duration', '3 hours');
    enter(fixture);
    expect(textOf(find('.duration'))).toBe('3 hours');
    expect(services.network.listenerCount).toBe(1);
  });
});
