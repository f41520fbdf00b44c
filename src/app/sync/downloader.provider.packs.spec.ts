import { TreeObject } from '../core/data-tree';
import { MemoryAppPlatform } from '../platform/app-platform.memory';
import { createTestServices, storedTree, TEST_DATABASE_URL } from '../testing/test-services';
import { DownloaderProvider, FileRecord } from './downloader.provider';

const CDN = 'https://cdn.test';

/** A media descriptor as the remote database holds it. */
const descriptor = (
  id: string,
  tags: string[],
  lastModified = 1,
  firebaseUrl = `${CDN}/${id}`,
) => ({
  firebaseUrl,
  lastModified,
  tags: Object.fromEntries(tags.map((tag) => [tag, true])),
});

/** What a downloaded descriptor looks like in the local store. */
const downloaded = (id: string, nativeURL: string, remote: object) => ({
  ...remote,
  $key: id,
  nativeURL,
});

async function setUp(
  mirror: Record<string, unknown> = {},
  local: object = {},
  platform?: MemoryAppPlatform,
) {
  const services = await createTestServices({ local });
  for (const [path, value] of Object.entries(mirror)) services.firebase.updateItem(path, value);
  const provider = new DownloaderProvider(
    services.downloader,
    services.files,
    services.firebase,
    services.textStorage,
    platform ?? services.platform,
    services.debug,
    { databaseURL: TEST_DATABASE_URL, readTimeoutMs: 1000 },
  );
  const saves = vi.spyOn(services.textStorage, 'storeWholeDatabaseToTextStorage');
  /** Serves the address of every descriptor, with a body that names it. */
  const serveAll = (...ids: string[]) =>
    ids.forEach((id) => services.downloader.serve(`${CDN}/${id}`, `bytes of ${id}`));
  return { ...services, provider, saves, serveAll };
}

/** The callbacks of a run, recorded in the order they were called. */
function callbacks() {
  const calls: unknown[][] = [];
  return {
    calls,
    total: (count: number) => calls.push(['total', count]),
    fileDone: (file: FileRecord) => calls.push(['fileDone', file]),
    progress: (fraction: number) => calls.push(['progress', fraction]),
    end: () => calls.push(['end']),
    named: (name: string) => calls.filter((call) => call[0] === name),
  };
}

describe('getAssetsWithTagThatNeedUpgrade and hasNewDataForTag', () => {
  it.each<[string, object | undefined, boolean]>([
    ['not in the local store at all', undefined, true],
    ['another photo is in the local store', { other: descriptor('other', ['lumen']) }, true],
    [
      'downloaded and unchanged',
      { p: downloaded('p', 'file:///imagesInfo/p.jpg', descriptor('p', ['lumen'], 5)) },
      false,
    ],
    [
      'downloaded with a smaller lastModified',
      { p: downloaded('p', 'file:///imagesInfo/p.jpg', descriptor('p', ['lumen'], 4)) },
      true,
    ],
    [
      'downloaded with a greater lastModified',
      { p: downloaded('p', 'file:///imagesInfo/p.jpg', descriptor('p', ['lumen'], 6)) },
      false,
    ],
    [
      'recorded as a failed download, unchanged: fetched again',
      { p: downloaded('p', '', descriptor('p', ['lumen'], 5)) },
      true,
    ],
    [
      'noted as a file the server does not have, unchanged',
      { p: { ...downloaded('p', '', descriptor('p', ['lumen'], 5)), unavailable: true } },
      false,
    ],
    [
      'noted as a file the server does not have, since changed',
      { p: { ...downloaded('p', '', descriptor('p', ['lumen'], 4)), unavailable: true } },
      true,
    ],
  ])('a tagged photo %s', async (_, localImages, needed) => {
    const { provider } = await setUp(
      { imagesInfo: { p: descriptor('p', ['lumen'], 5) } },
      localImages ? { imagesInfo: localImages } : {},
    );
    expect([...provider.getAssetsWithTagThatNeedUpgrade('lumen', 'imagesInfo').keys()]).toEqual(
      needed ? ['p'] : [],
    );
  });

  it('keeps only the tag’s descriptors, keyed by their keys, in the mirror’s order', async () => {
    const { provider } = await setUp({
      imagesInfo: {
        z: descriptor('z', ['lumen']),
        other: descriptor('other', ['ostra']),
        untagged: { firebaseUrl: `${CDN}/u`, lastModified: 1 },
        a: descriptor('a', ['lumen', 'oldTown']),
      },
    });
    const needed = provider.getAssetsWithTagThatNeedUpgrade('lumen', 'imagesInfo');
    expect([...needed.keys()]).toEqual(['z', 'a']);
    expect(needed.get('a')).toEqual({ ...descriptor('a', ['lumen', 'oldTown']), $key: 'a' });
  });

  it.each<[string, TreeObject, boolean]>([
    ['before any synchronisation', {}, false],
    [
      'with only an audio guide new in the language',
      { audiosInfo: { en: { g: descriptor('g', ['lumen']) } } },
      true,
    ],
    [
      'with an audio guide new in another language only',
      { audiosInfo: { de: { g: descriptor('g', ['lumen']) } } },
      false,
    ],
    ['with only a map pack new', { mapsInfo: { lumen: descriptor('lumen', ['lumen']) } }, true],
  ])('hasNewDataForTag %s', async (_, mirror, expected) => {
    const { provider } = await setUp(mirror);
    expect(provider.hasNewDataForTag('lumen', 'en')).toBe(expected);
  });
});

