import {
  readHotel,
  readNightlife,
  readPlace,
  readRecommendation,
  readRestaurant,
  readTour,
  TermSource,
} from './content-records';
import { ContentPaths, isTreeObject, Position, positionOf } from './content-schema';
import { menuOrdered, nodeAt, TreeNode } from './data-tree';
import { PlaceRef, refKey } from './place-ref';

/** What a place is, which decides the page it opens on and the rule of its photo. */
export type PlaceKind =
  'place' | 'tour' | 'restaurant' | 'nightlife' | 'recommendation' | 'hotel' | 'attraction';

/** Where a place's card photo comes from: `{id}_0`, the image of the place's own ID, or its first tagged photo. */
export type PhotoRule = 'thumbnail' | 'own' | 'tagged' | 'none';

/** One place of the guide, in the current language, as a search or a list of places shows it. */
export interface CataloguedPlace extends PlaceRef {
  kind: PlaceKind;
  /** The city's or centre's display name. */
  areaName: string;
  title: string;
  address: string;
  /** The rest of its texts, markup removed. */
  description: string;
  photo: PhotoRule;
  position: Position | null;
}

/** Reads what the catalogue needs: nodes and terms of the store that answers now. */
export interface CatalogueSource {
  getItem(path: string): TreeNode;
  /** The whole node of a category of the current language ("categoryContents"). */
  terms(category: string): TreeNode;
}

const CITY_SECTIONS: readonly { section: string; kind: PlaceKind; photo: PhotoRule }[] = [
  { section: 'cityParks', kind: 'place', photo: 'thumbnail' },
  { section: 'cityShopping', kind: 'place', photo: 'thumbnail' },
  { section: 'cityVyroTours', kind: 'tour', photo: 'own' },
  { section: 'cityRestaurants', kind: 'restaurant', photo: 'tagged' },
  { section: 'cityNightlife', kind: 'nightlife', photo: 'tagged' },
  { section: 'cityRecommendations', kind: 'recommendation', photo: 'own' },
  { section: 'cityHotels', kind: 'hotel', photo: 'none' },
];

/**
 * Every place of every city and tourist centre, in menu order: a city's sights (group by group),
 * parks, shops, tours, restaurants, nightlife, recommendations and hotels, then each centre's
 * attractions. A place listed twice (in two sections) is listed once, where it comes first.
 */
export function cataloguePlaces(source: CatalogueSource): CataloguedPlace[] {
  const places: CataloguedPlace[] = [];
  const seen = new Set<string>();
  const reader: Reader = {
    terms: termsOf(source),
    locations: source.getItem(ContentPaths.locations),
  };
  const add = (identity: Identity) => {
    const key = refKey(identity);
    if (seen.has(key)) return;
    seen.add(key);
    places.push(describe(reader, identity));
  };
  const cities = source.getItem(ContentPaths.cities);
  for (const cityID of menuKeys(cities)) {
    const city = nodeAt(cities, cityID);
    const areaName = text(reader.terms.translate(cityID, 'categoryGeneral'));
    const entry = (kind: PlaceKind, photo: PhotoRule, placeID: string) =>
      add({ kind, photo, placeID, tag: cityID, area: 'city', areaName });
    const sights = nodeAt(city, 'citySights');
    for (const group of menuKeys(sights))
      for (const sight of menuKeys(nodeAt(sights, group))) entry('place', 'thumbnail', sight);
    for (const { section, kind, photo } of CITY_SECTIONS)
      for (const placeID of menuKeys(nodeAt(city, section))) entry(kind, photo, placeID);
  }
  const centres = source.getItem(ContentPaths.touristCenters);
  for (const centreID of menuKeys(centres)) {
    const areaName = text(reader.terms.translate(centreID, 'categoryMenu'));
    for (const placeID of menuKeys(nodeAt(centres, centreID)))
      add({
        kind: 'attraction',
        photo: 'thumbnail',
        placeID,
        tag: centreID,
        area: 'touristCenter',
        areaName,
      });
  }
  return places;
}

