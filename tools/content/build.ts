// Builds the demo database export, content/velmora.json, from the sources beside this file.
// Run with `npx tsx tools/content/build.ts`. The output depends on the sources alone (no clock, no
// randomness), so building twice gives the same bytes and the committed file shows every change.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkContent } from '../check-content';
import { karvona } from './cities/karvona';
import { milesta } from './cities/milesta';
import { ostriza } from './cities/ostriza';
import { selvaPlain } from './centres/selva-plain';
import { vranaHighlands } from './centres/vrana-highlands';
import {
  LANGUAGES,
  inLanguage,
  type City,
  type LangID,
  type Place,
  type Point,
  type Text,
  type TouristCentre,
} from './model';
import {
  alerts,
  cityFactLabels,
  embassies,
  generalInfo,
  generalLabels,
  hotelLabels,
  menuIcons,
  menuTitles,
  nightlifeLabels,
  notices,
  recommendationLabels,
  restaurantLabels,
  tourOperator,
} from './shared';

export const cities: City[] = [karvona, ostriza, milesta];
export const centres: TouristCentre[] = [vranaHighlands, selvaPlain];

/** When the demo content last changed: every node timestamp and every file's `lastModified`. */
const CHANGED_AT = '2025-03-16T09:00:00Z';
const CHANGED_AT_MS = Date.parse(CHANGED_AT);

export const outputPath = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'content',
  'velmora.json',
);

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type Tree = { [key: string]: Json };

/** A menu node: its position among its siblings, then its own entries. */
function menu(index: number, entries: Tree = {}): Tree {
  return { index, ...entries };
}

/** Menu entries keyed by ID, numbered 1, 2, ... in the order given. */
function menuOf<T>(
  items: T[],
  id: (item: T) => string,
  node: (item: T) => Tree = () => ({}),
): Tree {
  return Object.fromEntries(items.map((item, i) => [id(item), menu(i + 1, node(item))]));
}

function tagsOf(...keys: string[]): Tree {
  return Object.fromEntries(keys.map((key) => [key, true]));
}

function location([lat, lng]: Point, ...tags: string[]): Tree {
  return { lat, lng, tags: tagsOf(...tags) };
}

/** A content place's location, with its walk's trigger radius where it has one. */
function placeLocation(place: Place, ...tags: string[]): Tree {
  const { triggerRadius } = place;
  return { ...location(place.at, ...tags), ...(triggerRadius ? { triggerRadius } : {}) };
}

function descriptor(firebaseUrl: string, ...tags: string[]): Tree {
  return { firebaseUrl, lastModified: CHANGED_AT_MS, tags: tagsOf(...tags) };
}

/** Image IDs of an item with `count` photos: `{id}_0`, `{id}_1`, ... or, for tours, `{id}`, `{id}_1`, ... */
function photoIDs(id: string, count: number, firstIsBare = false): string[] {
  return Array.from({ length: count }, (_, n) => (n === 0 && firstIsBare ? id : `${id}_${n}`));
}

const sightPlaces = (city: City): Place[] => city.sights.flatMap((group) => group.places);
/** The places of a city or centre that have a content page and an audio guide. */
const contentPlaces = (city: City): Place[] => [
  ...sightPlaces(city),
  ...city.parks,
  ...city.shopping,
];

function menusInfo(): Tree {
  const cityMenu = (city: City): Tree => {
    const entries: [string, boolean, () => Tree][] = [
      [
        'citySights',
        city.sights.length > 0,
        () =>
          menuOf(
            city.sights,
            (g) => g.kind,
            (g) => menuOf(g.places, (p) => p.id),
          ),
      ],
      ['cityParks', city.parks.length > 0, () => menuOf(city.parks, (p) => p.id)],
      ['cityShopping', city.shopping.length > 0, () => menuOf(city.shopping, (p) => p.id)],
      ['cityGeneral', true, () => ({})],
      ['cityVyroTours', city.tours.length > 0, () => menuOf(city.tours, (x) => x.id)],
      [
        'cityRecommendations',
        city.recommendations.length > 0,
        () => menuOf(city.recommendations, (x) => x.id),
      ],
      ['cityRestaurants', city.restaurants.length > 0, () => menuOf(city.restaurants, (x) => x.id)],
      ['cityNightlife', city.nightlife.length > 0, () => menuOf(city.nightlife, (x) => x.id)],
      ['cityHotels', city.hotels.length > 0, () => menuOf(city.hotels, (x) => x.id)],
      ['cityDownload', true, () => ({})],
    ];
    const present = entries.filter(([, has]) => has);
    return Object.fromEntries(present.map(([key, , node], i) => [key, menu(i + 1, node())]));
  };
  return {
    mainMenu: menu(1, {
      citiesMenu: menu(
        1,
        menuOf(cities, (c) => c.id, cityMenu),
      ),
      touristCenters: menu(
        2,
        menuOf(
          centres,
          (c) => c.id,
          (c) => menuOf(c.attractions, (a) => a.id),
        ),
      ),
      generalInfo: menu(3),
      help: menu(4),
      serviceInformation: menu(
        5,
        menuOf(embassies, (e) => e.id),
      ),
      settings: menu(6),
    }),
  };
}

