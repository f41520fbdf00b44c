// The search of places: a generated export of 10,000 places with their texts in four languages,
// against one of 1,000, in the same run. It times building the index of the current language
// (reading the places out of the tree and indexing them, as the first search after a change does)
// and each keystroke of queries typed letter by letter. Beside them, the reference: the same
// keystrokes answered by folding and scanning every place's texts, which is what the index saves.
// Goals: building under 200 ms, a keystroke under 16 ms (a frame), and the cost growing linearly
// (10,000 ÷ 1,000 at most 12). Exits non-zero when a goal is missed.
//
// Other work on the machine slows single runs down, so the sizes are built in turns (three small
// builds to each large one), each after a garbage collection (run with --expose-gc, as
// `npm run bench:search` does), and the figures judged are medians over the runs; the growth is
// the ratio of the two medians. The fastest and slowest runs are printed beside them.
import { nodeAt, TreeObject } from '../src/app/core/data-tree';
import { CataloguedPlace, cataloguePlaces, CatalogueSource } from '../src/app/core/place-catalogue';
import { foldText, PlaceSearchIndex } from '../src/app/core/place-search';
import { median, percentile } from './figures';

const LANGUAGES = ['en', 'sr', 'de', 'es'];
const CITIES = 20;
const RUNS = 15;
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
    terms: (category) => nodeAt(tree, `translation/${langID}/${category}`),
  };
}

/** Queries as typed: every prefix of a few names, one letter at a time. */
function keystrokes(): string[] {
  const typed = ['muzej', 'strasse', 'pocetna kula', 'cafe most', 'tvrdjava', 'iglesia pl'];
  return typed.flatMap((query) => [...query].map((_, i) => query.slice(0, i + 1)));
}

interface Size {
  places: number;
  tree: TreeObject;
  builds: number[];
  index: PlaceSearchIndex | null;
  catalogued: CataloguedPlace[];
}

function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

function buildOnce(size: Size): void {
  collectGarbage();
  const start = performance.now();
  size.catalogued = cataloguePlaces(sourceOf(size.tree, 'sr'));
  size.index = PlaceSearchIndex.build(size.catalogued);
  size.builds.push(performance.now() - start);
}

/** Every keystroke, RUNS times, through the index. */
function keystrokeTimes(index: PlaceSearchIndex): number[] {
  const times: number[] = [];
  collectGarbage();
  for (let run = 0; run < RUNS; run++)
    for (const query of keystrokes()) {
      const start = performance.now();
      index.search(query, { limit: 50 });
      times.push(performance.now() - start);
    }
  return times;
}

/** The reference: the same keystrokes answered by folding and scanning every place. */
function scanTimes(places: CataloguedPlace[]): number[] {
  const times: number[] = [];
  for (const query of keystrokes()) {
    const start = performance.now();
    const folded = foldText(query);
    places.filter((p) => foldText(`${p.title} ${p.address} ${p.description}`).includes(folded));
    times.push(performance.now() - start);
  }
  return times;
}

if (!(globalThis as { gc?: unknown }).gc)
  console.log('(run with --expose-gc, as npm run bench:search does, for steadier figures)');
const small: Size = {
  places: 1_000,
  tree: exportOf(1_000),
  builds: [],
  index: null,
  catalogued: [],
};
const large: Size = {
  places: 10_000,
  tree: exportOf(10_000),
  builds: [],
  index: null,
  catalogued: [],
};
// The engine learns the code on both sizes first; those runs are not counted.
for (let run = 0; run < 3; run++) [small, large].forEach(buildOnce);
small.builds.length = large.builds.length = 0;
// A small build is short enough for a moment of other work to double it: three per turn.
for (let run = 0; run < RUNS; run++) [small, small, small, large].forEach(buildOnce);

const ms = (value: number) => `${value.toFixed(2)} ms`;
const spread = (values: number[]) =>
  `${ms(median(values))} (${ms(Math.min(...values))} to ${ms(Math.max(...values))})`;
console.log(`Building the index, median of ${RUNS} runs (fastest to slowest):`);
for (const size of [small, large])
  console.log(`  ${size.places.toLocaleString('en').padStart(6)} places  ${spread(size.builds)}`);

const strokes = keystrokeTimes(large.index!);
const scans = scanTimes(large.catalogued);
const strokeMs = median(strokes);
const worstStrokeMs = Math.max(...strokes);
console.log(`A keystroke at 10,000 places, ${strokes.length} of them:`);
console.log(
  `  median ${ms(strokeMs)}, 95th percentile ${ms(percentile(strokes, 95))}, worst ${ms(worstStrokeMs)}`,
);
console.log(
  `  reference, a scan of every place per keystroke: median ${ms(median(scans))}; ` +
    `keystroke ÷ scan ${(strokeMs / median(scans)).toFixed(3)}, ` +
    `build ÷ scan ${(median(large.builds) / median(scans)).toFixed(1)}`,
);

const buildMs = median(large.builds);
const growth = buildMs / median(small.builds);
console.log(
  `10,000 places: build ${ms(buildMs)} (goal under ${GOALS.buildMs} ms), ` +
    `worst keystroke ${ms(worstStrokeMs)} (goal under ${GOALS.keystrokeMs} ms)`,
);
console.log(
  `growth of the build, 10,000 ÷ 1,000: ${growth.toFixed(2)} ` +
    `(of the medians; goal at most ${GOALS.growth})`,
);
const missed = [
  buildMs >= GOALS.buildMs && 'build time',
  worstStrokeMs >= GOALS.keystrokeMs && 'keystroke time',
  growth > GOALS.growth && 'growth',
].filter(Boolean);
if (missed.length > 0) {
  console.log(`MISSED: ${missed.join(', ')}`);
  process.exit(1);
}
console.log('All goals met.');
