import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

import { checkContent, findProblems, Problem } from './check-content';
import { LANGUAGES } from './content/model';
import { aTinyExport, remove, set, Tree } from './tiny-export';

const line = ({ path, message }: Problem) => `${path}: ${message}`;

/** Media files for the tiny export, as `npm run media` would lay them out. */
function aMediaDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'check-media-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const files: Record<string, string> = {
    'images/lumen_main.jpg': 'jpeg',
    'images/lumenPark_0.jpg': 'jpeg bytes',
    'maps/lumen.mbtiles': 'sqlite',
  };
  for (const langID of LANGUAGES) files[`audio/${langID}/lumenPark.mp3`] = 'mp3';
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  return dir;
}

describe('findProblems', () => {
  const mediaDir = aMediaDir();

  it('finds no problem in the demo export', () => {
    const demo = JSON.parse(readFileSync(join(__dirname, '..', 'content', 'velmora.json'), 'utf8'));
    expect(findProblems(demo).problems.map(line)).toEqual([]);
  });

  it('finds no problem in the tiny export the broken ones start from, files included', () => {
    expect(findProblems(aTinyExport(), { mediaDir }).problems.map(line)).toEqual([]);
  });

  it('lets a venue go without a location, but not a content item', () => {
    const exported = aTinyExport();
    const { v1 } = exported;
    set(v1, 'menusInfo/mainMenu/citiesMenu/lumen/cityRestaurants', {
      index: 2,
      boat: { index: 1 },
    });
    set(v1, 'menuDecorations/cityRestaurants', { name: 'restaurant' });
    for (const langID of LANGUAGES) {
      set(v1, `translation/${langID}/categoryMenu/cityRestaurants`, 'Restaurants');
      set(v1, `translation/${langID}/categoryLocationTitles/boat`, 'Boat');
      set(v1, `translation/${langID}/categoryRestaurants/lumen/boat/name`, 'Boat');
    }
    expect(findProblems(exported).problems.map(line)).toEqual([]);
    remove(v1, 'locationsInfo/lumenPark');
    expect(findProblems(exported).problems.map(line)).toEqual([
      'locationsInfo/lumenPark: missing: the content item has no location',
    ]);
  });

  it.each<[string, (v1: Tree) => void, 'error' | 'warning', string]>([
    [
      'a place without a location',
      (v1) => remove(v1, 'locationsInfo/lumenPark'),
      'error',
      'locationsInfo/lumenPark: missing: the content item has no location',
    ],
    [
      'a latitude out of range',
      (v1) => set(v1, 'locationsInfo/lumenPark/lat', 91),
      'error',
      'locationsInfo/lumenPark/lat: must be a number of degrees from -90 to 90',
    ],
    [
      'a longitude held as a text',
      (v1) => set(v1, 'locationsInfo/lumenPark/lng', '21.0'),
      'error',
      'locationsInfo/lumenPark/lng: must be a number of degrees',
    ],
    [
      'a trigger radius that is no number of metres',
      (v1) => set(v1, 'locationsInfo/lumenPark/triggerRadius', '40 m'),
      'warning',
      'locationsInfo/lumenPark/triggerRadius: must be a number of metres above 0',
    ],
    [
      'a place whose title is not yet translated into one language',
      (v1) => remove(v1, 'translation/de/categoryLocationTitles/lumenPark'),
      'warning',
      'translation/de/categoryLocationTitles/lumenPark: missing (title of the content item), written in en, sr, es',
    ],
    [
      'a place whose title is written in no language',
      (v1) =>
        LANGUAGES.forEach((langID) =>
          remove(v1, `translation/${langID}/categoryLocationTitles/lumenPark`),
        ),
      'error',
      'translation/de/categoryLocationTitles/lumenPark: missing (title of the content item)',
    ],
    [
      'a label the screens read, missing in one language',
      (v1) => remove(v1, 'translation/sr/categoryGeneral/back'),
      'error',
      'translation/sr/categoryGeneral/back: missing (read by the screens)',
    ],
    [
      'a city-menu entry with an empty title',
      (v1) => set(v1, 'translation/es/categoryMenu/cityParks', ' '),
      'error',
      'translation/es/categoryMenu/cityParks: empty (title of a city-menu entry)',
    ],
    [
      'a menu entry that is a text, not a node',
      (v1) => set(v1, 'menusInfo/mainMenu/citiesMenu/lumen/cityParks/lumenPark', 'park'),
      'error',
      'menusInfo/mainMenu/citiesMenu/lumen/cityParks/lumenPark: a menu entry must be a node',
    ],
    [
      'a menu node without index',
      (v1) => remove(v1, 'menusInfo/mainMenu/citiesMenu/lumen/cityParks/index'),
      'warning',
      'menusInfo/mainMenu/citiesMenu/lumen/cityParks: menu node without index',
    ],
    [
      'a main-menu entry the app does not open',
      (v1) => {
        set(v1, 'menusInfo/mainMenu/ferries', { index: 7 });
        for (const langID of LANGUAGES) set(v1, `translation/${langID}/categoryMenu/ferries`, 'F');
        set(v1, 'menuDecorations/ferries', { name: 'boat' });
      },
      'warning',
      'menusInfo/mainMenu/ferries: not a main-menu entry the app opens',
    ],
    [
      'a media descriptor without firebaseUrl',
      (v1) => remove(v1, 'imagesInfo/lumenPark_0/firebaseUrl'),
      'error',
      'imagesInfo/lumenPark_0/firebaseUrl: missing',
    ],
    [
      'a firebaseUrl that climbs out of /media/',
      (v1) => set(v1, 'imagesInfo/lumenPark_0/firebaseUrl', '/media/../server/main.jpg'),
      'error',
      'imagesInfo/lumenPark_0/firebaseUrl: "/media/../server/main.jpg" is neither an https address nor a root-relative address',
    ],
    [
      'a firebaseUrl of another scheme',
      (v1) => set(v1, 'audiosInfo/sr/lumenPark/firebaseUrl', 'ftp://files.example.org/a.mp3'),
      'error',
      'audiosInfo/sr/lumenPark/firebaseUrl: "ftp://files.example.org/a.mp3" is neither',
    ],
    [
      'an unencrypted firebaseUrl',
      (v1) => set(v1, 'audiosInfo/sr/lumenPark/firebaseUrl', 'http://cdn.example.org/a.mp3'),
      'warning',
      'audiosInfo/sr/lumenPark/firebaseUrl: "http://cdn.example.org/a.mp3" is not encrypted',
    ],
    [
      'a photo whose file is missing',
      (v1) => set(v1, 'imagesInfo/lumenPark_0/firebaseUrl', '/media/images/gone.jpg'),
      'error',
      'imagesInfo/lumenPark_0/firebaseUrl: no such file: ',
    ],
    [
      'an audio guide whose size is not its file’s',
      (v1) => set(v1, 'audiosInfo/en/lumenPark/size', 4),
      'error',
      'audiosInfo/en/lumenPark/size: 4 bytes, but ',
    ],
    [
      'a size that is no number of bytes',
      (v1) => set(v1, 'imagesInfo/lumen_main/size', '4 kB'),
      'error',
      'imagesInfo/lumen_main/size: must be a whole number of bytes',
    ],
    [
      'a decoration picture that is not in imagesInfo',
      (v1) => set(v1, 'menuDecorations/lumen/main/imageID', 'lumen_gone'),
      'error',
      'menuDecorations/lumen/main/imageID: "lumen_gone" is not in imagesInfo',
    ],
    [
      'a missing node timestamp',
      (v1) => remove(v1, 'nodeTimestamps/translation/es'),
      'error',
      'nodeTimestamps/translation/es: missing: devices that hold the node never fetch it again',
    ],
    [
      'a node timestamp that does not parse',
      (v1) => set(v1, 'nodeTimestamps/menusInfo', 'yesterday'),
      'error',
      'nodeTimestamps/menusInfo: "yesterday" is not a date-time the app reads',
    ],
    [
      'a notice date that does not parse',
      (v1) => set(v1, 'notifications/newVersionAvailable/validUntil', '31.12.2030'),
      'error',
      'notifications/newVersionAvailable/validUntil: "31.12.2030" is not a date-time',
    ],
    [
      'a location tagged with a city that does not exist',
      (v1) => set(v1, 'locationsInfo/lumenPark/tags', { atlantis: true, cityParks: true }),
      'error',
      'locationsInfo/lumenPark/tags/atlantis: neither a city, a tourist centre nor a kind of place',
    ],
    [
      'a photo of a place that is not in the place’s pack',
      (v1) => set(v1, 'imagesInfo/lumenPark_0/tags', { lumenPark: true }),
      'warning',
      'imagesInfo/lumenPark_0/tags: illustrates lumenPark but is not in the pack of lumen',
    ],
    [
      'a term that one language lacks',
      (v1) => remove(v1, 'translation/sr/categoryContents/lumenPark/moreDescription'),
      'warning',
      'translation/sr/categoryContents/lumenPark/moreDescription: missing, present in en, de, es',
    ],
    [
      'an audio guide that one language lacks',
      (v1) => remove(v1, 'audiosInfo/de/lumenPark'),
      'warning',
      'audiosInfo/de/lumenPark: missing, present in en, sr, es',
    ],
    [
      'an icon that the icon set does not have',
      (v1) => set(v1, 'menuDecorations/cityParks/name', 'park-bench'),
      'warning',
      'menuDecorations/cityParks/name: "park-bench" is not an icon of the icon set',
    ],
    [
      'markup in a text shown as plain text',
      (v1) => set(v1, 'translation/en/categoryGeneral/back', '<b>Back</b>'),
      'warning',
      'translation/en/categoryGeneral/back: holds markup, but the field is shown as plain text',
    ],
    [
      'a script in a description',
      (v1) =>
        set(
          v1,
          'translation/en/categoryContents/lumenPark/moreDescription',
          '<p>Open</p><script>steal()</script>',
        ),
      'warning',
      'translation/en/categoryContents/lumenPark/moreDescription: the app removes <script> before',
    ],
    [
      'an event handler in a description',
      (v1) =>
        set(
          v1,
          'translation/de/categoryContents/lumenPark/mainDescription',
          '<img src="/a.jpg" onerror="steal()">',
        ),
      'warning',
      'translation/de/categoryContents/lumenPark/mainDescription: the app removes onerror="steal()" on <img> before',
    ],
    [
      'a link of a foreign scheme in a description',
      (v1) =>
        set(
          v1,
          'translation/es/categoryContents/lumenPark/mainDescription',
          '<a href="javascript:steal()">Ver</a>',
        ),
      'warning',
      'translation/es/categoryContents/lumenPark/mainDescription: the app removes href="javascript:steal()" on <a> before',
    ],
    [
      'a key the database refuses',
      (v1) => set(v1, 'translation/en/categoryGeneral/st.ives', 'St Ives'),
      'error',
      'translation/en/categoryGeneral/st.ives: invalid key',
    ],
    [
      'a key that names an object’s prototype',
      (v1) => set(v1, 'locationsInfo/lumenPark/tags/constructor', true),
      'error',
      'locationsInfo/lumenPark/tags/constructor: invalid key',
    ],
    [
      'a translation that is not a node',
      (v1) => set(v1, 'translation/sr', 'Srpski'),
      'error',
      'translation/sr: must be a node',
    ],
  ])('reports %s', (_, breakIt, severity, problem) => {
    const broken = aTinyExport();
    breakIt(broken.v1);
    const found = findProblems(broken, { mediaDir }).problems;
    expect(found.map((p) => `${p.severity} ${line(p)}`)).toContainEqual(
      expect.stringContaining(`${severity} ${problem}`),
    );
  });

  it('keeps the markup the app shows as it is', () => {
    const fine = aTinyExport();
    set(
      fine.v1,
      'translation/en/categoryContents/lumenPark/mainDescription',
      '<p>Lawns, <b>lime</b> trees &amp; a <a href="https://park.example.org" title="Park">map</a>.</p><ul><li>Open</li></ul>',
    );
    expect(findProblems(fine).problems.map(line)).toEqual([]);
  });

  it('tables the terms missing in some languages, with how', () => {
    const broken = aTinyExport();
    remove(broken.v1, 'translation/sr/categoryContents/lumenPark/moreDescription');
    set(broken.v1, 'translation/de/categoryMenu/cityParks', '');
    remove(broken.v1, 'translation/es/categoryMenu/cityParks');
    expect(findProblems(broken).missingTerms).toEqual([
      { term: 'categoryContents/lumenPark/moreDescription', languages: { sr: 'missing' } },
      { term: 'categoryMenu/cityParks', languages: { de: 'empty', es: 'missing' } },
    ]);
  });

  it.each([null, [], { v2: {} }])('rejects %j, which holds no "v1"', (root) => {
    expect(checkContent(root)).toEqual([
      'v1: missing: the export must be an object whose root holds "v1"',
    ]);
  });
});

