// Generated content exports with their media files, served by the content server from a temporary
// directory: the small one of the browser tests and the large ones of the benchmarks.
import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { RunningServer, startServer } from '../server/server';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

export const STAMP = '2025-03-01T09:00:00Z';
const LAST_MODIFIED = Date.parse(STAMP);

/** One media file: its path under the media directory and its size in bytes. */
export interface MediaFile {
  path: string;
  size: number;
}

export interface FixtureOptions {
  languages: string[];
  /** The tag whose pack holds the photos, audio guides and map packs below. */
  tag: string;
  photos: number;
  photoBytes: number;
  /** Audio guides of the tag in each language. */
  audios: number;
  audioBytes: number;
  maps: number;
  mapBytes: number;
  /** Descriptors of other tags, to make the descriptor nodes as large as a real deployment's. */
  otherPhotos?: number;
  otherAudios?: number;
  otherMaps?: number;
  /** About this many bytes of translations per language. */
  translationBytes: number;
}

/** A fixture's options for an export with no media files of its own. */
export const NO_MEDIA = {
  photos: 0,
  photoBytes: 0,
  audios: 0,
  audioBytes: 0,
  maps: 0,
  mapBytes: 0,
} satisfies Partial<FixtureOptions>;

export interface Fixture {
  /** The export's root: an object holding "v1". */
  exported: JsonObject;
  media: MediaFile[];
}

const descriptor = (path: string, tags: string[]): JsonObject => ({
  firebaseUrl: `/media/${path}`,
  lastModified: LAST_MODIFIED,
  tags: Object.fromEntries(tags.map((tag) => [tag, true])),
});

/** Text of about `bytes` characters, in content items of a few hundred each, as a translation holds it. */
function translation(langID: string, bytes: number): JsonObject {
  const contents: JsonObject = {};
  const item = (i: number) => ({
    mainDescription:
      `<p>${langID} ${i}: ` +
      'Sights, squares and quiet streets of the old town. '.repeat(6) +
      '</p>',
    shortDescription: `Item ${i} in ${langID}`,
  });
  const size = JSON.stringify(item(0)).length + 12;
  for (let i = 0; i < Math.max(1, Math.round(bytes / size)); i++) contents[`content${i}`] = item(i);
  return {
    categoryMenu: { mainMenu: `Main menu (${langID})`, citiesMenu: 'Cities' },
    categoryGeneral: { close: 'Close', lumen: 'Lumen' },
    categoryContents: contents,
  };
}

