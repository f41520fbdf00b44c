import { describeDownloaderContract, DownloadFixture } from './downloader.contract';
import { FetchFileDownloader } from './downloader.browser';
import { BrowserFileSystem } from './file-system.browser';
import { BuiltWorker } from '../testing/built-worker';
import type { EngineFeature } from '../testing/engine-features';

/**
 * The worker as the app makes it, or, with features named, the same worker in an engine without
 * them (see testing/engine-features.ts).
 */
function workerWithout(features: EngineFeature[]): () => Worker {
  if (features.length === 0) {
    const Worker = BuiltWorker;
    return () => new Worker(new URL('./downloader.worker', import.meta.url), { type: 'module' });
  }
  const Worker = BuiltWorker.without(...features);
  return () =>
    new Worker(new URL('../testing/workers/downloader-without.worker', import.meta.url), {
      type: 'module',
    });
}

function downloaderOn(
  files: BrowserFileSystem,
  { stallTimeoutMs = 20_000, without = [] as EngineFeature[] } = {},
): FetchFileDownloader {
  return new FetchFileDownloader(files, stallTimeoutMs, workerWithout(without));
}

/** A data directory of its own in the private file system. */
async function aDataDirectory() {
  const base = `download-${crypto.randomUUID()}`;
  const root = await navigator.storage.getDirectory();
  const files = new BrowserFileSystem({ base: [base] });
  await files.makeDirectory('mapsInfo');
  return { directory: await root.getDirectoryHandle(base), files };
}

// The test server (on the loopback address, see vitest.browser.config.ts) sends the bytes.
async function fixtureWithout(without: EngineFeature[]): Promise<DownloadFixture> {
  const { files } = await aDataDirectory();
  // Each test's published files are its own: the test server keeps them by key.
  const scope = crypto.randomUUID();
  const downloader = downloaderOn(files, { without });
  return {
    files,
    downloader,
    async publish(key, size, version, breakAfter) {
      const query = new URLSearchParams({ size: String(size), version });
      if (breakAfter !== undefined) query.set('break', String(breakAfter));
      const published = await fetch(`/__versioned/publish/${scope}-${key}?${query}`);
      if (!published.ok) throw new Error(`publishing ${key}: HTTP ${published.status}`);
      return `/__versioned/file/${scope}-${key}`;
    },
    async requestsOf(key) {
      return (await fetch(`/__versioned/log/${scope}-${key}`)).json();
    },
    restarted: async () => {
      await downloader.settled();
      return downloaderOn(files, { without });
    },
    address(kind) {
      if ('status' in kind) return `/__download/status/${kind.status}`;
      if ('brokenAfter' in kind) return `/__download/broken/${kind.brokenAfter}`;
      return `/__download/${kind.size}${kind.lengthKnown === false ? '?nolength' : ''}`;
    },
  };
}

describeDownloaderContract('fetch', () => fixtureWithout([]));
// WebKitGTK: no access handles (the worker writes through writable streams) and no BYOB readers;
// and handles that cannot move, so the file is copied to its name.
describeDownloaderContract('fetch, through writable streams, read chunk by chunk, copied', () =>
  fixtureWithout(['access-handle', 'byob', 'move']),
);

describe('fetch downloader', () => {
  it('fails a transfer that stops sending, and keeps the previous copy', async () => {
    const { directory, files } = await aDataDirectory();
    await files.writeText('mapsInfo/a.mbtiles', 'previous');
    const downloader = downloaderOn(files, { stallTimeoutMs: 300 });
    await expect(
      downloader.download('/__download/stall/65536', 'mapsInfo/a.mbtiles'),
    ).rejects.toThrow(/stalled/);
    expect(await files.readText('mapsInfo/a.mbtiles')).toBe('previous');
    const names: string[] = [];
    for await (const key of (await directory.getDirectoryHandle('mapsInfo')).keys())
      names.push(key);
    expect(names).toEqual(['a.mbtiles']);
  });

  it('leaves the temporary file of a running transfer when it cleans up after others', async () => {
    const { files } = await aDataDirectory();
    await files.writeText('mapsInfo/old.mbtiles.7.part', 'cut short');
    const running = downloaderOn(files, { stallTimeoutMs: 1500 });
    const transfer = running.download('/__download/stall/65536', 'mapsInfo/a.mbtiles');
    transfer.catch(() => undefined);
    const partials = async () =>
      (await files.list('mapsInfo'))
        .map((entry) => entry.name)
        .filter((name) => name !== 'old.mbtiles.7.part');
    await expect.poll(partials).toEqual(['a.mbtiles.part']);
    // Another window of the app starting up, with a downloader of its own.
    await downloaderOn(files).removeStalePartials();
    expect((await files.list('mapsInfo')).map((entry) => entry.name)).toEqual(['a.mbtiles.part']);
    await expect(transfer).rejects.toThrow(/stalled/);
  });

  it.each([
    ['can', [], true],
    ['cannot, without access handles or writable streams,', ['access-handle', 'writable'], false],
  ] as const)('%s write downloads, as its worker finds once', async (_, without, writes) => {
    const { files } = await aDataDirectory();
    const downloader = downloaderOn(files, { without: [...without] });
    expect(await downloader.canDownload()).toBe(writes);
    if (!writes)
      await expect(downloader.download('/__download/1000', 'imagesInfo/p.jpg')).rejects.toThrow(
        /cannot write files/,
      );
  });
});
