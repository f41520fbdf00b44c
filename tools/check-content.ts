// Checks a database export (a JSON object whose root holds "v1") against the content layout the app
// reads: every menu entry titled in every language, every place located and titled, media
// descriptors that point at plain files under /media/, node timestamps that parse, and tags that
// name existing cities and tourist centres.
//
//   npx tsx tools/check-content.ts FILE
//
// prints one line per problem and exits with 1 when there is any.
import { CITY_PLACE_KINDS, TOURIST_PLACE_KINDS } from '../src/app/core/place-kinds';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { LANGUAGES } from './content/model';

const CONTENT_NODES = [
  'translation',
  'menusInfo',
  'menuDecorations',
  'locationsInfo',
  'notifications',
  'nodeTimestamps',
  'imagesInfo',
  'audiosInfo',
  'mapsInfo',
];
const SYNCHRONISED_NODES = ['locationsInfo', 'menuDecorations', 'menusInfo', 'notifications'];
const MAIN_MENU_ENTRIES = [
  'citiesMenu',
  'touristCenters',
  'generalInfo',
  'help',
  'serviceInformation',
  'settings',
];
const CITY_MENU_ENTRIES = [
  'citySights',
  'cityDownload',
  'cityParks',
  'cityVyroTours',
  'cityRecommendations',
  'cityGeneral',
  'cityShopping',
  'cityHotels',
  'cityRestaurants',
  'cityNightlife',
];
const SIGHT_KINDS = ['cityMuseums', 'cityStreets', 'cityMonuments', 'cityChurches'];
const CITY_KINDS: readonly string[] = CITY_PLACE_KINDS;
const TOURIST_KINDS: readonly string[] = TOURIST_PLACE_KINDS;

/** Terms that screens read by name, whatever the content. */
export const FIXED_TERMS: Record<string, readonly string[]> = {
  categoryGeneral: [
    'address',
    'back',
    'backToMap',
    'cancel',
    'close',
    'downloadingAudio',
    'downloadingImages',
    'downloadingMaps',
    'email',
    'helpContent',
    'language',
    'locateMe',
    'locateTarget',
    'lookOnMap',
    'no',
    'ok',
    'open',
    'showLess',
    'showMore',
    'telephone',
    'visit',
    'website',
    'yes',
  ],
  categoryMenu: [
    'mainMenu',
    'citiesMenu',
    'touristCenters',
    'settings',
    'help',
    'serviceInformation',
    'cityDownload',
    'touristCenterDownload',
  ],
  categoryAlerts: [
    'needInternet',
    'needLocation',
    'noNewData',
    'noOfflineData',
    'noMapsForTouristCenters',
    'sureYouWantToCancelDownload',
  ],
  'categoryCityGeneral/common': [
    'lookOnMap',
    'coordinates',
    'climate',
    'area',
    'division',
    'population',
    'religion',
    'currency',
    'timeZone',
    'internetDomain',
    'areaCode',
  ],
  'categoryVyroTours/common': [
    'link',
    'meetingPoint',
    'departureTime',
    'priceIncludes',
    'bookVia',
    'emailValue',
    'telephoneValue',
  ],
  'categoryRestaurants/common': [
    'addressValue',
    'telephoneValue',
    'music',
    'open',
    'parking',
    'type',
    'transportation',
  ],
  'categoryNightlife/common': [
    'address',
    'transportation',
    'telephone',
    'open',
    'music',
    'facebook',
  ],
  'categoryRecommendations/common': ['place', 'time'],
  'categoryHotels/common': ['addressValue', 'telephoneValue'],
  'categoryGeneralInfo/values': ['title', 'description'],
  'categoryGeneralInfo/common': [
    'areaCode',
    'currency',
    'internetDom',
    'language',
    'polity',
    'population',
    'religion',
    'surface',
    'zone',
  ],
};

/** Fields rendered as HTML; every other text is shown as plain text. */
const RICH_FIELDS = new Set([
  'mainDescription',
  'moreDescription',
  'shortDescription',
  'restOfDescription',
  'cityDescription',
]);

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/;
/** A segment may not start with a dot, which rules out "..", "." and hidden files. */
const MEDIA_FILE = /^\/media\/(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

type Node = { [key: string]: unknown };

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null;
}

function at(tree: unknown, path: string): unknown {
  let node = tree;
  for (const key of path.split('/')) {
    if (!isNode(node)) return undefined;
    node = node[key];
  }
  return node;
}