export function buildFixture(options: FixtureOptions): Fixture {
  const { tag, languages } = options;
  const media: MediaFile[] = [];
  const imagesInfo: JsonObject = {};
  const mapsInfo: JsonObject = {};
  const audiosInfo: JsonObject = {};
  for (let i = 0; i < options.photos; i++) {
    const path = `images/${tag}_${i}.jpg`;
    imagesInfo[`${tag}_${i}`] = descriptor(path, [tag, `${tag}Content${i}`]);
    media.push({ path, size: options.photoBytes });
  }
  for (let i = 0; i < (options.otherPhotos ?? 0); i++)
    imagesInfo[`other_${i}`] = descriptor(`images/other_${i}.jpg`, ['other']);
  for (let i = 0; i < options.maps; i++) {
    const id = i === 0 ? tag : `${tag}${i}`;
    mapsInfo[id] = { ...descriptor(`maps/${id}.mbtiles`, [tag]), center: { lat: 45.2, lng: 21 } };
    media.push({ path: `maps/${id}.mbtiles`, size: options.mapBytes });
  }
  for (let i = 0; i < (options.otherMaps ?? 0); i++)
    mapsInfo[`other${i}`] = descriptor(`maps/other${i}.mbtiles`, ['other']);
  for (const langID of languages) {
    const guides: JsonObject = {};
    for (let i = 0; i < options.audios; i++) {
      const path = `audio/${langID}/${tag}Content${i}.mp3`;
      guides[`${tag}Content${i}`] = descriptor(path, [tag, `${tag}Content${i}`]);
      media.push({ path, size: options.audioBytes });
    }
    for (let i = 0; i < (options.otherAudios ?? 0); i++)
      guides[`other${i}`] = descriptor(`audio/${langID}/other${i}.mp3`, ['other']);
    audiosInfo[langID] = guides;
  }
  const v1: JsonObject = {
    translation: Object.fromEntries(
      languages.map((langID) => [langID, translation(langID, options.translationBytes)]),
    ),
    menusInfo: {
      mainMenu: {
        index: 0,
        citiesMenu: { index: 1, [tag]: { index: 1, cityDownload: { index: 2 } } },
      },
    },
    menuDecorations: {
      cityDownload: { name: 'download' },
      [tag]: { main: { imageID: `${tag}_0` } },
    },
    locationsInfo: {
      [`${tag}Content0`]: { lat: 45.25, lng: 21.02, tags: { [tag]: true, cityMuseums: true } },
    },
    notifications: {
      newVersionAvailable: {
        createdAt: STAMP,
        validUntil: '2099-01-01T00:00:00Z',
        data: { link: 'https://example.invalid' },
      },
    },
    nodeTimestamps: {
      locationsInfo: STAMP,
      menuDecorations: STAMP,
      menusInfo: STAMP,
      notifications: STAMP,
      translation: Object.fromEntries(languages.map((langID) => [langID, STAMP])),
    },
    imagesInfo,
    audiosInfo,
    mapsInfo,
  };
  return { exported: { v1 }, media };
}

/** The browser test's export: one language, a city "lumen" with two photos, one audio guide and a small map pack. */
export const SMALL_FIXTURE: FixtureOptions = {
  languages: ['en'],
  tag: 'lumen',
  photos: 2,
  photoBytes: 20_000,
  audios: 1,
  audioBytes: 50_000,
  maps: 1,
  mapBytes: 300_000,
  otherPhotos: 1,
  translationBytes: 2_000,
};

/** Bytes that tell files and positions apart, so a file stitched together wrongly does not compare equal. */
function fill(chunk: Buffer, offset: number, seed: number): void {
  for (let i = 0; i + 4 <= chunk.length; i += 4)
    chunk.writeUInt32LE(((offset + i) * 2654435761 + seed) >>> 0, i);
}

async function writeMediaFile(path: string, size: number, seed: number): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const out = createWriteStream(path);
  const chunkSize = 1024 * 1024;
  for (let offset = 0; offset < size; offset += chunkSize) {
    const length = Math.min(chunkSize, size - offset);
    const chunk = Buffer.alloc(Math.ceil(length / 4) * 4);
    fill(chunk, offset, seed);
    if (!out.write(chunk.subarray(0, length))) await once(out, 'drain');
  }
  out.end();
  await once(out, 'close');
}

export interface ServedFixture {
  server: RunningServer;
  directory: string;
  close(): Promise<void>;
}

/**
 * Writes the export and its media into a new temporary directory and starts the content server
 * on 127.0.0.1 and a free port; `close` stops it and removes the directory.
 */
export async function serveFixture(
  fixture: Fixture,
  options: { appDir?: string; log?: (line: string) => void } = {},
): Promise<ServedFixture> {
  const directory = await mkdtemp(join(tmpdir(), 'velmora-fixture-'));
  try {
    const contentFile = join(directory, 'export.json');
    await writeFile(contentFile, JSON.stringify(fixture.exported));
    const mediaDir = join(directory, 'media');
    await mkdir(mediaDir);
    let seed = 1;
    for (const file of fixture.media)
      await writeMediaFile(join(mediaDir, file.path), file.size, seed++);
    const server = await startServer({
      contentFile,
      mediaDir,
      appDir: options.appDir,
      host: '127.0.0.1',
      port: 0,
      log: options.log ?? (() => undefined),
    });
    return {
      server,
      directory,
      async close() {
        await server.close();
        await rm(directory, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(directory, { recursive: true, force: true });
    throw error;
  }
}
