import { FirebaseProvider } from '../core/firebase.provider';
import { TextStorageProvider } from '../core/text-storage.provider';
import { MemoryAppPlatform } from '../platform/app-platform.memory';
import { MemoryDebugConsole } from '../platform/debug-console';
import { FetchFileDownloader } from '../platform/downloader.browser';
import { BuiltWorker } from '../testing/built-worker';
import { BrowserFileSystem } from '../platform/file-system.browser';
import { RestRemoteDatabase } from '../platform/remote-database.rest';
import { DownloaderProvider } from './downloader.provider';

/**
 * The real store in the private file system, the real REST client and downloader, against the
 * content server that the test server starts with a small export (see vitest.browser.config.ts):
 * the city "lumen" with photos "lumen_0" and "lumen_1", the audio guide "lumenContent0" in "en"
 * and the map pack "lumen"; the photo "other_0" belongs to another tag.
 */
async function setUp() {
  const { url } = (await (await fetch('/__content-server')).json()) as { url: string };
  const base = `sync-${crypto.randomUUID()}`;
  const files = new BrowserFileSystem({ base: [base] });
  await files.makeDirectory('imagesInfo');
  const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle(base);
  const platform = new MemoryAppPlatform();
  const debug = new MemoryDebugConsole();
  const reads: string[] = [];
  const counted: typeof fetch = (input, init) => {
    reads.push(new URL(String(input)).pathname);
    return fetch(input, init);
  };
  const settings = { databaseURL: url, readTimeoutMs: 10_000 };
  const firebase = new FirebaseProvider(new RestRemoteDatabase(settings, counted));
  const storage = new TextStorageProvider(files, platform, debug);
  await storage.readWholeTextStorage();
  const provider = new DownloaderProvider(
    new FetchFileDownloader(files, 20_000, () => {
      const Worker = BuiltWorker;
      return new Worker(new URL('../platform/downloader.worker', import.meta.url), {
        type: 'module',
      });
    }),
    files,
    firebase,
    storage,
    platform,
    debug,
    settings,
  );
  const database = async () => JSON.parse(await files.readText('database.json'));
  return { url, base, directory, files, storage, provider, reads, database };
}

async function bytesOf(source: Response): Promise<Uint8Array> {
  return new Uint8Array(await source.arrayBuffer());
}

describe('DownloaderProvider in the browser, against the content server', () => {
  it('synchronises the export into "database.json", then reads only the timestamps and descriptors again', async () => {
    const { provider, reads, database } = await setUp();

    await provider.upgradeDataForLanguages(['en']);

    const stored = await database();
    expect(Object.keys(stored).sort()).toEqual(
      [
        'locationsInfo',
        'menuDecorations',
        'menusInfo',
        'nodeTimestamps',
        'notifications',
        'translation',
      ].sort(),
    );
    expect(stored.translation.en.categoryMenu.mainMenu).toBe('Main menu (en)');
    expect(stored.nodeTimestamps.translation.en).toBe('2025-03-01T09:00:00Z');
    expect(reads).toHaveLength(3 + 1 + 5);

    reads.length = 0;
    await provider.upgradeDataForLanguages(['en']);
    expect(reads).toEqual([
      '/v1/imagesInfo.json',
      '/v1/mapsInfo.json',
      '/v1/audiosInfo/en.json',
      '/v1/nodeTimestamps.json',
    ]);
    expect(await database()).toEqual(stored);
  });

  it('downloads a city’s pack over HTTP into the data directory and records it in "database.json"', async () => {
    const { url, base, directory, files, provider, database } = await setUp();
    await provider.upgradeDataForLanguages(['en']);
    expect(provider.hasNewDataForTag('lumen', 'en')).toBe(true);

    const fileDone: unknown[] = [];
    const progress: number[] = [];
    await provider.upgradeImagesWithTag(
      'lumen',
      () => undefined,
      (file) => fileDone.push(file),
      () => undefined,
    );
    await provider.upgradeAudiosWithTag(
      'lumen',
      'en',
      () => undefined,
      (file) => fileDone.push(file),
      () => undefined,
    );
    await provider.upgradeMapsWithTag(
      'lumen',
      () => undefined,
      (p) => progress.push(p),
      () => undefined,
    );

    const expected = [
      ['imagesInfo/lumen_0.jpg', '/media/images/lumen_0.jpg'],
      ['imagesInfo/lumen_1.jpg', '/media/images/lumen_1.jpg'],
      ['audiosInfo/en/lumenContent0.mp3', '/media/audio/en/lumenContent0.mp3'],
      ['mapsInfo/lumen.mbtiles', '/media/maps/lumen.mbtiles'],
    ];
    for (const [path, address] of expected) {
      const onDisk = await fetch(await files.webSource(files.fileUrl(path)));
      expect(await bytesOf(onDisk), path).toEqual(await bytesOf(await fetch(url + address)));
    }
    expect(fileDone).toHaveLength(3);
    expect(progress.at(-1)).toBe(1);
    expect(await files.stat('imagesInfo/other_0.jpg')).toBeNull();
    expect(await files.stat('mapsInfo/lumen.mbtiles.part')).toBeNull();

    const stored = await database();
    expect(Object.keys(stored.imagesInfo)).toEqual(['lumen_0', 'lumen_1']);
    expect(stored.imagesInfo.lumen_0).toMatchObject({
      $key: 'lumen_0',
      firebaseUrl: '/media/images/lumen_0.jpg',
      nativeURL: `file:///${base}/imagesInfo/lumen_0.jpg`,
    });
    expect(stored.audiosInfo.en.lumenContent0.nativeURL).toBe(
      `file:///${base}/audiosInfo/en/lumenContent0.mp3`,
    );
    expect(stored.mapsInfo.lumen).toMatchObject({
      nativeURL: `file:///${base}/mapsInfo/lumen.mbtiles`,
      center: { lat: 45.2, lng: 21 },
    });
    expect(provider.hasNewDataForTag('lumen', 'en')).toBe(false);
    // The files lie where their URLs say, in the private file system's directory of this test.
    const maps = await directory.getDirectoryHandle('mapsInfo');
    expect((await (await maps.getFileHandle('lumen.mbtiles')).getFile()).size).toBe(300_000);
  });
});