describe('upgradeImagesWithTag', () => {
  it('downloads each new photo to imagesInfo/{imageID}.jpg and merges the descriptors with their file URLs', async () => {
    const a = descriptor('a', ['lumen']);
    const services = await setUp({ imagesInfo: { a, b: descriptor('b', ['lumen']) } });
    services.serveAll('a', 'b');
    const run = callbacks();

    await services.provider.upgradeImagesWithTag('lumen', run.total, run.fileDone, run.end);

    expect(run.calls.map((call) => call[0])).toEqual(['total', 'fileDone', 'fileDone', 'end']);
    expect(run.calls[0]).toEqual(['total', 2]);
    expect(run.calls[1][1]).toMatchObject({
      nativeURL: 'file:///imagesInfo/a.jpg',
      path: 'imagesInfo/a.jpg',
    });
    expect(services.files.textOf('imagesInfo/a.jpg')).toBe('bytes of a');
    expect(storedTree(services)['imagesInfo']).toEqual({
      a: downloaded('a', 'file:///imagesInfo/a.jpg', a),
      b: downloaded('b', 'file:///imagesInfo/b.jpg', descriptor('b', ['lumen'])),
    });
    expect(services.saves).toHaveBeenCalledTimes(1);
  });

  it('with nothing new: total 0, no download, the local node written back unchanged, saved, end', async () => {
    const local = {
      imagesInfo: { p: downloaded('p', 'file:///imagesInfo/p.jpg', descriptor('p', ['lumen'])) },
    };
    const services = await setUp({ imagesInfo: { p: descriptor('p', ['lumen']) } }, local);
    const run = callbacks();
    await services.provider.upgradeImagesWithTag('lumen', run.total, run.fileDone, run.end);
    expect(run.calls).toEqual([['total', 0], ['end']]);
    expect(services.downloader.requests).toEqual([]);
    expect(storedTree(services)['imagesInfo']).toEqual(local.imagesInfo);
    expect(services.saves).toHaveBeenCalledTimes(1);
  });

  it('downloads a changed photo again and replaces its file and descriptor; leaves other tags’ descriptors', async () => {
    const old = downloaded('p', 'file:///imagesInfo/p.jpg', descriptor('p', ['lumen'], 1));
    const elsewhere = downloaded('q', 'file:///imagesInfo/q.jpg', descriptor('q', ['ostra'], 1));
    const services = await setUp(
      { imagesInfo: { p: descriptor('p', ['lumen'], 2), q: descriptor('q', ['ostra'], 9) } },
      { imagesInfo: { q: elsewhere, p: old } },
    );
    await services.files.writeText('imagesInfo/p.jpg', 'old bytes');
    services.serveAll('p');
    const run = callbacks();
    await services.provider.upgradeImagesWithTag('lumen', run.total, run.fileDone, run.end);
    expect(services.files.textOf('imagesInfo/p.jpg')).toBe('bytes of p');
    expect(storedTree(services)['imagesInfo']).toEqual({
      q: elsewhere,
      p: { ...old, lastModified: 2 },
    });
  });

  it.each([
    [
      'fails: logged, recorded without a file, fetched again by the next run',
      503,
      { nativeURL: '' },
      true,
    ],
    [
      'is not on the server (404): noted, and not asked for again while unchanged',
      404,
      { nativeURL: '', unavailable: true },
      false,
    ],
    ['is gone from the server (410): noted', 410, { nativeURL: '', unavailable: true }, false],
  ])('the second of three photos %s; the run goes on', async (_, status, recorded, again) => {
    const services = await setUp({
      imagesInfo: {
        a: descriptor('a', ['lumen']),
        b: descriptor('b', ['lumen']),
        c: descriptor('c', ['lumen']),
      },
    });
    services.serveAll('a', 'c');
    services.downloader.serve(`${CDN}/b`, { status });
    const run = callbacks();

    await services.provider.upgradeImagesWithTag('lumen', run.total, run.fileDone, run.end);

    expect(run.named('fileDone').map((call) => call[1])).toEqual([
      expect.objectContaining({ nativeURL: 'file:///imagesInfo/a.jpg' }),
      {},
      expect.objectContaining({ nativeURL: 'file:///imagesInfo/c.jpg' }),
    ]);
    expect(services.debug.lines).toContainEqual(
      expect.stringMatching(new RegExp(`^Image downloading error for b .*HTTP ${status}`)),
    );
    const stored = storedTree(services)['imagesInfo'] as Record<string, TreeObject>;
    expect(Object.keys(stored)).toEqual(['a', 'b', 'c']);
    expect(stored['b']).toEqual({ ...descriptor('b', ['lumen']), $key: 'b', ...recorded });
    expect(run.named('end')).toHaveLength(1);
    expect([
      ...services.provider.getAssetsWithTagThatNeedUpgrade('lumen', 'imagesInfo').keys(),
    ]).toEqual(again ? ['b'] : []);
  });

  it('a changed photo that fails keeps its earlier copy, shown meanwhile and fetched again next time', async () => {
    const old = downloaded('p', 'file:///imagesInfo/p.jpg', descriptor('p', ['lumen'], 1));
    const services = await setUp(
      { imagesInfo: { p: descriptor('p', ['lumen'], 2) } },
      { imagesInfo: { p: old } },
    );
    await services.files.writeText('imagesInfo/p.jpg', 'old bytes');
    services.downloader.serve(`${CDN}/p`, { status: 503 });
    const run = callbacks();
    await services.provider.upgradeImagesWithTag('lumen', run.total, run.fileDone, run.end);
    expect(storedTree(services)['imagesInfo']).toEqual({ p: old });
    expect(services.files.textOf('imagesInfo/p.jpg')).toBe('old bytes');
    expect(services.provider.hasNewDataForTag('lumen', 'en')).toBe(true);
  });

  it('a file the downloader reports but that is not on the device at its size is not done', async () => {
    const services = await setUp({ imagesInfo: { a: descriptor('a', ['lumen']) } });
    services.serveAll('a');
    const download = services.downloader.download.bind(services.downloader);
    vi.spyOn(services.downloader, 'download').mockImplementation(async (...args) => {
      const file = await download(...args);
      await services.files.writeText(file.path, 'cut');
      return file;
    });
    const run = callbacks();
    await services.provider.upgradeImagesWithTag('lumen', run.total, run.fileDone, run.end);
    expect(run.named('fileDone')).toEqual([['fileDone', {}]]);
    expect(services.textStorage.getItem('imagesInfo/a/nativeURL')).toBe('');
  });

  it('stops at once when the device has no room left, keeping the photos that arrived', async () => {
    const services = await setUp({
      imagesInfo: {
        a: descriptor('a', ['lumen']),
        b: descriptor('b', ['lumen']),
        c: descriptor('c', ['lumen']),
      },
    });
    services.serveAll('a', 'b', 'c');
    const download = services.downloader.download.bind(services.downloader);
    vi.spyOn(services.downloader, 'download').mockImplementation(async (url, path, listener) => {
      // The store and the first photo fit; the second does not.
      if (path.startsWith('imagesInfo/b'))
        services.files.quota = [...services.files.files.values()].reduce(
          (bytes, data) => bytes + data.length,
          0,
        );
      return download(url, path, listener);
    });
    const run = callbacks();
    await expect(
      services.provider.upgradeImagesWithTag('lumen', run.total, run.fileDone, run.end),
    ).rejects.toMatchObject({ outOfSpace: true });
    expect(services.downloader.requests).toEqual([`${CDN}/a`, `${CDN}/b`]);
    expect(run.named('end')).toEqual([]);
    services.files.quota = null;
    await services.textStorage.storeWholeDatabaseToTextStorage();
    expect(Object.keys(storedTree(services)['imagesInfo'] as object)).toEqual(['a']);
    expect([
      ...services.provider.getAssetsWithTagThatNeedUpgrade('lumen', 'imagesInfo').keys(),
    ]).toEqual(['b', 'c']);
  });

  it('waits until the platform is ready before downloading', async () => {
    const platform = new MemoryAppPlatform(false);
    const services = await setUp({ imagesInfo: { a: descriptor('a', ['lumen']) } }, {}, platform);
    services.serveAll('a');
    const run = callbacks();
    const done = services.provider.upgradeImagesWithTag('lumen', run.total, run.fileDone, run.end);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.downloader.requests).toEqual([]);
    platform.becomeReady();
    await done;
    expect(services.downloader.requests).toEqual([`${CDN}/a`]);
  });
});

