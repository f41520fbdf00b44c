// Reads a database export and lists the media files its descriptors name: every photo, audio guide
// and map pack, and the towns the maps are drawn for. A descriptor's web address decides where its
// file goes, so addresses are checked before anything is written.
import { CITY_PLACE_KINDS, TOURIST_PLACE_KINDS } from '../../src/app/core/place-kinds';
import { hashString } from './random';

/**
 * Degrees, as `position` lets them through: finite, latitude within ±85 and longitude within ±180,
 * bounds included.
 */
export interface LatLng {
  lat: number;
  lng: number;
}

export interface PhotoJob {
  imageID: string;
  /** Path below the output directory, "/"-separated. */
  file: string;
  /** Place kinds ("cityParks", "monasteries", ...) that choose the picture's motifs. */
  kinds: string[];
}

export interface AudioJob {
  langID: string;
  audioID: string;
  file: string;
}

/**
 * `center` is the one given in mapsInfo or else the mean of the places, so `places` may be empty
 * only when a center was given. `seed` is a hash of the city's id and so stays the same from run
 * to run.
 */
export interface Town {
  cityID: string;
  name: string;
  center: LatLng;
  places: { lat: number; lng: number; kinds: string[] }[];
  seed: number;
}

export interface PackJob {
  mapID: string;
  file: string;
  town: Town;
}

export interface MediaPlan {
  photos: PhotoJob[];
  audios: AudioJob[];
  packs: PackJob[];
  /** Every city the online map draws: those with a map pack and those with places only. */
  towns: Town[];
  /** Every known position in the country: towns and tourist-centre places. */
  countryPoints: LatLng[];
}

type Tree = Record<string, unknown>;

const KINDS = new Set<string>([...CITY_PLACE_KINDS, ...TOURIST_PLACE_KINDS]);

export const TILES_FILE = 'tiles.mbtiles';
export const STAMP_FILE = '.stamp';
/** Files the generator writes itself, beside those the descriptors name. */
const OWN_FILES = [TILES_FILE, STAMP_FILE];

/**
 * Carries the problems as a list for callers that handle them one by one, and joined into the
 * message for those that just print the error.
 */
export class ContentError extends Error {
  constructor(readonly problems: string[]) {
    super(`the export cannot be turned into media files:\n  ${problems.join('\n  ')}`);
    this.name = 'ContentError';
  }
}

function isObject(value: unknown): value is Tree {
  return typeof value === 'object' && value !== null;
}

/**
 * Follows the keys one level at a time and gives undefined as soon as a level is not an object, so
 * a section absent from the export needs no check by the caller.
 */
function child(node: unknown, ...keys: string[]): unknown {
  let current = node;
  for (const key of keys) {
    if (!isObject(current)) return undefined;
    current = current[key];
  }
  return current;
}

function entries(node: unknown): [string, unknown][] {
  return isObject(node) ? Object.entries(node) : [];
}

/**
 * A blank string counts as absent, which lets the `??` chain in `titleOf` move on to the next
 * category. Accepted text is returned untrimmed.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function position(value: unknown): LatLng | undefined {
  const lat = child(value, 'lat');
  const lng = child(value, 'lng');
  if (typeof lat !== 'number' || typeof lng !== 'number') return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 85 || Math.abs(lng) > 180)
    return undefined;
  return { lat, lng };
}

/**
 * The output path that a descriptor's web address names below "/media/", or a problem. Only plain
 * names are accepted, so no address can reach outside the output directory or replace the
 * generator's own files.
 */
export function mediaPath(
  url: unknown,
  extensions: readonly string[],
): { file: string } | { problem: string } {
  if (typeof url !== 'string' || url === '') return { problem: 'has no firebaseUrl' };
  let pathname: string;
  try {
    // The base address makes root-relative addresses parse; a full address ignores it. Parsing
    // also resolves "." and ".." segments, so the prefix test below sees the final path:
    // "/media/../secret.jpg" has become "/secret.jpg".
    pathname = new URL(url, 'http://media.invalid').pathname;
  } catch {
    return { problem: `has a firebaseUrl that is not a web address: ${JSON.stringify(url)}` };
  }
  if (!pathname.startsWith('/media/'))
    return { problem: `has a firebaseUrl outside /media/: ${JSON.stringify(url)}` };
  const segments: string[] = [];
  // Splitting comes before decoding, so an encoded slash stays inside its segment and is refused
  // there. Decoding the whole path first would turn "images%2F..%2Fa.jpg" into a path with a climb
  // in it.
  for (const raw of pathname.slice('/media/'.length).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return { problem: `has a badly encoded firebaseUrl: ${JSON.stringify(url)}` };
    }
    if (segment === '' || segment.startsWith('.') || /[/\\\u0000-\u001f\u007f:]/.test(segment)) {
      return { problem: `has a firebaseUrl that is not a plain file path: ${JSON.stringify(url)}` };
    }
    segments.push(segment);
  }
  const file = segments.join('/');
  if (!extensions.some((extension) => file.toLowerCase().endsWith(extension))) {
    return {
      problem: `has a firebaseUrl not ending in ${extensions.join(' or ')}: ${JSON.stringify(url)}`,
    };
  }
  return { file };
}

