/*
 * Opens a city's fact sheet on test services and checks the ten facts, the button to the overview
 * map, the audio guide and the network guard. The content comes from lumen, which can be given
 * fewer facts or have whole records removed, and open fills the mirror with it, sets the language
 * and shows the page. The texts and the guide are read on entering, so both tree and language must
 * be settled before that; leave and enter then replay the page being covered and shown again.
 */
import { aContent, Texts } from '../../testing/content-builder';
import { enter, fillMirror, leave, openPage, textOf } from '../../testing/page-test-bed';
import { createTestServices } from '../../testing/test-services';
import { CityGeneralPage } from './city-general.page';

/**
 * The lookOnMap caption differs on purpose from the one lumen puts into categoryGeneral, so the
 * rendered button tells which of the two records was read.
 */
const LABELS = {
  lookOnMap: 'All places on the map',
  coordinates: 'Coordinates',
  climate: 'Climate',
  area: 'Area',
  division: 'Districts',
  population: 'Population',
  religion: 'Religion',
  currency: 'Currency',
  timeZone: 'Time zone',
  internetDomain: 'Domain',
  areaCode: 'Area code',
};

/**
 * Thirteen fields give ten facts: the title and the description are shown on their own, and
 * latitude and longitude join into the one coordinates item.
 */
const FACTS = {
  title: 'Lumen',
  cityDescription: '<p>A town of <b>bridges</b>.</p>',
  latitude: '44.8° N',
  longitude: '20.4° E',
  climate: 'mild',
  area: '12 km²',
  division: 'three districts',
  population: '9,000',
  religion: 'various',
  currency: 'taler',
  timeZone: 'UTC+1',
  internetDomain: '.lu',
  areaCode: '+384 21',
};

/** Lumen's fact sheet and its labels, with a guide in English only. */
function lumen(facts: Record<string, Texts> = FACTS) {
  // The texts go to two records, the labels to common and the values to the city's own, and the
  // page joins them by field name.
  return aContent()
    .withCity('lumen', { name: 'Lumen', menu: { cityGeneral: 1 } })
    .withTerm('categoryGeneral', 'lookOnMap', 'Look on map')
    .withTexts('categoryCityGeneral/common', LABELS)
    .withTexts('categoryCityGeneral/lumen', facts)
    .withAudio('en', 'lumen', { firebaseUrl: 'https://cdn.test/en/lumen.mp3', tags: ['lumen'] });
}

async function open(tree = lumen().tree(), langID = 'en') {
  const services = await createTestServices();
  fillMirror(services, tree);
  services.translation.setCurrentLangID(langID);
  const fixture = openPage(services, CityGeneralPage, { cityID: 'lumen' });
  const element = fixture.nativeElement as HTMLElement;
  const find = (selector: string) => element.querySelector(selector);
  // Reads the items from the DOM on each call, in the order in which they are rendered.
  const facts = () => [...element.querySelectorAll('.fact')].map(textOf);
  return { services, fixture, page: fixture.componentInstance, element, find, facts };
}

