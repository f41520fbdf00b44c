/*
 * Runs one shared set of tests against five city list screens, then checks one of them offline.
 * Each row of the case table names a screen, its parameters and what it should show and open, so
 * the differences between screens are data and the test bodies stay common. The content tree is
 * loaded into the services before the screen is opened, and the tests then read both the page's
 * signals and the rendered cards. Every test creates its own services, so recorded pushes and
 * listener counts don't carry over.
 */
import { Type } from '@angular/core';
import { NO_PHOTO } from '../../core/data.provider';
import { PageName } from '../../platform/navigation';
import { createTestServices, TestServices } from '../../testing/test-services';
import { CitySightPage } from '../city-sight/city-sight.page';
import { CitySightsPage } from '../city-sights/city-sights.page';
import { CityParksPage } from '../city-parks/city-parks.page';
import { CityShoppingPage } from '../city-shopping/city-shopping.page';
import { CityVyroToursPage } from '../city-vyro-tours/city-vyro-tours.page';
import { enter, fillMirror, leave, openPage, textOf } from '../../testing/page-test-bed';
import { CategoryListPage } from './category-list.page';

const photo = (imageID: string) => ({
  firebaseUrl: `https://cdn.test/${imageID}.jpg`,
  lastModified: 1,
});
/**
 * Must build the same address as the `firebaseUrl` in `photo`, because the expected cards are
 * compared with what the page takes from that record.
 */
const src = (imageID: string) => `https://cdn.test/${imageID}.jpg`;

/** Two places stored as "10" and 9, so a text index must sort as a number. */
const twoPlaces = (index = 3) => ({ index, bridge: { index: '10' }, gate: { index: 9 } });

/**
 * Builds a new tree on each call, since one test overwrites nodes in it. Two gaps matter:
 * "churches" has no entry under `menuDecorations`, and "bridge" has a photo "bridge_0" but none
 * called "bridge". Those are the cards expected to show NO_PHOTO in the sights and tours cases.
 */
function aCity() {
  return {
    translation: {
      en: {
        categoryMenu: {
          citySights: 'Sights',
          cityParks: 'Parks',
          cityShopping: 'Shopping',
          museums: 'Museums',
          churches: 'Churches',
          cityVyroTours: 'Guided tours',
        },
        categoryLocationTitles: { bridge: 'Star Bridge', gate: 'Stone Gate' },
        categoryVyroTours: { bridge: { title: 'Bridges by boat' }, gate: { title: 'Gate walk' } },
      },
    },
    menusInfo: {
      mainMenu: {
        citiesMenu: {
          lumen: {
            index: 1,
            citySights: { index: 1, churches: { index: 2 }, museums: twoPlaces(1) },
            cityParks: twoPlaces(2),
            cityShopping: twoPlaces(4),
            cityVyroTours: twoPlaces(5),
          },
        },
      },
    },
    menuDecorations: { lumen: { museums: { imageID: 'lumen_museums' } } },
    imagesInfo: {
      lumen_museums: photo('lumen_museums'),
      bridge_0: photo('bridge_0'),
      gate_0: photo('gate_0'),
      gate: photo('gate'),
    },
  };
}

/**
 * The tree goes in before a page is opened, as the page reads its list on entering. The language
 * must be "en", the only one `aCity` has texts for.
 */
async function servicesFor(tree: Record<string, unknown> = aCity()) {
  const services = await createTestServices();
  fillMirror(services, tree);
  services.translation.setCurrentLangID('en');
  return services;
}

function cardsOf(fixture: { nativeElement: HTMLElement }) {
  return [...fixture.nativeElement.querySelectorAll('app-menu-image-item')];
}

/**
 * Gate comes first because 9 is less than 10; compared as text, "10" would sort before "9" and the
 * order would flip. The pictures are the "_0" photos, the thumbnails of places.
 */
const placeCards = [
  { key: 'gate', translation: 'Stone Gate', imageUrl: src('gate_0') },
  { key: 'bridge', translation: 'Star Bridge', imageUrl: src('bridge_0') },
];

interface ListCase {
  page: Type<CategoryListPage>;
  params: Record<string, string>;
  title: string;
  cards: { key: string; translation: string; imageUrl: string }[];
  /**
   * The page and parameters expected after a tap on the first card, so they have to match the
   * first entry of `cards`.
   */
  pushes: [PageName, Record<string, string>];
}

const lists: [string, ListCase][] = [
  [
    'CitySightsPage',
    {
      page: CitySightsPage,
      params: { cityID: 'lumen' },
      title: 'Sights',
      cards: [
        { key: 'museums', translation: 'Museums', imageUrl: src('lumen_museums') },
        { key: 'churches', translation: 'Churches', imageUrl: NO_PHOTO },
      ],
      pushes: ['CitySightPage', { cityID: 'lumen', sightID: 'museums' }],
    },
  ],
  [
    'CitySightPage',
    {
      page: CitySightPage,
      params: { cityID: 'lumen', sightID: 'museums' },
      title: 'Museums',
      cards: placeCards,
      pushes: ['CityContentPage', { cityID: 'lumen', contentID: 'gate' }],
    },
  ],
  [
    'CityParksPage',
    {
      page: CityParksPage,
      params: { cityID: 'lumen' },
      title: 'Parks',
      cards: placeCards,
      pushes: ['CityContentPage', { cityID: 'lumen', contentID: 'gate' }],
    },
  ],
  [
    'CityShoppingPage',
    {
      page: CityShoppingPage,
      params: { cityID: 'lumen' },
      title: 'Shopping',
      cards: placeCards,
      pushes: ['CityContentPage', { cityID: 'lumen', contentID: 'gate' }],
    },
  ],
  [
    'CityVyroToursPage',
    {
      page: CityVyroToursPage,
      params: { cityID: 'lumen' },
      title: 'Guided tours',
      // A tour's picture is the photo whose ID is the tour's own.
      cards: [
        { key: 'gate', translation: 'Gate walk', imageUrl: src('gate') },
        { key: 'bridge', translation: 'Bridges by boat', imageUrl: NO_PHOTO },
      ],
      pushes: ['VyroContentPage', { cityID: 'lumen', contentID: 'gate' }],
    },
  ],
];

