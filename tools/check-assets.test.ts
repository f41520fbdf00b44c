// Every picture the app names must ship with it: the paths written in the app's sources and the
// fixed paths of the shipped pictures (flags, main menu, placeholder, map pins, arrow, transport).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NAMED_ICONS } from '../src/app/platform/icons';
import {
  CITY_PLACE_KINDS as CITY_CATEGORIES,
  TOURIST_PLACE_KINDS as TOURIST_CATEGORIES,
} from '../src/app/core/place-kinds';

const root = join(__dirname, '..');
const assets = join(root, 'src', 'assets');

/**
 * Written out in full because the search in the sources finds literal paths only: one assembled
 * with a ${...} placeholder does not match its pattern. Tourist categories are expected
 * highlighted only, which is how generate.ts draws them.
 */
const FIXED_PATHS = [
  ...['en', 'sr', 'de', 'es'].map((langID) => `assets/images/flags/${langID}.png`),
  ...[1, 2, 3].map((n) => `assets/images/mainMenu/mainMenu${n}.jpg`),
  'assets/images/no-photo-available.png',
  ...CITY_CATEGORIES.flatMap((category) => [
    `assets/images/mapIcons/regular/${category}.png`,
    `assets/images/mapIcons/highlighted/${category}.png`,
  ]),
  ...TOURIST_CATEGORIES.map((category) => `assets/images/mapIcons/highlighted/${category}.png`),
  'assets/images/mapIcons/arrow-up.png',
  ...['bus', 'trolley', 'tram'].map((kind) => `assets/images/transport/${kind}.png`),
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|html)$/.test(entry.name) ? [path] : [];
  });
}

/** Whole picture paths written literally in the app's code and templates. */
function pathsInSources(): [string, string][] {
  const found: [string, string][] = [];
  for (const file of sourceFiles(join(root, 'src', 'app'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(
      /assets\/images\/[\w\-./]+\.(?:png|jpe?g|gif|svg|webp)/g,
    )) {
      // Kept with its file, so a path named in two files gives two tests and a failure tells where
      // it is used.
      found.push([match[0], relative(root, file)]);
    }
  }
  return found;
}

/**
 * Leading bytes by extension. Types not listed here, such as svg or webp, are checked for presence
 * only.
 */
const SIGNATURES: Record<string, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47],
  jpg: [0xff, 0xd8, 0xff],
  jpeg: [0xff, 0xd8, 0xff],
};

function expectPicture(path: string): void {
  let data: Buffer;
  try {
    // The prefix is cut because assets already ends in that directory: 'assets/images/a.png' is
    // read from 'images/a.png' below it.
    data = readFileSync(join(assets, path.slice('assets/'.length)));
  } catch {
    throw new Error(`${path} is missing under src/assets`);
  }
  const signature = SIGNATURES[path.split('.').pop()!.toLowerCase()];
  if (signature)
    expect(
      [...data.subarray(0, signature.length)],
      `${path} is not the file type its name says`,
    ).toEqual(signature);
}

describe('shipped pictures', () => {
  // Each path is wrapped in an array of its own, as one row of arguments.
  it.each(FIXED_PATHS.map((path) => [path]))('%s ships with the app', (path) =>
    expectPicture(path),
  );

  // The sources are searched while the tests are being collected, since each needs its rows by
  // then.
  const named = pathsInSources();
  it.runIf(named.length > 0).each(named)('%s, named in %s, ships with the app', (path) =>
    expectPicture(path),
  );
});

/** The icons bundled with the first screen; every other is named and loaded from its file. */
const BUNDLED_ICONS = ['arrow-back', 'arrow-forward'];

/**
 * Icon names written literally in the app's code and templates: `name="x"` on an icon, the
 * quoted names of a `[name]` binding, and the `icon` of bar buttons and menu entries.
 */
function iconNamesInSources(): [string, string][] {
  const found: [string, string][] = [];
  for (const file of sourceFiles(join(root, 'src', 'app'))) {
    if (file.endsWith('.spec.ts')) continue;
    const text = readFileSync(file, 'utf8');
    const names = [
      ...[...text.matchAll(/<ion-icon[^>]*?\sname="([\w-]+)"/g)].map((m) => m[1]),
      ...[...text.matchAll(/\[name\]="([^"]*)"/g)].flatMap((m) =>
        [...m[1].matchAll(/'([\w-]+)'/g)].map((q) => q[1]),
      ),
      ...[...text.matchAll(/\bicon(?:=|: )["']([a-z][\w-]*)["']/g)].map((m) => m[1]),
    ];
    for (const name of names) found.push([name, relative(root, file)]);
  }
  return found;
}

describe('icons', () => {
  const shipped = join(root, 'node_modules', 'ionicons', 'dist', 'svg');

  it.each(iconNamesInSources())('%s, named in %s, is bundled or loaded by name', (name) => {
    expect([...BUNDLED_ICONS, ...NAMED_ICONS]).toContain(name);
  });

  it.each(NAMED_ICONS.map((name) => [name]))('%s ships as an icon file', (name) => {
    expect(() => readFileSync(join(shipped, `${name}.svg`))).not.toThrow();
  });
});
