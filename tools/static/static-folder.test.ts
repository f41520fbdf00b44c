import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

import { imageBytes, JPEG_SIGNATURE, serve, tempDir } from '../../server/test-support';
import { INTERFACE_LANGUAGES } from '../../src/app/core/translation.provider';
import { set, Tree } from '../tiny-export';
import { folderOptions, guideSources, GuideSources } from './static-fixture';
import { publishToStatic, StaticFolderOptions, writeStaticFolder } from './static-folder';

const NOW = Date.parse('2026-05-04T10:00:00Z');
const MOVED = new Date(NOW).toISOString();
const TIME = '2025-03-01T09:00:00Z';

const optionsFor = (sources: GuideSources, out: string): StaticFolderOptions => ({
  ...folderOptions(sources, out),
  now: () => NOW,
});

/** A folder written from the sources. */
async function aFolder(sources = guideSources()) {
  const out = join(tempDir(), 'site');
  await writeStaticFolder(optionsFor(sources, out));
  return { sources, out, options: optionsFor(sources, out) };
}

/** Every file under the folder with its inode and modification time: what a write would change. */
function snapshot(dir: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    const info = statSync(file);
    files[file.slice(dir.length + 1)] = `${info.ino} ${info.mtimeMs}`;
  }
  return files;
}

function changedFiles(before: Record<string, string>, after: Record<string, string>): string[] {
  const names = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...names].filter((name) => before[name] !== after[name]).sort();
}

const renamed = (v1: Tree) => set(v1, 'translation/en/categoryGeneral/lumen', 'Lumen Old Town');

const read = (out: string, path: string) => readFileSync(join(out, path));
const readJson = (out: string, path: string) => JSON.parse(read(out, path).toString('utf8'));

