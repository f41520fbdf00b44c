import { Type } from '@angular/core';
import { NO_PHOTO } from '../../core/data.provider';
import { aContent, ContentBuilder, VenueSection } from '../../testing/content-builder';
import { fillMirror, openPage } from '../../testing/page-test-bed';
import { createTestServices, TestServices } from '../../testing/test-services';
import { NightlifeComponent } from '../nightlife/nightlife.component';
import { RecommendationComponent } from '../recommendation/recommendation.component';
import { RestaurantComponent } from '../restaurant/restaurant.component';
import { splitTelephoneNumbers } from './venue-card';

describe('splitTelephoneNumbers', () => {
  it.each([
    ['one number', '011 555 1', ['011 555 1']],
    ['two, blanks around ";"', ' 011 555 1 ; 064 222 ', ['011 555 1', '064 222']],
    ['a trailing ";"', '011 555 1;', ['011 555 1', '']],
    ['an empty value', '', []],
  ])('%s', (_name, value, numbers) => {
    expect(splitTelephoneNumbers(value)).toEqual(numbers);
  });
});

interface CardCase {
  component: Type<unknown>;
  section: VenueSection;
  idInput: string;
}

const CARDS: [string, CardCase][] = [
  [
    'restaurant',
    { component: RestaurantComponent, section: 'cityRestaurants', idInput: 'restaurantID' },
  ],
  [
    'nightlife venue',
    { component: NightlifeComponent, section: 'cityNightlife', idInput: 'nightlifeID' },
  ],
  [
    'recommendation',
    {
      component: RecommendationComponent,
      section: 'cityRecommendations',
      idInput: 'recommendationID',
    },
  ],
];

/** Lumen with the venue "v" of the section, its web link, and a location unless told otherwise. */
function aVenue(section: VenueSection, { located = true, photos = true } = {}): ContentBuilder {
  return aContent()
    .withCity('lumen', { name: 'Lumen' })
    .withTerm('categoryGeneral', 'lookOnMap', 'Look on map')
    .withTerm('categoryGeneral', 'website', 'Website')
    .withVenueLabels(section)
    .withVenue('lumen', section, 'v', {
      index: 1,
      record: { name: 'Venue', title: 'Venue', link: 'https://venue.test' },
      at: located ? { lat: 45, lng: 20 } : undefined,
      photos: !photos ? [] : section === 'cityRecommendations' ? ['v'] : ['v_0', 'v_1'],
    });
}

async function servicesWith(content: ContentBuilder, { online = true } = {}) {
  const services = await createTestServices({ online, local: online ? undefined : content.tree() });
  if (online) fillMirror(services, content.tree());
  services.translation.setCurrentLangID('en');
  return services;
}

function openCard(services: TestServices, card: CardCase, showMapLinkVisible: boolean) {
  const fixture = openPage(services, card.component, {
    [card.idInput]: 'v',
    cityID: 'lumen',
    showMapLinkVisible,
  });
  const element = fixture.nativeElement as HTMLElement;
  const buttons = () =>
    [...element.querySelectorAll('.venue-buttons ion-button')].map((button) => button.classList[0]);
  const tap = (selector: string) => (element.querySelector(selector) as HTMLElement).click();
  return { fixture, element, buttons, tap };
}

describe.each(CARDS)('the %s card', (_name, card) => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    'with showMapLinkVisible %s and a location %s offers the map button: %s',
    async (visible, located, offered) => {
      const services = await servicesWith(aVenue(card.section, { located }));
      const { buttons } = openCard(services, card, visible);
      expect(buttons().includes('map-button')).toBe(offered);
    },
  );

  it('opens the city map with cityID and contentID only', async () => {
    const services = await servicesWith(aVenue(card.section));
    const { tap } = openCard(services, card, true);
    tap('.map-button');
    expect(services.navigation.pushes).toEqual([
      { page: 'MapCityPage', params: { cityID: 'lumen', contentID: 'v' }, options: undefined },
    ]);
    expect(services.compass.asks).toBe(1);
  });

  it.each([
    [true, ['https://venue.test'], undefined],
    [false, [], 'You need the internet for this.'],
  ])('online %s, the link button opens %j and alerts %j', async (online, opened, alert) => {
    const services = await servicesWith(aVenue(card.section), { online });
    openCard(services, card, true).tap('.link-button');
    await Promise.resolve();
    expect(services.browser.opened).toEqual(opened);
    expect(services.dialogs.last?.subHeader).toBe(alert);
  });

  it('has the star that keeps the venue among the favourites', async () => {
    const services = await servicesWith(aVenue(card.section), { online: false });
    const { tap, fixture } = openCard(services, card, false);
    tap('.favourite-star');
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    expect(services.textStorage.getItem('config/favourites')).toEqual([
      { area: 'city', tag: 'lumen', placeID: 'v' },
    ]);
  });

  it('offline shows its photos from the device, the placeholder for one not downloaded', async () => {
    const content = aVenue(card.section);
    const [first] = Object.keys(content.get('imagesInfo') as object);
    content.with(`imagesInfo/${first}/nativeURL`, `file:///imagesInfo/${first}.jpg`);
    const services = await servicesWith(content, { online: false });
    const { fixture } = openCard(services, card, true);
    const shown = (fixture.componentInstance as RestaurantComponent).imageUrls;
    expect(shown[0]).toBe(`file:///imagesInfo/${first}.jpg`);
    expect(shown.slice(1).every((source) => source === NO_PHOTO)).toBe(true);
  });
});

describe.each(CARDS.filter(([, card]) => card.section !== 'cityRecommendations'))(
  'the %s card without photos',
  (_name, card) => {
    it('has no picture strip above its title', async () => {
      const services = await servicesWith(aVenue(card.section, { photos: false }));
      const { element } = openCard(services, card, true);
      expect(element.querySelector('app-slides')).toBeNull();
      expect(element.querySelector('.venue-title')?.textContent).toBe('Venue');
    });
  },
);
