// The app's folders stand above what they import: a folder may import from its own files and from
// the folders of the layers beneath it, never from a layer above or beside it. Tests and the test
// bed may reach anything.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const app = join(__dirname, '..', 'src', 'app');

/** Lowest first. Folders on one line do not import one another. */
const LAYERS: readonly (readonly string[])[] = [
  ['platform'],
  ['core'],
  ['ui'],
  ['sync'],
  ['maps'],
  ['find'],
  ['city'],
  ['venues', 'regions', 'info', 'settings', 'walk'],
  ['shell'],
];
/** The test bed and the files at the top (the app's wiring) stand above every layer. */
const ABOVE_ALL = ['testing', ''];

const rankOf = new Map(LAYERS.flatMap((folders, rank) => folders.map((f) => [f, rank] as const)));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

const isTest = (file: string): boolean => /\.(spec|contract)\.ts$/.test(file);

/** The app folder a file lives in ('' for the files at the top of the app). */
function folderOf(file: string): string {
  const parts = relative(app, file).split(sep);
  return parts.length > 1 ? parts[0] : '';
}

/** Every relative module the file imports, statically or on demand, as the folder it lies in. */
function importedFolders(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*)'(\.{1,2}\/[^']+)'/g)];
  return specifiers
    .map((match) => resolve(dirname(file), match[1]))
    .filter((target) => target.startsWith(app + sep))
    .map(folderOf);
}

const files = sources(app).filter((file) => !isTest(file));

describe('the layers of the app', () => {
  it('places every folder of the app in a layer', () => {
    const folders = readdirSync(app, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    expect(folders.filter((f) => !rankOf.has(f) && !ABOVE_ALL.includes(f))).toEqual([]);
  });

  it('has no file that imports from its own layer or one above it', () => {
    const upward: string[] = [];
    for (const file of files) {
      const from = folderOf(file);
      const rank = rankOf.get(from);
      if (rank === undefined) continue;
      for (const to of new Set(importedFolders(file))) {
        if (to === from) continue;
        const target = rankOf.get(to);
        if (target === undefined || target >= rank)
          upward.push(`${relative(app, file)} → ${to || 'app'}/`);
      }
    }
    expect(upward).toEqual([]);
  });

  it('keeps the test bed out of the shipped code', () => {
    const intoTesting = files.filter(
      (file) => folderOf(file) !== 'testing' && importedFolders(file).includes('testing'),
    );
    expect(intoTesting.map((file) => relative(app, file))).toEqual([]);
  });
});