/** Everything the generator makes for an export (the parsed JSON file, whose root holds "v1"). */
export function planMedia(exported: unknown): MediaPlan {
  const root = child(exported, 'v1');
  if (!isObject(root)) throw new ContentError(['the root holds no object "v1"']);

  const problems: string[] = [];
  const claimed = new Map<string, string>(OWN_FILES.map((file) => [file, 'the generator itself']));
  // Checks an address and reserves its file for `owner`. A failure is noted in `problems` and
  // gives undefined, so the loops go on and one run reports all the problems it finds. The map
  // starts with the generator's own files, which no descriptor can take.
  const claim = (
    owner: string,
    url: unknown,
    extensions: readonly string[],
  ): string | undefined => {
    const result = mediaPath(url, extensions);
    if ('problem' in result) {
      problems.push(`${owner} ${result.problem}`);
      return undefined;
    }
    const earlier = claimed.get(result.file);
    if (earlier !== undefined) {
      problems.push(`${owner} names the file ${result.file} that ${earlier} names too`);
      return undefined;
    }
    claimed.set(result.file, owner);
    return result.file;
  };

  const en = child(root, 'translation', 'en');
  const titleOf = (id: string): string | undefined =>
    text(child(en, 'categoryLocationTitles', id)) ??
    text(child(en, 'categoryMenu', id)) ??
    text(child(en, 'categoryGeneral', id)) ??
    text(child(en, 'categoryVyroTours', id, 'title')) ??
    text(child(en, 'categoryRecommendations', id, 'title'));

  const locations = new Map<string, { position: LatLng; tags: string[] }>();
  for (const [key, value] of entries(child(root, 'locationsInfo'))) {
    const at = position(value);
    if (at)
      locations.set(key, {
        position: at,
        tags: Object.keys(isObject(child(value, 'tags')) ? (child(value, 'tags') as Tree) : {}),
      });
  }
  // Reads `locations`, so it has to be called after the loop above has filled it. An unknown id
  // gives an empty list.
  const kindsOf = (id: string): string[] =>
    (locations.get(id)?.tags ?? []).filter((tag) => KINDS.has(tag));

  const touristCenters = new Set(
    entries(child(root, 'menusInfo', 'mainMenu', 'touristCenters'))
      .filter(([, value]) => isObject(value))
      .map(([key]) => key),
  );
  const commonestKinds = (tag: string): string[] => {
    const counts = new Map<string, number>();
    for (const location of locations.values()) {
      if (!location.tags.includes(tag)) continue;
      for (const kind of location.tags.filter((t) => KINDS.has(t)))
        counts.set(kind, (counts.get(kind) ?? 0) + 1);
    }
    // Highest count first, ties by name, so the order does not depend on the export's. Counts of
    // cityParks 2, monasteries 3 and cityMuseums 2 give monasteries, cityMuseums, cityParks.
    return [...counts.entries()]
      .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
      .map(([kind]) => kind);
  };

  // Pictures shown for menu entries say what they show through the entry's key: "{cityID}/main",
  // "{cityID}/{sightID}", "{touristCenterID}".
  const decorated = new Map<string, string[]>();
  // Goes down until an entry has an `imageID`, through three levels of keys at most. For lumen →
  // main → lumenCard it stores lumenCard with the path [lumen, main]. If two entries share a
  // picture, the later path replaces the earlier one.
  const collectDecorations = (node: unknown, prefix: string[]): void => {
    for (const [key, value] of entries(node)) {
      const imageID = text(child(value, 'imageID'));
      if (imageID) decorated.set(imageID, [...prefix, key]);
      else if (isObject(value) && prefix.length < 2) collectDecorations(value, [...prefix, key]);
    }
  };
  collectDecorations(child(root, 'menuDecorations'), []);

  const photos: PhotoJob[] = [];
  for (const [imageID, descriptor] of entries(child(root, 'imagesInfo'))) {
    const file = claim(`imagesInfo/${imageID}`, child(descriptor, 'firebaseUrl'), [
      '.jpg',
      '.jpeg',
    ]);
    if (!file) continue;
    const tags = Object.keys(
      isObject(child(descriptor, 'tags')) ? (child(descriptor, 'tags') as Tree) : {},
    );
    const decoration = decorated.get(imageID) ?? [];
    // Drops a trailing number, so clockHouse_1 gives clockHouse, the place whose tags supply the
    // kinds.
    const stem = imageID.replace(/_\d+$/, '');
    // The most specific first: the photo itself, the item it shows, then the place it belongs to.
    const candidates = [
      imageID,
      stem,
      ...[...decoration].reverse(),
      ...tags.filter((tag) => locations.has(tag)),
      ...tags,
    ];
    // The set removes repeated kinds but keeps their first position, so those of the most specific
    // candidate stay in front.
    let kinds = [
      ...new Set(candidates.flatMap((id) => [...kindsOf(id), ...(KINDS.has(id) ? [id] : [])])),
    ];
    // A tourist centre's own picture shows what most of its attractions are.
    const centre = candidates.find((id) => touristCenters.has(id));
    // Used only if no candidate gave a kind, so a photo with kinds of its own keeps them.
    if (kinds.length === 0 && centre) kinds = commonestKinds(centre);
    photos.push({ imageID, file, kinds });
  }

  const audios: AudioJob[] = [];
  for (const [langID, node] of entries(child(root, 'audiosInfo'))) {
    for (const [audioID, descriptor] of entries(node)) {
      const file = claim(`audiosInfo/${langID}/${audioID}`, child(descriptor, 'firebaseUrl'), [
        '.mp3',
      ]);
      if (file) audios.push({ langID, audioID, file });
    }
  }

  // Joins cities with a map pack and cities in the menu; the set keeps one of each. The menu's
  // `index` key is not a city and is left out.
  const cityIDs = new Set([
    ...Object.keys(isObject(child(root, 'mapsInfo')) ? (child(root, 'mapsInfo') as Tree) : {}),
    ...entries(child(root, 'menusInfo', 'mainMenu', 'citiesMenu'))
      .filter(([key, value]) => key !== 'index' && isObject(value))
      .map(([key]) => key),
  ]);
  const towns = new Map<string, Town>();
  for (const cityID of cityIDs) {
    const places = [...locations.values()]
      .filter((location) => location.tags.includes(cityID))
      .map((location) => ({
        ...location.position,
        kinds: location.tags.filter((tag) => KINDS.has(tag)),
      }));
    let center = position(child(root, 'mapsInfo', cityID, 'center'));
    // Plain mean of the coordinates: latitudes 44.8 and 45.0 give 44.9. The length test prevents a
    // division by zero. With neither a center nor places, the city gets no town.
    if (!center && places.length > 0) {
      center = {
        lat: places.reduce((sum, place) => sum + place.lat, 0) / places.length,
        lng: places.reduce((sum, place) => sum + place.lng, 0) / places.length,
      };
    }
    if (center)
      towns.set(cityID, {
        cityID,
        name: titleOf(cityID) ?? cityID,
        center,
        places,
        seed: hashString(cityID),
      });
  }

  const packs: PackJob[] = [];
  for (const [mapID, descriptor] of entries(child(root, 'mapsInfo'))) {
    const file = claim(`mapsInfo/${mapID}`, child(descriptor, 'firebaseUrl'), ['.mbtiles']);
    const town = towns.get(mapID);
    // The address was claimed before this test, so a pack with a bad address and no town reports
    // both problems.
    if (!town) problems.push(`mapsInfo/${mapID} has no center and its city has no places to draw`);
    else if (file) packs.push({ mapID, file, town });
  }

  // Thrown after all sections have been read, so the error lists everything at once and no partial
  // plan is returned.
  if (problems.length > 0) throw new ContentError(problems);
  // Compares ids by code units, not by locale, so the order of towns is the same on every machine.
  const sortedTowns = [...towns.values()].sort((a, b) =>
    a.cityID < b.cityID ? -1 : a.cityID > b.cityID ? 1 : 0,
  );
  return {
    photos,
    audios,
    packs,
    towns: sortedTowns,
    countryPoints: [
      ...sortedTowns.map((town) => town.center),
      ...[...locations.values()].map((location) => location.position),
    ],
  };
}