describe('writeStaticFolder', () => {
  it('writes every path the app reads as the bytes the content server answers for it', async () => {
    const { sources, out } = await aFolder();
    const server = await serve({
      contentFile: sources.content,
      mediaDir: sources.mediaDir,
      tilesFile: sources.tilesFile,
      appDir: sources.appDir,
    });
    const answer = async (path: string) => {
      const response = await fetch(server.url + path, {
        headers: { 'Accept-Encoding': 'identity' },
      });
      expect(response.status, path).toBe(200);
      return Buffer.from(await response.arrayBuffer());
    };
    const nodes = [
      'nodeTimestamps',
      'imagesInfo',
      'mapsInfo',
      'locationsInfo',
      'menuDecorations',
      'menusInfo',
      'notifications',
      ...INTERFACE_LANGUAGES.flatMap((langID) => [`audiosInfo/${langID}`, `translation/${langID}`]),
    ];
    for (const node of nodes) {
      const file = `v1/${node}.json`;
      expect(read(out, file).equals(await answer(`/${file}`)), file).toBe(true);
      if (existsSync(join(out, `${file}.gz`)))
        expect(gunzipSync(read(out, `${file}.gz`)).equals(read(out, file)), `${file}.gz`).toBe(
          true,
        );
    }
    expect(existsSync(join(out, 'v1/translation/en.json.gz'))).toBe(true);
    for (const file of [
      'media/images/lumen_main.jpg',
      'media/maps/lumen.mbtiles',
      'media/audio/de/lumenPark.mp3',
      'tiles/0/0/0.png',
      'tiles/1/1/1.png',
      'index.html',
      'main-ABCDEF12.js',
    ]) {
      expect(read(out, file).equals(await answer(`/${file}`)), file).toBe(true);
    }
    // The build's own media lie beside the export's.
    expect(
      read(out, 'media/layers-ZXCVBN56.png').equals(
        read(sources.appDir, 'media/layers-ZXCVBN56.png'),
      ),
    ).toBe(true);
    // Media go as they are: nothing beside them for a server to send compressed.
    expect(readdirSync(join(out, 'media/maps'))).toEqual(['lumen.mbtiles']);
    expect(existsSync(join(out, 'main-ABCDEF12.js.gz'))).toBe(true);
  });

  it("points the settings at the folder's own origin, with its tiles, and leaves the build's token out", async () => {
    const { out } = await aFolder();
    expect(readJson(out, 'assets/settings.json')).toMatchObject({
      databaseURL: '',
      authToken: '',
      readTimeoutMs: 9000,
      tileUrlTemplate: '/tiles/{z}/{x}/{y}.png',
      tileMaxZoom: 1,
      tileAttribution: 'Test map',
    });
    expect(read(out, 'assets/settings.json').toString()).not.toContain('secret-77');
  });

  it.each([
    ['https://data.example.org', 'https://data.example.org'],
    ['https://data.example.org/', 'https://data.example.org'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
  ])('--database-url %s points the settings at %s', async (given, origin) => {
    const sources = guideSources();
    const out = join(tempDir(), 'site');
    await writeStaticFolder({ ...optionsFor(sources, out), databaseURL: given });
    expect(readJson(out, 'assets/settings.json')).toMatchObject({
      databaseURL: origin,
      tileUrlTemplate: `${origin}/tiles/{z}/{x}/{y}.png`,
    });
  });

  it.each([
    [
      'a path below the origin',
      { databaseURL: 'https://cdn.example.org/guide' },
      /give the origin/,
    ],
    ['a query', { databaseURL: 'https://cdn.example.org/?auth=x' }, /give the origin/],
    ['no web address', { databaseURL: 'cdn.example.org' }, /not a web address/],
  ])('refuses %s as --database-url, writing nothing', async (_case, given, message) => {
    const sources = guideSources();
    const out = join(tempDir(), 'site');
    await expect(writeStaticFolder({ ...optionsFor(sources, out), ...given })).rejects.toThrow(
      message,
    );
    expect(existsSync(out)).toBe(false);
  });

  it.each<[string, (v1: Tree) => void, RegExp]>([
    ['a bad coordinate', (v1) => set(v1, 'locationsInfo/lumenPark/lat', 'north'), /lumenPark\/lat/],
    [
      'a media address that leaves the media folder',
      (v1) => set(v1, 'imagesInfo/lumen_main/firebaseUrl', '/media/../../etc/passwd'),
      /imagesInfo\/lumen_main\/firebaseUrl/,
    ],
    [
      'a photo whose file is missing',
      (v1) => set(v1, 'imagesInfo/lumen_main/firebaseUrl', '/media/images/gone.jpg'),
      /no such file/,
    ],
  ])('refuses an export with %s before writing anything', async (_case, edit, message) => {
    const sources = guideSources();
    sources.change(edit);
    const out = join(tempDir(), 'site');
    const refused = writeStaticFolder(optionsFor(sources, out));
    await expect(refused).rejects.toThrow(message);
    await expect(refused).rejects.toThrow(/nothing was written/);
    expect(existsSync(out)).toBe(false);
  });

  it('refuses a folder that holds other files, a build without its index and a broken tile pack', async () => {
    const sources = guideSources();
    const foreign = tempDir();
    writeFileSync(join(foreign, 'notes.txt'), 'mine');
    await expect(writeStaticFolder(optionsFor(sources, foreign))).rejects.toThrow(
      /holds other files/,
    );
    expect(readdirSync(foreign)).toEqual(['notes.txt']);

    const out = join(tempDir(), 'site');
    await expect(
      writeStaticFolder({ ...optionsFor(sources, out), appDir: sources.mediaDir }),
    ).rejects.toThrow(/not a built app/);
    await expect(
      writeStaticFolder({ ...optionsFor(sources, out), tilesFile: sources.content }),
    ).rejects.toThrow(/cannot be opened|not a database/);
    expect(existsSync(out)).toBe(false);
  });

  it('written again from the same sources, writes nothing', async () => {
    const { out, options } = await aFolder();
    const before = snapshot(out);
    const result = await writeStaticFolder(options);
    expect(result.written).toEqual([]);
    expect(snapshot(out)).toEqual(before);
  });
});

describe('publishing onto a static folder', () => {
  it.each<[string, (sources: GuideSources) => void, string[], Record<string, string>]>([
    [
      'a changed text rewrites its node and the node times',
      (sources) => sources.change(renamed),
      ['v1/nodeTimestamps.json', 'v1/translation/en.json', 'v1/translation/en.json.gz'],
      { 'translation/en': MOVED },
    ],
    [
      'a changed photo rewrites the file and the descriptors, whose times devices do not compare',
      (sources) => {
        writeFileSync(
          join(sources.mediaDir, 'images/lumen_main.jpg'),
          imageBytes(JPEG_SIGNATURE, 'new'),
        );
        sources.change((v1) => set(v1, 'imagesInfo/lumen_main/lastModified', 2));
      },
      ['media/images/lumen_main.jpg', 'v1/imagesInfo.json'],
      {},
    ],
    ['an unchanged export writes nothing', () => undefined, [], {}],
  ])('%s', async (_case, change, files, times) => {
    const { sources, out, options } = await aFolder();
    const before = snapshot(out);
    change(sources);

    const result = await publishToStatic(options);

    expect(changedFiles(before, snapshot(out))).toEqual(files);
    expect(result.written.sort()).toEqual(files.filter((file) => !file.endsWith('.gz')));
    expect(result.times).toEqual(times);
    const stamps = readJson(out, 'v1/nodeTimestamps.json');
    expect(stamps.translation.en).toBe(times['translation/en'] ?? TIME);
    expect(stamps.translation.de).toBe(TIME);
    expect(existsSync(join(out, '.publishing.json'))).toBe(false);
  });

  it('writes the nodes before their times, and the media before the nodes that name them', async () => {
    const { sources, out, options } = await aFolder();
    writeFileSync(
      join(sources.mediaDir, 'images/lumen_main.jpg'),
      imageBytes(JPEG_SIGNATURE, 'new'),
    );
    sources.change((v1) => {
      renamed(v1);
      set(v1, 'imagesInfo/lumen_main/lastModified', 2);
    });
    const result = await publishToStatic(options);
    expect(result.written).toEqual([
      'media/images/lumen_main.jpg',
      'v1/imagesInfo.json',
      'v1/translation/en.json',
      'v1/nodeTimestamps.json',
    ]);
    expect(readJson(out, 'v1/translation/en.json').categoryGeneral.lumen).toBe('Lumen Old Town');
  });

  it('with --dry-run lists what would change and writes nothing', async () => {
    const { sources, out, options } = await aFolder();
    const before = snapshot(out);
    sources.change(renamed);
    const lines: string[] = [];

    const result = await publishToStatic({ ...options, dryRun: true, log: (l) => lines.push(l) });

    expect(result.written).toEqual(['v1/translation/en.json', 'v1/nodeTimestamps.json']);
    expect(lines).toContainEqual(
      '    categoryGeneral/lumen: "categoryGeneral/lumen (en)" -> "Lumen Old Town"',
    );
    expect(lines).toContainEqual(`  nodeTimestamps/translation/en: "${TIME}" -> ${MOVED}`);
    expect(lines.at(-1)).toMatch(/^Dry run: 2 files would be written/);
    expect(snapshot(out)).toEqual(before);
  });

  it('warns when a media file changed but its descriptor says it did not', async () => {
    const { sources, options } = await aFolder();
    writeFileSync(
      join(sources.mediaDir, 'images/lumen_main.jpg'),
      imageBytes(JPEG_SIGNATURE, 'new'),
    );
    const lines: string[] = [];
    await publishToStatic({ ...options, log: (l) => lines.push(l) });
    expect(lines).toContainEqual('  media/images/lumen_main.jpg');
    expect(lines).toContainEqual(expect.stringMatching(/lastModified did not grow/));
  });

  it('finishes the times of a publish that stopped after its nodes', async () => {
    const { sources, out, options } = await aFolder();
    sources.change(renamed);
    // As a publish leaves the folder when it stops between the nodes and their times.
    const english = Buffer.from(
      JSON.stringify(readJson(sources.dir, 'export.json').v1.translation.en),
    );
    writeFileSync(join(out, 'v1/translation/en.json.gz'), gzipSync(english));
    writeFileSync(join(out, 'v1/translation/en.json'), english);
    writeFileSync(join(out, '.publishing.json'), JSON.stringify({ nodes: ['translation/en'] }));
    const lines: string[] = [];

    const result = await publishToStatic({ ...options, log: (l) => lines.push(l) });

    expect(result.changed).toEqual([]);
    expect(result.times).toEqual({ 'translation/en': MOVED });
    expect(readJson(out, 'v1/nodeTimestamps.json').translation.en).toBe(MOVED);
    expect(existsSync(join(out, '.publishing.json'))).toBe(false);
    expect(lines).toContainEqual(
      expect.stringContaining('stopped before moving the times of translation/en'),
    );
  });

  it('refuses a folder that content:static did not write', async () => {
    const sources = guideSources();
    await expect(publishToStatic({ ...optionsFor(sources, tempDir()) })).rejects.toThrow(
      /not a folder written by content:static/,
    );
  });
});

describe('npm run content:static and content:publish --to-static', () => {
  const run = (script: string, args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', script, ...args], {
      cwd: join(import.meta.dirname, '..', '..'),
      encoding: 'utf8',
    });

  it('write a folder, then publish a change onto it', () => {
    const sources = guideSources();
    const out = join(sources.dir, 'site');
    const written = run('tools/static/main.ts', [
      '--content',
      sources.content,
      '--media',
      sources.mediaDir,
      '--tiles',
      sources.tilesFile,
      '--app',
      sources.appDir,
      '--out',
      out,
    ]);
    expect(written.stderr).toBe('');
    expect(written.status).toBe(0);
    expect(written.stdout).toMatch(/Nodes: \d+ files, the node times as the export gives them/);

    sources.change(renamed);
    const published = run('tools/publish-content.ts', [
      '--to',
      sources.content,
      '--media',
      sources.mediaDir,
      '--to-static',
      out,
    ]);
    expect(published.stderr).toBe('');
    expect(published.stdout).toMatch(/Published: 1 node written, 1 node time moved/);
    expect(readJson(out, 'v1/translation/en.json').categoryGeneral.lumen).toBe('Lumen Old Town');
  });

  it.each([
    [
      'tools/static/main.ts',
      ['--content', 'x.json'],
      2,
      /--content, --media and --out are required/,
    ],
    [
      'tools/publish-content.ts',
      ['--to', 'x.json', '--to-static', 'site'],
      2,
      /--to-static needs --media/,
    ],
    [
      'tools/publish-content.ts',
      ['--to', 'x.json', '--from', 'http://127.0.0.1:1', '--to-static', 'site', '--media', '.'],
      2,
      /publish either --from a live database or --to-static a folder/,
    ],
  ])('%s %j exits with %i', (script, args, status, message) => {
    const result = run(script, args);
    expect(result.status).toBe(status);
    expect(result.stderr).toMatch(message);
  });
});