describe('upgradeAudiosWithTag', () => {
  it('downloads to audiosInfo/{langID}/{audioID}.mp3 and merges into the language’s node', async () => {
    const g = descriptor('g', ['lumen']);
    const services = await setUp(
      { audiosInfo: { en: { g }, de: { g } } },
      { audiosInfo: { de: { x: { lastModified: 1 } } } },
    );
    services.serveAll('g');
    const run = callbacks();
    await services.provider.upgradeAudiosWithTag('lumen', 'en', run.total, run.fileDone, run.end);
    expect(services.files.textOf('audiosInfo/en/g.mp3')).toBe('bytes of g');
    expect(storedTree(services)['audiosInfo']).toEqual({
      de: { x: { lastModified: 1 } },
      en: { g: downloaded('g', 'file:///audiosInfo/en/g.mp3', g) },
    });
    expect(run.calls.map((call) => call[0])).toEqual(['total', 'fileDone', 'end']);
  });

  it('the second of three fails: one fileDone, the third not tried, nothing stored, no end, the run fails', async () => {
    const services = await setUp({
      audiosInfo: {
        en: {
          a: descriptor('a', ['lumen']),
          b: descriptor('b', ['lumen']),
          c: descriptor('c', ['lumen']),
        },
      },
    });
    services.serveAll('a', 'c');
    services.downloader.serve(`${CDN}/b`, { status: 503 });
    const run = callbacks();

    await expect(
      services.provider.upgradeAudiosWithTag('lumen', 'en', run.total, run.fileDone, run.end),
    ).rejects.toThrow(/HTTP 503/);

    expect(run.calls.map((call) => call[0])).toEqual(['total', 'fileDone']);
    expect(services.downloader.requests).toEqual([`${CDN}/a`, `${CDN}/b`]);
    expect(services.saves).not.toHaveBeenCalled();
    expect(services.textStorage.getItem('audiosInfo')).toBeNull();
    // The file that did arrive stays, without a descriptor, and is downloaded again next time.
    expect(services.files.textOf('audiosInfo/en/a.mp3')).toBe('bytes of a');
  });
});

