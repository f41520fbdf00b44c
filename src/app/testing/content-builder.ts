// A small content export for one test, built in code so that edits of the demo content never
// break a test. `aContent()` starts with the four languages, the six main-menu sections and their
// icons; each `with...` adds or replaces a part. Every synchronised node gets a timestamp. Browser
// tests serve `build()` (the export, with its "v1" root); unit tests take `tree()` (what is under
// "v1", as the stores hold it).

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export const LANGUAGES = ['en', 'sr', 'de', 'es'] as const;
export type LangID = (typeof LANGUAGES)[number];

/** A text per language; a language left out gets the English text with its ID in front. */
export type Texts = string | Partial<Record<LangID, string>>;

/** The moment every node was last changed, unless a test says otherwise. */
export const CONTENT_TIME = '2026-01-01T09:00:00Z';

export const MAIN_MENU_SECTIONS = [
  'citiesMenu',
  'touristCenters',
  'generalInfo',
  'help',
  'serviceInformation',
  'settings',
] as const;

const MENU_TITLES: Record<LangID, Record<string, string>> = {
  en: {
    mainMenu: 'Main menu',
    citiesMenu: 'Cities',
    touristCenters: 'Tourist centres',
    generalInfo: 'About Velmora',
    help: 'Help',
    serviceInformation: 'Embassies',
    settings: 'Settings',
  },
  sr: {
    mainMenu: 'Glavni meni',
    citiesMenu: 'Gradovi',
    touristCenters: 'Turistički centri',
    generalInfo: 'O Velmori',
    help: 'Pomoć',
    serviceInformation: 'Ambasade',
    settings: 'Podešavanja',
  },
  de: {
    mainMenu: 'Hauptmenü',
    citiesMenu: 'Städte',
    touristCenters: 'Touristenzentren',
    generalInfo: 'Über Velmora',
    help: 'Hilfe',
    serviceInformation: 'Botschaften',
    settings: 'Einstellungen',
  },
  es: {
    mainMenu: 'Menú principal',
    citiesMenu: 'Ciudades',
    touristCenters: 'Centros turísticos',
    generalInfo: 'Sobre Velmora',
    help: 'Ayuda',
    serviceInformation: 'Embajadas',
    settings: 'Ajustes',
  },
};

const ALERTS: Record<LangID, Record<string, string>> = {
  en: { needInternet: 'You need the internet for this.', noOfflineData: 'Not downloaded.' },
  sr: { needInternet: 'Potreban je internet.', noOfflineData: 'Nije preuzeto.' },
  de: { needInternet: 'Dafür braucht es Internet.', noOfflineData: 'Nicht heruntergeladen.' },
  es: { needInternet: 'Se necesita internet.', noOfflineData: 'No descargado.' },
};

const GENERAL: Record<LangID, Record<string, string>> = {
  en: { yes: 'Yes', no: 'No', back: 'Back', visit: 'Visit', close: 'Close' },
  sr: { yes: 'Da', no: 'Ne', back: 'Nazad', visit: 'Poseti', close: 'Zatvori' },
  de: { yes: 'Ja', no: 'Nein', back: 'Zurück', visit: 'Besuchen', close: 'Schließen' },
  es: { yes: 'Sí', no: 'No', back: 'Atrás', visit: 'Visitar', close: 'Cerrar' },
};

const SECTION_ICONS: Record<string, string> = {
  citiesMenu: 'business',
  touristCenters: 'compass',
  generalInfo: 'information-circle',
  help: 'help-circle',
  serviceInformation: 'flag',
  settings: 'settings',
};

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Sets a node by a "/"-separated path, creating the objects on the way. */
export function setAt(root: JsonObject, path: string, value: Json): void {
  const keys = path.split('/');
  let node = root;
  for (const key of keys.slice(0, -1)) {
    if (!isObject(node[key])) node[key] = {};
    node = node[key] as JsonObject;
  }
  node[keys[keys.length - 1]] = value;
}

/** Merges `value` into the node at the path: objects key by key, anything else replaces. */
export function mergeAt(root: JsonObject, path: string, value: Json): void {
  const keys = path.split('/');
  let node = root;
  for (const key of keys) {
    if (!isObject(node[key])) node[key] = {};
    node = node[key] as JsonObject;
  }
  if (!isObject(value)) {
    setAt(root, path, value);
    return;
  }
  for (const [key, child] of Object.entries(value)) {
    if (isObject(child) && isObject(node[key])) mergeAt(node, key, child);
    else node[key] = structuredClone(child);
  }
}