/** What describing a place reads: its terms and where it is. */
interface Reader {
  terms: TermSource;
  locations: TreeNode;
}

/**
 * Terms looked up in the nodes of their categories, each category read once for the whole
 * catalogue: a catalogue reads a few terms of every place, and a lookup from the root each time
 * would walk the same levels again for every one of them.
 */
function termsOf(source: CatalogueSource): TermSource {
  const categories = new Map<string, TreeNode>();
  const categoryNode = (category: string): TreeNode => {
    let node = categories.get(category);
    if (node === undefined) {
      const parent = category.lastIndexOf('/');
      node =
        parent < 0
          ? source.terms(category)
          : nodeAt(categoryNode(category.slice(0, parent)), category.slice(parent + 1));
      categories.set(category, node);
    }
    return node;
  };
  return { translate: (term, category) => nodeAt(categoryNode(category), term) };
}

/** The keys of a menu node's entries in menu order, without copying the entries. */
function menuKeys(menu: TreeNode): string[] {
  if (menu === null || typeof menu !== 'object') return [];
  const entries = Object.keys(menu).map((key) => {
    const entry = (menu as Record<string, TreeNode>)[key];
    return { $key: key, index: isTreeObject(entry) ? entry['index'] : undefined };
  });
  return menuOrdered(entries).map(({ $key }) => $key);
}

type Identity = Pick<CataloguedPlace, 'kind' | 'photo' | 'placeID' | 'tag' | 'area' | 'areaName'>;

function describe({ terms, locations }: Reader, identity: Identity): CataloguedPlace {
  const pageTitle = text(terms.translate(identity.placeID, 'categoryLocationTitles'));
  const [title, address, ...rich] = textsOf(terms, identity);
  let description = '';
  for (const part of rich) {
    const words = part === '' ? '' : plainText(part);
    if (words !== '') description = description === '' ? words : `${description} ${words}`;
  }
  return {
    kind: identity.kind,
    placeID: identity.placeID,
    tag: identity.tag,
    area: identity.area,
    areaName: identity.areaName,
    title: pageTitle || title,
    address,
    description,
    photo: identity.photo,
    position: positionOf(nodeAt(locations, identity.placeID)),
  };
}

/** A place's own title, its address, then the texts that describe it. */
function textsOf(source: TermSource, { kind, placeID, tag }: Identity): string[] {
  switch (kind) {
    case 'place':
    case 'attraction': {
      const place = readPlace(source, placeID);
      return ['', place.addressValue, place.mainDescription, place.moreDescription];
    }
    case 'tour': {
      const tour = readTour(source, placeID);
      return [
        tour.title,
        tour.meetingPoint,
        tour.shortDescription,
        tour.restOfDescription,
        tour.priceIncludes,
      ];
    }
    case 'restaurant': {
      const venue = readRestaurant(source, tag, placeID);
      return [venue.name, venue.addressValue, venue.type, venue.music];
    }
    case 'nightlife': {
      const venue = readNightlife(source, tag, placeID);
      return [venue.title, venue.address, venue.music];
    }
    case 'recommendation': {
      const venue = readRecommendation(source, placeID);
      return [venue.title, venue.place, venue.time, venue.description];
    }
    case 'hotel': {
      const hotel = readHotel(source, tag, placeID);
      return [hotel.name, hotel.addressValue];
    }
  }
}

function text(node: TreeNode): string {
  return typeof node === 'string' ? node : '';
}

/** The words of rich text: tags dropped, character references decoded, blanks collapsed. */
export function plainText(markup: string): string {
  // Kept to plain replacements without callbacks where it can: a search index reads every
  // description of the guide.
  let text = markup.replace(/<[^>]*>/g, ' ');
  if (text.includes('&'))
    text = text.replace(/&(#\d+|#x[\da-f]+|[a-z]+);/gi, (reference, name: string) =>
      decode(reference, name),
    );
  return text.replace(/\s{2,}|[^\S ]/g, ' ').trim();
}

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decode(reference: string, name: string): string {
  if (name.startsWith('#')) {
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
  }
  return NAMED[name.toLowerCase()] ?? reference;
}