describe('a file the server does not have (404 or 410)', () => {
  it.each([
    ['an audio guide', 'audiosInfo/en', 'g.mp3'],
    ['a map pack', 'mapsInfo', 'g.mbtiles'],
  ])('%s is noted and counts as done: the run goes on and ends', async (_, path, file) => {
    const services = await setUp({
      [path]: { g: descriptor('g', ['lumen']), h: descriptor('h', ['lumen']) },
    });
    services.downloader.serve(`${CDN}/g`, { status: 410 });
    services.serveAll('h');
    const run = callbacks();
    if (path === 'mapsInfo')
      await services.provider.upgradeMapsWithTag('lumen', run.total, run.progress, run.end);
    else
      await services.provider.upgradeAudiosWithTag('lumen', 'en', run.total, run.fileDone, run.end);
    expect(run.named('end')).toHaveLength(1);
    expect(services.textStorage.getItem(`${path}/g`)).toMatchObject({
      nativeURL: '',
      unavailable: true,
    });
    expect(services.textStorage.getItem(`${path}/h/nativeURL`)).toBe(
      `file:///${path}/${file.replace('g.', 'h.')}`,
    );
    expect(services.provider.getAssetsWithTagThatNeedUpgrade('lumen', path).size).toBe(0);
  });
});