function textFor(texts: Texts, langID: LangID): string {
  if (typeof texts === 'string') return langID === 'en' ? texts : `${langID}: ${texts}`;
  return texts[langID] ?? `${langID}: ${texts.en ?? ''}`;
}

export interface CityOptions {
  index?: number;
  /** The city's display name ("categoryGeneral/{cityID}"). */
  name?: Texts;
  /** The city's picture in the list of cities (`menuDecorations/{cityID}/main`). */
  imageID?: string;
  /** The city menu's entries: key → index (their titles come from "categoryMenu"). */
  menu?: Record<string, number>;
}

export interface NotificationOptions {
  createdAt?: string;
  validUntil?: string;
  data?: JsonObject;
  title?: Texts;
}

export interface MediaOptions {
  /** The file's address; "/media/..." belongs to the content server. */
  firebaseUrl: string;
  lastModified?: number | string;
  tags?: string[];
  /** The file's size in bytes, as content may give it. */
  size?: number;
}

export class ContentBuilder {
  private readonly v1: JsonObject = {};

  constructor() {
    for (const langID of LANGUAGES) {
      this.withLanguage(langID, {
        categoryMenu: MENU_TITLES[langID],
        categoryAlerts: ALERTS[langID],
        categoryGeneral: GENERAL[langID],
      });
    }
    const mainMenu: JsonObject = { index: 1 };
    MAIN_MENU_SECTIONS.forEach((key, i) => (mainMenu[key] = { index: i + 1 }));
    setAt(this.v1, 'menusInfo/mainMenu', mainMenu);
    for (const [key, name] of Object.entries(SECTION_ICONS)) {
      setAt(this.v1, `menuDecorations/${key}`, { name });
    }
    setAt(this.v1, 'locationsInfo', {});
    setAt(this.v1, 'notifications', {});
    setAt(this.v1, 'imagesInfo', {});
    setAt(this.v1, 'mapsInfo', {});
    for (const langID of LANGUAGES) setAt(this.v1, `audiosInfo/${langID}`, {});
    for (const node of ['locationsInfo', 'menuDecorations', 'menusInfo', 'notifications']) {
      this.touch(node, CONTENT_TIME);
    }
    for (const langID of LANGUAGES) this.touch(`translation/${langID}`, CONTENT_TIME);
  }

  /** Terms of one language, merged by category: `{ categoryMenu: { mainMenu: 'Start' } }`. */
  withLanguage(langID: LangID, categories: Record<string, JsonObject>): this {
    mergeAt(this.v1, `translation/${langID}`, categories);
    return this;
  }

  /** A term in every language (a text, or one text per language). */
  withTerm(category: string, term: string, texts: Texts): this {
    for (const langID of LANGUAGES)
      setAt(this.v1, `translation/${langID}/${category}/${term}`, textFor(texts, langID));
    return this;
  }

  /** A city in the list of cities, with its name, picture and menu entries. */
  withCity(cityID: string, options: CityOptions = {}): this {
    const menu: JsonObject = { index: options.index ?? 1 };
    for (const [key, index] of Object.entries(options.menu ?? {})) menu[key] = { index };
    const cities = 'menusInfo/mainMenu/citiesMenu';
    if (!isObject(this.get(cities))) setAt(this.v1, cities, { index: 1 });
    setAt(this.v1, `${cities}/${cityID}`, menu);
    this.withTerm('categoryGeneral', cityID, options.name ?? cityID);
    if (options.imageID)
      setAt(this.v1, `menuDecorations/${cityID}/main`, { imageID: options.imageID });
    return this;
  }

  /** A main-menu section (replacing one with the same key), with its title and optional icon. */
  withSection(key: string, options: { index: number; title?: Texts; icon?: string | null }): this {
    setAt(this.v1, `menusInfo/mainMenu/${key}`, { index: options.index });
    if (options.title !== undefined) this.withTerm('categoryMenu', key, options.title);
    if (options.icon === null) this.without(`menuDecorations/${key}`);
    else if (options.icon !== undefined)
      setAt(this.v1, `menuDecorations/${key}`, { name: options.icon });
    return this;
  }

