/*
 * Checks the folding of texts, their splitting into words, and the prefix search built on both.
 * One index over four small places serves the search cases, and it is only read, so their order
 * does not matter. The last test uses its own changeable source and language to count index
 * builds.
 */
import { CataloguedPlace } from './place-catalogue';
import { foldText, PlaceSearch, PlaceSearchIndex, wordsOf } from './place-search';

/**
 * Address and description start empty, so a place matches by its title alone unless `rest` sets
 * them.
 */
function place(
  placeID: string,
  title: string,
  rest: Partial<CataloguedPlace> = {},
): CataloguedPlace {
  return {
    kind: 'place',
    placeID,
    tag: 'lumen',
    area: 'city',
    areaName: 'Lumen',
    title,
    address: '',
    description: '',
    photo: 'thumbnail',
    position: null,
    ...rest,
  };
}

const PLACES = [
  place('gate', 'Stone Gate', { description: 'A gate by the Museum of Salt.' }),
  place('museum', 'Muzej grada Početna', { address: 'Trg 1' }),
  place('street', 'Königs Straße', { description: 'Shops and a café.' }),
  place('cafe', 'Café Đurđa', { address: 'Museum Square 2' }),
];
const index = PlaceSearchIndex.build(PLACES);
const found = (query: string) => index.search(query).map((match) => match.placeID);

describe('foldText', () => {
  it.each([
    ['Početna', 'pocetna'],
    ['Straße', 'strasse'],
    ['Café', 'cafe'],
    ['Đurđevac', 'djurdjevac'],
    ['ŠUMA', 'suma'],
  ])('%s is compared as %s', (text, folded) => expect(foldText(text)).toBe(folded));
});

describe('wordsOf', () => {
  it.each<[string, string[]]>([
    ['Trg 12, Đakovo', ['trg', '12', 'djakovo']],
    ["l'Église", ['l', 'eglise']],
    ['Pub🍺Inn', ['pub', 'inn']],
    ['𝐀lpha', ['𝐀lpha']],
    ['', []],
  ])('%j has the words %j', (text, words) => expect(wordsOf(text)).toEqual(words));
});

describe('PlaceSearchIndex', () => {
  // Expected lists are in rank order: "cafe" gives cafe before street, though street comes earlier
  // in PLACES, because only cafe has the word in its title.
  it.each<[string, string[]]>([
    ['muz', ['museum']],
    ['pocetna', ['museum']],
    ['POČ', ['museum']],
    ['strasse', ['street']],
    ['konigs', ['street']],
    ['cafe', ['cafe', 'street']],
    ['djurdja', ['cafe']],
    ['stone ga', ['gate']],
    ['gate salt', ['gate']],
    ['gate pepper', []],
    ['', []],
    ['  ,. ', []],
  ])('"%s" finds %j', (query, expected) => expect(found(query)).toEqual(expected));

  it('ranks titles that hold every word first, then keeps the order of the places', () => {
    // "museum" is in the gate's description and the café's address; "Muzej" is a title word.
    expect(found('mu')).toEqual(['museum', 'gate', 'cafe']);
    expect(found('museum')).toEqual(['gate', 'cafe']);
  });

  it('leaves out what is not accepted before counting the limit', () => {
    const accept = (match: CataloguedPlace) => match.placeID !== 'museum';
    // "mu" ranks museum first. If the limit cut the list before `accept` ran, nothing would be
    // left instead of gate.
    expect(index.search('mu', { accept, limit: 1 }).map((m) => m.placeID)).toEqual(['gate']);
  });
});

describe('PlaceSearch', () => {
  it('builds once per store version and language', () => {
    const source = { version: 'mirror:1', places: vi.fn(() => PLACES) };
    let langID = 'en';
    const search = new PlaceSearch(source, () => langID);
    search.index();
    search.index();
    expect(source.places).toHaveBeenCalledTimes(1);
    langID = 'de';
    search.index();
    source.version = 'mirror:2';
    // This call does the third build, after mirror:1 with "en" and mirror:1 with "de", so it has
    // to run before the count below.
    expect(search.index().size).toBe(4);
    expect(source.places).toHaveBeenCalledTimes(3);
  });
});
