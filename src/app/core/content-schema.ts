import { TreeNode, TreeObject } from './data-tree';

/**
 * Where things live in the content tree. The tree itself stays untyped JSON; screens and services
 * spell no path of their own but take it from here, so a change of layout is one edit.
 */
export const ContentPaths = {
  mainMenu: 'menusInfo/mainMenu',
  cities: 'menusInfo/mainMenu/citiesMenu',
  /** A city's menu node: its entries, each also the list node of its section. */
  cityMenu: (cityID: string) => `menusInfo/mainMenu/citiesMenu/${cityID}`,
  /** The list node of one section of a city's menu ("cityParks", "citySights/{sightID}", ...). */
  citySection: (cityID: string, section: string) =>
    `menusInfo/mainMenu/citiesMenu/${cityID}/${section}`,
  touristCenters: 'menusInfo/mainMenu/touristCenters',
  touristCenter: (touristCenterID: string) =>
    `menusInfo/mainMenu/touristCenters/${touristCenterID}`,
  embassies: 'menusInfo/mainMenu/serviceInformation',
  locations: 'locationsInfo',
  location: (locationID: string) => `locationsInfo/${locationID}`,
  images: 'imagesInfo',
  mapPack: (mapID: string) => `mapsInfo/${mapID}`,
  /** The record of a completed offline pack of a city or centre in a language. */
  lastUpgrade: (langID: string, tag: string) => `config/upgrade/${langID}/${tag}/lastUpgrade`,
  /** The offline-ready records of every language, or of one. */
  upgrades: (langID?: string) =>
    langID === undefined ? 'config/upgrade' : `config/upgrade/${langID}`,
  /** The audio guides of every language, or of one. */
  audios: (langID?: string) => (langID === undefined ? 'audiosInfo' : `audiosInfo/${langID}`),
  maps: 'mapsInfo',
} as const;

/**
 * The content nodes shared by every language, each brought up to date by its own time at the same
 * path under "nodeTimestamps"; each language's `translation/{langID}` is brought up to date too.
 */
export const SHARED_CONTENT_NODES = [
  'locationsInfo',
  'menuDecorations',
  'menusInfo',
  'notifications',
] as const;

/** A JSON object: not null, not a list, not a leaf. */
export function isTreeObject(node: unknown): node is TreeObject {
  return node !== null && typeof node === 'object' && !Array.isArray(node);
}

/** The keys of a record's `tags` object; none when it has no such object. */
export function tagsOf(record: unknown): Set<string> {
  const tags = isTreeObject(record) ? record['tags'] : null;
  return new Set(isTreeObject(tags) ? Object.keys(tags) : []);
}

/** Whether a record (a media descriptor or a location) belongs to the tag. */
export function hasTag(record: unknown, tag: string): boolean {
  const tags = isTreeObject(record) ? record['tags'] : null;
  return isTreeObject(tags) && Object.hasOwn(tags, tag);
}

/** A point on the earth in decimal degrees. */
export interface Position {
  lat: number;
  lng: number;
}

/** The position of a record with numeric `lat` and `lng`, or null when it has none. */
export function positionOf(record: unknown): Position | null {
  if (!isTreeObject(record)) return null;
  const { lat, lng } = record;
  return typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

/** A record of `imagesInfo`, `audiosInfo/{langID}` or `mapsInfo`. */
export interface MediaDescriptor {
  firebaseUrl: string | null;
  /** Compared with a plain greater-than only, so kept as stored. */
  lastModified: unknown;
  /** The downloaded copy; null when there is none, also for a failed download's empty text. */
  nativeURL: string | null;
  /** The file's size in bytes where the content gives it; null when it does not, or not as a size. */
  size: number | null;
}

export function readMediaDescriptor(node: TreeNode): MediaDescriptor | null {
  if (!isTreeObject(node)) return null;
  const { firebaseUrl, lastModified, nativeURL, size } = node;
  return {
    firebaseUrl: typeof firebaseUrl === 'string' ? firebaseUrl : null,
    lastModified,
    nativeURL: typeof nativeURL === 'string' && nativeURL !== '' ? nativeURL : null,
    size: Number.isSafeInteger(size) && (size as number) >= 0 ? (size as number) : null,
  };
}

/** A record of texts: every field a text, the empty text where the content has none. */
export type TextRecord<F extends string> = { readonly [K in F]: string };

/** Reads the fields of a record of texts; a number counts as its text, anything else as empty. */
export function readTexts<F extends string>(node: TreeNode, fields: readonly F[]): TextRecord<F> {
  const record = isTreeObject(node) ? node : {};
  const texts = {} as Record<F, string>;
  for (const field of fields) texts[field] = asText(record[field]);
  return texts;
}

/** What a screen shows of a node: a text as it is, a number as its text, anything else empty. */
export function asText(node: TreeNode | undefined): string {
  return typeof node === 'string' ? node : typeof node === 'number' ? String(node) : '';
}