  /** A notice for the main menu; its title goes to "categoryNotifications". */
  withNotification(id: string, options: NotificationOptions = {}): this {
    const record: JsonObject = {
      createdAt: options.createdAt ?? CONTENT_TIME,
      data: options.data ?? {},
    };
    if (options.validUntil !== undefined) record['validUntil'] = options.validUntil;
    setAt(this.v1, `notifications/${id}`, record);
    this.withTerm('categoryNotifications', id, options.title ?? `Notice ${id}`);
    return this;
  }

  withImage(imageID: string, options: MediaOptions): this {
    setAt(this.v1, `imagesInfo/${imageID}`, descriptor(options));
    return this;
  }

  withAudio(langID: LangID, audioID: string, options: MediaOptions): this {
    setAt(this.v1, `audiosInfo/${langID}/${audioID}`, descriptor(options));
    return this;
  }

  withMap(mapID: string, options: MediaOptions & { center: { lat: number; lng: number } }): this {
    setAt(this.v1, `mapsInfo/${mapID}`, { ...descriptor(options), center: options.center });
    return this;
  }

  withLocation(locationID: string, location: { lat: number; lng: number; tags: string[] }): this {
    setAt(this.v1, `locationsInfo/${locationID}`, {
      lat: location.lat,
      lng: location.lng,
      tags: Object.fromEntries(location.tags.map((tag) => [tag, true])),
    });
    return this;
  }

  /** Any node under "v1", set as given. */
  with(path: string, value: Json): this {
    setAt(this.v1, path, structuredClone(value));
    return this;
  }

  /** Removes a node under "v1". */
  without(path: string): this {
    const keys = path.split('/');
    const parent = keys
      .slice(0, -1)
      .reduce<Json>((node, key) => (isObject(node) ? node[key] : null), this.v1);
    if (isObject(parent)) delete parent[keys[keys.length - 1]];
    return this;
  }

  /** Sets the node timestamp of a synchronised node ("menusInfo", "translation/en", ...). */
  touch(node: string, time: string = new Date().toISOString()): this {
    setAt(this.v1, `nodeTimestamps/${node}`, time);
    return this;
  }

  get(path: string): Json {
    return path
      .split('/')
      .reduce<Json>((node, key) => (isObject(node) ? (node[key] ?? null) : null), this.v1);
  }

  /** The export as the content server reads it: `{ v1: ... }`. */
  build(): JsonObject {
    return { v1: this.tree() };
  }

  /** The content under "v1": what the remote mirror and the local store hold. */
  tree(): JsonObject {
    return structuredClone(this.v1);
  }

  /** A tourist centre in the list of centres, with its name, picture and attractions. */
  withTouristCenter(touristCenterID: string, options: TouristCenterOptions = {}): this {
    const menu: JsonObject = { index: options.index ?? 1 };
    for (const [contentID, index] of Object.entries(options.contents ?? {}))
      menu[contentID] = { index };
    const centres = 'menusInfo/mainMenu/touristCenters';
    if (!isObject(this.get(centres))) setAt(this.v1, centres, { index: 2 });
    setAt(this.v1, `${centres}/${touristCenterID}`, menu);
    this.withTerm('categoryMenu', touristCenterID, options.name ?? touristCenterID);
    if (options.imageID)
      setAt(this.v1, `menuDecorations/${touristCenterID}`, { imageID: options.imageID });
    return this;
  }

  /** The country's facts (`categoryGeneralInfo`): the texts shown and their labels, in the order given. */
  withGeneralInfo(values: Record<string, Texts>, common: Record<string, Texts>): this {
    for (const [record, fields] of Object.entries({ values, common }))
      for (const [field, texts] of Object.entries(fields))
        this.withTerm(`categoryGeneralInfo/${record}`, field, texts);
    return this;
  }

  /** The labels of the settings screen and its choice of language, in the four languages. */
  withSettingsLabels(): this {
    for (const langID of LANGUAGES)
      this.withLanguage(langID, { categoryGeneral: SETTINGS_LABELS[langID] });
    return this;
  }

  /** An entry of the service information, with the fields of its record in "categoryEmbassies". */
  withEmbassy(embassyID: string, index: number | string, fields: Record<string, Texts>): this {
    const list = 'menusInfo/mainMenu/serviceInformation';
    if (!isObject(this.get(list))) setAt(this.v1, list, { index: 5 });
    setAt(this.v1, `${list}/${embassyID}`, { index });
    for (const [field, texts] of Object.entries(fields))
      this.withTerm(`categoryEmbassies/${embassyID}`, field, texts);
    return this;
  }