describe('upgradeMapsWithTag', () => {
  const tenMegabytes = new Uint8Array(10 * 1024 * 1024);

  it('reports a 10 MB pack’s share in steps of 0.01, from 0 to 1, and stores the pack', async () => {
    const m = descriptor('lumen', ['lumen']);
    const services = await setUp({ mapsInfo: { lumen: m } });
    services.downloader.serve(m.firebaseUrl, { data: tenMegabytes, chunkSize: 16 * 1024 });
    const run = callbacks();

    await services.provider.upgradeMapsWithTag('lumen', run.total, run.progress, run.end);

    const fractions = run.named('progress').map((call) => call[1] as number);
    expect(fractions).toHaveLength(640);
    expect([...new Set(fractions)]).toEqual(Array.from({ length: 101 }, (_, i) => i / 100));
    // Rounded to the nearest step: 0.47 % received still shows 0, 0.63 % shows 0.01.
    expect(fractions.indexOf(0.01)).toBe(3);
    expect(run.calls.at(-1)).toEqual(['end']);
    expect((await services.files.stat('mapsInfo/lumen.mbtiles'))?.size).toBe(tenMegabytes.length);
    expect(storedTree(services)['mapsInfo']).toEqual({
      lumen: downloaded('lumen', 'file:///mapsInfo/lumen.mbtiles', m),
    });
  });

  it('reports −0.01 for every report of a transfer that cannot tell its size', async () => {
    const services = await setUp({ mapsInfo: { lumen: descriptor('lumen', ['lumen']) } });
    services.downloader.serve(`${CDN}/lumen`, {
      data: new Uint8Array(1000),
      chunkSize: 300,
      unknownSize: true,
    });
    const run = callbacks();
    await services.provider.upgradeMapsWithTag('lumen', run.total, run.progress, run.end);
    expect(run.named('progress')).toEqual([
      ['progress', -0.01],
      ['progress', -0.01],
      ['progress', -0.01],
      ['progress', -0.01],
    ]);
  });

  it('a broken transfer fails the run and leaves the previous pack whole under its name', async () => {
    const services = await setUp(
      { mapsInfo: { lumen: descriptor('lumen', ['lumen'], 2) } },
      {
        mapsInfo: {
          lumen: downloaded(
            'lumen',
            'file:///mapsInfo/lumen.mbtiles',
            descriptor('lumen', ['lumen'], 1),
          ),
        },
      },
    );
    await services.files.writeText('mapsInfo/lumen.mbtiles', 'previous pack');
    services.downloader.serve(`${CDN}/lumen`, {
      data: tenMegabytes,
      chunkSize: 1024 * 1024,
      breakAfter: 5 * 1024 * 1024,
    });
    const moves = vi.spyOn(services.files, 'move');
    const run = callbacks();

    await expect(
      services.provider.upgradeMapsWithTag('lumen', run.total, run.progress, run.end),
    ).rejects.toThrow(/broken/);

    expect(services.files.textOf('mapsInfo/lumen.mbtiles')).toBe('previous pack');
    expect(moves).not.toHaveBeenCalled();
    expect(run.named('end')).toEqual([]);
    expect(services.textStorage.getItem('mapsInfo/lumen/lastModified')).toBe(1);
  });

  it('moves a complete transfer from its temporary name over the final one', async () => {
    const services = await setUp({ mapsInfo: { lumen: descriptor('lumen', ['lumen']) } });
    services.serveAll('lumen');
    const moves = vi.spyOn(services.files, 'move');
    const run = callbacks();
    await services.provider.upgradeMapsWithTag('lumen', run.total, run.progress, run.end);
    expect(moves).toHaveBeenCalledWith('mapsInfo/lumen.mbtiles.part', 'mapsInfo/lumen.mbtiles');
    expect(await services.files.stat('mapsInfo/lumen.mbtiles.part')).toBeNull();
  });
});