function menuDecorations(): Tree {
  const icons = Object.fromEntries(Object.entries(menuIcons).map(([key, name]) => [key, { name }]));
  const cityPictures = cities.map((city) => [
    city.id,
    {
      main: { imageID: `${city.id}_main` },
      ...Object.fromEntries(city.sights.map((g) => [g.kind, { imageID: `${city.id}_${g.kind}` }])),
    },
  ]);
  const centrePictures = centres.map((centre) => [centre.id, { imageID: `${centre.id}_main` }]);
  return { ...icons, ...Object.fromEntries(cityPictures), ...Object.fromEntries(centrePictures) };
}

function locationsInfo(): Tree {
  const entries: [string, Json][] = [];
  for (const city of cities) {
    for (const group of city.sights)
      for (const p of group.places) entries.push([p.id, placeLocation(p, city.id, group.kind)]);
    for (const p of city.parks) entries.push([p.id, placeLocation(p, city.id, 'cityParks')]);
    for (const p of city.shopping) entries.push([p.id, placeLocation(p, city.id, 'cityShopping')]);
    for (const x of city.tours) entries.push([x.id, location(x.at, city.id, 'cityVyroTours')]);
    // A venue may have no place on the map (an event that moves, a boat).
    const venues = [
      ...city.recommendations.map((x) => [x, 'cityRecommendations'] as const),
      ...city.restaurants.map((x) => [x, 'cityRestaurants'] as const),
      ...city.nightlife.map((x) => [x, 'cityNightlife'] as const),
    ];
    for (const [x, kind] of venues) if (x.at) entries.push([x.id, location(x.at, city.id, kind)]);
  }
  for (const centre of centres) {
    for (const a of centre.attractions)
      if (a.at) entries.push([a.id, location(a.at, centre.id, ...a.kinds)]);
  }
  return Object.fromEntries(entries);
}

function imagesInfo(): Tree {
  const entries: [string, Json][] = [];
  const photo = (imageID: string, ...tags: string[]) =>
    entries.push([imageID, descriptor(`/media/images/${imageID}.jpg`, ...tags)]);
  const photosOf = (owner: string, id: string, count: number, firstIsBare = false) =>
    photoIDs(id, count, firstIsBare).forEach((imageID) => photo(imageID, owner, id));

  for (const city of cities) {
    photo(`${city.id}_main`, city.id);
    for (const group of city.sights) photo(`${city.id}_${group.kind}`, city.id);
    for (const p of contentPlaces(city)) photosOf(city.id, p.id, p.photos);
    for (const x of city.tours) photosOf(city.id, x.id, x.photos, true);
    for (const x of city.recommendations) photo(x.id, city.id, x.id);
    for (const x of city.restaurants) photosOf(city.id, x.id, x.photos);
    for (const x of city.nightlife) photosOf(city.id, x.id, x.photos);
  }
  for (const centre of centres) {
    photo(`${centre.id}_main`, centre.id);
    for (const a of centre.attractions) photosOf(centre.id, a.id, a.photos);
  }
  return Object.fromEntries(entries);
}

function audiosInfo(langID: LangID): Tree {
  const guide = (id: string, ...tags: string[]): [string, Json] => [
    id,
    descriptor(`/media/audio/${langID}/${id}.mp3`, ...tags),
  ];
  return Object.fromEntries([
    ...cities.flatMap((city) => [
      guide(city.id, city.id),
      ...contentPlaces(city).map((p) => guide(p.id, city.id, p.id)),
    ]),
    ...centres.flatMap((centre) =>
      centre.attractions
        .filter((a) => !a.noGuideIn?.includes(langID))
        .map((a) => guide(a.id, centre.id, a.id)),
    ),
  ]);
}

function mapsInfo(): Tree {
  return Object.fromEntries(
    cities.map((city) => [
      city.id,
      {
        ...descriptor(`/media/maps/${city.id}.mbtiles`, city.id),
        center: { lat: city.center[0], lng: city.center[1] },
      },
    ]),
  );
}

