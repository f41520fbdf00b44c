/*
 * Checks that cataloguePlaces turns menus, locations and terms into one ordered list of places,
 * and that plainText reduces markup to words. The guide built here feeds both stores, but the
 * phone is offline, so the catalogue reads the local one. Its source is two small functions over
 * DataProvider, one for nodes and one for the categories of the language.
 */
import { aContent } from '../testing/content-builder';
import { createTestServices } from '../testing/test-services';
import { cataloguePlaces, plainText } from './place-catalogue';

/** Lumen with a place in each kind of section, and a centre with one attraction. */
function guide() {
  // Builds a menu node whose entries are numbered from 1: menu(['garden', 'salt']) gives index 1,
  // garden with index 1 and salt with index 2.
  const menu = (entries: string[]) =>
    Object.fromEntries([['index', 1], ...entries.map((key, i) => [key, { index: i + 1 }])]);
  // Salt is named both among the museums and in the parks, which lets the test see that a repeated
  // place is listed once. The walk has a page title as well as a title of its own.
  return aContent()
    .withCity('lumen', { name: 'Lumen' })
    .with('menusInfo/mainMenu/citiesMenu/lumen/citySights', {
      index: 1,
      museums: menu(['salt']),
    })
    .with('menusInfo/mainMenu/citiesMenu/lumen/cityParks', menu(['garden', 'salt']))
    .with('menusInfo/mainMenu/citiesMenu/lumen/cityVyroTours', menu(['walk']))
    .with('menusInfo/mainMenu/citiesMenu/lumen/cityRestaurants', menu(['inn']))
    .with('menusInfo/mainMenu/citiesMenu/lumen/cityHotels', menu(['rest']))
    .with('menusInfo/mainMenu/touristCenters', { index: 2, vrana: menu(['spa']) })
    .withLocation('salt', { lat: 44.8, lng: 20.4, tags: ['lumen', 'cityMuseums'] })
    .withLanguage('en', {
      categoryLocationTitles: { salt: 'Salt Museum', garden: 'Old Garden', walk: 'Old Town Walk' },
      categoryContents: {
        salt: { addressValue: 'Trg 1', mainDescription: '<p>Salt &amp; <b>stone</b></p>' },
      },
      categoryVyroTours: { walk: { title: 'Walk', meetingPoint: 'The fountain' } },
      categoryRestaurants: { lumen: { inn: { name: 'The Inn', addressValue: 'Quay 3' } } },
      categoryHotels: { lumen: { rest: { name: 'Hotel Rest' } } },
      categoryMenu: { vrana: 'Vrana Highlands' },
    })
    .tree();
}

describe('cataloguePlaces', () => {
  it('lists every place of every city and centre once, in menu order, with its texts', async () => {
    const services = await createTestServices({ remote: guide(), local: guide(), online: false });
    services.translation.setCurrentLangID('en');
    const places = cataloguePlaces({
      getItem: (path) => services.data.getItem(path),
      terms: (category) => services.data.getItem(`translation/en/${category}`),
    });
    // Salt appears where the sights list it, ahead of the parks. The page title "Old Town Walk"
    // wins over the tour's own "Walk", the inn has no page title and uses its name, and spa has no
    // title text at all, so its title is empty.
    expect(places.map((p) => [p.kind, p.placeID, p.areaName, p.title, p.photo])).toEqual([
      ['place', 'salt', 'Lumen', 'Salt Museum', 'thumbnail'],
      ['place', 'garden', 'Lumen', 'Old Garden', 'thumbnail'],
      ['tour', 'walk', 'Lumen', 'Old Town Walk', 'own'],
      ['restaurant', 'inn', 'Lumen', 'The Inn', 'tagged'],
      ['hotel', 'rest', 'Lumen', 'Hotel Rest', 'none'],
      ['attraction', 'spa', 'Vrana Highlands', '', 'thumbnail'],
    ]);
    // The tags become blanks, the reference becomes "&", and the runs of blanks shrink to one,
    // leaving "Salt & stone".
    expect(places[0]).toMatchObject({
      address: 'Trg 1',
      description: 'Salt & stone',
      position: { lat: 44.8, lng: 20.4 },
    });
    // A tour has no address field of its own; its meeting point fills that place.
    expect(places[2]).toMatchObject({ address: 'The fountain', area: 'city', tag: 'lumen' });
    expect(places[5]).toMatchObject({ area: 'touristCenter', tag: 'vrana', position: null });
  });
});

describe('plainText', () => {
  // Tags turn into blanks, so "One" and "two" do not run together. Decimal 233 and hexadecimal e9
  // are the same character, an unknown name stays as written, and the text between script tags is
  // kept because only the tags are dropped.
  it.each([
    ['<p>One</p><p>two &amp; three</p>', 'One two & three'],
    ['a&nbsp;b &#233; &#xe9; &bogus;', 'a b é é &bogus;'],
    ['<script>x</script>  spaced \n out', 'x spaced out'],
  ])('%j reads as %j', (markup, text) => expect(plainText(markup)).toBe(text));
});
