// Checks a database export (a JSON object whose root holds "v1") against the content layout the app
// reads, and prints every problem with its path, grouped by kind and language.
//
//   npm run content:check -- FILE [--media DIR] [--json]
//
// Errors are what breaks a screen or what a device cannot fetch: a dangling reference, a missing
// file, a bad time or coordinate, a node of the wrong type. Warnings are what the app copes with:
// a missing icon, an audio guide missing in one language, a main-menu entry the app does not open,
// markup the app's sanitiser removes. The exit status is 1 when there is an error, 0 otherwise;
// --media DIR also checks that every file under /media/ exists in DIR with its descriptor's size.
import './node-dom';

import { readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseFlags, UsageError } from '../server/command-line';
import { keyProblem, readExport } from '../server/content-store';
import {
  CITY_FACT_LABEL_FIELDS,
  GENERAL_INFO_FACTS,
  TOUR_OPERATOR_FIELDS,
} from '../src/app/core/content-records';
import { SHARED_CONTENT_NODES } from '../src/app/core/content-schema';
import { CITY_PLACE_KINDS, TOURIST_PLACE_KINDS } from '../src/app/core/place-kinds';
import { sanitizeRichText } from '../src/app/ui/rich-text/sanitize-rich-text';
import { parseDateTime } from '../src/app/core/date-time';
import { LANGUAGES } from './content/model';
import { domWindow } from './node-dom';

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
/** Without these the guide shows nothing at all. */
const ESSENTIAL_NODES = ['translation', 'menusInfo', 'nodeTimestamps'];
/** The main-menu entries the app opens, and the entries of a city's menu. */
export const MAIN_MENU_ENTRIES = [
  'citiesMenu',
  'touristCenters',
  'generalInfo',
  'help',
  'serviceInformation',
  'settings',
];
export const CITY_MENU_ENTRIES = [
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
/** The kinds of sights; a sight group keyed by one of them lists sights of that kind. */
export const SIGHT_KINDS = ['cityMuseums', 'cityStreets', 'cityMonuments', 'cityChurches'];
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
  'categoryCityGeneral/common': ['lookOnMap', ...CITY_FACT_LABEL_FIELDS],
  'categoryVyroTours/common': TOUR_OPERATOR_FIELDS,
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
  'categoryGeneralInfo/common': GENERAL_INFO_FACTS,
};

/** Fields rendered as HTML; every other text is shown as plain text. */
export const RICH_FIELDS: ReadonlySet<string> = new Set([
  'mainDescription',
  'moreDescription',
  'shortDescription',
  'restOfDescription',
  'cityDescription',
]);

/** A segment may not start with a dot, which rules out "..", "." and hidden files. */
const MEDIA_FILE = /^\/media\/(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** The file under `mediaDir` that a root-relative address of a media file names, else null. */
export function mediaFileOf(mediaDir: string, firebaseUrl: unknown): string | null {
  if (typeof firebaseUrl !== 'string' || !MEDIA_FILE.test(firebaseUrl)) return null;
  return join(mediaDir, ...firebaseUrl.slice('/media/'.length).split('/'));
}

export type Severity = 'error' | 'warning';

export interface Problem {
  severity: Severity;
  /** What is wrong, for grouping: "titles", "locations", "media files", ... */
  kind: string;
  /** The language the problem is in, when it is in one. */
  langID?: string;
  /** Under "v1". */
  path: string;
  message: string;
}

/** A term that some languages lack (or hold empty): one row of the table of what is missing where. */
export interface MissingTerm {
  term: string;
  /** Per language that lacks it: "missing" or "empty". */
  languages: Record<string, 'missing' | 'empty'>;
}

export interface CheckReport {
  problems: Problem[];
  missingTerms: MissingTerm[];
}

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

/** Whether the app reads the text as a date-time. */
export function parsesAsDateTime(value: unknown): boolean {
  return parseDateTime(value) !== null;
}

function protocolOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    return new URL(value).protocol;
  } catch {
    return null;
  }
}

function isWebAddress(value: unknown): boolean {
  const protocol = protocolOf(value);
  return protocol === 'https:' || protocol === 'http:';
}