// The row's name fills the %s of the title and is otherwise unused; the second element is
// destructured into the values the tests share.
describe.each(lists)('%s', (_, { page, params, title, cards, pushes }) => {
  it('lists its node by numeric index without the "index" entry, with each card label and picture', async () => {
    const fixture = openPage(await servicesFor(), page, params);
    const list = fixture.componentInstance;
    expect(list.pageTitle()).toBe(title);
    expect(textOf(fixture.nativeElement.querySelector('ion-title'))).toBe(title);
    // Only the three compared fields are picked, so other fields of the menu entry, such as its
    // index, don't affect the result.
    expect(
      list.items().map(({ $key, translation, imageUrl }) => ({ key: $key, translation, imageUrl })),
    ).toEqual(cards);
    expect(cardsOf(fixture).map(textOf)).toEqual(cards.map((card) => card.translation));
  });

  it('opens the first card with exactly the parameters named, and no map flag', async () => {
    const services = await servicesFor();
    const fixture = openPage(services, page, params);
    (cardsOf(fixture)[0] as HTMLElement).click();
    // The page doesn't wait for its own push, so one microtask turn passes before the record is
    // read.
    await Promise.resolve();
    expect(services.navigation.pushes).toEqual([
      { page: pushes[0], params: pushes[1], options: undefined },
    ]);
  });

  // Neither node leaves an entry to list: the first is an empty object, the second holds a plain
  // number that must not turn into a card.
  it.each([
    ['missing', {}],
    ['holding only its "index"', { index: 1 }],
  ])('shows an empty list under its title when its node is %s', async (__, node) => {
    const tree = aCity();
    const city = tree.menusInfo.mainMenu.citiesMenu.lumen as Record<string, unknown>;
    // All four nodes are replaced so that the same loop serves each case. Replacing "citySights"
    // also removes the "museums" group inside it, which covers the sights of a group. The titles
    // come from the translation texts and so stay.
    for (const key of ['cityParks', 'cityShopping', 'citySights', 'cityVyroTours'])
      city[key] = node;
    const fixture = openPage(await servicesFor(tree), page, params);
    expect(fixture.componentInstance.pageTitle()).toBe(title);
    expect(cardsOf(fixture)).toEqual([]);
  });

  it('rebuilds the list and opens a fresh guard each time it is shown again', async () => {
    const services = await servicesFor();
    const fixture = openPage(services, page, params);
    expect(services.network.listenerCount).toBe(1);
    leave(fixture);
    // Checking for zero here matters: a guard left behind would make the count 2 after the return.
    expect(services.network.listenerCount).toBe(0);

    const nodes = [
      'citySights/museums',
      'cityParks',
      'cityShopping',
      'citySights',
      'cityVyroTours',
    ];
    // The new entry arrives while the screen is left. Its index 0 is below every index already
    // present (1 and 2 for the sights, 9 and 10 for places), so it must come first once the list
    // is rebuilt.
    for (const node of nodes)
      services.firebase.updateItem(`menusInfo/mainMenu/citiesMenu/lumen/${node}/first`, {
        index: 0,
      });
    enter(fixture);
    expect(fixture.componentInstance.items()[0].$key).toBe('first');
    expect(services.network.listenerCount).toBe(1);
  });

  it('goes back to the list of cities when the connection drops and the city has no pack', async () => {
    const services = await servicesFor();
    // The stack is laid out as a traveller would have built it, because the assertion needs
    // something to go back to: "CityMenuPage" must be gone and "CitiesPage" on top.
    await services.navigation.setRoot('MainMenuPage');
    await services.navigation.push('CitiesPage');
    await services.navigation.push('CityMenuPage', { cityID: 'lumen' });
    openPage(services, page, params);
    services.network.disconnect();
    await Promise.resolve();
    expect(services.navigation.stack.map((entry) => entry.page)).toEqual([
      'MainMenuPage',
      'CitiesPage',
    ]);
  });
});

describe('lists offline', () => {
  it('read the local store, where a place without a downloaded thumbnail shows the placeholder', async () => {
    const tree = aCity();
    // `imagesInfo` comes after the spread and so replaces the whole node. Only "gate_0" remains,
    // with a device file; "bridge_0" has no record, so the second card falls back to the
    // placeholder.
    const services: TestServices = await createTestServices({
      online: false,
      local: {
        ...tree,
        imagesInfo: { gate_0: { ...photo('gate_0'), nativeURL: 'file:///imagesInfo/gate_0.jpg' } },
      },
    });
    services.translation.setCurrentLangID('en');
    const fixture = openPage(services, CityParksPage, { cityID: 'lumen' });
    expect(fixture.componentInstance.items().map((item) => item.imageUrl)).toEqual([
      'file:///imagesInfo/gate_0.jpg',
      NO_PHOTO,
    ]);
  });
});
