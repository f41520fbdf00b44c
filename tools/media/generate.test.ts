/*
 * Runs the media generator end to end on a small invented export and checks the files it leaves on
 * disk. One run without worker threads, made before the tests, fills a folder that the later tests
 * read, copy or compare with, so they must leave its contents as they found them. The other runs
 * write to folders of their own beside it, and the shared parent folder is removed at the end.
 * Helpers build the export, load a folder tree into memory and work out the length of an MP3 from
 * its frame headers.
 */
import Database from 'better-sqlite3';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateMedia, STAMP_FILE, TILES_FILE } from './media';
import { tmsRow, worldX, worldY } from './tiles';

/**
 * Places and map centre are set relative to this point, and the tile test looks up the tile that
 * contains it, so the two stay in step when it moves.
 */
const LUMEN = { lat: 44.8, lng: 20.4 };

/** One city with two places, two photos, one audio guide in two languages and one map pack. */
function tinyExport(changes: { photoUrl?: string; farPlace?: boolean } = {}) {
  // Turns the tag list into an object of true flags: 'lumen', 'oldTown' becomes { lumen: true,
  // oldTown: true }.
  const descriptor = (firebaseUrl: string, ...tags: string[]) => ({
    firebaseUrl,
    lastModified: 1,
    tags: Object.fromEntries(tags.map((tag) => [tag, true])),
  });
  return {
    v1: {
      translation: {
        en: {
          categoryGeneral: { lumen: 'Lumen' },
          categoryLocationTitles: { oldTown: 'Old Town', riverPark: 'River Park' },
        },
      },
      menusInfo: { mainMenu: { index: 0, citiesMenu: { index: 1, lumen: { index: 1 } } } },
      locationsInfo: {
        oldTown: {
          lat: LUMEN.lat + 0.004,
          lng: LUMEN.lng - 0.003,
          tags: { lumen: true, cityStreets: true },
        },
        riverPark: {
          lat: LUMEN.lat - 0.005,
          lng: LUMEN.lng + 0.006,
          tags: { lumen: true, cityParks: true },
        },
        ...(changes.farPlace ? { typo: { lat: -44.8, lng: 120.4, tags: { lumen: true } } } : {}),
      },
      imagesInfo: {
        oldTown_0: descriptor(
          changes.photoUrl ?? '/media/images/oldTown_0.jpg',
          'lumen',
          'oldTown',
        ),
        riverPark_0: descriptor('/media/images/riverPark_0.jpg', 'lumen', 'riverPark'),
      },
      audiosInfo: {
        en: { oldTown: descriptor('/media/audio/en/oldTown.mp3', 'lumen', 'oldTown') },
        de: { oldTown: descriptor('/media/audio/de/oldTown.mp3', 'lumen', 'oldTown') },
      },
      mapsInfo: { lumen: { ...descriptor('/media/maps/lumen.mbtiles', 'lumen'), center: LUMEN } },
    },
  };
}

/**
 * Keys are paths relative to the given folder, so the maps of two output folders can be compared
 * key by key.
 */
function filesUnder(dir: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  const walk = (current: string): void => {
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const path = join(current, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.set(relative(dir, path), readFileSync(path));
    }
  };
  walk(dir);
  return files;
}

/** Seconds of audio in an MPEG-2 layer III stream, counted frame by frame. */
function mp3Seconds(data: Buffer): number {
  // Bit rates in kbit/s and sample rates in Hz, both indexed by fields of the frame header.
  const bitrates = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  const rates = [22050, 24000, 16000];
  let offset = 0;
  let frames = 0;
  let rate = 0;
  while (offset + 4 <= data.length) {
    const header = data.readUInt32BE(offset);
    // The eleven top bits must all be set (frame sync), version 2 is MPEG-2 and layer 1 is Layer
    // III. Since each offset comes from the frame before, a wrong length shows up here as a
    // missing header.
    if (header >>> 21 !== 0x7ff || ((header >>> 19) & 3) !== 2 || ((header >>> 17) & 3) !== 1) {
      throw new Error(`no MPEG-2 layer III frame at byte ${offset}`);
    }
    rate = rates[(header >>> 10) & 3];
    // A frame holds 576 samples, so its length in bytes is 576 / 8 * 1000 * kbit/s / rate, plus
    // one padding byte if flagged. 64 kbit/s at 22050 Hz gives 208 bytes, or 209 with padding.
    offset += Math.floor((72000 * bitrates[(header >>> 12) & 15]) / rate) + ((header >>> 9) & 1);
    frames++;
  }
  // 200 frames at 22050 Hz are about 5.2 seconds. Empty data gives 0 / 0, which is NaN and fails
  // both length checks.
  return (frames * 576) / rate;
}

