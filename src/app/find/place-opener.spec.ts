import { TestBed } from '@angular/core/testing';
import { CataloguedPlace } from '../core/place-catalogue';
import { PageName } from '../platform/navigation';
import { aGuide, stackWith, withLumenOffline } from '../testing/guide-places';
import { providersOf } from '../testing/page-test-bed';
import { createTestServices } from '../testing/test-services';
import { PLACE_DIRECTORY, PlaceOpener, placePage } from './place-opener';

function place(
  kind: CataloguedPlace['kind'],
  rest: Partial<CataloguedPlace> = {},
): CataloguedPlace {
  return {
    kind,
    placeID: 'x',
    tag: 'lumen',
    area: 'city',
    areaName: 'Lumen',
    title: 'X',
    address: '',
    description: '',
    photo: 'none',
    position: null,
    ...rest,
  };
}

describe('placePage', () => {
  const every = () => true;
  it.each<[string, CataloguedPlace, string[], PageName, Record<string, string>]>([
    [
      'a sight, by its location',
      place('place'),
      ['lumen', 'cityMuseums'],
      'CityContentPage',
      { contentID: 'x' },
    ],
    ['a tour', place('tour'), ['lumen', 'cityVyroTours'], 'VyroContentPage', { contentID: 'x' }],
    [
      'a listed sight whose location is a restaurant',
      place('place'),
      ['lumen', 'cityRestaurants'],
      'CityRestaurantPage',
      { restaurantID: 'x' },
    ],
    [
      'a restaurant without a location, by its kind',
      place('restaurant'),
      [],
      'CityRestaurantPage',
      { restaurantID: 'x' },
    ],
    [
      'a venue whose location is in another city, by its kind',
      place('nightlife'),
      ['varo', 'cityMuseums'],
      'CityNightlifeSinglePage',
      { nightlifeID: 'x' },
    ],
    [
      'a recommendation',
      place('recommendation'),
      [],
      'CityRecommendationPage',
      { recommendationID: 'x' },
    ],
  ])('%s opens as its map pin does', (_, found, tags, page, id) => {
    expect(placePage(found, new Set(tags), every)).toEqual({
      page,
      params: { ...id, cityID: 'lumen' },
    });
  });

  it.each<[string, CataloguedPlace, PageName, Record<string, string>]>([
    ['a hotel opens its city’s hotels', place('hotel'), 'CityHotelsPage', { cityID: 'lumen' }],
    [
      'an attraction opens its page in its centre',
      place('attraction', { area: 'touristCenter', tag: 'vrana' }),
      'TouristContentPage',
      { touristCenterID: 'vrana', contentID: 'x' },
    ],
  ])('%s', (_, found, page, params) => {
    expect(placePage(found, new Set(), every)).toEqual({ page, params });
  });

  it('passes over a screen the app does not have, as the maps do', () => {
    const has = (page: PageName) => page !== 'CityRestaurantPage';
    expect(placePage(place('restaurant'), new Set(), has).page).toBe('CityContentPage');
  });
});

describe('PlaceOpener', () => {
  async function setUp(pages: PageName[], options: { online?: boolean; langID?: string } = {}) {
    const { online = true, langID = 'en' } = options;
    const tree = aGuide().tree();
    const navigation = await stackWith(...pages);
    const services = await createTestServices({
      remote: tree,
      // Lumen was taken offline in English.
      local: withLumenOffline(tree, 'en'),
      online,
      fakes: { navigation },
    });
    if (online) await services.downloaderProvider.upgradeDataForLanguages([langID]);
    services.translation.setCurrentLangID(langID);
    TestBed.configureTestingModule({ providers: providersOf(services) });
    const directory = TestBed.inject(PLACE_DIRECTORY);
    const find = (area: CataloguedPlace['area'], tag: string, placeID: string) =>
      directory.find({ area, tag, placeID })!;
    return { ...services, navigation, opener: TestBed.inject(PlaceOpener), find };
  }

  it.each<[string, PageName[]]>([
    ['over the main menu', ['SearchPage']],
    ['from another city', ['CitiesPage', 'CityMenuPage', 'SearchPage']],
  ])('opens a result over its list with its city beneath, %s', async (_, pages) => {
    const { opener, navigation, find } = await setUp(pages);
    await opener.openOverList(find('city', 'lumen', 'salt'));
    expect(navigation.stack).toEqual([
      { page: 'MainMenuPage', params: {} },
      { page: 'CitiesPage', params: {} },
      { page: 'CityMenuPage', params: { cityID: 'lumen' } },
      expect.objectContaining({ page: 'SearchPage' }),
      expect.objectContaining({
        page: 'CityContentPage',
        params: { contentID: 'salt', cityID: 'lumen' },
      }),
    ]);
  });

  it('puts a centre beneath its attraction', async () => {
    const { opener, navigation, find } = await setUp(['NearbyPage']);
    await opener.openOverList(find('touristCenter', 'vrana', 'spa'));
    expect(navigation.names).toEqual([
      'MainMenuPage',
      'TouristCentersPage',
      'TouristCenterPage',
      'NearbyPage',
      'TouristContentPage',
    ]);
    expect(navigation.stack[2].params).toEqual({ touristCenterID: 'vrana' });
  });

  it('opens a place over the main menu from anywhere, with its city between them', async () => {
    const { opener, navigation, find } = await setUp(['SettingsPage', 'HelpPage']);
    await opener.openOverMainMenu(find('city', 'lumen', 'walk'));
    expect(navigation.names).toEqual([
      'MainMenuPage',
      'CitiesPage',
      'CityMenuPage',
      'VyroContentPage',
    ]);
  });

  it.each([
    ['a city taken offline in the language opens', 'lumen', 'garden', 'en', 'CityContentPage'],
    ['a city taken offline in another language does not', 'lumen', 'garden', 'sr', 'SearchPage'],
    ['a city never taken offline does not', 'varo', 'lake', 'en', 'SearchPage'],
  ])('offline, %s', async (_, tag, placeID, langID, top) => {
    const services = await setUp(['SearchPage'], { online: false, langID });
    const { opener, navigation, find, dialogs } = services;
    const place = find('city', tag, placeID);
    await opener.openOverList(place);
    expect(navigation.top?.page).toBe(top);
    if (top === 'SearchPage')
      expect(dialogs.last?.subHeader).toBe(langID === 'sr' ? 'Nije preuzeto.' : 'Not downloaded.');
  });
});
