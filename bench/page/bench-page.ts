// The benchmarks' page: the provider on the browser platform classes (the private file system,
// the REST client and the fetch downloader), driven from the bench scripts through `window.bench`.
import { FirebaseProvider } from '../../src/app/core/firebase.provider';
import { TextStorageProvider } from '../../src/app/core/text-storage.provider';
import { MemoryAppPlatform } from '../../src/app/platform/app-platform.memory';
import { MemoryDebugConsole } from '../../src/app/platform/debug-console';
import { FetchFileDownloader } from '../../src/app/platform/downloader.browser';
import { BrowserFileSystem } from '../../src/app/platform/file-system.browser';
import { RestRemoteDatabase } from '../../src/app/platform/remote-database.rest';
import { DownloaderProvider } from '../../src/app/sync/downloader.provider';

/** Requests, body bytes and time of one measured piece of work. */
export interface Figures {
  ms: number;
  requests: number;
  bytes: number;
}

const origin = location.origin;
const READ_TIMEOUT_MS = 120_000;

/** A fetch that counts its requests and the bytes of the answers' bodies (from Content-Length). */
function countingFetch() {
  const figures = { requests: 0, bytes: 0 };
  const counted: typeof fetch = async (input, init) => {
    figures.requests++;
    const response = await fetch(input, init);
    figures.bytes += Number(response.headers.get('Content-Length') ?? 0);
    return response;
  };
  return { figures, counted };
}

/** A device of its own: a fresh directory of the private file system as the data directory. */
async function device(name: string) {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(name, { recursive: true }).catch(() => undefined);
  return new BrowserFileSystem({ base: [name] });
}

/** One start of the app on the device: the store loaded from its file, an empty mirror. */
async function start(files: BrowserFileSystem) {
  const platform = new MemoryAppPlatform();
  const debug = new MemoryDebugConsole();
  const { figures, counted } = countingFetch();
  const settings = { databaseURL: origin, readTimeoutMs: READ_TIMEOUT_MS };
  const firebase = new FirebaseProvider(new RestRemoteDatabase(settings, counted));
  const storage = new TextStorageProvider(files, platform, debug);
  await storage.readWholeTextStorage();
  const provider = new DownloaderProvider(
    new FetchFileDownloader(files, READ_TIMEOUT_MS, () => new Worker('/downloader.worker.js')),
    files,
    firebase,
    storage,
    platform,
    debug,
    settings,
  );
  return { provider, storage, figures, debug };
}

async function timed<T>(work: () => Promise<T>): Promise<[number, T]> {
  const started = performance.now();
  const result = await work();
  return [performance.now() - started, result];
}

/** The reads of a synchronisation without it: the same addresses, fetched and parsed in the same rounds. */
async function bareReads(rounds: string[][]): Promise<Figures> {
  const figures = { requests: 0, bytes: 0 };
  const [ms] = await timed(async () => {
    for (const round of rounds) {
      await Promise.all(
        round.map(async (path) => {
          const response = await fetch(`${origin}/v1/${path}.json`, { cache: 'no-store' });
          figures.requests++;
          figures.bytes += Number(response.headers.get('Content-Length') ?? 0);
          JSON.parse(await response.text());
        }),
      );
    }
  });
  return { ms, ...figures };
}

async function sync(languages: string[]) {
  const files = await device('bench-sync');
  const phase1 = ['imagesInfo', 'mapsInfo', ...languages.map((langID) => `audiosInfo/${langID}`)];
  const phase2 = [
    'locationsInfo',
    'menuDecorations',
    'menusInfo',
    'notifications',
    ...languages.map((langID) => `translation/${langID}`),
  ];

  const app = await start(files);
  const [firstMs] = await timed(() => app.provider.upgradeDataForLanguages(languages));
  const first: Figures = { ms: firstMs, ...app.figures };
  const firstBare = await bareReads([phase1, ['nodeTimestamps'], phase2]);

  // The next start of the app: the store read from "database.json", nothing changed remotely.
  const again = await start(files);
  const [secondMs] = await timed(() => again.provider.upgradeDataForLanguages(languages));
  const second: Figures = { ms: secondMs, ...again.figures };
  const secondBare = await bareReads([phase1, ['nodeTimestamps']]);
  const [saveMs] = await timed(() => again.storage.storeWholeDatabaseToTextStorage());
  const databaseBytes = (await files.stat('database.json'))?.size ?? 0;
  return { first, firstBare, second, secondBare, saveMs, databaseBytes };
}

/** Downloads the tag's photos and map packs on a fresh device, after a synchronisation (not timed). */
async function pack(tag: string, languages: string[]) {
  const files = await device('bench-pack');
  const app = await start(files);
  await app.provider.upgradeDataForLanguages(languages);
  let fileCount = 0;
  const [ms] = await timed(async () => {
    await app.provider.upgradeImagesWithTag(
      tag,
      () => undefined,
      () => fileCount++,
      () => undefined,
    );
    await app.provider.upgradeMapsWithTag(
      tag,
      () => undefined,
      () => undefined,
      () => undefined,
    );
  });
  const stored = app.storage.getItems('imagesInfo').concat(app.storage.getItems('mapsInfo'));
  let bytes = 0;
  for (const entry of stored) {
    const path = files.pathOfFileUrl(String(entry['nativeURL']));
    if (path === null) throw new Error(`${entry.$key} was not downloaded`);
    bytes += (await files.stat(path))?.size ?? 0;
  }
  const failures = app.debug.lines.filter((line) => line.startsWith('Image downloading error'));
  if (failures.length > 0) throw new Error(failures.join('\n'));
  await files.delete('imagesInfo');
  await files.delete('mapsInfo');
  return { ms, files: stored.length, bytes };
}

/** The same files fetched one after another, each body read to its end and dropped. */
async function bareDownloads(paths: string[]): Promise<Figures> {
  let bytes = 0;
  const [ms] = await timed(async () => {
    for (const path of paths) {
      const reader = (await fetch(`${origin}${path}`, { cache: 'no-store' })).body!.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        bytes += value.byteLength;
      }
    }
  });
  return { ms, requests: paths.length, bytes };
}

/** The same files fetched one after another and written to the private file system, bare, in a worker. */
function bareDownloadsToDisk(paths: string[]): Promise<Figures> {
  return new Promise((resolve, reject) => {
    const worker = new Worker('/bare-download.worker.js');
    worker.onmessage = (event: MessageEvent<{ ms: number; bytes: number; error?: string }>) => {
      worker.terminate();
      if (event.data.error) reject(new Error(event.data.error));
      else resolve({ ms: event.data.ms, bytes: event.data.bytes, requests: paths.length });
    };
    worker.postMessage({ paths: paths.map((path) => `${origin}${path}`) });
  });
}

/** For contrast: a file held whole in memory, as a download without streaming would. */
async function wholeInMemory(path: string): Promise<number> {
  const body = await (await fetch(`${origin}${path}`, { cache: 'no-store' })).arrayBuffer();
  await new Promise((resolve) => setTimeout(resolve, 200));
  return body.byteLength;
}

const bench = { sync, pack, bareDownloads, bareDownloadsToDisk, wholeInMemory };
export type Bench = typeof bench;
(globalThis as unknown as { bench: Bench }).bench = bench;
