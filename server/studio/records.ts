// The records an author edits, each the set of tree nodes one screen of the guide reads: a sight's
// title, texts, location, photos and audio guides; a restaurant's card; a city's fact sheet; a
// notice. Each kind lists its fields with where they live, so the studio reads a record as a
// form, writes a form back as nodes of the right shape, and knows which field a problem of the
// checks is about.
import {
  CITY_FACT_FIELDS,
  EMBASSY_FIELDS,
  GENERAL_INFO_FACTS,
  HOTEL_FIELDS,
  NIGHTLIFE_FIELDS,
  PLACE_FIELDS,
  RECOMMENDATION_FIELDS,
  RESTAURANT_FIELDS,
  TOUR_FIELDS,
} from '../../src/app/core/content-records';
import { CITY_PLACE_KINDS, TOURIST_PLACE_KINDS } from '../../src/app/core/place-kinds';
import { placePath } from '../../src/app/find/place-path';
import {
  FIXED_TERMS,
  ioniconNames,
  parsesAsDateTime,
  RICH_FIELDS,
  SIGHT_KINDS,
} from '../../tools/check-content';
import type { FieldLink, FieldType, FieldView, RecordKind, RecordView } from './api-types';
import { isObject, Json, JsonObject } from '../content-store';
import { HttpError } from '../http';
import {
  classify,
  EntryKind,
  joinPath,
  listsHolding,
  MenuList,
  menuPath,
  placeEntry,
  dropEntry,
  positionIn,
  entriesOf,
  allLists,
} from './lists';
import {
  checkKey,
  get,
  isLanguage,
  keysOf,
  LangID,
  LANGUAGES,
  put,
  textAt,
  writtenText,
} from './tree';

/** Where a record is found in the draft. */
export interface Located {
  kind: RecordKind;
  ids: string[];
  /** The record's own key. */
  id: string;
  /** The list that shows it, for a record that is an entry of one. */
  list: MenuList | null;
  /** The city or tourist centre it belongs to. */
  owner?: string;
  area?: 'city' | 'touristCenter';
}

/** A path under "v1" that a field reads, in a language where the field has one. */
export interface FieldPath {
  path: string;
  langID?: LangID;
}

/** Where an uploaded file goes: its descriptor, the folder under the media directory, its name. */
export interface MediaTarget {
  descriptor: string;
  folder: string;
  name: string;
  tags: string[];
  /** A decoration that names the photo, set with it. */
  decoration?: string;
}

interface FieldSpec {
  key: string;
  label: string;
  type: FieldType;
  perLanguage?: boolean;
  required?: boolean;
  hint?: string;
  /** Read by other records too (a title every city's menu shows): a removal leaves it. */
  shared?: boolean;
  read(root: Json, at: Located): Json;
  /** The draft with the field set to the value, refused unless the value has the field's shape. */
  write?(root: Json, at: Located, value: unknown): Json;
  paths(root: Json, at: Located): FieldPath[];
  extra?(root: Json, at: Located): Partial<FieldView>;
  /** For a photo or audio field: where a file dropped on it goes. */
  target?(root: Json, at: Located, langID?: LangID): MediaTarget;
}

interface KindSpec {
  /** For messages and buttons: "sight, park or shop". */
  what: string;
  locate(root: Json, ids: string[]): Located | null;
  fields: FieldSpec[];
  /** The term (below "translation/{langID}") that names it, for lists and marks. */
  title?(at: Located): string;
  /** Its path in the app's address, for the preview. */
  preview?(at: Located): string | null;
  /** Removal: whenever asked, only once its own list is empty, or never. */
  removable: 'always' | 'whenEmpty' | 'never';
}

// ---------------------------------------------------------------------------------------------
// Fields

const LABELS: Record<string, string> = {
  addressValue: 'Address',
  openValue: 'Opening hours',
  bus: 'Buses',
  trolley: 'Trolleybuses',
  tram: 'Trams',
  mainDescription: 'Description',
  moreDescription: 'More, under “Show more”',
  shortDescription: 'Summary',
  restOfDescription: 'Description',
  priceIncludes: 'The price includes',
  telephoneValue: 'Telephone',
  transportation: 'Getting there',
  type: 'Cuisine',
  link: 'Web address',
  cityDescription: 'Description',
  latitude: 'Latitude as shown',
  longitude: 'Longitude as shown',
  internetDom: 'Internet domain',
  emailValue: 'E-mail',
  bookVia: 'Book via',
};