describe('a run that stopped, run again', () => {
  /** Serves the descriptors' files as a server that names each file's version does. */
  const serveVersioned = (services: Awaited<ReturnType<typeof setUp>>, ids: string[], extra = {}) =>
    ids.forEach((id) =>
      services.downloader.serve(`${CDN}/${id}`, {
        data: new TextEncoder().encode(`bytes of ${id}`),
        etag: `"${id}-1"`,
        ...extra,
      }),
    );

  it('fetches only the audio guides that had not arrived; those that had are only checked', async () => {
    const guides = { a: descriptor('a', ['lumen']), b: descriptor('b', ['lumen']) };
    const services = await setUp({ audiosInfo: { en: guides } });
    serveVersioned(services, ['a']);
    const run = () => {
      const calls = callbacks();
      return services.provider.upgradeAudiosWithTag(
        'lumen',
        'en',
        calls.total,
        calls.fileDone,
        calls.end,
      );
    };
    services.downloader.serve(`${CDN}/b`, { status: 503 });
    await expect(run()).rejects.toThrow(/HTTP 503/);
    serveVersioned(services, ['b']);
    await run();
    expect(
      services.downloader.log.map(({ url, status }) => `${url.slice(CDN.length)} ${status}`),
    ).toEqual(['/a 200', '/a 304', '/b 200']);
    expect(Object.keys(storedTree(services)['audiosInfo'] as object)).toEqual(['en']);
    expect(services.files.textOf('audiosInfo/en/a.mp3')).toBe('bytes of a');
  });

  it('goes on with a map pack from the bytes that had arrived', async () => {
    const services = await setUp({ mapsInfo: { lumen: descriptor('lumen', ['lumen']) } });
    const pack = new Uint8Array(1000).map((_, i) => i % 251);
    const serve = (breakAfter?: number) =>
      services.downloader.serve(`${CDN}/lumen`, {
        data: pack,
        chunkSize: 100,
        etag: '"p1"',
        breakAfter,
      });
    serve(600);
    const run = () => {
      const calls = callbacks();
      const done = services.provider.upgradeMapsWithTag(
        'lumen',
        calls.total,
        calls.progress,
        calls.end,
      );
      return done.then(() => calls.named('progress').map((call) => call[1]));
    };
    await expect(run()).rejects.toThrow(/broken/);
    serve();
    // The figure goes on from the share that had arrived.
    expect(await run()).toEqual([0.7, 0.8, 0.9, 1]);
    expect(services.downloader.log.map(({ range, status }) => `${range ?? ''} ${status}`)).toEqual([
      ' 200',
      'bytes=600- 206',
    ]);
    expect(await services.files.stat('mapsInfo/lumen.mbtiles')).toEqual({
      kind: 'file',
      size: 1000,
    });
  });
});

