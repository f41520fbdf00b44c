import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

import { checkContent, FIXED_TERMS } from './check-content';
import { LANGUAGES } from './content/model';

type Tree = { [key: string]: unknown };

function set(tree: Tree, path: string, value: unknown): void {
  const keys = path.split('/');
  const last = keys.pop()!;
  let node = tree;
  for (const key of keys) node = (node[key] ??= {}) as Tree;
  node[last] = value;
}

function remove(tree: Tree, path: string): void {
  const keys = path.split('/');
  const last = keys.pop()!;
  let node: unknown = tree;
  for (const key of keys) node = (node as Tree)[key];
  delete (node as Tree)[last];
}

const descriptor = (firebaseUrl: string, ...tags: string[]) => ({
  firebaseUrl,
  lastModified: 1,
  tags: Object.fromEntries(tags.map((tag) => [tag, true])),
});

/** The smallest export with no problem: one city, "lumen", with one park, in the four languages. */
function aTinyExport(): { v1: Tree } {
  const v1: Tree = {};
  for (const langID of LANGUAGES) {
    const term = (path: string, text = `${path} (${langID})`) =>
      set(v1, `translation/${langID}/${path}`, text);
    for (const [category, names] of Object.entries(FIXED_TERMS)) {
      for (const name of names)
        term(`${category}/${name}`, name === 'link' ? 'https://tours.example.org' : undefined);
    }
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
  for (const node of ['locationsInfo', 'menuDecorations', 'menusInfo', 'notifications']) {
    set(v1, `nodeTimestamps/${node}`, '2025-03-01T09:00:00Z');
  }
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

describe('checkContent', () => {
  it('finds no problem in the demo export', () => {
    const demo = JSON.parse(readFileSync(join(__dirname, '..', 'content', 'velmora.json'), 'utf8'));
    expect(checkContent(demo)).toEqual([]);
  });

  it('finds no problem in the tiny export the broken ones start from', () => {
    expect(checkContent(aTinyExport())).toEqual([]);
  });

  it.each<[string, (v1: Tree) => void, string]>([
    [
      'a place without a location',
      (v1) => remove(v1, 'locationsInfo/lumenPark'),
      'locationsInfo/lumenPark: missing: the content item has no location',
    ],
    [
      'a menu entry without a title in one language',
      (v1) => remove(v1, 'translation/de/categoryLocationTitles/lumenPark'),
      'translation/de/categoryLocationTitles/lumenPark: missing (title of the content item)',
    ],
    [
      'a city-menu entry with an empty title',
      (v1) => set(v1, 'translation/es/categoryMenu/cityParks', ' '),
      'translation/es/categoryMenu/cityParks: empty (title of a city-menu entry)',
    ],
    [
      'a media descriptor without firebaseUrl',
      (v1) => remove(v1, 'imagesInfo/lumenPark_0/firebaseUrl'),
      'imagesInfo/lumenPark_0/firebaseUrl: missing',
    ],
    [
      'a firebaseUrl that climbs out of /media/',
      (v1) => set(v1, 'imagesInfo/lumenPark_0/firebaseUrl', '/media/../server/main.jpg'),
      'imagesInfo/lumenPark_0/firebaseUrl: "/media/../server/main.jpg" is not a root-relative address of a .jpg file',
    ],
    [
      'an absolute firebaseUrl',
      (v1) =>
        set(v1, 'audiosInfo/sr/lumenPark/firebaseUrl', 'https://cdn.example.org/lumenPark.mp3'),
      'audiosInfo/sr/lumenPark/firebaseUrl: "https://cdn.example.org/lumenPark.mp3" is not a root-relative address',
    ],
    [
      'a menu node without index',
      (v1) => remove(v1, 'menusInfo/mainMenu/citiesMenu/lumen/cityParks/index'),
      'menusInfo/mainMenu/citiesMenu/lumen/cityParks: menu node without index',
    ],
    [
      'a missing node timestamp',
      (v1) => remove(v1, 'nodeTimestamps/translation/es'),
      'nodeTimestamps/translation/es: missing: the node is never synchronised',
    ],
    [
      'a node timestamp that does not parse',
      (v1) => set(v1, 'nodeTimestamps/menusInfo', 'yesterday'),
      'nodeTimestamps/menusInfo: "yesterday" is not an ISO 8601 date-time',
    ],
    [
      'a location tagged with a city that does not exist',
      (v1) => set(v1, 'locationsInfo/lumenPark/tags', { atlantis: true, cityParks: true }),
      'locationsInfo/lumenPark/tags/atlantis: neither a city, a tourist centre nor a kind of place',
    ],
    [
      'a photo of a place that is not in the place’s pack',
      (v1) => set(v1, 'imagesInfo/lumenPark_0/tags', { lumenPark: true }),
      'imagesInfo/lumenPark_0/tags: illustrates lumenPark but is not in the pack of lumen',
    ],
    [
      'a term that one language lacks',
      (v1) => remove(v1, 'translation/sr/categoryContents/lumenPark/moreDescription'),
      'translation/sr/categoryContents/lumenPark/moreDescription: missing, present in en, de, es',
    ],
    [
      'an audio guide that one language lacks',
      (v1) => remove(v1, 'audiosInfo/de/lumenPark'),
      'audiosInfo/de/lumenPark: missing, present in en, sr, es',
    ],
    [
      'an icon that the icon set does not have',
      (v1) => set(v1, 'menuDecorations/cityParks/name', 'park-bench'),
      'menuDecorations/cityParks/name: "park-bench" is not an icon of the icon set',
    ],
    [
      'markup in a text shown as plain text',
      (v1) => set(v1, 'translation/en/categoryGeneral/back', '<b>Back</b>'),
      'translation/en/categoryGeneral/back: holds markup, but the field is shown as plain text',
    ],
  ])('reports %s', (_, breakIt, problem) => {
    const broken = aTinyExport();
    breakIt(broken.v1);
    expect(checkContent(broken)).toContainEqual(expect.stringContaining(problem));
  });

  it.each([null, [], { v2: {} }])('rejects %j, which holds no "v1"', (root) => {
    expect(checkContent(root)).toEqual([
      'v1: missing: the export must be an object whose root holds "v1"',
    ]);
  });
});

describe('check-content command', () => {
  const dir = mkdtempSync(join(tmpdir(), 'check-content-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const run = (file: string) =>
    spawnSync(
      process.execPath,
      [createRequire(__filename).resolve('tsx/cli'), join(__dirname, 'check-content.ts'), file],
      {
        encoding: 'utf8',
      },
    );

  it('prints one line per problem and fails', () => {
    const broken = aTinyExport();
    remove(broken.v1, 'locationsInfo/lumenPark');
    remove(broken.v1, 'nodeTimestamps/menusInfo');
    const file = join(dir, 'broken.json');
    writeFileSync(file, JSON.stringify(broken));

    const result = run(file);

    expect(result.status).toBe(1);
    expect(result.stdout.trim().split('\n')).toEqual([
      'locationsInfo/lumenPark: missing: the content item has no location',
      'nodeTimestamps/menusInfo: missing: the node is never synchronised',
    ]);
  });

  it('passes a sound export silently', () => {
    const file = join(dir, 'sound.json');
    writeFileSync(file, JSON.stringify(aTinyExport()));

    const result = run(file);

    expect({ status: result.status, stdout: result.stdout }).toEqual({ status: 0, stdout: '' });
  });
});
