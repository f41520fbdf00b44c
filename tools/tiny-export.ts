// The smallest export that content:check passes, and helpers to break it, for the tools' tests.
import { SHARED_CONTENT_NODES } from '../src/app/core/content-schema';
import { FIXED_TERMS } from './check-content';
import { LANGUAGES } from './content/model';

export type Tree = { [key: string]: unknown };

/**
 * Walks the slash-separated path and creates each missing parent, so "a/b" with 1 on an empty tree
 * gives { a: { b: 1 } }. The last key is overwritten whole: setting a parent after its children
 * discards them.
 */
export function set(tree: Tree, path: string, value: unknown): void {
  const keys = path.split('/');
  const last = keys.pop()!;
  let node = tree;
  for (const key of keys) node = (node[key] ??= {}) as Tree;
  node[last] = value;
}

/**
 * Unlike set, creates nothing: a missing parent throws a TypeError, so a mistyped path shows up in
 * the test, while a missing last key passes silently.
 */
export function remove(tree: Tree, path: string): void {
  const keys = path.split('/');
  const last = keys.pop()!;
  let node: unknown = tree;
  for (const key of keys) node = (node as Tree)[key];
  delete (node as Tree)[last];
}

/**
 * Tags become keys with the value true: "lumen", "lumenPark" gives { lumen: true, lumenPark: true
 * }.
 */
const descriptor = (firebaseUrl: string, ...tags: string[]) => ({
  firebaseUrl,
  lastModified: 1,
  tags: Object.fromEntries(tags.map((tag) => [tag, true])),
});

/** The smallest export with no problem: one city, "lumen", with one park, in the four languages. */
export function aTinyExport(): { v1: Tree } {
  // Built anew on each call, so a test can break its own tree without touching another's.
  const v1: Tree = {};
  for (const langID of LANGUAGES) {
    const term = (path: string, text = `${path} (${langID})`) =>
      set(v1, `translation/${langID}/${path}`, text);
    for (const [category, names] of Object.entries(FIXED_TERMS)) {
      // Passing undefined selects term's default text, the path with the language; only names
      // called "link" get a web address.
      for (const name of names)
        term(`${category}/${name}`, name === 'link' ? 'https://tours.example.org' : undefined);
    }
    // The keys lumen, cityParks and lumenPark recur in the menu, decorations, location and tags
    // below; rename them everywhere together.
    term('categoryGeneral/lumen');
    term('categoryMenu/cityParks');
    term('categoryLocationTitles/lumenPark');
    term('categoryContents/lumenPark/mainDescription', '<p>Lawns and lime trees.</p>');
    term('categoryContents/lumenPark/moreDescription', '<p>Open all day.</p>');
    term('categoryNotifications/newVersionAvailable');
    set(
      v1,
      `audiosInfo/${langID}/lumenPark`,
      descriptor(`/media/audio/${langID}/lumenPark.mp3`, 'lumen', 'lumenPark'),
    );
    // Translations carry one time per language, while the shared nodes further down get one time
    // each.
    set(v1, `nodeTimestamps/translation/${langID}`, '2025-03-01T09:00:00Z');
  }
  set(v1, 'menusInfo/mainMenu', {
    index: 1,
    citiesMenu: { index: 1, lumen: { index: 1, cityParks: { index: 1, lumenPark: { index: 1 } } } },
  });
  set(v1, 'menuDecorations', {
    citiesMenu: { name: 'business' },
    cityParks: { name: 'leaf' },
    lumen: { main: { imageID: 'lumen_main' } },
  });
  set(v1, 'locationsInfo/lumenPark', {
    lat: 45.2,
    lng: 21.0,
    tags: { lumen: true, cityParks: true },
  });
  set(v1, 'notifications/newVersionAvailable', {
    createdAt: '2025-03-01T09:00:00Z',
    validUntil: '2030-12-31T23:59:59Z',
    data: { link: 'https://guide.example.org/get' },
  });
  for (const node of SHARED_CONTENT_NODES) {
    set(v1, `nodeTimestamps/${node}`, '2025-03-01T09:00:00Z');
  }
  // The key lumen_main is the imageID that menuDecorations names for the city.
  set(v1, 'imagesInfo', {
    lumen_main: descriptor('/media/images/lumen_main.jpg', 'lumen'),
    lumenPark_0: descriptor('/media/images/lumenPark_0.jpg', 'lumen', 'lumenPark'),
  });
  set(v1, 'mapsInfo/lumen', {
    ...descriptor('/media/maps/lumen.mbtiles', 'lumen'),
    center: { lat: 45.2, lng: 21.0 },
  });
  return { v1 };
}