describe('outside input never changes what a path or a download does', () => {
  const unsafeIDs: [string, string][] = [
    ['empty', ''],
    ['a parent step', '..'],
    ['a path', 'a/b'],
    ['a backslash path', 'a\\..\\b'],
    ['a NUL', 'a\u0000'],
    ['a line break', 'a\nb'],
  ];
  const unsafeAddresses: [string, string][] = [
    ['a file URL', 'file:///etc/passwd'],
    ['a script', 'javascript:alert(1)'],
    ['an FTP address', 'ftp://cdn.test/a'],
    ['a relative address', 'media/a.jpg'],
    ['a root-relative address that leaves its folder', '/media/../export.json'],
    ['a root-relative address that leaves its folder by escaped dots', '/media/%2E%2e/v1.json'],
    ['no text', 42 as unknown as string],
  ];

  it.each([
    ...unsafeIDs.map(([what, id]) => [`an image ID that is ${what}`, id, `${CDN}/x`]),
    ...unsafeAddresses.map(([what, url]) => [`${what} as address`, 'x', url]),
  ])(
    'a photo with %s is recorded as failed and never requested',
    async (_, imageID, firebaseUrl) => {
      const services = await setUp({
        imagesInfo: { [imageID]: { firebaseUrl, lastModified: 1, tags: { lumen: true } } },
      });
      services.serveAll('x');
      const run = callbacks();
      await services.provider.upgradeImagesWithTag('lumen', run.total, run.fileDone, run.end);
      expect(services.downloader.requests).toEqual([]);
      expect(run.named('fileDone')).toEqual([['fileDone', {}]]);
      expect(services.textStorage.getItem('imagesInfo')).toEqual({
        [imageID]: expect.objectContaining({ nativeURL: '' }),
      });
      expect([...services.files.files.keys()].filter((path) => path !== 'database.json')).toEqual(
        [],
      );
    },
  );

  it.each(unsafeIDs)('an audio guide whose ID is %s fails its run', async (_, audioID) => {
    const services = await setUp({ audiosInfo: { en: { [audioID]: descriptor('x', ['lumen']) } } });
    services.serveAll('x');
    const run = callbacks();
    await expect(
      services.provider.upgradeAudiosWithTag('lumen', 'en', run.total, run.fileDone, run.end),
    ).rejects.toThrow(/Not a usable audio ID/);
    expect(services.downloader.requests).toEqual([]);
  });

  it.each([
    ['a map ID that is a parent step', 'mapsInfo', '..', /Not a usable map ID/],
    ['an audio language that is a path', 'audiosInfo/..', 'g', /Not a usable language ID/],
  ])('%s fails its run', async (_, path, id, message) => {
    const services = await setUp({ [`${path}/${id}`]: descriptor('x', ['lumen']) });
    services.serveAll('x');
    const run = callbacks();
    const upgrade =
      path === 'mapsInfo'
        ? services.provider.upgradeMapsWithTag('lumen', run.total, run.progress, run.end)
        : services.provider.upgradeAudiosWithTag('lumen', '..', run.total, run.fileDone, run.end);
    await expect(upgrade).rejects.toThrow(message);
    expect(services.downloader.requests).toEqual([]);
  });

  it('resolves a root-relative address against the database’s origin', async () => {
    const services = await setUp({
      imagesInfo: { a: descriptor('a', ['lumen'], 1, '/media/images/a.jpg') },
    });
    services.downloader.serve(`${TEST_DATABASE_URL}/media/images/a.jpg`, 'photo');
    const run = callbacks();
    await services.provider.upgradeImagesWithTag('lumen', run.total, run.fileDone, run.end);
    expect(services.files.textOf('imagesInfo/a.jpg')).toBe('photo');
    expect(services.textStorage.getItem('imagesInfo/a/firebaseUrl')).toBe('/media/images/a.jpg');
  });
});