  /** A record of terms in every language, field by field (a fact sheet, a label record). */
  withTexts(category: string, texts: Record<string, Texts>): this {
    for (const [term, text] of Object.entries(texts)) this.withTerm(category, term, text);
    return this;
  }

  /**
   * A guided tour of a city: its entry in the city's list of tours, its title on the tour page
   * ("categoryLocationTitles") and its texts ("categoryVyroTours/{tourID}"); with `at`, its place
   * on the city's maps.
   */
  withTour(cityID: string, tourID: string, options: TourOptions = {}): this {
    this.with(`menusInfo/mainMenu/citiesMenu/${cityID}/cityVyroTours/${tourID}`, {
      index: options.index ?? 1,
    });
    this.withTerm('categoryLocationTitles', tourID, options.pageTitle ?? tourID);
    this.withTexts(`categoryVyroTours/${tourID}`, options.texts ?? {});
    if (options.at) this.withLocation(tourID, { ...options.at, tags: [cityID, 'cityVyroTours'] });
    return this;
  }

  /**
   * A venue in a city's list: its menu entry, its record in every language, its title, and
   * optionally its location and photos (each tagged with the city and the venue).
   */
  withVenue(cityID: string, section: VenueSection, venueID: string, options: VenueOptions): this {
    setAt(this.v1, `menusInfo/mainMenu/citiesMenu/${cityID}/${section}/${venueID}`, {
      index: options.index,
    });
    const category = VENUE_CATEGORIES[section];
    const recordPath =
      section === 'cityRecommendations'
        ? `${category}/${venueID}`
        : `${category}/${cityID}/${venueID}`;
    for (const [field, texts] of Object.entries(options.record ?? {}))
      this.withTerm(recordPath, field, texts);
    if (options.title !== undefined)
      this.withTerm('categoryLocationTitles', venueID, options.title);
    if (options.at) this.withLocation(venueID, { ...options.at, tags: [cityID, section] });
    for (const imageID of options.photos ?? [])
      this.withImage(imageID, {
        firebaseUrl: `/media/images/${imageID}.jpg`,
        tags: [cityID, venueID],
      });
    return this;
  }

  /** The labels of a venue section's cards, its record "common"; by default, plain English ones. */
  withVenueLabels(
    section: VenueSection,
    labels: Record<string, Texts> = VENUE_LABELS[section],
  ): this {
    for (const [field, texts] of Object.entries(labels))
      this.withTerm(`${VENUE_CATEGORIES[section]}/common`, field, texts);
    return this;
  }

  /**
   * A sight, park or shop of a city: its entry in the section's list ("cityParks",
   * "citySights/museums", ...), its title, its texts ("categoryContents/{placeID}"), with `at` its
   * location tagged with the city and its kind, and with `photo` its card photo "{placeID}_0".
   */
  withCityPlace(cityID: string, section: string, placeID: string, options: CityPlaceOptions): this {
    setAt(this.v1, `menusInfo/mainMenu/citiesMenu/${cityID}/${section}/${placeID}`, {
      index: options.index ?? 1,
    });
    this.withTerm('categoryLocationTitles', placeID, options.title);
    this.withTexts(`categoryContents/${placeID}`, options.texts ?? {});
    const kind = options.kind ?? section;
    if (options.at) this.withLocation(placeID, { ...options.at, tags: [cityID, kind] });
    if (options.photo)
      this.withImage(`${placeID}_0`, {
        firebaseUrl: `/media/images/${placeID}_0.jpg`,
        tags: [cityID, placeID],
      });
    return this;
  }

  /** The terms of a city's download entry ("Download") and of the download screen, in English. */
  withDownloadTerms(): this {
    return this.withTerm('categoryMenu', 'cityDownload', 'Download')
      .withTerm('categoryAlerts', 'noNewData', 'Nothing new.')
      .withTerm('categoryAlerts', 'sureYouWantToCancelDownload', 'Cancel the download?')
      .withTerm('categoryGeneral', 'downloadingImages', 'Photos')
      .withTerm('categoryGeneral', 'downloadingAudio', 'Audio guides')
      .withTerm('categoryGeneral', 'downloadingMaps', 'Maps');
  }
}

function descriptor(options: MediaOptions): JsonObject {
  return {
    firebaseUrl: options.firebaseUrl,
    lastModified: options.lastModified ?? 1,
    tags: Object.fromEntries((options.tags ?? []).map((tag) => [tag, true])),
    ...(options.size === undefined ? {} : { size: options.size }),
  };
}