describe('content:check', () => {
  const dir = mkdtempSync(join(tmpdir(), 'check-content-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const command = (args: string[]) =>
    spawnSync(
      process.execPath,
      [createRequire(__filename).resolve('tsx/cli'), join(__dirname, 'check-content.ts'), ...args],
      { encoding: 'utf8' },
    );
  const run = (tree: unknown, ...args: string[]) => {
    const file = join(dir, 'export.json');
    writeFileSync(file, JSON.stringify(tree));
    return command([file, ...args]);
  };

  it('prints the errors grouped by kind and language and fails', () => {
    const broken = aTinyExport();
    remove(broken.v1, 'locationsInfo/lumenPark');
    set(broken.v1, 'translation/de/categoryLocationTitles/lumenPark', '');
    remove(broken.v1, 'audiosInfo/es/lumenPark');

    const result = run(broken);

    expect(result.status).toBe(1);
    expect(result.stdout).toContain(
      [
        'Errors',
        '  locations (1)',
        '    locationsInfo/lumenPark: missing: the content item has no location',
        '  titles, de (1)',
        '    translation/de/categoryLocationTitles/lumenPark: empty (title of the content item)',
        '',
        'Warnings',
        '  audio guides, es (1)',
      ].join('\n'),
    );
    expect(result.stdout).toMatch(/categoryLocationTitles\/lumenPark +✓ +✓ +0 +✓/);
  });

  it('passes an export with warnings only, and says so', () => {
    const warned = aTinyExport();
    set(warned.v1, 'menuDecorations/cityParks/name', 'park-bench');
    const result = run(warned);
    expect(result.status).toBe(0);
    expect(result.stdout.split('\n')[0]).toMatch(/: 0 errors, 1 warning$/);
  });

  it('answers --json for machines', () => {
    const broken = aTinyExport();
    set(broken.v1, 'nodeTimestamps/menusInfo', 'soon');
    const result = run(broken, '--json');
    expect(result.status).toBe(1);
    expect(JSON.parse(result.stdout)).toEqual({
      file: expect.stringContaining('export.json'),
      errors: 1,
      warnings: 0,
      problems: [
        {
          severity: 'error',
          kind: 'timestamps',
          path: 'nodeTimestamps/menusInfo',
          message: expect.stringContaining('"soon" is not a date-time'),
        },
      ],
      missingTerms: [],
    });
  });

  it.each([
    ['no file', []],
    ['an unknown flag', [join(dir, 'export.json'), '--strict']],
    [
      'a media directory that does not exist',
      [join(dir, 'export.json'), '--media', '/nonexistent/media'],
    ],
  ])('answers %s with its usage and exit code 2', (_, args) => {
    writeFileSync(join(dir, 'export.json'), JSON.stringify(aTinyExport()));
    const result = command(args);
    expect(result.status).toBe(2);
    expect(result.stdout).toBe('');
  });
});
