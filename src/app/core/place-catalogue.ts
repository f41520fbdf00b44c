import {
  readHotel,
  readNightlife,
  readPlace,
  readRecommendation,
  readRestaurant,
  readTour,
  TermSource,
} from './content-records';
import { ContentPaths, Position, positionOf } from './content-schema';
import { ItemEntry, menuOrdered, TreeNode } from './data-tree';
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
export interface CatalogueSource extends TermSource {
  getItem(path: string): TreeNode;
  getItems(path: string): ItemEntry[];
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
  const add = (place: CataloguedPlace) => {
    const key = refKey(place);
    if (seen.has(key)) return;
    seen.add(key);
    places.push(place);
  };
  for (const city of menuOrdered(source.getItems(ContentPaths.cities))) {
    const cityID = city.$key;
    const areaName = text(source.translate(cityID, 'categoryGeneral'));
    const entry = (kind: PlaceKind, photo: PhotoRule, placeID: string) =>
      add(describe(source, { kind, photo, placeID, tag: cityID, area: 'city', areaName }));
    const sights = ContentPaths.citySection(cityID, 'citySights');
    for (const group of menuOrdered(source.getItems(sights)))
      for (const sight of menuOrdered(source.getItems(`${sights}/${group.$key}`)))
        entry('place', 'thumbnail', sight.$key);
    for (const { section, kind, photo } of CITY_SECTIONS)
      for (const place of menuOrdered(source.getItems(ContentPaths.citySection(cityID, section))))
        entry(kind, photo, place.$key);
  }
  for (const centre of menuOrdered(source.getItems(ContentPaths.touristCenters))) {
    const areaName = text(source.translate(centre.$key, 'categoryMenu'));
    for (const attraction of menuOrdered(source.getItems(ContentPaths.touristCenter(centre.$key))))
      add(
        describe(source, {
          kind: 'attraction',
          photo: 'thumbnail',
          placeID: attraction.$key,
          tag: centre.$key,
          area: 'touristCenter',
          areaName,
        }),
      );
  }
  return places;
}

type Identity = Pick<CataloguedPlace, 'kind' | 'photo' | 'placeID' | 'tag' | 'area' | 'areaName'>;

function describe(source: CatalogueSource, identity: Identity): CataloguedPlace {
  const pageTitle = text(source.translate(identity.placeID, 'categoryLocationTitles'));
  const [title, address, ...rich] = textsOf(source, identity);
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
    position: positionOf(source.getItem(ContentPaths.location(identity.placeID))),
  };
}

/** A place's own title, its address, then the texts that describe it. */
function textsOf(source: CatalogueSource, { kind, placeID, tag }: Identity): string[] {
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