/** The children of a node, without its own "index". */
function entries(node: unknown): [string, unknown][] {
  return isNode(node) ? Object.entries(node).filter(([key]) => key !== 'index') : [];
}

function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && /^\s*-?\d+(?:\.\d+)?\s*$/.test(value);
}

export function parsesAsDateTime(value: unknown): boolean {
  return typeof value === 'string' && ISO_DATE_TIME.test(value) && !Number.isNaN(Date.parse(value));
}

function isWebAddress(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    return ['https:', 'http:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

/** The names of the app's icon set. */
export function ioniconNames(): Set<string> {
  const svg = join(dirname(createRequire(import.meta.url).resolve('ionicons')), 'svg');
  return new Set(
    readdirSync(svg)
      .filter((file) => file.endsWith('.svg'))
      .map((file) => file.slice(0, -'.svg'.length)),
  );
}

interface PlaceEntry {
  /** What the place is, for messages: "content item", "guided tour", ... */
  what: string;
  /** The cities or tourist centres that list it. */
  owners: Set<string>;
  /** Kinds its location may carry; it must carry at least one. */
  kinds: readonly string[];
  /** Whether it has a content page with an audio guide. */
  narrated: boolean;
}

export interface CheckOptions {
  /** The icon names that decorations may use; the installed icon set by default. */
  iconNames?: ReadonlySet<string>;
}

class ContentCheck {
  readonly problems: string[] = [];
  private readonly places = new Map<string, PlaceEntry>();
  private readonly owners = new Set<string>();
  private readonly cities = new Set<string>();
  /** Term paths already reported missing, so the per-language comparison does not repeat them. */
  private readonly missingTerms = new Set<string>();
  private readonly requiredImages: [string, string][] = [];

  constructor(
    private readonly v1: Node,
    private readonly iconNames: ReadonlySet<string>,
  ) {}

  run(): string[] {
    this.topLevel();
    this.menus();
    this.locations();
    this.media();
    this.decorations();
    this.notifications();
    this.timestamps();
    this.translations();
    return this.problems;
  }

  private report(path: string, message: string): void {
    this.problems.push(`${path}: ${message}`);
  }

  private topLevel(): void {
    for (const node of CONTENT_NODES) if (!isNode(this.v1[node])) this.report(node, 'missing');
    for (const key of Object.keys(this.v1)) {
      if (key === 'config') this.report(key, 'the app’s own settings do not belong in the export');
      else if (!CONTENT_NODES.includes(key)) this.report(key, 'not a node of the content');
    }
  }

  /** A text that every language must have, non-empty. */
  private requireTerm(path: string, why: string): void {
    for (const langID of LANGUAGES) {
      const value = at(this.v1, `translation/${langID}/${path}`);
      if (typeof value === 'string' && value.trim() !== '') continue;
      if (!isNode(at(this.v1, `translation/${langID}`))) continue; // reported once for the whole language
      this.missingTerms.add(`${langID}/${path}`);
      this.report(
        `translation/${langID}/${path}`,
        value === undefined ? `missing (${why})` : `empty (${why})`,
      );
    }
  }

  private requireIcon(key: string): void {
    if (typeof at(this.v1, `menuDecorations/${key}/name`) !== 'string') {
      this.report(`menuDecorations/${key}/name`, 'missing: the menu entry has no icon');
    }
  }

  private requireImageDecoration(key: string, what: string): void {
    if (typeof at(this.v1, `menuDecorations/${key}/imageID`) !== 'string') {
      this.report(`menuDecorations/${key}/imageID`, `missing: ${what} has no picture`);
    }
  }

  private requireImage(imageID: string, why: string): void {
    this.requiredImages.push([imageID, why]);
  }

  private place(id: string, owner: string, entry: Omit<PlaceEntry, 'owners'>): void {
    const known = this.places.get(id);
    if (known) {
      known.owners.add(owner);
      return;
    }
    this.places.set(id, { ...entry, owners: new Set([owner]) });
    this.requireTerm(`categoryLocationTitles/${id}`, `title of the ${entry.what}`);
    if (entry.narrated) {
      this.requireTerm(
        `categoryContents/${id}/mainDescription`,
        `description of the ${entry.what}`,
      );
      this.requireImage(`${id}_0`, `the first photo and list picture of the ${entry.what} ${id}`);
    }
  }

  /** Every menu node carries a numeric `index`, distinct among its siblings. */
  private indexes(node: unknown, path: string): void {
    const seen = new Map<string, string>();
    for (const [key, child] of entries(node)) {
      const childPath = `${path}/${key}`;
      if (!isNode(child)) {
        this.report(childPath, 'a menu entry must be a node holding its index');
        continue;
      }
      if (child['index'] === undefined) this.report(childPath, 'menu node without index');
      else if (!isNumeric(child['index']))
        this.report(childPath, `index ${JSON.stringify(child['index'])} is not a number`);
      else {
        const index = String(Number(child['index']));
        const twin = seen.get(index);
        if (twin)
          this.report(
            childPath,
            `index ${index} is also the index of ${twin}; their order is undefined`,
          );
        seen.set(index, key);
      }
      this.indexes(child, childPath);
    }
  }

  private menus(): void {
    const menusInfo = this.v1['menusInfo'];
    if (!isNode(menusInfo)) return;
    this.indexes(menusInfo, 'menusInfo');
    const mainMenu = menusInfo['mainMenu'];
    if (!isNode(mainMenu)) {
      this.report('menusInfo/mainMenu', 'missing');
      return;
    }
    for (const [key, node] of entries(mainMenu)) {
      if (!MAIN_MENU_ENTRIES.includes(key))
        this.report(`menusInfo/mainMenu/${key}`, 'not a main-menu entry the app opens');
      this.requireTerm(`categoryMenu/${key}`, 'title of a main-menu entry');
      this.requireIcon(key);
      if (key === 'citiesMenu') for (const [cityID, city] of entries(node)) this.city(cityID, city);
      if (key === 'touristCenters')
        for (const [centreID, centre] of entries(node)) this.centre(centreID, centre);
      if (key === 'serviceInformation') {
        for (const [id] of entries(node))
          this.requireTerm(`categoryEmbassies/${id}/name`, 'name of a service entry');
      }
    }
  }

  private city(cityID: string, node: unknown): void {
    this.owners.add(cityID);
    this.cities.add(cityID);
    this.requireTerm(`categoryGeneral/${cityID}`, 'name of a city');
    this.requireImageDecoration(`${cityID}/main`, `the card of the city ${cityID}`);
    const path = `menusInfo/mainMenu/citiesMenu/${cityID}`;
    for (const [key, list] of entries(node)) {
      if (!CITY_MENU_ENTRIES.includes(key))
        this.report(`${path}/${key}`, 'not a city-menu entry the app opens');
      this.requireTerm(`categoryMenu/${key}`, 'title of a city-menu entry');
      this.requireIcon(key);
      const items = entries(list).map(([id]) => id);
      const content = { what: 'content item', narrated: true };
      switch (key) {
        case 'citySights':
          for (const [sightID, group] of entries(list)) {
            this.requireTerm(`categoryMenu/${sightID}`, 'title of a sight group');
            this.requireImageDecoration(`${cityID}/${sightID}`, `the sight group ${sightID}`);
            const kinds = SIGHT_KINDS.includes(sightID) ? [sightID] : SIGHT_KINDS;
            for (const [id] of entries(group)) this.place(id, cityID, { ...content, kinds });
          }
          break;
        case 'cityParks':
        case 'cityShopping':
          for (const id of items) this.place(id, cityID, { ...content, kinds: [key] });
          break;
        case 'cityVyroTours':
          for (const id of items) {
            this.place(id, cityID, { what: 'guided tour', kinds: [key], narrated: false });
            this.requireTerm(`categoryVyroTours/${id}/title`, 'list title of a guided tour');
            this.requireImage(id, `the list picture of the guided tour ${id}`);
          }
          break;
        case 'cityRestaurants':
          for (const id of items) {
            this.place(id, cityID, { what: 'restaurant', kinds: [key], narrated: false });
            this.requireTerm(`categoryRestaurants/${cityID}/${id}/name`, 'name of a restaurant');
          }
          break;
        case 'cityNightlife':
          for (const id of items) {
            this.place(id, cityID, { what: 'nightlife venue', kinds: [key], narrated: false });
            this.requireTerm(
              `categoryNightlife/${cityID}/${id}/title`,
              'title of a nightlife venue',
            );
          }
          break;
        case 'cityRecommendations':
          for (const id of items) {
            this.place(id, cityID, { what: 'recommendation', kinds: [key], narrated: false });
            this.requireTerm(`categoryRecommendations/${id}/title`, 'title of a recommendation');
            this.requireImage(id, `the picture of the recommendation ${id}`);
          }
          break;
        case 'cityHotels':
          for (const id of items)
            this.requireTerm(`categoryHotels/${cityID}/${id}/name`, 'name of a hotel');
          break;
        case 'cityGeneral':
          this.requireTerm(`categoryCityGeneral/${cityID}/title`, 'title of the city’s fact sheet');
          if (!isNode(at(this.v1, `mapsInfo/${cityID}/center`))) {
            this.report(
              `mapsInfo/${cityID}/center`,
              'missing: the city’s overview map has no centre',
            );
          }
          break;
      }
    }
  }

  private centre(centreID: string, node: unknown): void {
    this.owners.add(centreID);
    this.requireTerm(`categoryMenu/${centreID}`, 'name of a tourist centre');
    this.requireImageDecoration(centreID, `the card of the tourist centre ${centreID}`);
    for (const [id] of entries(node)) {
      this.place(id, centreID, {
        what: 'tourist attraction',
        kinds: TOURIST_KINDS,
        narrated: true,
      });
    }
  }

  private locations(): void {
    const locationsInfo = this.v1['locationsInfo'];
    if (!isNode(locationsInfo)) return;
    for (const [id, place] of this.places) {
      if (!isNode(locationsInfo[id])) {
        this.report(`locationsInfo/${id}`, `missing: the ${place.what} has no location`);
        continue;
      }
      const tags = locationsInfo[id]['tags'];
      if (!isNode(tags)) continue; // reported below
      for (const owner of place.owners) {
        if (!(owner in tags))
          this.report(`locationsInfo/${id}/tags`, `lacks ${owner}, which lists the ${place.what}`);
      }
      if (!place.kinds.some((kind) => kind in tags)) {
        this.report(`locationsInfo/${id}/tags`, `needs one of the kinds ${place.kinds.join(', ')}`);
      }
    }
    for (const [id, location] of Object.entries(locationsInfo)) {
      const path = `locationsInfo/${id}`;
      if (!this.places.has(id)) this.report(path, 'no menu entry lists this place');
      if (!isNode(location)) {
        this.report(path, 'a location must be a node with lat, lng and tags');
        continue;
      }
      const { lat, lng, tags } = location;
      if (typeof lat !== 'number' || !(Math.abs(lat) <= 90))
        this.report(`${path}/lat`, 'must be a number of degrees');
      if (typeof lng !== 'number' || !(Math.abs(lng) <= 180))
        this.report(`${path}/lng`, 'must be a number of degrees');
      if (!isNode(tags) || Object.keys(tags).length === 0) {
        this.report(`${path}/tags`, 'missing: the place belongs to no city or tourist centre');
        continue;
      }
      for (const tag of Object.keys(tags)) {
        if (!this.owners.has(tag) && !CITY_KINDS.includes(tag) && !TOURIST_KINDS.includes(tag)) {
          this.report(
            `${path}/tags/${tag}`,
            'neither a city, a tourist centre nor a kind of place',
          );
        }
      }
      if (!Object.keys(tags).some((tag) => this.owners.has(tag))) {
        this.report(`${path}/tags`, 'names no city or tourist centre');
      }
    }
  }

  private descriptor(path: string, value: unknown, extension: string): void {
    if (!isNode(value)) {
      this.report(path, 'a media descriptor must be a node');
      return;
    }
    const { firebaseUrl, lastModified, tags } = value;
    if (firebaseUrl === undefined) this.report(`${path}/firebaseUrl`, 'missing');
    else if (
      typeof firebaseUrl !== 'string' ||
      !MEDIA_FILE.test(firebaseUrl) ||
      !firebaseUrl.endsWith(extension)
    ) {
      this.report(
        `${path}/firebaseUrl`,
        `${JSON.stringify(firebaseUrl)} is not a root-relative address of a ${extension} file under /media/`,
      );
    }
    const comparable =
      (typeof lastModified === 'number' && Number.isFinite(lastModified)) ||
      (typeof lastModified === 'string' && lastModified !== '');
    if (!comparable)
      this.report(
        `${path}/lastModified`,
        'missing: must be a number or a text that grows with every change',
      );
    for (const local of ['nativeURL', '$key'])
      if (local in value)
        this.report(`${path}/${local}`, 'only the device’s store holds this field');
    if (!isNode(tags) || Object.keys(tags).length === 0) {
      this.report(`${path}/tags`, 'missing: the file belongs to no offline pack');
      return;
    }
    const tagKeys = Object.keys(tags);
    for (const tag of tagKeys) {
      const place = this.places.get(tag);
      if (place) {
        if (![...place.owners].some((owner) => tagKeys.includes(owner))) {
          this.report(
            `${path}/tags`,
            `illustrates ${tag} but is not in the pack of ${[...place.owners].join(' or ')}`,
          );
        }
      } else if (!this.owners.has(tag)) {
        this.report(`${path}/tags/${tag}`, 'neither a city, a tourist centre nor a place');
      }
    }
    if (!tagKeys.some((tag) => this.owners.has(tag)))
      this.report(`${path}/tags`, 'names no city or tourist centre');
  }

  private media(): void {
    const imagesInfo = this.v1['imagesInfo'];
    for (const [id, value] of Object.entries(isNode(imagesInfo) ? imagesInfo : {})) {
      this.descriptor(`imagesInfo/${id}`, value, '.jpg');
    }
    for (const [imageID, why] of this.requiredImages) {
      if (!isNode(at(imagesInfo, imageID))) this.report(`imagesInfo/${imageID}`, `missing: ${why}`);
    }

    const audiosInfo = this.v1['audiosInfo'];
    const guides = new Map<string, string[]>();
    for (const [langID, byLanguage] of Object.entries(isNode(audiosInfo) ? audiosInfo : {})) {
      if (!(LANGUAGES as readonly string[]).includes(langID))
        this.report(`audiosInfo/${langID}`, 'not a language of the app');
      for (const [id, value] of Object.entries(isNode(byLanguage) ? byLanguage : {})) {
        const path = `audiosInfo/${langID}/${id}`;
        this.descriptor(path, value, '.mp3');
        if (!this.cities.has(id) && !this.places.get(id)?.narrated) {
          this.report(path, 'narrates neither a city nor a content item, so no screen plays it');
        }
        guides.set(id, [...(guides.get(id) ?? []), langID]);
      }
    }
    for (const [id, languages] of guides) {
      for (const langID of LANGUAGES) {
        if (!languages.includes(langID))
          this.report(`audiosInfo/${langID}/${id}`, `missing, present in ${languages.join(', ')}`);
      }
    }

    const mapsInfo = this.v1['mapsInfo'];
    for (const [id, value] of Object.entries(isNode(mapsInfo) ? mapsInfo : {})) {
      const path = `mapsInfo/${id}`;
      this.descriptor(path, value, '.mbtiles');
      if (!this.cities.has(id)) this.report(path, 'map packs are keyed by city ID');
      const center = at(value, 'center');
      if (
        isNode(center) &&
        (typeof center['lat'] !== 'number' || typeof center['lng'] !== 'number')
      ) {
        this.report(`${path}/center`, 'lat and lng must be numbers of degrees');
      }
    }
  }

  private decorations(node: unknown = this.v1['menuDecorations'], path = 'menuDecorations'): void {
    for (const [key, value] of Object.entries(isNode(node) ? node : {})) {
      const childPath = `${path}/${key}`;
      if (!isNode(value)) {
        this.report(childPath, 'a decoration must be a node with name or imageID');
      } else if ('name' in value || 'imageID' in value) {
        const { name, imageID } = value;
        if (name !== undefined && !(typeof name === 'string' && this.iconNames.has(name))) {
          this.report(
            `${childPath}/name`,
            `${JSON.stringify(name)} is not an icon of the icon set`,
          );
        }
        if (
          imageID !== undefined &&
          !(typeof imageID === 'string' && isNode(at(this.v1, `imagesInfo/${imageID}`)))
        ) {
          this.report(`${childPath}/imageID`, `${JSON.stringify(imageID)} is not in imagesInfo`);
        }
      } else {
        this.decorations(value, childPath);
      }
    }
  }

  private notifications(): void {
    for (const [id, notice] of entries(this.v1['notifications'])) {
      const path = `notifications/${id}`;
      this.requireTerm(`categoryNotifications/${id}`, 'title of a notification');
      for (const field of ['createdAt', 'validUntil']) {
        const value = at(notice, field);
        if (value !== undefined && !parsesAsDateTime(value)) {
          this.report(`${path}/${field}`, `${JSON.stringify(value)} is not an ISO 8601 date-time`);
        }
      }
      if ('seen' in (isNode(notice) ? notice : {}))
        this.report(`${path}/seen`, 'only the device’s store holds this field');
      if (id === 'newVersionAvailable' && !isWebAddress(at(notice, 'data/link'))) {
        this.report(`${path}/data/link`, 'missing: the notice must carry the web address to open');
      }
    }
  }

  private timestamps(): void {
    const paths = [...SYNCHRONISED_NODES, ...LANGUAGES.map((langID) => `translation/${langID}`)];
    for (const path of paths) {
      const value = at(this.v1, `nodeTimestamps/${path}`);
      if (value === undefined)
        this.report(`nodeTimestamps/${path}`, 'missing: the node is never synchronised');
      else if (!parsesAsDateTime(value)) {
        this.report(
          `nodeTimestamps/${path}`,
          `${JSON.stringify(value)} is not an ISO 8601 date-time`,
        );
      }
    }
  }

  private translations(): void {
    const translation = this.v1['translation'];
    if (!isNode(translation)) return;
    for (const [category, terms] of Object.entries(FIXED_TERMS)) {
      for (const term of terms) this.requireTerm(`${category}/${term}`, 'read by the screens');
    }
    const termsByLanguage = new Map<string, Set<string>>();
    for (const langID of LANGUAGES) {
      if (!isNode(translation[langID])) {
        this.report(`translation/${langID}`, 'missing');
        continue;
      }
      const terms = new Set<string>();
      this.leaves(translation[langID], `translation/${langID}`, (path, key, value) => {
        terms.add(path.slice(`translation/${langID}/`.length));
        this.text(path, key, value);
      });
      termsByLanguage.set(langID, terms);
    }
    for (const key of Object.keys(translation)) {
      if (!(LANGUAGES as readonly string[]).includes(key))
        this.report(`translation/${key}`, 'not a language of the app');
    }
    const all = new Set([...termsByLanguage.values()].flatMap((terms) => [...terms]));
    for (const [langID, terms] of termsByLanguage) {
      for (const term of all) {
        if (terms.has(term) || this.missingTerms.has(`${langID}/${term}`)) continue;
        const others = [...termsByLanguage].filter(([, t]) => t.has(term)).map(([l]) => l);
        this.report(`translation/${langID}/${term}`, `missing, present in ${others.join(', ')}`);
      }
    }
  }

  private leaves(
    node: Node,
    path: string,
    visit: (path: string, key: string, value: unknown) => void,
  ): void {
    for (const [key, value] of Object.entries(node)) {
      if (isNode(value)) this.leaves(value, `${path}/${key}`, visit);
      else visit(`${path}/${key}`, key, value);
    }
  }

  private text(path: string, key: string, value: unknown): void {
    if (typeof value !== 'string') {
      this.report(path, 'a term must be a text');
      return;
    }
    if (RICH_FIELDS.has(key)) {
      if (/<\s*(script|iframe|object|embed)\b|\son\w+\s*=|javascript:/i.test(value)) {
        this.report(path, 'holds markup that would run code');
      }
    } else if (/<\/?[a-z][^>]*>/i.test(value)) {
      this.report(path, 'holds markup, but the field is shown as plain text');
    }
    if (key === 'link' && value !== '' && !isWebAddress(value))
      this.report(path, `${JSON.stringify(value)} is not a web address`);
  }
}

/** Every problem of an export, one line each; an empty list when there is none. */
export function checkContent(root: unknown, options: CheckOptions = {}): string[] {
  const v1 = at(root, 'v1');
  if (!isNode(v1) || Array.isArray(v1))
    return ['v1: missing: the export must be an object whose root holds "v1"'];
  return new ContentCheck(v1, options.iconNames ?? ioniconNames()).run();
}

function main(file: string | undefined): number {
  if (!file) {
    console.error('usage: npx tsx tools/check-content.ts FILE');
    return 2;
  }
  let root: unknown;
  try {
    root = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    console.error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  const problems = checkContent(root);
  for (const problem of problems) console.log(problem);
  if (problems.length > 0) console.error(`${problems.length} problem(s) in ${file}`);
  return problems.length > 0 ? 1 : 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exitCode = main(process.argv[2]);