describe('CityGeneralPage', () => {
  it('shows the title, the description and the ten facts in their order, each after its label', async () => {
    const { find, facts } = await open();
    expect(textOf(find('ion-title'))).toBe('Lumen');
    expect(textOf(find('.city-title'))).toBe('Lumen');
    expect(find('.city-description b')?.textContent).toBe('bridges');
    expect(facts()).toEqual([
      'Coordinates: 44.8° N, 20.4° E',
      'Climate: mild',
      'Area: 12 km²',
      'Districts: three districts',
      'Population: 9,000',
      'Religion: various',
      'Currency: taler',
      'Time zone: UTC+1',
      'Domain: .lu',
      'Area code: +384 21',
    ]);
    // The label, a colon, a non-breaking space and a blank, the value as stored.
    expect(find('.fact')?.textContent?.trim()).toBe('Coordinates:\u00a0 44.8° N, 20.4° E');
  });

  it.each([
    ['a record without religion keeps the item and its label', 'religion', 'Religion:'],
    ['coordinates without a longitude keep the comma', 'longitude', 'Coordinates: 44.8° N,'],
  ])('%s', async (_case, missing, item) => {
    // Drops exactly one field from the record. A missing longitude reads as an empty text, so the
    // value becomes "44.8° N, " and, once trimmed, ends in the comma.
    const facts = Object.fromEntries(Object.entries(FACTS).filter(([field]) => field !== missing));
    const { facts: shown } = await open(lumen(facts).tree());
    expect(shown()).toHaveLength(10);
    expect(shown()).toContain(item);
  });

  it('without the city record or the label record shows all ten items, empty, and its controls', async () => {
    // Removes the parent of both records, so labels and values are missing together.
    const tree = lumen().without('translation/en/categoryCityGeneral').tree();
    const { facts, find, page } = await open(tree);
    // Each item keeps the colon of its layout. The first also keeps the comma that joins two empty
    // coordinates; the other nine are a bare colon.
    expect(facts()).toEqual([': ,', ...Array(9).fill(':')]);
    expect(textOf(find('.city-title'))).toBe('');
    expect(find('.map-button')).not.toBeNull();
    // The guide does not depend on the texts, so the player is there even though the sheet is
    // empty.
    expect(page.audioPlayer()?.audioPlayerIcon()).toBe('play');
  });

  it('captions the map button from the label record and opens the overview map with cityID only', async () => {
    const { find, services } = await open();
    expect(textOf(find('.map-button'))).toBe('All places on the map');
    (find('.map-button') as HTMLElement).click();
    // Lets pending promise callbacks run before the recorded pushes are compared.
    await Promise.resolve();
    expect(services.navigation.pushes).toEqual([
      { page: 'MapCityGeneralPage', params: { cityID: 'lumen' }, options: undefined },
    ]);
  });

  describe('the audio guide', () => {
    it('loads on every showing, pauses when the map covers it and loads anew on return', async () => {
      const { services, fixture, page, find } = await open();
      const icon = () => page.audioPlayer()?.audioPlayerIcon();
      expect(services.audio.created.map((audio) => audio.source)).toEqual([
        'https://cdn.test/en/lumen.mp3',
      ]);
      // Starts the guide, so that the pause on leaving can be told from a guide that never played.
      (find('.audio-control') as HTMLElement).click();
      expect([icon(), services.audio.created[0].playing]).toEqual(['pause', true]);

      leave(fixture);
      expect([icon(), services.audio.created[0].playing]).toEqual(['play', false]);
      enter(fixture);
      expect(services.audio.created).toHaveLength(2);
      // The icon is back at play because the new audio object waits for a tap, and the old one has
      // been released.
      expect([icon(), services.audio.created[0].released]).toEqual(['play', true]);
      // The city's fact sheet under its name; the city has no picture here.
      expect(services.mediaControls.nowPlaying).toEqual({
        title: 'Lumen',
        place: 'Lumen',
        artwork: null,
      });
    });

    it('is shown disabled, not hidden, for a city without a guide in the language', async () => {
      // The guide exists in English only, so opening in German leaves the player without a source.
      const { services, page, find } = await open(lumen().tree(), 'de');
      // The disabled state is read as a property of the element, which the HTMLElement type does
      // not declare, hence the cast.
      const control = find('ion-fab-button') as HTMLElement & { disabled?: boolean };
      expect([control.disabled, page.audioPlayer()?.audioPlayerIcon()]).toEqual([true, 'play']);
      // Clicks the disabled control anyway: even then no audio object may be created.
      control.click();
      expect(services.audio.created).toEqual([]);
    });
  });

  it('guards the city while shown', async () => {
    const { services, fixture } = await open();
    // One listener while the sheet is shown and none after leaving; a listener left behind would
    // keep the guard at work for a covered page.
    expect(services.network.listenerCount).toBe(1);
    leave(fixture);
    expect(services.network.listenerCount).toBe(0);
  });
});
