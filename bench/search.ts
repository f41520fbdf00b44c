// The search of places: a generated export of 10,000 places with their texts in four languages,
// against one of 1,000, in the same run. It times building the index of the current language
// (reading the places out of the tree and indexing them, as the first search after a change does)
// and each keystroke of queries typed letter by letter. Beside them, the same keystrokes done by
// scanning every place's folded texts, which is what the index saves. Goals: building under
// 200 ms, a keystroke under 16 ms (a frame), and the cost growing linearly (10,000 ÷ 1,000 at most
// 12). Exits non-zero when a goal is missed.
import { ItemEntry, itemsOf, nodeAt, TreeObject } from '../src/app/core/data-tree';
import { CataloguedPlace, cataloguePlaces, CatalogueSource } from '../src/app/core/place-catalogue';
import { foldText, PlaceSearchIndex } from '../src/app/core/place-search';

const LANGUAGES = ['en', 'sr', 'de', 'es'];
const CITIES = 20;
const RUNS = 7;
const GOALS = { buildMs: 200, keystrokeMs: 16, growth: 12 };

const WORDS = [
  'muzej',
  'Straße',
  'café',
  'Početna',
  'tvrđava',
  'park',
  'jezero',
  'kula',
  'most',
  'trg',
  'Kirche',
  'iglesia',
  'mercado',
  'vinarija',
  'galerija',
  'dvorac',
  'šuma',
  'Brücke',
  'plaza',
];
const SECTIONS = ['cityParks', 'cityShopping', 'cityRestaurants', 'cityNightlife', 'cityHotels'];

/** A name of two or three words, different for every place. */
function nameOf(i: number): string {
  const a = WORDS[i % WORDS.length];
  const b = WORDS[Math.floor(i / WORDS.length) % WORDS.length];
  return `${a} ${b} ${i.toString(36)}`;
}

function exportOf(places: number): TreeObject {
  const cities: TreeObject = { index: 1 };
  const translation: TreeObject = {};
  for (const langID of LANGUAGES)
    translation[langID] = {
      categoryGeneral: {},
      categoryLocationTitles: {},
      categoryContents: {},
      categoryRestaurants: {},
      categoryNightlife: {},
      categoryHotels: {},
    };
  const at = (langID: string, category: string) =>
    (translation[langID] as TreeObject)[category] as TreeObject;
  for (let c = 0; c < CITIES; c++) {
    const cityID = `city${c}`;
    const menu: TreeObject = { index: c + 1, citySights: { index: 1, museums: { index: 1 } } };
    for (const section of SECTIONS) menu[section] = { index: 2 };
    cities[cityID] = menu;
    for (const langID of LANGUAGES) at(langID, 'categoryGeneral')[cityID] = `${langID} City ${c}`;
  }
  for (let i = 0; i < places; i++) {
    const cityID = `city${i % CITIES}`;
    const placeID = `place${i}`;
    const menu = cities[cityID] as TreeObject;
    const section = i % 3 === 0 ? SECTIONS[i % SECTIONS.length] : 'citySights';
    const list = (
      section === 'citySights' ? (menu['citySights'] as TreeObject)['museums'] : menu[section]
    ) as TreeObject;
    list[placeID] = { index: i };
    for (const langID of LANGUAGES) {
      const name = `${nameOf(i)} ${langID}`;
      at(langID, 'categoryLocationTitles')[placeID] = name;
      const description =
        `<p>${name}: ${WORDS[(i * 7) % WORDS.length]} near the ${WORDS[(i * 3) % WORDS.length]}, ` +
        'with quiet streets, old houses and a view over the river. </p>'.repeat(3);
      if (
        section === 'cityRestaurants' ||
        section === 'cityNightlife' ||
        section === 'cityHotels'
      ) {
        const category = section.replace('city', 'category');
        const byCity = (at(langID, category)[cityID] ??= {}) as TreeObject;
        byCity[placeID] = {
          name,
          title: name,
          addressValue: `Street ${i}`,
          address: `Street ${i}`,
        };
      } else {
        at(langID, 'categoryContents')[placeID] = {
          addressValue: `Square ${i}`,
          mainDescription: description,
        };
      }
    }
  }
  return { menusInfo: { mainMenu: { index: 1, citiesMenu: cities } }, translation };
}

function sourceOf(tree: TreeObject, langID: string): CatalogueSource {
  return {
    getItem: (path) => nodeAt(tree, path),
    getItems: (path): ItemEntry[] => itemsOf(nodeAt(tree, path)),
    translate: (term, category) => nodeAt(tree, `translation/${langID}/${category}/${term}`),
  };
}

/** Queries as typed: every prefix of a few names, one letter at a time. */
function keystrokes(): string[] {
  const typed = ['muzej', 'strasse', 'pocetna kula', 'cafe most', 'tvrdjava', 'iglesia pl'];
  return typed.flatMap((query) => [...query].map((_, i) => query.slice(0, i + 1)));
}

interface Figures {
  buildMs: number;
  keystrokeMs: number;
  worstKeystrokeMs: number;
  scanMs: number;
}

function measure(tree: TreeObject): Figures {
  const builds: number[] = [];
  let index: PlaceSearchIndex | null = null;
  let places: CataloguedPlace[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    places = cataloguePlaces(sourceOf(tree, 'sr'));
    index = PlaceSearchIndex.build(places);
    builds.push(performance.now() - start);
  }
  const queries = keystrokes();
  const strokes: number[] = [];
  for (let run = 0; run < RUNS; run++)
    for (const query of queries) {
      const start = performance.now();
      index!.search(query, { limit: 50 });
      strokes.push(performance.now() - start);
    }
  // The reference: the same keystrokes answered by folding and scanning every place.
  const scans: number[] = [];
  for (const query of queries) {
    const start = performance.now();
    const folded = foldText(query);
    places.filter((p) => foldText(`${p.title} ${p.address} ${p.description}`).includes(folded));
    scans.push(performance.now() - start);
  }
  return {
    buildMs: median(builds),
    keystrokeMs: median(strokes),
    worstKeystrokeMs: Math.max(...strokes),
    scanMs: median(scans),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const small = measure(exportOf(1_000));
const large = measure(exportOf(10_000));
const growth = large.buildMs / small.buildMs;
const ms = (value: number) => `${value.toFixed(2)} ms`;
console.log(`places          build (median)   keystroke (median / worst)   scan per keystroke`);
for (const [name, f] of [
  ['1,000', small],
  ['10,000', large],
] as const)
  console.log(
    `${name.padEnd(15)} ${ms(f.buildMs).padEnd(16)} ${`${ms(f.keystrokeMs)} / ${ms(f.worstKeystrokeMs)}`.padEnd(28)} ${ms(f.scanMs)}`,
  );
console.log(
  `10,000 places: build ${ms(large.buildMs)} (goal under ${GOALS.buildMs} ms), ` +
    `worst keystroke ${ms(large.worstKeystrokeMs)} (goal under ${GOALS.keystrokeMs} ms), ` +
    `keystroke ÷ scan ${(large.keystrokeMs / large.scanMs).toFixed(3)}`,
);
console.log(
  `growth of the build, 10,000 ÷ 1,000: ${growth.toFixed(2)} (goal at most ${GOALS.growth})`,
);
const missed = [
  large.buildMs >= GOALS.buildMs && 'build time',
  large.worstKeystrokeMs >= GOALS.keystrokeMs && 'keystroke time',
  growth > GOALS.growth && 'growth',
].filter(Boolean);
if (missed.length > 0) {
  console.log(`MISSED: ${missed.join(', ')}`);
  process.exit(1);
}
console.log('All goals met.');