/** One language's translation subtree. */
function translation(langID: LangID): Tree {
  const tx = (text: Text): string => inLanguage(text, langID);
  /** A record of texts, leaving out the fields that are absent. */
  const record = (fields: Record<string, Text | undefined>): Tree =>
    Object.fromEntries(
      Object.entries(fields).flatMap(([key, text]) =>
        text === undefined ? [] : [[key, tx(text)]],
      ),
    );
  const textsOf = (texts: Record<string, Text>): Tree => record(texts);
  const byID = <T extends { id: string }>(items: T[], value: (item: T) => Json): Tree =>
    Object.fromEntries(items.map((item) => [item.id, value(item)]));
  const perCity = <T extends { id: string }>(
    items: (city: City) => T[],
    value: (item: T) => Json,
  ): Tree =>
    Object.fromEntries(
      cities.filter((c) => items(c).length > 0).map((c) => [c.id, byID(items(c), value)]),
    );
  const attractions = centres.flatMap((c) => c.attractions);
  const contentOf = (p: Omit<Place, 'at'>): Tree =>
    record({
      addressValue: p.address,
      openValue: p.open,
      bus: p.bus,
      trolley: p.trolley,
      tram: p.tram,
      mainDescription: p.main,
      moreDescription: p.more,
    });

  const titled: { id: string; title: Text }[] = [
    ...cities.flatMap((c) => [
      ...contentPlaces(c),
      ...c.tours,
      ...c.recommendations,
      ...c.restaurants.map((r) => ({ id: r.id, title: r.name })),
      ...c.nightlife,
    ]),
    ...attractions,
  ];

  return {
    categoryGeneral: {
      ...textsOf(generalLabels),
      ...byID(cities, (c) => tx(c.name)),
      ...byID(centres, (c) => tx(c.name)),
    },
    categoryMenu: { ...textsOf(menuTitles), ...byID(centres, (c) => tx(c.name)) },
    categoryAlerts: textsOf(alerts),
    categoryLocationTitles: byID(titled, (x) => tx(x.title)),
    categoryNotifications: byID(notices, (n) => tx(n.title)),
    categoryContents: {
      ...Object.fromEntries(cities.flatMap(contentPlaces).map((p) => [p.id, contentOf(p)])),
      ...byID(attractions, contentOf),
    },
    categoryVyroTours: {
      common: textsOf(tourOperator),
      ...byID(
        cities.flatMap((c) => c.tours),
        (x) =>
          record({
            title: x.title,
            duration: x.duration,
            price: x.price,
            shortDescription: x.short,
            restOfDescription: x.rest,
            priceIncludes: x.priceIncludes,
            meetingPoint: x.meetingPoint,
            departureTime: x.departureTime,
            link: x.link,
          }),
      ),
    },
    categoryCityGeneral: {
      common: textsOf(cityFactLabels),
      ...byID(cities, (c) => {
        const { description, ...facts } = c.facts;
        return record({ ...facts, cityDescription: description });
      }),
    },
    categoryRestaurants: {
      common: textsOf(restaurantLabels),
      ...perCity(
        (c) => c.restaurants,
        (r) =>
          record({
            name: r.name,
            addressValue: r.address,
            transportation: r.transportation,
            telephoneValue: r.telephone,
            music: r.music,
            open: r.open,
            parking: r.parking,
            type: r.type,
            link: r.link,
          }),
      ),
    },
    categoryNightlife: {
      common: textsOf(nightlifeLabels),
      ...perCity(
        (c) => c.nightlife,
        (v) =>
          record({
            title: v.title,
            address: v.address,
            transportation: v.transportation,
            telephone: v.telephone,
            open: v.open,
            music: v.music,
            link: v.link,
          }),
      ),
    },
    categoryRecommendations: {
      common: textsOf(recommendationLabels),
      ...byID(
        cities.flatMap((c) => c.recommendations),
        (r) =>
          record({
            title: r.title,
            place: r.place,
            time: r.time,
            description: r.description,
            link: r.link,
          }),
      ),
    },
    categoryHotels: {
      common: textsOf(hotelLabels),
      ...perCity(
        (c) => c.hotels,
        (h) =>
          record({
            name: h.name,
            addressValue: h.address,
            telephoneValue: h.telephone,
            link: h.link,
            website: h.website,
          }),
      ),
    },
    categoryGeneralInfo: {
      values: textsOf(generalInfo.values),
      common: textsOf(generalInfo.common),
    },
    categoryEmbassies: byID(embassies, (e) =>
      record({
        name: e.name,
        addressValue: e.address,
        telephoneValue: e.telephone,
        emailValue: e.email,
        link: e.link,
      }),
    ),
  };
}

export function buildExport(): { v1: Tree } {
  const perLanguage = (node: (langID: LangID) => Json): Tree =>
    Object.fromEntries(LANGUAGES.map((langID) => [langID, node(langID)]));
  return {
    v1: {
      translation: perLanguage(translation),
      menusInfo: menusInfo(),
      menuDecorations: menuDecorations(),
      locationsInfo: locationsInfo(),
      notifications: Object.fromEntries(
        notices.map((n) => [
          n.id,
          { createdAt: n.createdAt, validUntil: n.validUntil, data: n.data },
        ]),
      ),
      nodeTimestamps: {
        locationsInfo: CHANGED_AT,
        menuDecorations: CHANGED_AT,
        menusInfo: CHANGED_AT,
        notifications: CHANGED_AT,
        translation: perLanguage(() => CHANGED_AT),
      },
      imagesInfo: imagesInfo(),
      audiosInfo: perLanguage(audiosInfo),
      mapsInfo: mapsInfo(),
    },
  };
}

export function serialise(tree: unknown): string {
  return JSON.stringify(tree, null, 2) + '\n';
}

function main(): void {
  const tree = buildExport();
  const problems = checkContent(tree);
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    console.error(`${problems.length} problem(s); ${outputPath} was not written.`);
    process.exit(1);
  }
  const text = serialise(tree);
  writeFileSync(outputPath, text);
  console.log(`Wrote ${outputPath} (${Buffer.byteLength(text)} bytes).`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