describe('generateMedia', () => {
  let work: string;
  let content: string;
  let first: string;

  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'media-'));
    content = join(work, 'export.json');
    writeFileSync(content, JSON.stringify(tinyExport()));
    first = join(work, 'first');
    await generateMedia({ contentFile: content, outDir: first, threads: 0, log: () => undefined });
  }, 120_000);

  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('writes every named file, the same bytes again on worker threads, and skips when nothing changed', async () => {
    const second = join(work, 'second');
    const result = await generateMedia({
      contentFile: content,
      outDir: second,
      threads: 4,
      log: () => undefined,
    });
    expect(result.skipped).toBe(false);

    const a = filesUnder(first);
    const b = filesUnder(second);
    // The list is exact, so an extra file fails as well as a missing one, and it has to stand in
    // the order sort() gives.
    expect([...a.keys()].sort()).toEqual([
      STAMP_FILE,
      'audio/de/oldTown.mp3',
      'audio/en/oldTown.mp3',
      'images/oldTown_0.jpg',
      'images/riverPark_0.jpg',
      'maps/lumen.mbtiles',
      TILES_FILE,
    ]);
    // A file absent from the second folder yields undefined, which fails too; the second argument
    // puts the file name into the failure message.
    for (const [file, bytes] of a) expect(b.get(file)?.equals(bytes), file).toBe(true);

    // Rewriting the stamp with the same bytes would still change its modification time, so an
    // equal time shows that it was not written again.
    const stampTime = statSync(join(first, STAMP_FILE)).mtimeMs;
    const lines: string[] = [];
    const again = await generateMedia({
      contentFile: content,
      outDir: first,
      threads: 0,
      log: (line) => lines.push(line),
    });
    expect(again.skipped).toBe(true);
    expect(lines.join('\n')).toMatch(/up to date/);
    expect(statSync(join(first, STAMP_FILE)).mtimeMs).toBe(stampTime);
  }, 120_000);

  it('writes JPEG photos and MP3 guides of a plausible length', () => {
    const photo = readFileSync(join(first, 'images', 'oldTown_0.jpg'));
    expect([...photo.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const guide = readFileSync(join(first, 'audio', 'de', 'oldTown.mp3'));
    expect(guide[0]).toBe(0xff);
    // The first byte and the top three bits of the second form the frame sync.
    expect(guide[1] & 0xe0).toBe(0xe0);
    expect(mp3Seconds(guide)).toBeGreaterThanOrEqual(5);
    expect(mp3Seconds(guide)).toBeLessThanOrEqual(10.5);
    // Equal bytes would mean that the language has no effect on the guide.
    expect(readFileSync(join(first, 'audio', 'en', 'oldTown.mp3')).equals(guide)).toBe(false);
  });

  it.each([['maps/lumen.mbtiles'], [TILES_FILE]])(
    'lays out %s for any MBTiles reader, rows in TMS order',
    (file) => {
      const db = new Database(join(first, file), { readonly: true });
      try {
        const objects = db
          .prepare("SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view')")
          .all();
        expect(objects).toEqual(
          expect.arrayContaining([
            { type: 'table', name: 'map' },
            { type: 'table', name: 'images' },
            { type: 'table', name: 'metadata' },
            { type: 'view', name: 'tiles' },
          ]),
        );
        const unique = db
          .prepare('SELECT name FROM pragma_index_list(?) WHERE "unique" = 1')
          .pluck();
        expect(unique.all('map')).toHaveLength(1);
        expect(unique.all('images')).toHaveLength(1);
        const metadata = Object.fromEntries(
          (
            db.prepare('SELECT name, value FROM metadata').all() as {
              name: string;
              value: string;
            }[]
          ).map((row) => [row.name, row.value]),
        );
        expect(metadata).toMatchObject({ format: 'png', type: 'baselayer' });
        for (const name of [
          'name',
          'bounds',
          'center',
          'minzoom',
          'maxzoom',
          'version',
          'description',
          'attribution',
        ]) {
          // A text value of '0' passes, while a missing or empty one fails.
          expect(metadata[name], name).toBeTruthy();
        }

        // The tile under the town centre, asked for as a map view numbers it (rows from the north).
        const z = 14;
        const x = Math.floor(worldX(LUMEN.lng) * 2 ** z);
        const y = Math.floor(worldY(LUMEN.lat) * 2 ** z);
        // The same tile is read through the base tables and through the view, because readers may
        // use either; both must give the same PNG.
        const joined = db
          .prepare(
            'SELECT tile_data FROM images INNER JOIN map ON images.tile_id = map.tile_id WHERE zoom_level = ? AND tile_column = ? AND tile_row = ?',
          )
          .pluck()
          .get(z, x, tmsRow(z, y)) as Buffer | undefined;
        const viewed = db
          .prepare(
            'SELECT tile_data FROM tiles WHERE zoom_level = ? AND tile_column = ? AND tile_row = ?',
          )
          .pluck()
          .get(z, x, tmsRow(z, y)) as Buffer | undefined;
        expect(joined?.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
        expect(viewed?.equals(joined!)).toBe(true);
      } finally {
        // Closed even when an expectation fails, so the file is no longer open when the work
        // folder is removed.
        db.close();
      }
    },
  );

  it('redraws after the export changes and removes the files it no longer names', async () => {
    const third = join(work, 'third');
    // The copy includes the stamp, so this run meets finished output of an older export rather
    // than an empty folder.
    cpSync(first, third, { recursive: true });
    const changed = join(work, 'changed.json');
    writeFileSync(
      changed,
      JSON.stringify(tinyExport({ photoUrl: '/media/images/oldTown_first.jpg' })),
    );
    const result = await generateMedia({
      contentFile: changed,
      outDir: third,
      threads: 4,
      log: () => undefined,
    });
    expect(result.skipped).toBe(false);
    const files = [...filesUnder(third).keys()];
    expect(files).toContain('images/oldTown_first.jpg');
    expect(files).not.toContain('images/oldTown_0.jpg');
  }, 120_000);

  it.each([
    ['not JSON', '{"v1": ', /not JSON/],
    ['without "v1"', '{"v2": {}}', /no object "v1"/],
    [
      'with a place on the far side of the world',
      JSON.stringify(tinyExport({ farPlace: true })),
      /check the coordinates/,
    ],
  ])('refuses an export that is %s and writes nothing', async (_case, text, message) => {
    const file = join(work, 'broken.json');
    writeFileSync(file, text);
    const out = join(work, 'broken');
    await expect(
      generateMedia({ contentFile: file, outDir: out, threads: 0, log: () => undefined }),
    ).rejects.toThrow(message);
    // Reading a folder that does not exist throws, so this proves the output folder was not even
    // created. The cases share its path, so one left behind would fail the next case too.
    expect(() => readdirSync(out)).toThrow();
  });
});
