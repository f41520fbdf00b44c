// The photos of places, looked up by tag: a content page's photo list and a list of 1,000 venue
// cards, each against a store of 20,000 photo descriptors and against one of a tenth of the size, in
// the same run. Each figure starts from a store that has just changed, so it includes building the
// index. The ratio of the two sizes shows how the lookups grow (linear growth: about 10). The same
// lists made by scanning every descriptor for every card are printed beside them for comparison.
// Then the app's restaurant list in Chromium at both sizes (bench/restaurant-list.ts): the time to
// build it and to paint it, and the frames while scrolling it.
import { itemsOf } from '../src/app/core/data-tree';
import { DataProvider } from '../src/app/core/data.provider';
import { PhotoIndex } from '../src/app/core/photo-index';
import { createTestServices } from '../src/app/testing/test-services';
import { median } from './figures';
import { restaurantListBench } from './restaurant-list';

const PHOTOS_PER_PLACE = 20;
const RUNS = 15;
const GOAL = 12;

interface Store {
  data: DataProvider;
  index: PhotoIndex;
  /** Replaces the mirror's imagesInfo by an equal copy: a new version, as after a synchronisation. */
  change(): void;
  cards: string[];
  page: string;
}

async function storeOf(photos: number, cards: number): Promise<Store> {
  const services = await createTestServices();
  // The mirror answers reads once it holds the current language, as after a synchronisation.
  services.translation.setCurrentLangID('en');
  services.firebase.updateItem('translation/en', { categoryMenu: { mainMenu: 'Main menu' } });
  const places = photos / PHOTOS_PER_PLACE;
  const imagesInfo: Record<string, unknown> = {};
  // Photos of one place are spread over the list, as content added over the years would be.
  for (let i = 0; i < photos; i++) {
    const place = `place${i % places}`;
    imagesInfo[`${place}_${Math.floor(i / places)}`] = {
      firebaseUrl: `/media/images/${place}_${i}.jpg`,
      lastModified: 1740819600000,
      tags: { lumen: true, [place]: true },
    };
  }
  const text = JSON.stringify(imagesInfo);
  return {
    data: services.data,
    index: new PhotoIndex(services.data),
    change: () => services.firebase.updateItem('imagesInfo', JSON.parse(text)),
    cards: Array.from({ length: cards }, (_, i) => `place${i % places}`),
    page: `place${places - 1}`,
  };
}

const collectGarbage: () => void = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

type Work = (store: Store) => () => number;

/**
 * Median milliseconds of the work on each store, each run on a freshly changed store. The two
 * sizes take turns, so a machine busy with something else slows both alike.
 */
function time(stores: Store[], work: Work, runs = RUNS): number[] {
  const times = stores.map((): number[] => []);
  let found = 0;
  for (let run = 0; run < runs; run++) {
    stores.forEach((store, i) => {
      store.change();
      // The copy just replaced is garbage; collect it now rather than inside the measured work.
      collectGarbage();
      const measured = work(store);
      const start = performance.now();
      found += measured();
      times[i].push(performance.now() - start);
    });
  }
  if (found === 0) throw new Error('no photo found');
  return times.map(median);
}

const indexed: Record<'page' | 'cards', Work> = {
  page: (store: Store) => () => store.index.imageSourcesTagged(store.page).length,
  cards: (store: Store) => () =>
    store.cards.reduce((count, card) => count + store.index.imageSourcesTagged(card).length, 0),
};

/** Every descriptor copied and tested for every card. */
function scanned(store: Store, tag: string): number {
  return itemsOf(store.data.getItem('imagesInfo'))
    .filter((entry) => Object.hasOwn((entry['tags'] ?? {}) as object, tag))
    .map((entry) => store.data.getImageSrc(entry.$key)).length;
}
const scanning: Record<'page' | 'cards', Work> = {
  page: (store: Store) => () => scanned(store, store.page),
  // A full scan per card takes seconds at the large size; a hundred cards make the point.
  cards: (store: Store) => () =>
    store.cards.slice(0, 100).reduce((count, card) => count + scanned(store, card), 0),
};

async function main(): Promise<void> {
  if (!(globalThis as { gc?: unknown }).gc)
    console.log('(run with --expose-gc, as npm run bench:photos does, for steadier figures)');
  const small = await storeOf(2_000, 100);
  const large = await storeOf(20_000, 1_000);
  const both = [small, large];
  // Warm up the engine on both sizes before measuring.
  time(both, indexed.cards, 3);

  const rows = [
    ['content page photo list', indexed.page],
    ['card list (indexed)', indexed.cards],
  ] as const;
  console.log(`Photos by tag, median of ${RUNS} runs on a store that has just changed:`);
  console.log('                               2,000 photos   20,000 photos   ratio');
  const show = (name: string, smallMs: number, largeMs: number) =>
    console.log(
      `${name.padEnd(30)} ${smallMs.toFixed(2).padStart(9)} ms ${largeMs.toFixed(2).padStart(12)} ms ` +
        `${(largeMs / smallMs).toFixed(1).padStart(7)}`,
    );
  const ratios: number[] = [];
  for (const [name, work] of rows) {
    const [smallMs, largeMs] = time(both, work);
    ratios.push(largeMs / smallMs);
    show(name, smallMs, largeMs);
  }
  console.log('(100 cards at 2,000 photos, 1,000 cards at 20,000)');
  console.log('For comparison, scanning imagesInfo for each page and card:');
  show('content page photo list', ...(time(both, scanning.page) as [number, number]));
  show('100 cards (scanned)', ...(time(both, scanning.cards, 3) as [number, number]));
  const lookups = Math.max(...ratios);
  console.log(`Growth of the indexed lookups: ratio ${lookups.toFixed(1)} (goal: at most ${GOAL})`);

  const list = await restaurantListBench();
  console.log(`Growth of the restaurant list: ratio ${list.toFixed(1)} (goal: at most ${GOAL})`);
  if (Math.max(lookups, list) > GOAL) process.exitCode = 1;
}

void main();