export function aContent(): ContentBuilder {
  return new ContentBuilder();
}

/** The title of a main-menu entry or screen in a language, as `aContent()` has it. */
export function menuTitle(langID: LangID, key: string): string {
  return MENU_TITLES[langID][key];
}

export interface TouristCenterOptions {
  index?: number | string;
  /** The centre's display name ("categoryMenu/{touristCenterID}"). */
  name?: Texts;
  /** The centre's picture in the list of centres (`menuDecorations/{touristCenterID}`). */
  imageID?: string;
  /** The centre's attractions: content ID → index (their titles are "categoryLocationTitles"). */
  contents?: Record<string, number | string>;
}

/**
 * A country's facts given in an order of their own, the currency with a label and no value, and
 * the rows in which a screen lists them in English (fixed order, "label: value").
 */
export const SHUFFLED_FACTS = {
  values: {
    zone: 'CET',
    population: '2.4 million',
    title: 'Velmora',
    areaCode: '+384',
    description: 'A small <b>inland</b> country.',
    surface: '31,400 km²',
    religion: 'Orthodox',
    internetDom: '.vm',
    polity: 'Republic',
    language: 'Velmoran',
  },
  labels: {
    surface: 'Area',
    zone: 'Time zone',
    areaCode: 'Calling code',
    currency: 'Currency',
    internetDom: 'Domain',
    language: 'Language',
    polity: 'Government',
    population: 'Population',
    religion: 'Religion',
  },
  rows: [
    'Calling code: +384',
    'Currency:',
    'Domain: .vm',
    'Language: Velmoran',
    'Government: Republic',
    'Population: 2.4 million',
    'Religion: Orthodox',
    'Area: 31,400 km²',
    'Time zone: CET',
  ],
} as const;

const SETTINGS_LABELS: Record<LangID, JsonObject> = {
  en: { language: 'Language', cancel: 'Cancel', ok: 'OK' },
  sr: { language: 'Jezik', cancel: 'Otkaži', ok: 'U redu' },
  de: { language: 'Sprache', cancel: 'Abbrechen', ok: 'OK' },
  es: { language: 'Idioma', cancel: 'Cancelar', ok: 'Aceptar' },
};

export interface TourOptions {
  /** Its position in the list of tours; a text or a number, as content may hold it. */
  index?: number | string;
  pageTitle?: Texts;
  /** The fields of its record: `title`, `duration`, `price`, `meetingPoint`, `link`, ... */
  texts?: Record<string, Texts>;
  at?: { lat: number; lng: number };
}

/** The city-menu entries that list venues, and the translation category of their records. */
export const VENUE_CATEGORIES = {
  cityRestaurants: 'categoryRestaurants',
  cityNightlife: 'categoryNightlife',
  cityRecommendations: 'categoryRecommendations',
  cityHotels: 'categoryHotels',
} as const;
export type VenueSection = keyof typeof VENUE_CATEGORIES;

/** The row labels of each venue section's cards, under their fields. */
export const VENUE_LABELS: Record<VenueSection, Record<string, string>> = {
  cityRestaurants: {
    addressValue: 'Address',
    telephoneValue: 'Telephone',
    music: 'Music',
    open: 'Open',
    parking: 'Parking',
    type: 'Cuisine',
    transportation: 'Getting there',
  },
  cityNightlife: {
    address: 'Address',
    transportation: 'Getting there',
    telephone: 'Telephone',
    open: 'Open',
    music: 'Music',
    facebook: 'Facebook',
  },
  cityRecommendations: { place: 'Where', time: 'When' },
  cityHotels: { addressValue: 'Address', telephoneValue: 'Telephone' },
};

export interface VenueOptions {
  index: number | string;
  /** The venue's record, field by field. */
  record?: Record<string, Texts>;
  /** Its title in "categoryLocationTitles". */
  title?: Texts;
  /** Where it is; a venue without it has no location. */
  at?: { lat: number; lng: number };
  /** The image IDs of its photos, served under "/media/images/{imageID}.jpg". */
  photos?: string[];
}

export interface CityPlaceOptions {
  index?: number;
  title: Texts;
  /** The fields of "categoryContents/{placeID}": `addressValue`, `mainDescription`, ... */
  texts?: Record<string, Texts>;
  at?: { lat: number; lng: number };
  /** The kind its location is tagged with ("cityMuseums"); by default the section's key. */
  kind?: string;
  /** Whether it has its card photo "{placeID}_0". */
  photo?: boolean;
}