/** "areaCode" → "Area code". */
function humanize(key: string): string {
  const words = key.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function labelOf(key: string): string {
  return LABELS[key] ?? humanize(key);
}

function typeOfTerm(key: string): FieldType {
  if (RICH_FIELDS.has(key)) return 'rich';
  if (key === 'link' || key === 'website') return 'url';
  if (key === 'description' || key === 'helpContent') return 'longtext';
  return 'text';
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A text of a field, checked against its type; null removes it. */
function checkedText(type: FieldType, value: unknown, what: string): string | null {
  const text = writtenText(value, what);
  if (text === null) return null;
  if (type === 'url' && !isWebAddress(text))
    throw new HttpError(400, `${what}: ${JSON.stringify(text)} is not a web address (https://…)`);
  if (type === 'datetime' && !parsesAsDateTime(text))
    throw new HttpError(400, `${what}: ${JSON.stringify(text)} is not a date and time`);
  return text;
}

function termText(root: Json, path: string): string | null {
  const value = get(root, path);
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
}

interface TermOptions {
  key?: string;
  label?: string;
  type?: FieldType;
  required?: boolean;
  hint?: string;
  shared?: boolean;
}

/** A text in each language: `translation/{langID}/{term}`. */
function term(name: string, termOf: (at: Located) => string, options: TermOptions = {}): FieldSpec {
  const type = options.type ?? typeOfTerm(name);
  const key = options.key ?? name;
  const label = options.label ?? labelOf(name);
  const pathOf = (at: Located, langID: LangID) => `translation/${langID}/${termOf(at)}`;
  return {
    key,
    label,
    type,
    perLanguage: true,
    required: options.required,
    hint: options.hint,
    shared: options.shared,
    read: (root, at) =>
      Object.fromEntries(LANGUAGES.map((langID) => [langID, termText(root, pathOf(at, langID))])),
    write(root, at, value) {
      if (!isObject(value as Json)) throw new HttpError(400, `${label}: one text per language`);
      let next = root;
      for (const [langID, text] of Object.entries(value as JsonObject)) {
        if (!isLanguage(langID)) throw new HttpError(400, `${label}: ${langID} is no language`);
        next = put(next, pathOf(at, langID), checkedText(type, text, `${label} (${langID})`));
      }
      return next;
    },
    paths: (_root, at) => LANGUAGES.map((langID) => ({ path: pathOf(at, langID), langID })),
  };
}

/** The terms of a record of texts, one field each, below one term of each language. */
function terms(
  names: readonly string[],
  recordOf: (at: Located) => string,
  options: { required?: readonly string[]; labels?: Record<string, string> } = {},
): FieldSpec[] {
  return names.map((name) =>
    term(name, (at) => `${recordOf(at)}/${name}`, {
      required: options.required?.includes(name),
      label: options.labels?.[name],
    }),
  );
}

/** One value of the tree, the same in every language. */
function value(
  key: string,
  label: string,
  type: FieldType,
  pathOf: (at: Located) => string,
  shared = false,
): FieldSpec {
  return {
    key,
    label,
    type,
    shared,
    read: (root, at) => textAt(root, pathOf(at)),
    write(root, at, given) {
      if (type === 'icon') {
        const name = writtenText(given, label);
        if (name !== null && !appIcons().has(name))
          throw new HttpError(400, `${label}: ${JSON.stringify(name)} is not an icon of the app`);
        return put(root, pathOf(at), name);
      }
      return put(root, pathOf(at), checkedText(type, given, label));
    },
    paths: (_root, at) => [{ path: pathOf(at) }],
  };
}

/** The app's icon names, which decorations may use; read once, when first asked for. */
let iconNames: ReadonlySet<string> | undefined;
const appIcons = (): ReadonlySet<string> => (iconNames ??= ioniconNames());

// Media -----------------------------------------------------------------------------------------

/** A file as the form shows it: `imageID` (photos only), `url`, `size`. */
function mediaView(descriptor: Json, imageID?: string): JsonObject | null {
  if (!isObject(descriptor)) return null;
  const { firebaseUrl, size } = descriptor;
  return {
    ...(imageID === undefined ? {} : { imageID }),
    url: typeof firebaseUrl === 'string' ? firebaseUrl : null,
    size: typeof size === 'number' ? size : null,
  };
}

/** The IDs of the photos tagged with the key, in the order the app shows them. */
export function photosTagged(root: Json, key: string): string[] {
  const images = get(root, 'imagesInfo');
  return keysOf(images).filter((imageID) => {
    const tags = (images as JsonObject)[imageID];
    return isObject(tags) && isObject(tags['tags']) && Object.hasOwn(tags['tags'], key);
  });
}

/** The tags of a file of the record: its city or centre, and the record itself where it has one. */
function fileTags(at: Located, own: boolean): string[] {
  return [...(at.owner ? [at.owner] : []), ...(own && at.id !== at.owner ? [at.id] : [])];
}

/** Every photo tagged with the record: `{id}_0` (its picture in lists), `{id}_1`, ... */
function taggedPhotos(hint: string): FieldSpec {
  return {
    key: 'photos',
    label: 'Photos',
    type: 'photos',
    hint,
    read: (root, at) =>
      photosTagged(root, at.id).map((imageID) =>
        mediaView(get(root, `imagesInfo/${imageID}`), imageID),
      ),
    write(root, at, kept) {
      if (!Array.isArray(kept) || !kept.every((id) => typeof id === 'string'))
        throw new HttpError(400, 'Photos: a list of the photos kept');
      let next = root;
      for (const imageID of photosTagged(root, at.id))
        if (!kept.includes(imageID)) next = put(next, `imagesInfo/${imageID}`, null);
      return next;
    },
    paths: (root, at) => [
      ...photosTagged(root, at.id).map((imageID) => ({ path: `imagesInfo/${imageID}` })),
      { path: `imagesInfo/${at.id}_0` },
    ],
    target(root, at) {
      let n = 0;
      while (get(root, `imagesInfo/${at.id}_${n}`) !== null) n++;
      const name = `${at.id}_${n}`;
      return { descriptor: `imagesInfo/${name}`, folder: 'images', name, tags: fileTags(at, true) };
    },
  };
}

/**
 * The one picture of a record: a photo of its own ID (a tour's, a recommendation's), or the one a
 * decoration names (a city's card, a sight group's), by default `{name}.jpg` of the convention.
 */
function ownPhoto(
  label: string,
  conventional: (at: Located) => string,
  decoration?: (at: Located) => string,
): FieldSpec {
  const imageOf = (root: Json, at: Located) => {
    const named = decoration ? textAt(root, `${decoration(at)}/imageID`) : null;
    return named ?? conventional(at);
  };
  return {
    key: 'photo',
    label,
    type: 'photo',
    read: (root, at) => mediaView(get(root, `imagesInfo/${imageOf(root, at)}`), imageOf(root, at)),
    write(root, at, given) {
      if (given !== null) return root;
      const next = put(root, `imagesInfo/${imageOf(root, at)}`, null);
      return decoration ? put(next, `${decoration(at)}/imageID`, null) : next;
    },
    paths: (root, at) => [
      { path: `imagesInfo/${imageOf(root, at)}` },
      ...(decoration ? [{ path: `${decoration(at)}/imageID` }] : []),
    ],
    target: (root, at) => ({
      descriptor: `imagesInfo/${imageOf(root, at)}`,
      folder: 'images',
      name: imageOf(root, at),
      tags: fileTags(at, !decoration),
      decoration: decoration ? `${decoration(at)}/imageID` : undefined,
    }),
  };
}

/** The audio guide in each language: `audiosInfo/{langID}/{audioID}`. */
function audioGuide(label: string): FieldSpec {
  const pathOf = (at: Located, langID: LangID) => `audiosInfo/${langID}/${at.id}`;
  return {
    key: 'audio',
    label,
    type: 'audio',
    perLanguage: true,
    read: (root, at) =>
      Object.fromEntries(
        LANGUAGES.map((langID) => [langID, mediaView(get(root, pathOf(at, langID)))]),
      ),
    write(root, at, given) {
      if (!isObject(given as Json)) throw new HttpError(400, `${label}: one guide per language`);
      let next = root;
      for (const [langID, kept] of Object.entries(given as JsonObject)) {
        if (!isLanguage(langID)) throw new HttpError(400, `${label}: ${langID} is no language`);
        if (kept === null) next = put(next, pathOf(at, langID), null);
      }
      return next;
    },
    paths: (_root, at) => LANGUAGES.map((langID) => ({ path: pathOf(at, langID), langID })),
    target: (_root, at, langID) => ({
      descriptor: pathOf(at, langID!),
      folder: `audio/${langID}`,
      name: at.id,
      tags: fileTags(at, at.id !== at.owner),
    }),
  };
}

// Location --------------------------------------------------------------------------------------

const ALL_KINDS: readonly string[] = [...CITY_PLACE_KINDS, ...TOURIST_PLACE_KINDS];

/** The kind a list gives its places, or the kinds to choose from where it gives none. */
function kindsFor(at: Located): { implied: string | null; choices: readonly string[] } {
  const list = at.list;
  if (at.kind === 'attraction') return { implied: null, choices: TOURIST_PLACE_KINDS };
  if (list?.section === 'citySights') {
    const group = list.group ?? '';
    return SIGHT_KINDS.includes(group)
      ? { implied: group, choices: [group] }
      : { implied: null, choices: SIGHT_KINDS };
  }
  const kind = list?.section ?? null;
  return { implied: kind, choices: kind ? [kind] : [] };
}

function degrees(given: unknown, limit: number, what: string): number {
  if (typeof given !== 'number' || !Number.isFinite(given) || Math.abs(given) > limit)
    throw new HttpError(400, `${what} must be a number of degrees from -${limit} to ${limit}`);
  return Math.round(given * 1e6) / 1e6;
}

/** The middle of the places of a city or centre, or of its map, for a map with no pin yet. */
function aroundOwner(root: Json, owner: string | undefined): { lat: number; lng: number } | null {
  if (owner === undefined) return null;
  const center = get(root, `mapsInfo/${owner}/center`);
  if (isObject(center) && typeof center['lat'] === 'number' && typeof center['lng'] === 'number')
    return { lat: center['lat'], lng: center['lng'] };
  const points = Object.values(
    isObject(get(root, 'locationsInfo')) ? (get(root, 'locationsInfo') as JsonObject) : {},
  )
    .filter(
      (place): place is JsonObject =>
        isObject(place) && isObject(place['tags']) && Object.hasOwn(place['tags'], owner),
    )
    .filter((place) => typeof place['lat'] === 'number' && typeof place['lng'] === 'number');
  if (points.length === 0) return null;
  const mean = (key: string) =>
    points.reduce((sum, place) => sum + (place[key] as number), 0) / points.length;
  return { lat: mean('lat'), lng: mean('lng') };
}

/** The position on the map and the kind of place: `locationsInfo/{id}`. */
function location(optional: boolean): FieldSpec {
  return {
    key: 'location',
    label: 'Position on the map',
    type: 'location',
    required: !optional,
    hint: optional
      ? 'Without a position it has no pin on the city map.'
      : 'Click the map, drag the pin or type the coordinates.',
    read(root, at) {
      const place = get(root, `locationsInfo/${at.id}`);
      if (!isObject(place)) return { lat: null, lng: null, kind: kindsFor(at).implied };
      const tags = isObject(place['tags']) ? Object.keys(place['tags']) : [];
      const lat = typeof place['lat'] === 'number' ? place['lat'] : null;
      const lng = typeof place['lng'] === 'number' ? place['lng'] : null;
      return {
        lat,
        lng,
        kind: tags.find((tag) => ALL_KINDS.includes(tag)) ?? kindsFor(at).implied,
      };
    },
    write(root, at, given) {
      if (!isObject(given as Json)) throw new HttpError(400, 'Position: lat, lng and kind');
      const { lat, lng, kind } = given as JsonObject;
      if (lat === null || lng === null) return put(root, `locationsInfo/${at.id}`, null);
      const { implied, choices } = kindsFor(at);
      const chosen = implied ?? kind;
      if (typeof chosen !== 'string' || !choices.includes(chosen))
        throw new HttpError(400, `Kind of place: choose one of ${choices.join(', ')}`);
      const before = get(root, `locationsInfo/${at.id}/tags`);
      // Tags the studio does not set (another city that lists it too) are kept.
      const kept = keysOf(before).filter((tag) => !ALL_KINDS.includes(tag));
      const tags = Object.fromEntries(
        [...new Set([...kept, ...fileTags(at, false), chosen])].map((tag) => [tag, true]),
      );
      return put(root, `locationsInfo/${at.id}`, {
        lat: degrees(lat, 90, 'The latitude'),
        lng: degrees(lng, 180, 'The longitude'),
        tags,
      });
    },
    paths: (_root, at) => [{ path: `locationsInfo/${at.id}` }],
    extra: (root, at) => ({
      options: kindsFor(at).choices.map((kind) => ({
        value: kind,
        label: humanize(kind.replace(/^city/, '')),
      })),
      around: aroundOwner(root, at.owner),
    }),
  };
}

/** The centre of a city's overview map, kept with its map pack: `mapsInfo/{cityID}/center`. */
const mapCenter: FieldSpec = {
  key: 'center',
  label: 'Centre of the city map',
  type: 'center',
  hint: 'Where the city’s overview map opens.',
  read(root, at) {
    const center = get(root, `mapsInfo/${at.id}/center`);
    return isObject(center)
      ? { lat: center['lat'] ?? null, lng: center['lng'] ?? null }
      : { lat: null, lng: null };
  },
  write(root, at, given) {
    if (!isObject(given as Json)) throw new HttpError(400, 'Centre: lat and lng');
    const { lat, lng } = given as JsonObject;
    if (!isObject(get(root, `mapsInfo/${at.id}`)))
      throw new HttpError(409, 'The city has no map pack to keep a centre with');
    if (lat === null || lng === null) return put(root, `mapsInfo/${at.id}/center`, null);
    return put(root, `mapsInfo/${at.id}/center`, {
      lat: degrees(lat, 90, 'The latitude'),
      lng: degrees(lng, 180, 'The longitude'),
    });
  },
  paths: (_root, at) => [{ path: `mapsInfo/${at.id}/center` }],
  extra: (root, at) => ({ around: aroundOwner(root, at.id) }),
};

// Placement -------------------------------------------------------------------------------------

/** What the entries the app knows by key are, for an author, where the content has no title yet. */
export const ENTRY_NAMES: Record<string, string> = {
  citiesMenu: 'Cities',
  touristCenters: 'Tourist centres',
  generalInfo: 'About the country',
  help: 'Help',
  serviceInformation: 'Embassies',
  settings: 'Settings',
  citySights: 'Sights',
  cityParks: 'Parks',
  cityShopping: 'Shopping',
  cityVyroTours: 'Guided tours',
  cityRestaurants: 'Restaurants',
  cityNightlife: 'Nightlife',
  cityRecommendations: 'Recommendations',
  cityHotels: 'Hotels',
  cityGeneral: 'About the city',
  cityDownload: 'Download',
  cityMuseums: 'Museums',
  cityStreets: 'Streets and squares',
  cityMonuments: 'Monuments',
  cityChurches: 'Churches',
};

/** How a list reads to an author: "Karvona › Sights › Museums". */
export function listLabel(root: Json, list: MenuList): string {
  const keys = list.path === '' ? [] : list.path.split('/');
  const name = (termPath: string, key: string) =>
    termText(root, `translation/en/${termPath}`) ?? firstText(root, termPath) ?? key;
  if (keys.length === 0) return 'Main menu';
  const parts: string[] = [];
  if (keys[0] === 'citiesMenu') {
    parts.push('Cities');
    if (keys[1]) parts.push(name(`categoryGeneral/${keys[1]}`, keys[1]));
    if (keys[2]) parts.push(ENTRY_NAMES[keys[2]] ?? name(`categoryMenu/${keys[2]}`, keys[2]));
    if (keys[3])
      parts.push(name(`categoryMenu/${keys[3]}`, humanize(keys[3].replace(/^city/, ''))));
  } else if (keys[0] === 'touristCenters') {
    parts.push('Tourist centres');
    if (keys[1]) parts.push(name(`categoryMenu/${keys[1]}`, keys[1]));
  } else {
    parts.push(name(`categoryMenu/${keys[0]}`, keys[0]));
  }
  return parts.join(' › ');
}

/** A term in the first language that has it. */
export function firstText(root: Json, termPath: string): string | null {
  for (const langID of LANGUAGES) {
    const text = termText(root, `translation/${langID}/${termPath}`);
    if (text !== null && text.trim() !== '') return text;
  }
  return null;
}

/** Kinds whose texts are kept below their city's ID: moving them to another city moves the texts. */
const TEXTS_BY_CITY: Partial<Record<RecordKind, string>> = {
  restaurant: 'categoryRestaurants',
  nightlife: 'categoryNightlife',
  hotel: 'categoryHotels',
};

/** The record's list and its position there: chosen among the lists that hold its kind. */
const placement: FieldSpec = {
  key: 'placement',
  label: 'Listed in',
  type: 'placement',
  read: (root, at) =>
    at.list ? { list: at.list.path, position: positionIn(root, at.list.path, at.id) } : null,
  write(root, at, given) {
    if (at.list === null) throw new HttpError(400, 'Listed in: the record is in no list');
    if (!isObject(given as Json)) throw new HttpError(400, 'Listed in: a list and a position');
    const { list, position } = given as JsonObject;
    if (typeof list !== 'string' || typeof position !== 'number' || !Number.isInteger(position))
      throw new HttpError(400, 'Listed in: a list and a whole position');
    if (list === at.list.path) return placeEntry(root, list, at.id, position);
    const target = movableTargets(root, at).find((candidate) => candidate.path === list);
    if (!target)
      throw new HttpError(400, `Listed in: ${list} cannot hold a ${KINDS[at.kind].what}`);
    return moveRecord(root, at, target, position);
  },
  paths: (_root, at) => (at.list ? [{ path: `${menuPath(at.list.path)}/${at.id}` }] : []),
  extra: (root, at) => ({
    options: movableTargets(root, at).map((list) => ({
      value: list.path,
      label: listLabel(root, list),
      size: entriesOf(root, list.path).length,
    })),
  }),
};

/** The lists a record may move to: those that hold its kind; entries and groups stay in theirs. */
function movableTargets(root: Json, at: Located): MenuList[] {
  if (at.list === null) return [];
  if (['entry', 'sightGroup', 'city', 'centre', 'embassy'].includes(at.kind)) return [at.list];
  return allLists(root).filter((list) => list.holds === at.list!.holds);
}

/** Replaces one tag by another in a record's `tags`. */
function retag(root: Json, path: string, from: string, to: string): Json {
  const tags = get(root, `${path}/tags`);
  if (!isObject(tags) || !Object.hasOwn(tags, from)) return root;
  return put(put(root, `${path}/tags/${from}`, null), `${path}/tags/${to}`, true);
}

/** The record listed in another list: its entry, the tags of its location and files, its texts. */
function moveRecord(root: Json, at: Located, to: MenuList, position: number): Json {
  let next = placeEntry(dropEntry(root, at.list!.path, at.id), to.path, at.id, position);
  const moved: Located = { ...at, list: to, owner: to.owner, area: to.area };
  if (at.owner && to.owner && at.owner !== to.owner) {
    next = retag(next, `locationsInfo/${at.id}`, at.owner, to.owner);
    for (const imageID of photosTagged(next, at.id))
      next = retag(next, `imagesInfo/${imageID}`, at.owner, to.owner);
    if (at.kind === 'tour' || at.kind === 'recommendation')
      next = retag(next, `imagesInfo/${at.id}`, at.owner, to.owner);
    for (const langID of LANGUAGES)
      next = retag(next, `audiosInfo/${langID}/${at.id}`, at.owner, to.owner);
    const category = TEXTS_BY_CITY[at.kind];
    if (category) {
      for (const langID of LANGUAGES) {
        const from = `translation/${langID}/${category}/${at.owner}/${at.id}`;
        const texts = get(next, from);
        next = put(
          put(next, from, null),
          `translation/${langID}/${category}/${to.owner}/${at.id}`,
          texts,
        );
      }
    }
  }
  // A place moved to a list of another kind takes that kind.
  const before = kindsFor(at).implied;
  const after = kindsFor(moved).implied;
  if (before !== null && after !== null && before !== after)
    next = retag(next, `locationsInfo/${at.id}`, before, after);
  return next;
}

// ---------------------------------------------------------------------------------------------
// Kinds

/** A record listed by its own key in one of the lists of its kind. */
function listed(kind: EntryKind): (root: Json, ids: string[]) => Located | null {
  return (root, ids) => {
    if (ids.length !== 1) return null;
    const [id] = ids;
    const list = listsHolding(root, kind, id)[0];
    return list ? locatedIn(list, id) : null;
  };
}

/** A record that is where its path says: an entry of a menu, a city's sight group. */
function atPath(
  kind: EntryKind,
  pathOf: (ids: string[]) => string | null,
): (root: Json, ids: string[]) => Located | null {
  return (root, ids) => {
    const path = pathOf(ids);
    if (path === null || !isObject(get(root, menuPath(path)))) return null;
    const keys = path.split('/');
    const list = classify(keys.slice(0, -1).join('/'));
    return list === null || list.holds !== kind ? null : locatedIn(list, keys.at(-1)!);
  };
}

/** A record that is an entry of a list, found where the list holds it. */
export function locatedIn(list: MenuList, key: string): Located {
  const kind = list.holds;
  if (kind === 'entry' || kind === 'sightGroup') {
    const ids = kind === 'entry' ? joinPath(list.path, key).split('/') : [list.owner!, key];
    return { kind, ids, id: key, list, owner: list.owner, area: list.area };
  }
  const owner = kind === 'city' || kind === 'centre' ? key : list.owner;
  const area = kind === 'city' ? 'city' : kind === 'centre' ? 'touristCenter' : list.area;
  return { kind, ids: [key], id: key, list, owner, area };
}

function single(
  kind: RecordKind,
  exists: (root: Json, ids: string[]) => boolean,
  owner?: (ids: string[]) => string,
) {
  return (root: Json, ids: string[]): Located | null =>
    exists(root, ids)
      ? {
          kind,
          ids,
          id: ids.join('/'),
          list: null,
          owner: owner?.(ids),
          area: owner ? 'city' : undefined,
        }
      : null;
}

const inCity = (at: Located) => placePath({ area: 'city', tag: at.owner ?? '', placeID: at.id });
const title = (at: Located) => `categoryLocationTitles/${at.id}`;

const PLACE_TEXTS = PLACE_FIELDS.filter((field) => !field.endsWith('Description'));
const placeFields = (optionalLocation: boolean): FieldSpec[] => [
  term('title', title, { required: true, hint: 'Its name in lists, on its page and on the map.' }),
  term('mainDescription', (at) => `categoryContents/${at.id}/mainDescription`, { required: true }),
  term('moreDescription', (at) => `categoryContents/${at.id}/moreDescription`),
  ...terms(PLACE_TEXTS, (at) => `categoryContents/${at.id}`),
  location(optionalLocation),
  taggedPhotos('The first photo is also its picture in lists.'),
  audioGuide('Audio guide'),
  placement,
];

const venueTitle = (what: string) =>
  term('title', title, {
    key: 'pageTitle',
    label: 'Title on the map and in the search',
    required: true,
    hint: `The ${what}’s name where a pin or a search shows it.`,
  });

/** A restaurant or a nightlife venue: its card's texts kept below its city, its pin, its photos. */
function venue(
  what: 'restaurant' | 'nightlife venue',
  category: string,
  fields: readonly string[],
  name: string,
): KindSpec {
  return {
    what,
    locate: listed(what === 'restaurant' ? 'restaurant' : 'nightlife'),
    fields: [
      venueTitle(what),
      ...terms(fields, (at) => `${category}/${at.owner}/${at.id}`, {
        required: [name],
        labels: { [name]: 'Name on its card' },
      }),
      location(true),
      taggedPhotos('Shown on its card.'),
      placement,
    ],
    title,
    preview: inCity,
    removable: 'always',
  };
}

export const KINDS: Record<RecordKind, KindSpec> = {
  entry: {
    what: 'menu entry',
    locate: atPath('entry', (ids) => ids.join('/')),
    fields: [
      term('title', (at) => `categoryMenu/${at.id}`, {
        required: true,
        shared: true,
        hint: 'The same title wherever this entry appears (every city’s menu shares it).',
      }),
      value('icon', 'Icon', 'icon', (at) => `menuDecorations/${at.id}/name`, true),
      placement,
    ],
    title: (at) => `categoryMenu/${at.id}`,
    removable: 'whenEmpty',
  },
  city: {
    what: 'city',
    locate: listed('city'),
    fields: [
      term('name', (at) => `categoryGeneral/${at.id}`, { label: 'Name', required: true }),
      ownPhoto(
        'Picture in the list of cities',
        (at) => `${at.id}_main`,
        (at) => `menuDecorations/${at.id}/main`,
      ),
      placement,
    ],
    title: (at) => `categoryGeneral/${at.id}`,
    removable: 'whenEmpty',
  },
  sightGroup: {
    what: 'group of sights',
    locate: atPath('sightGroup', ([city, group]) =>
      city && group ? `citiesMenu/${city}/citySights/${group}` : null,
    ),
    fields: [
      term('title', (at) => `categoryMenu/${at.id}`, {
        required: true,
        shared: true,
        hint: 'Every city’s group of this kind shares the title.',
      }),
      ownPhoto(
        'Picture of the group',
        (at) => `${at.owner}_${at.id}`,
        (at) => `menuDecorations/${at.owner}/${at.id}`,
      ),
      placement,
    ],
    title: (at) => `categoryMenu/${at.id}`,
    removable: 'whenEmpty',
  },
  place: {
    what: 'sight, park or shop',
    locate: listed('place'),
    fields: placeFields(false),
    title,
    preview: inCity,
    removable: 'always',
  },
  attraction: {
    what: 'attraction',
    locate: listed('attraction'),
    fields: placeFields(true),
    title,
    preview: (at) => placePath({ area: 'touristCenter', tag: at.owner ?? '', placeID: at.id }),
    removable: 'always',
  },
  tour: {
    what: 'guided tour',
    locate: listed('tour'),
    fields: [
      term('title', title, { key: 'pageTitle', label: 'Title on its page', required: true }),
      ...terms(TOUR_FIELDS, (at) => `categoryVyroTours/${at.id}`, {
        required: ['title'],
        labels: { title: 'Title in the list', link: 'Booking page' },
      }),
      location(false),
      ownPhoto('Picture', (at) => at.id),
      placement,
    ],
    title,
    preview: inCity,
    removable: 'always',
  },
  restaurant: venue('restaurant', 'categoryRestaurants', RESTAURANT_FIELDS, 'name'),
  nightlife: venue('nightlife venue', 'categoryNightlife', NIGHTLIFE_FIELDS, 'title'),
  recommendation: {
    what: 'recommendation',
    locate: listed('recommendation'),
    fields: [
      venueTitle('recommendation'),
      ...terms(RECOMMENDATION_FIELDS, (at) => `categoryRecommendations/${at.id}`, {
        required: ['title'],
        labels: { title: 'Title on its card' },
      }),
      location(true),
      ownPhoto('Picture', (at) => at.id),
      placement,
    ],
    title,
    preview: inCity,
    removable: 'always',
  },
  hotel: {
    what: 'hotel',
    locate: listed('hotel'),
    fields: [
      ...terms(HOTEL_FIELDS, (at) => `categoryHotels/${at.owner}/${at.id}`, {
        required: ['name'],
        labels: { link: 'Booking page' },
      }),
      placement,
    ],
    title: (at) => `categoryHotels/${at.owner}/${at.id}/name`,
    preview: inCity,
    removable: 'always',
  },
  centre: {
    what: 'tourist centre',
    locate: listed('centre'),
    fields: [
      term('name', (at) => `categoryMenu/${at.id}`, { label: 'Name', required: true }),
      term('mapName', (at) => `categoryGeneral/${at.id}`, { label: 'Name on its map' }),
      ownPhoto(
        'Picture in the list of centres',
        (at) => `${at.id}_main`,
        (at) => `menuDecorations/${at.id}`,
      ),
      placement,
    ],
    title: (at) => `categoryMenu/${at.id}`,
    removable: 'whenEmpty',
  },
  embassy: {
    what: 'embassy',
    locate: listed('embassy'),
    fields: [
      ...terms(EMBASSY_FIELDS, (at) => `categoryEmbassies/${at.id}`, { required: ['name'] }),
      placement,
    ],
    title: (at) => `categoryEmbassies/${at.id}/name`,
    removable: 'always',
  },
  cityFacts: {
    what: 'city fact sheet',
    locate: single(
      'cityFacts',
      (root, ids) => ids.length === 1 && listsHolding(root, 'city', ids[0]).length > 0,
      ([city]) => city,
    ),
    fields: [
      ...terms(CITY_FACT_FIELDS, (at) => `categoryCityGeneral/${at.id}`, { required: ['title'] }),
      audioGuide('Audio guide of the city'),
      mapCenter,
    ],
    title: (at) => `categoryCityGeneral/${at.id}/title`,
    removable: 'never',
  },
  generalInfo: {
    what: 'country’s facts',
    locate: single('generalInfo', (_root, ids) => ids.length === 0),
    fields: [
      ...terms(['title', 'description', ...GENERAL_INFO_FACTS], () => 'categoryGeneralInfo/values'),
      ...GENERAL_INFO_FACTS.map((fact) =>
        term(fact, () => `categoryGeneralInfo/common/${fact}`, {
          key: `label-${fact}`,
          label: `Label: ${labelOf(fact)}`,
        }),
      ),
    ],
    removable: 'never',
  },
  help: {
    what: 'help text',
    locate: single('help', (_root, ids) => ids.length === 0),
    fields: [
      term('helpContent', () => 'categoryGeneral/helpContent', {
        label: 'Help text',
        required: true,
      }),
    ],
    removable: 'never',
  },
  notification: {
    what: 'notification',
    locate: (root, ids) =>
      ids.length === 1 && isObject(get(root, `notifications/${ids[0]}`))
        ? { kind: 'notification', ids, id: ids[0], list: null }
        : null,
    fields: [
      term('title', (at) => `categoryNotifications/${at.id}`, { required: true }),
      value('createdAt', 'Issued (UTC)', 'datetime', (at) => `notifications/${at.id}/createdAt`),
      value(
        'validUntil',
        'Offered until (UTC)',
        'datetime',
        (at) => `notifications/${at.id}/validUntil`,
      ),
      value('link', 'Web address it opens', 'url', (at) => `notifications/${at.id}/data/link`),
    ],
    title: (at) => `categoryNotifications/${at.id}`,
    removable: 'always',
  },
  labels: {
    what: 'screen labels',
    locate: single('labels', (_root, ids) => Object.hasOwn(FIXED_TERMS, ids.join('/'))),
    fields: [],
    removable: 'never',
  },
};

/** The fields of a located record (the screen labels' fields depend on their category). */
function fieldsOf(at: Located): FieldSpec[] {
  if (at.kind === 'labels')
    return FIXED_TERMS[at.id].map((name) =>
      term(name, () => `${at.id}/${name}`, { type: 'text', required: true }),
    );
  return KINDS[at.kind].fields;
}

// ---------------------------------------------------------------------------------------------
// Records

/** A record's reference as the studio passes it around: "place/karvonaStoneGate". */
export function refOf(kind: RecordKind, ids: readonly string[]): string {
  return [kind, ...ids].join('/');
}

export function parseRef(ref: unknown): { kind: RecordKind; ids: string[] } {
  if (typeof ref !== 'string' || ref === '') throw new HttpError(400, 'no record named');
  const [kind, ...ids] = ref.split('/');
  if (!Object.hasOwn(KINDS, kind)) throw new HttpError(400, `${kind}: no kind of record`);
  ids.forEach(checkKey);
  return { kind: kind as RecordKind, ids };
}

/** The record a reference names, as the draft holds it now. */
export function locate(root: Json, ref: string): Located {
  const { kind, ids } = parseRef(ref);
  const at = KINDS[kind].locate(root, ids);
  if (at === null)
    throw new HttpError(
      404,
      'The record is not in the draft any more: it was removed or moved in another tab.',
    );
  return at;
}

/** The record's name for an author: its title in English, in another language, or its key. */
export function titleOf(root: Json, at: Located): string {
  const termPath = KINDS[at.kind].title?.(at);
  if (at.kind === 'labels') return `Screen labels: ${at.id}`;
  if (at.kind === 'generalInfo') return 'Facts about the country';
  if (at.kind === 'help') return 'Help';
  if (at.kind === 'cityFacts')
    return `Facts about ${firstText(root, `categoryGeneral/${at.id}`) ?? at.id}`;
  return (
    (termPath ? termText(root, `translation/en/${termPath}`) || firstText(root, termPath) : null) ??
    at.id
  );
}

/** The languages in which the record's title is missing or empty. */
export function missingTitle(root: Json, at: Located): LangID[] {
  const termPath = KINDS[at.kind].title?.(at);
  if (!termPath) return [];
  return LANGUAGES.filter((langID) => !termText(root, `translation/${langID}/${termPath}`)?.trim());
}

function valuesOf(root: Json, at: Located): Record<string, Json> {
  return Object.fromEntries(fieldsOf(at).map((field) => [field.key, field.read(root, at)]));
}

/** Changes whenever any value of the record changes: what a save must have been made from. */
export function revisionOf(root: Json, at: Located): string {
  return hash(JSON.stringify(valuesOf(root, at)));
}

function hash(text: string): string {
  // FNV-1a, twice with different seeds: a revision tells versions apart, it guards no secret.
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
  }
  return a.toString(36) + b.toString(36) + text.length.toString(36);
}

export function readRecord(root: Json, ref: string): RecordView {
  const at = locate(root, ref);
  const spec = KINDS[at.kind];
  return {
    ref: refOf(at.kind, at.ids),
    kind: at.kind,
    what: spec.what,
    title: titleOf(root, at),
    revision: revisionOf(root, at),
    fields: fieldsOf(at).map((field) => ({
      key: field.key,
      label: field.label,
      type: field.type,
      perLanguage: !!field.perLanguage,
      required: !!field.required,
      ...(field.hint ? { hint: field.hint } : {}),
      value: field.read(root, at),
      ...(field.extra?.(root, at) ?? {}),
    })),
    preview: spec.preview?.(at) ?? null,
    removable: spec.removable !== 'never',
  };
}

/**
 * The draft with the record's fields set to the values given (fields not given are left as they
 * are). The placement goes first: a record moved to another city takes its other values there.
 */
export function writeRecord(root: Json, ref: string, values: JsonObject): Json {
  let at = locate(root, ref);
  const fields = fieldsOf(at);
  for (const key of Object.keys(values))
    if (!fields.some((field) => field.key === key && field.write))
      throw new HttpError(400, `${key}: no field of a ${KINDS[at.kind].what} that can be written`);
  let next = root;
  const ordered = [...fields].sort(
    (a, b) => Number(b.type === 'placement') - Number(a.type === 'placement'),
  );
  for (const field of ordered) {
    if (!Object.hasOwn(values, field.key)) continue;
    next = field.write!(next, at, values[field.key]);
    if (field.type === 'placement') at = locate(next, ref);
  }
  return next;
}

/** Where a file dropped on a field of the record goes. */
export function mediaTarget(
  root: Json,
  ref: string,
  fieldKey: string,
  langID?: LangID,
): MediaTarget {
  const at = locate(root, ref);
  const field = fieldsOf(at).find((candidate) => candidate.key === fieldKey);
  if (!field?.target) throw new HttpError(400, `${fieldKey}: no field that takes a file`);
  if (field.perLanguage && langID === undefined)
    throw new HttpError(400, `${field.label}: in which language?`);
  return field.target(root, at, langID);
}

/** Every path the records read, with its record and field. */
export function fieldIndex(root: Json, records: readonly Located[]): Map<string, FieldLink> {
  const index = new Map<string, FieldLink>();
  for (const at of records) {
    const ref = refOf(at.kind, at.ids);
    const title = titleOf(root, at);
    for (const field of fieldsOf(at)) {
      for (const { path, langID } of field.paths(root, at)) {
        if (index.has(path)) continue;
        const where = `${title} › ${field.label}${langID ? ` (${langID})` : ''}`;
        index.set(path, { ref, field: field.key, ...(langID ? { langID } : {}), where });
      }
    }
  }
  return index;
}

/** The field a path of the checks names: the record field that reads it or a node above it. */
export function linkOf(index: Map<string, FieldLink>, path: string): FieldLink | null {
  const keys = path.split('/');
  for (let length = keys.length; length > 0; length--) {
    const found = index.get(keys.slice(0, length).join('/'));
    if (found) return found;
  }
  return null;
}

export { fieldsOf, joinPath };
export type { FieldSpec };