function isDegrees(value: unknown, limit: number): boolean {
  return typeof value === 'number' && Math.abs(value) <= limit;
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

/** The elements and attributes of some markup, each as it reads in a message. */
function markupParts(html: string): string[] {
  const doc = new domWindow.DOMParser().parseFromString(
    `<!doctype html><html><body>${html}</body></html>`,
    'text/html',
  );
  const parts: string[] = [];
  for (const element of doc.body.querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase();
    parts.push(`<${tag}>`);
    for (const { name, value } of element.attributes) {
      const shown = value.length > 40 ? `${value.slice(0, 37)}...` : value;
      parts.push(`${name}=${JSON.stringify(shown)} on <${tag}>`);
    }
  }
  return parts;
}

/**
 * Markup already looked at, with what the sanitiser takes out of it. Every parse in jsdom's window
 * makes the later ones slower and the heap larger, so a process that checks again and again (the
 * studio checks after every save) parses each text once; a full cache starts over.
 */
const removedByMarkup = new Map<string, string[]>();
const REMEMBERED_MARKUP = 20_000;

/** What the app's sanitiser takes out of some markup; empty when it keeps everything. */
export function removedMarkup(html: string): string[] {
  const known = removedByMarkup.get(html);
  if (known) return known;
  const kept = markupParts(sanitizeRichText(html));
  const removed: string[] = [];
  for (const part of markupParts(html)) {
    const index = kept.indexOf(part);
    if (index >= 0) kept.splice(index, 1);
    else if (!removed.includes(part)) removed.push(part);
  }
  if (removedByMarkup.size >= REMEMBERED_MARKUP) removedByMarkup.clear();
  removedByMarkup.set(html, removed);
  return removed;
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
  /**
   * Whether its page copes without a location (it offers no map) and without a guide in some
   * languages (it shows no audio control), as an attraction's page does.
   */
  mayBePartial?: boolean;
  /** A venue may have no location: it then has no pin and its card no map button. */
  locationOptional?: boolean;
}

export interface CheckOptions {
  /** The icon names that decorations may use; the installed icon set by default. */
  iconNames?: ReadonlySet<string>;
  /** The directory that "/media/" addresses name files in; without it, files are not checked. */
  mediaDir?: string;
}

class ContentCheck {
  readonly problems: Problem[] = [];
  private readonly reported = new Set<string>();
  private readonly places = new Map<string, PlaceEntry>();
  private readonly owners = new Set<string>();
  private readonly cities = new Set<string>();
  /** Term → language → how it is missing: the table of what is missing where. */
  private readonly missing = new Map<string, Record<string, 'missing' | 'empty'>>();
  private readonly requiredImages: [string, string][] = [];

  constructor(
    private readonly v1: Node,
    private readonly options: { iconNames: ReadonlySet<string>; mediaDir?: string },
  ) {}

  run(): CheckReport {
    this.topLevel();
    this.keys(this.v1, '');
    this.menus();
    this.locations();
    this.media();
    this.decorations();
    this.notifications();
    this.timestamps();
    this.translations();
    const missingTerms = [...this.missing]
      .map(([term, languages]) => ({ term, languages }))
      .sort((a, b) => a.term.localeCompare(b.term));
    return { problems: this.problems, missingTerms };
  }

  private report(severity: Severity, kind: string, path: string, message: string): void {
    // A term that several entries need is reported once.
    const key = `${path}\n${message}`;
    if (this.reported.has(key)) return;
    this.reported.add(key);
    const langID = /^(?:translation|audiosInfo)\/([^/]+)/.exec(path)?.[1];
    this.problems.push({ severity, kind, path, message, ...(langID ? { langID } : {}) });
  }

  private error(kind: string, path: string, message: string): void {
    this.report('error', kind, path, message);
  }

  private warn(kind: string, path: string, message: string): void {
    this.report('warning', kind, path, message);
  }

  private topLevel(): void {
    for (const node of CONTENT_NODES) {
      const value = this.v1[node];
      if (value === undefined) {
        if (ESSENTIAL_NODES.includes(node)) this.error('structure', node, 'missing');
        else this.warn('structure', node, 'missing: the guide has none of it');
      } else if (!isNode(value)) {
        this.error('structure', node, 'must be a node');
      }
    }
    for (const key of Object.keys(this.v1)) {
      if (key === 'config')
        this.warn('structure', key, 'the app’s own settings do not belong in the export');
      else if (!CONTENT_NODES.includes(key))
        this.warn('structure', key, 'not a node of the content; no device reads it');
    }
  }

  /** Keys that the database refuses, or that the app's tree cannot hold as data. */
  private keys(node: unknown, path: string): void {
    if (!isNode(node)) return;
    for (const [key, child] of Object.entries(node)) {
      const childPath = path === '' ? key : `${path}/${key}`;
      const problem = keyProblem(key);
      if (problem !== null) this.error('keys', childPath, problem);
      this.keys(child, childPath);
    }
  }

  /** Notes that a term is missing (or empty) in a language, for the table. */
  private noteMissing(term: string, langID: string, how: 'missing' | 'empty'): void {
    const languages = this.missing.get(term) ?? {};
    languages[langID] = how;
    this.missing.set(term, languages);
  }

  /**
   * A text that every language must have, non-empty: without it a screen shows a blank. A record's
   * own text written in some languages and not yet in others is a translation on its way, which
   * the app shows as an empty text meanwhile: a warning. The labels the screens read (`fixed`),
   * and a text missing in every language, are errors.
   */
  private requireTerm(path: string, why: string, fixed = false): void {
    const languages = LANGUAGES.filter((langID) => isNode(at(this.v1, `translation/${langID}`)));
    const written = languages.filter((langID) => {
      const value = at(this.v1, `translation/${langID}/${path}`);
      return typeof value === 'string' && value.trim() !== '';
    });
    for (const langID of languages) {
      if (written.includes(langID)) continue;
      const how = at(this.v1, `translation/${langID}/${path}`) === undefined ? 'missing' : 'empty';
      this.noteMissing(path, langID, how);
      const where = `translation/${langID}/${path}`;
      if (how === 'missing' && !fixed && written.length > 0)
        this.warn(
          'translations',
          where,
          `missing (${why}), written in ${written.join(', ')}: shown as an empty text`,
        );
      else this.error('titles', where, `${how} (${why})`);
    }
  }

  private requireIcon(key: string): void {
    if (typeof at(this.v1, `menuDecorations/${key}/name`) !== 'string') {
      this.warn(
        'decorations',
        `menuDecorations/${key}/name`,
        'missing: the menu entry has no icon',
      );
    }
  }

  private requireImageDecoration(key: string, what: string): void {
    if (typeof at(this.v1, `menuDecorations/${key}/imageID`) !== 'string') {
      this.warn(
        'decorations',
        `menuDecorations/${key}/imageID`,
        `missing: ${what} shows the placeholder picture`,
      );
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
        this.error('menus', childPath, 'a menu entry must be a node holding its index');
        continue;
      }
      if (child['index'] === undefined)
        this.warn(
          'menus',
          childPath,
          'menu node without index; its place in the list is undefined',
        );
      else if (!isNumeric(child['index']))
        this.warn(
          'menus',
          childPath,
          `index ${JSON.stringify(child['index'])} is not a number; its place in the list is undefined`,
        );
      else {
        const index = String(Number(child['index']));
        const twin = seen.get(index);
        if (twin)
          this.warn(
            'menus',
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
      this.error('menus', 'menusInfo/mainMenu', 'missing');
      return;
    }
    for (const [key, node] of entries(mainMenu)) {
      if (!MAIN_MENU_ENTRIES.includes(key))
        this.warn('menus', `menusInfo/mainMenu/${key}`, 'not a main-menu entry the app opens');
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
        this.warn('menus', `${path}/${key}`, 'not a city-menu entry the app opens');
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
            this.place(id, cityID, {
              what: 'restaurant',
              kinds: [key],
              narrated: false,
              locationOptional: true,
            });
            this.requireTerm(`categoryRestaurants/${cityID}/${id}/name`, 'name of a restaurant');
          }
          break;
        case 'cityNightlife':
          for (const id of items) {
            this.place(id, cityID, {
              what: 'nightlife venue',
              kinds: [key],
              narrated: false,
              locationOptional: true,
            });
            this.requireTerm(
              `categoryNightlife/${cityID}/${id}/title`,
              'title of a nightlife venue',
            );
          }
          break;
        case 'cityRecommendations':
          for (const id of items) {
            this.place(id, cityID, {
              what: 'recommendation',
              kinds: [key],
              narrated: false,
              locationOptional: true,
            });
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
            this.warn(
              'media',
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
        mayBePartial: true,
      });
    }
  }

  private locations(): void {
    const locationsInfo = this.v1['locationsInfo'];
    if (!isNode(locationsInfo)) return;
    for (const [id, place] of this.places) {
      if (!isNode(locationsInfo[id])) {
        if (!place.mayBePartial && !place.locationOptional)
          this.error(
            'locations',
            `locationsInfo/${id}`,
            `missing: the ${place.what} has no location`,
          );
        continue;
      }
      const tags = locationsInfo[id]['tags'];
      if (!isNode(tags)) continue; // reported below
      for (const owner of place.owners) {
        if (!(owner in tags))
          this.error(
            'tags',
            `locationsInfo/${id}/tags`,
            `lacks ${owner}, which lists the ${place.what}: its map does not show it`,
          );
      }
      if (!place.kinds.some((kind) => kind in tags)) {
        this.error(
          'tags',
          `locationsInfo/${id}/tags`,
          `needs one of the kinds ${place.kinds.join(', ')}`,
        );
      }
    }
    for (const [id, location] of Object.entries(locationsInfo)) {
      const path = `locationsInfo/${id}`;
      if (!this.places.has(id)) this.warn('locations', path, 'no menu entry lists this place');
      if (!isNode(location)) {
        this.error('locations', path, 'a location must be a node with lat, lng and tags');
        continue;
      }
      const { lat, lng, tags, triggerRadius } = location;
      if (!isDegrees(lat, 90))
        this.error('locations', `${path}/lat`, 'must be a number of degrees from -90 to 90');
      if (!isDegrees(lng, 180))
        this.error('locations', `${path}/lng`, 'must be a number of degrees from -180 to 180');
      if (
        triggerRadius !== undefined &&
        !(typeof triggerRadius === 'number' && Number.isFinite(triggerRadius) && triggerRadius > 0)
      )
        this.warn(
          'locations',
          `${path}/triggerRadius`,
          'must be a number of metres above 0; a walk uses its own 30 m instead',
        );
      if (!isNode(tags) || Object.keys(tags).length === 0) {
        this.error(
          'tags',
          `${path}/tags`,
          'missing: the place belongs to no city or tourist centre',
        );
        continue;
      }
      for (const tag of Object.keys(tags)) {
        if (!this.owners.has(tag) && !CITY_KINDS.includes(tag) && !TOURIST_KINDS.includes(tag)) {
          this.error(
            'tags',
            `${path}/tags/${tag}`,
            'neither a city, a tourist centre nor a kind of place',
          );
        }
      }
      if (!Object.keys(tags).some((tag) => this.owners.has(tag))) {
        this.error('tags', `${path}/tags`, 'names no city or tourist centre');
      }
    }
  }

  private address(path: string, firebaseUrl: unknown, extension: string): void {
    if (firebaseUrl === undefined) {
      this.error('media', `${path}/firebaseUrl`, 'missing');
      return;
    }
    const shown = JSON.stringify(firebaseUrl);
    if (typeof firebaseUrl === 'string' && MEDIA_FILE.test(firebaseUrl)) {
      if (!firebaseUrl.endsWith(extension))
        this.warn('media', `${path}/firebaseUrl`, `${shown} is not a ${extension} file`);
      return;
    }
    const protocol = protocolOf(firebaseUrl);
    if (protocol === 'https:') return;
    if (protocol === 'http:') {
      this.warn(
        'media',
        `${path}/firebaseUrl`,
        `${shown} is not encrypted: an app served over https may not load it`,
      );
      return;
    }
    this.error(
      'media',
      `${path}/firebaseUrl`,
      `${shown} is neither an https address nor a root-relative address of a file under /media/`,
    );
  }

  /** The file under --media that a root-relative address names, and its size. */
  private file(path: string, value: Node): void {
    const { firebaseUrl, size } = value;
    if (size !== undefined && !(Number.isInteger(size) && (size as number) >= 0)) {
      this.error('media files', `${path}/size`, 'must be a whole number of bytes');
      return;
    }
    const dir = this.options.mediaDir;
    const file = dir === undefined ? null : mediaFileOf(dir, firebaseUrl);
    if (file === null) return;
    let info;
    try {
      info = statSync(file);
    } catch {
      info = null;
    }
    if (!info?.isFile()) {
      this.error('media files', `${path}/firebaseUrl`, `no such file: ${file}`);
    } else if (size !== undefined && size !== info.size) {
      this.error(
        'media files',
        `${path}/size`,
        `${size} bytes, but ${file} has ${info.size}: a device would take the wrong file for it`,
      );
    }
  }

  private descriptor(path: string, value: unknown, extension: string): void {
    if (!isNode(value)) {
      this.error('media', path, 'a media descriptor must be a node');
      return;
    }
    const { firebaseUrl, lastModified, tags } = value;
    this.address(path, firebaseUrl, extension);
    this.file(path, value);
    const comparable =
      (typeof lastModified === 'number' && Number.isFinite(lastModified)) ||
      (typeof lastModified === 'string' && lastModified !== '');
    if (!comparable)
      this.error(
        'media',
        `${path}/lastModified`,
        'missing: must be a number or a text that grows with every change, or devices never fetch a new file',
      );
    for (const local of ['nativeURL', '$key'])
      if (local in value)
        this.warn('media', `${path}/${local}`, 'only the device’s store holds this field');
    if (!isNode(tags) || Object.keys(tags).length === 0) {
      this.warn('tags', `${path}/tags`, 'missing: the file belongs to no offline pack');
      return;
    }
    const tagKeys = Object.keys(tags);
    for (const tag of tagKeys) {
      const place = this.places.get(tag);
      if (place) {
        if (![...place.owners].some((owner) => tagKeys.includes(owner))) {
          this.warn(
            'tags',
            `${path}/tags`,
            `illustrates ${tag} but is not in the pack of ${[...place.owners].join(' or ')}`,
          );
        }
      } else if (!this.owners.has(tag)) {
        this.error('tags', `${path}/tags/${tag}`, 'neither a city, a tourist centre nor a place');
      }
    }
    if (!tagKeys.some((tag) => this.owners.has(tag)))
      this.warn(
        'tags',
        `${path}/tags`,
        'names no city or tourist centre: no pack takes it offline',
      );
  }

  private media(): void {
    const imagesInfo = this.v1['imagesInfo'];
    for (const [id, value] of Object.entries(isNode(imagesInfo) ? imagesInfo : {})) {
      this.descriptor(`imagesInfo/${id}`, value, '.jpg');
    }
    for (const [imageID, why] of this.requiredImages) {
      if (!isNode(at(imagesInfo, imageID)))
        this.warn('media', `imagesInfo/${imageID}`, `missing: ${why} shows the placeholder`);
    }

    const audiosInfo = this.v1['audiosInfo'];
    const guides = new Map<string, string[]>();
    for (const [langID, byLanguage] of Object.entries(isNode(audiosInfo) ? audiosInfo : {})) {
      if (!(LANGUAGES as readonly string[]).includes(langID))
        this.warn('media', `audiosInfo/${langID}`, 'not a language of the app');
      for (const [id, value] of Object.entries(isNode(byLanguage) ? byLanguage : {})) {
        const path = `audiosInfo/${langID}/${id}`;
        this.descriptor(path, value, '.mp3');
        if (!this.cities.has(id) && !this.places.get(id)?.narrated) {
          this.warn(
            'media',
            path,
            'narrates neither a city nor a content item, so no screen plays it',
          );
        }
        guides.set(id, [...(guides.get(id) ?? []), langID]);
      }
    }
    for (const [id, languages] of guides) {
      if (this.places.get(id)?.mayBePartial) continue;
      for (const langID of LANGUAGES) {
        if (!languages.includes(langID))
          this.warn(
            'audio guides',
            `audiosInfo/${langID}/${id}`,
            `missing, present in ${languages.join(', ')}`,
          );
      }
    }

    const mapsInfo = this.v1['mapsInfo'];
    for (const [id, value] of Object.entries(isNode(mapsInfo) ? mapsInfo : {})) {
      const path = `mapsInfo/${id}`;
      this.descriptor(path, value, '.mbtiles');
      if (!this.cities.has(id)) this.warn('media', path, 'map packs are keyed by city ID');
      const center = at(value, 'center');
      if (isNode(center) && !(isDegrees(center['lat'], 90) && isDegrees(center['lng'], 180))) {
        this.error('locations', `${path}/center`, 'lat and lng must be numbers of degrees');
      }
    }
  }

  private decorations(node: unknown = this.v1['menuDecorations'], path = 'menuDecorations'): void {
    for (const [key, value] of Object.entries(isNode(node) ? node : {})) {
      const childPath = `${path}/${key}`;
      if (!isNode(value)) {
        this.error('decorations', childPath, 'a decoration must be a node with name or imageID');
      } else if ('name' in value || 'imageID' in value) {
        const { name, imageID } = value;
        if (name !== undefined && !(typeof name === 'string' && this.options.iconNames.has(name))) {
          this.warn(
            'decorations',
            `${childPath}/name`,
            `${JSON.stringify(name)} is not an icon of the icon set`,
          );
        }
        if (
          imageID !== undefined &&
          !(typeof imageID === 'string' && isNode(at(this.v1, `imagesInfo/${imageID}`)))
        ) {
          this.error(
            'decorations',
            `${childPath}/imageID`,
            `${JSON.stringify(imageID)} is not in imagesInfo`,
          );
        }
      } else {
        this.decorations(value, childPath);
      }
    }
  }

  private notifications(): void {
    for (const [id, notice] of entries(this.v1['notifications'])) {
      const path = `notifications/${id}`;
      if (!isNode(notice)) {
        this.error('notifications', path, 'a notification must be a node');
        continue;
      }
      this.requireTerm(`categoryNotifications/${id}`, 'title of a notification');
      for (const field of ['createdAt', 'validUntil']) {
        const value = notice[field];
        if (value !== undefined && !parsesAsDateTime(value)) {
          this.error(
            'timestamps',
            `${path}/${field}`,
            `${JSON.stringify(value)} is not a date-time the app reads (ISO 8601)`,
          );
        }
      }
      if ('seen' in notice)
        this.warn('notifications', `${path}/seen`, 'only the device’s store holds this field');
      if (id === 'newVersionAvailable' && !isWebAddress(at(notice, 'data/link'))) {
        this.error(
          'notifications',
          `${path}/data/link`,
          'missing: the notice must carry the web address to open',
        );
      }
    }
  }

  private timestamps(): void {
    const languages = Object.keys(isNode(this.v1['translation']) ? this.v1['translation'] : {});
    const paths = [...SHARED_CONTENT_NODES, ...languages.map((langID) => `translation/${langID}`)];
    for (const path of paths) {
      const value = at(this.v1, `nodeTimestamps/${path}`);
      if (value === undefined)
        this.error(
          'timestamps',
          `nodeTimestamps/${path}`,
          'missing: devices that hold the node never fetch it again',
        );
      else if (!parsesAsDateTime(value)) {
        this.error(
          'timestamps',
          `nodeTimestamps/${path}`,
          `${JSON.stringify(value)} is not a date-time the app reads (ISO 8601), so devices never fetch the node again`,
        );
      }
    }
  }

  private translations(): void {
    const translation = this.v1['translation'];
    if (!isNode(translation)) return;
    for (const [category, terms] of Object.entries(FIXED_TERMS)) {
      for (const term of terms)
        this.requireTerm(`${category}/${term}`, 'read by the screens', true);
    }
    const termsByLanguage = new Map<string, Set<string>>();
    for (const langID of LANGUAGES) {
      if (translation[langID] === undefined) {
        this.error('structure', `translation/${langID}`, 'missing: the language shows no text');
        continue;
      }
      if (!isNode(translation[langID])) {
        this.error('structure', `translation/${langID}`, 'must be a node');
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
        this.warn('structure', `translation/${key}`, 'not a language of the app');
    }
    const all = new Set([...termsByLanguage.values()].flatMap((terms) => [...terms]));
    for (const [langID, terms] of termsByLanguage) {
      for (const term of all) {
        if (terms.has(term) || this.missing.get(term)?.[langID]) continue;
        const others = [...termsByLanguage].filter(([, t]) => t.has(term)).map(([l]) => l);
        this.noteMissing(term, langID, 'missing');
        this.warn(
          'translations',
          `translation/${langID}/${term}`,
          `missing, present in ${others.join(', ')}: shown as an empty text`,
        );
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
      this.error('structure', path, 'a term must be a text');
      return;
    }
    if (RICH_FIELDS.has(key)) {
      const removed = value.includes('<') ? removedMarkup(value) : [];
      if (removed.length > 0)
        this.warn('rich text', path, `the app removes ${removed.join(', ')} before showing it`);
    } else if (/<\/?[a-z][^>]*>/i.test(value)) {
      this.warn('plain text', path, 'holds markup, but the field is shown as plain text');
    }
    if (key === 'link' && value !== '' && !isWebAddress(value))
      this.error('plain text', path, `${JSON.stringify(value)} is not a web address`);
  }
}

/** Every problem of an export, with the table of terms missing in some languages. */
export function findProblems(root: unknown, options: CheckOptions = {}): CheckReport {
  const v1 = at(root, 'v1');
  if (!isNode(v1) || Array.isArray(v1)) {
    return {
      problems: [
        {
          severity: 'error',
          kind: 'structure',
          path: 'v1',
          message: 'missing: the export must be an object whose root holds "v1"',
        },
      ],
      missingTerms: [],
    };
  }
  return new ContentCheck(v1, {
    iconNames: options.iconNames ?? ioniconNames(),
    mediaDir: options.mediaDir,
  }).run();
}

/** Every problem of an export as one line, "path: message"; an empty list when there is none. */
export function checkContent(root: unknown, options: CheckOptions = {}): string[] {
  return findProblems(root, options).problems.map(({ path, message }) => `${path}: ${message}`);
}

export function errorsIn(report: CheckReport): Problem[] {
  return report.problems.filter((problem) => problem.severity === 'error');
}

function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

/** The report for people: errors, then warnings, each grouped by kind and language. */
export function formatReport(file: string, report: CheckReport): string {
  const errors = errorsIn(report).length;
  const warnings = report.problems.length - errors;
  const lines = [`${file}: ${plural(errors, 'error')}, ${plural(warnings, 'warning')}`];
  for (const severity of ['error', 'warning'] as const) {
    const groups = new Map<string, Problem[]>();
    for (const problem of report.problems.filter((p) => p.severity === severity)) {
      const group = problem.langID ? `${problem.kind}, ${problem.langID}` : problem.kind;
      groups.set(group, [...(groups.get(group) ?? []), problem]);
    }
    if (groups.size === 0) continue;
    lines.push('', severity === 'error' ? 'Errors' : 'Warnings');
    for (const [group, problems] of [...groups].sort(([a], [b]) => a.localeCompare(b))) {
      lines.push(`  ${group} (${problems.length})`);
      for (const { path, message } of problems) lines.push(`    ${path}: ${message}`);
    }
  }
  if (report.missingTerms.length > 0) {
    const width = Math.max(4, ...report.missingTerms.map(({ term }) => term.length));
    lines.push('', 'Terms missing in some languages ("-" missing, "0" empty)');
    lines.push(
      `  ${'term'.padEnd(width)}  ${LANGUAGES.map((l) => l.padEnd(3)).join('')}`.trimEnd(),
    );
    for (const { term, languages } of report.missingTerms) {
      const cells = LANGUAGES.map((langID) => {
        const how = languages[langID];
        return (how === 'missing' ? '-' : how === 'empty' ? '0' : '✓').padEnd(3);
      });
      lines.push(`  ${term.padEnd(width)}  ${cells.join('')}`.trimEnd());
    }
  }
  return lines.join('\n');
}

const USAGE = 'usage: npm run content:check -- FILE [--media DIR] [--json]';

function main(args: string[]): number {
  let values;
  let positionals;
  try {
    ({ values, positionals } = parseFlags(
      args,
      { media: { type: 'string' }, json: { type: 'boolean' } },
      true,
    ));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}; ${USAGE}`);
    return 2;
  }
  if (positionals.length !== 1) {
    console.error(USAGE);
    return 2;
  }
  const [file] = positionals;
  if (
    values.media !== undefined &&
    !statSync(values.media, { throwIfNoEntry: false })?.isDirectory()
  ) {
    console.error(`${values.media}: no such directory`);
    return 2;
  }
  let root: unknown;
  try {
    root = readExport(file);
  } catch (error) {
    console.error((error as Error).message);
    return 1;
  }
  const report = findProblems(root, { mediaDir: values.media });
  const errors = errorsIn(report).length;
  if (values.json) {
    const warnings = report.problems.length - errors;
    console.log(JSON.stringify({ file, errors, warnings, ...report }, null, 2));
  } else {
    console.log(formatReport(file, report));
  }
  return errors > 0 ? 1 : 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url))
  process.exitCode = main(process.argv.slice(2));
