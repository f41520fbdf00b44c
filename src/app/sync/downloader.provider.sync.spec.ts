/*
 * Checks how database content is synchronised to the device: which nodes are read, in what order,
 * and what reaches the mirror and the local store. `upgradeDataForLanguages` works in three
 * phases: media descriptors, then the remote timestamps, then the content nodes that the device
 * lacks or that changed. Nodes that are kept are copied from the local store into the mirror. The
 * single save comes last, so a failed or overdue run leaves the saved store as it was. The fake
 * remote records its reads and, when `manual` is set, holds them until a test answers or rejects
 * them.
 */
import { TreeObject } from '../core/data-tree';
import {
  createTestServices,
  storedTree,
  TEST_DATABASE_URL,
  TestServices,
} from '../testing/test-services';
import { DownloaderProvider } from './downloader.provider';

/**
 * The time limits in the tests derive from this: 3 × 100 + 1000 = 1300 ms for a full run, one
 * share for each phase, and 100 + 1000 = 1100 ms for a single node.
 */
const READ_TIMEOUT_MS = 100;
/**
 * EARLY is the default on both sides, so nothing counts as changed until a test moves a stamp to
 * LATE, one day later.
 */
const EARLY = '2025-03-01T09:00:00Z';
const LATE = '2025-03-02T09:00:00Z';
/**
 * The order matters: the expected lists of reads are compared with it item by item. Translations
 * are not in it, because they are read and stamped per language.
 */
const CONTENT = ['locationsInfo', 'menuDecorations', 'menusInfo', 'notifications'];

/** Timestamps of the content nodes and of the languages' translations, all the same unless overridden. */
function timestamps(languages: string[], stamp = EARLY): TreeObject {
  // A content node has one stamp, while `translation` holds one per language and is reached by a
  // path such as `translation/en`.
  return {
    ...Object.fromEntries(CONTENT.map((node) => [node, stamp])),
    translation: Object.fromEntries(languages.map((langID) => [langID, stamp])),
  };
}

/** The content nodes as a given version of the content holds them. */
function content(languages: string[], version: string): TreeObject {
  // `version` shows up only in the menu title and the translations, so these tell v1 from v2. The
  // other nodes are equal in both versions, and only the list of reads shows whether they were
  // fetched.
  return {
    locationsInfo: { oldTown: { lat: 45.1, lng: 21.2, tags: { lumen: true } } },
    menuDecorations: { citySights: { name: 'eye' } },
    menusInfo: { mainMenu: { index: 0, citiesMenu: { index: 1, title: version } } },
    notifications: { newVersionAvailable: { createdAt: EARLY, data: { link: 'https://x.test' } } },
    translation: Object.fromEntries(
      languages.map((langID) => [langID, { categoryMenu: { mainMenu: `${langID} ${version}` } }]),
    ),
  };
}

const mediaDescriptors = (languages: string[]) => ({
  imagesInfo: {
    lumen_main: { firebaseUrl: '/media/lumen.jpg', lastModified: 1, tags: { lumen: true } },
  },
  mapsInfo: {
    lumen: { firebaseUrl: '/media/lumen.mbtiles', lastModified: 1, tags: { lumen: true } },
  },
  audiosInfo: Object.fromEntries(
    languages.map((langID) => [langID, { lumen: { firebaseUrl: `/media/${langID}.mp3` } }]),
  ),
});

/** A remote database of the content "v2", and a device that synchronised "v1" of it earlier. */
function remoteTree(languages = ['en']): TreeObject {
  return {
    ...content(languages, 'v2'),
    ...mediaDescriptors(languages),
    nodeTimestamps: timestamps(languages),
  };
}
function synchronisedDevice(languages = ['en']): TreeObject {
  // Holds v1 under the same timestamps as the remote v2, so a run keeps v1 unless a test changes
  // something, and a v2 text in the result proves a read. There are no media descriptors, since
  // synchronising does not store them locally.
  return {
    ...content(languages, 'v1'),
    nodeTimestamps: timestamps(languages),
    config: { languages: { en: true } },
  };
}

async function setUp(options: { remote?: TreeObject; local?: TreeObject } = {}) {
  // Without options the remote holds v2 in English and the device is empty, which is the first
  // start of the app.
  const services = await createTestServices({
    remote: options.remote ?? remoteTree(),
    local: options.local ?? {},
  });
  const provider = new DownloaderProvider(
    services.downloader,
    services.files,
    services.firebase,
    services.textStorage,
    services.platform,
    services.debug,
    { databaseURL: TEST_DATABASE_URL, readTimeoutMs: READ_TIMEOUT_MS },
  );
  const saves = vi.spyOn(services.textStorage, 'storeWholeDatabaseToTextStorage');
  return { ...services, provider, saves };
}

function setTimestamp(tree: TreeObject, path: string, value: unknown): void {
  // Changes the given tree in place. For `translation/en` the loop walks to the `translation`
  // object and the last line sets `en`; a path of one key is set directly on nodeTimestamps. An
  // undefined value stands for a missing stamp.
  const keys = path.split('/');
  let node = tree['nodeTimestamps'] as Record<string, unknown>;
  for (const key of keys.slice(0, -1)) node = node[key] as Record<string, unknown>;
  node[keys[keys.length - 1]] = value;
}

/** The remote paths read so far, without the database's root. */
const readsOf = (services: TestServices) =>
  services.remote.reads.map((path) => path.replace(/^\/v1\//, ''));
/**
 * Leaves out the descriptor and timestamp reads, which take place even when nothing changed, so an
 * empty result means that no content was fetched.
 */
const contentReads = (services: TestServices) =>
  readsOf(services).filter(
    (path) => !/^(imagesInfo|mapsInfo|audiosInfo\/|nodeTimestamps$)/.test(path),
  );

/** Lets every pending read start that the answers so far make possible. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('upgradeDataForLanguages', () => {
  it('on a fresh device fetches every node, stores the content nodes and the timestamps, and saves once', async () => {
    const services = await setUp();
    await services.provider.upgradeDataForLanguages(['en']);

    // The list holds the reads in the order they start, so it fixes the three phases as well as
    // the set of nodes.
    expect(readsOf(services)).toEqual([
      'imagesInfo',
      'mapsInfo',
      'audiosInfo/en',
      'nodeTimestamps',
      ...CONTENT,
      'translation/en',
    ]);
    const stored = storedTree(services);
    expect(stored['menusInfo']).toEqual(content(['en'], 'v2')['menusInfo']);
    expect(stored['translation']).toEqual({ en: { categoryMenu: { mainMenu: 'en v2' } } });
    expect(stored['nodeTimestamps']).toEqual(timestamps(['en']));
    expect(services.saves).toHaveBeenCalledTimes(1);
  });

  it('puts the media descriptors into the mirror only', async () => {
    const services = await setUp({ remote: remoteTree(['en', 'de']) });
    await services.provider.upgradeDataForLanguages(['en', 'de']);
    expect(services.firebase.getItem('imagesInfo/lumen_main')).not.toBeNull();
    expect(services.firebase.getItem('audiosInfo/de/lumen')).not.toBeNull();
    // The local store may hold a media descriptor only after its download was dealt with. One
    // stored here with the current lastModified would make the media look up to date although no
    // file was fetched.
    expect(
      ['imagesInfo', 'mapsInfo', 'audiosInfo'].filter((node) => node in storedTree(services)),
    ).toEqual([]);
  });

  type Change = (remote: TreeObject, local: TreeObject) => void;
  const remoteStamp =
    (path: string, value: unknown): Change =>
    (remote) =>
      setTimestamp(remote, path, value);

  // A node is fetched if the device lacks it (absent, null or an empty text), if the local store
  // has no timestamps at all, or if the remote stamp is later. A single stamp missing on either
  // side, or a remote one that is a number or does not parse, keeps the local node. Stamps are
  // compared as times: 10:30 at +01:00 is 09:30 UTC, half an hour after EARLY.
  it.each<[string, Change, string[]]>([
    ['nothing changed remotely: no content node is read', () => undefined, []],
    ['only the timestamp of "menusInfo" is later', remoteStamp('menusInfo', LATE), ['menusInfo']],
    ['a translation timestamp is later', remoteStamp('translation/en', LATE), ['translation/en']],
    [
      'a later time in another zone',
      remoteStamp('locationsInfo', '2025-03-01T10:30:00+01:00'),
      ['locationsInfo'],
    ],
    [
      'a later HTTP date',
      remoteStamp('notifications', 'Sun, 02 Mar 2025 09:00:00 GMT'),
      ['notifications'],
    ],
    ['an earlier remote timestamp', remoteStamp('menusInfo', '2025-02-01T09:00:00Z'), []],
    ['a remote timestamp that does not parse', remoteStamp('menusInfo', 'yesterday'), []],
    ['a remote timestamp that is a number', remoteStamp('menusInfo', Date.parse(LATE)), []],
    ['a remote timestamp missing at the path', remoteStamp('menusInfo', undefined), []],
    [
      'a local timestamp missing at the path',
      (_, local) => setTimestamp(local, 'menusInfo', undefined),
      [],
    ],
    [
      'the local store lost all its timestamps',
      (_, local) => delete local['nodeTimestamps'],
      [...CONTENT, 'translation/en'],
    ],
    [
      'the local store lacks the node',
      (_, local) => delete local['menuDecorations'],
      ['menuDecorations'],
    ],
    ['the local node is null', (_, local) => (local['menusInfo'] = null), ['menusInfo']],
    ['the local node is the empty text', (_, local) => (local['menusInfo'] = ''), ['menusInfo']],
  ])('second run, %s', async (_, change, fetched) => {
    const remote = remoteTree();
    const local = synchronisedDevice();
    change(remote, local);
    const services = await setUp({ remote, local });

    await services.provider.upgradeDataForLanguages(['en']);

    expect(contentReads(services)).toEqual(fetched);
    for (const node of [...CONTENT, 'translation/en']) {
      // A fetched node must equal the remote one and a kept node the local one. Both the mirror
      // and the store are checked, because a kept node has to be copied into the mirror too.
      const expected = (fetched.includes(node) ? remote : local)[node.split('/')[0]];
      const at = node === 'translation/en' ? (expected as TreeObject)['en'] : expected;
      expect(services.firebase.getItem(node), node).toEqual(at);
      expect(services.textStorage.getItem(node), node).toEqual(at);
    }
    // The remote timestamps are taken over whole, for kept nodes as well, even where a remote
    // stamp is earlier or unreadable. `toEqual` ignores keys that hold undefined, which covers the
    // rows with a missing stamp.
    expect(storedTree(services)['nodeTimestamps']).toEqual(remote['nodeTimestamps']);
    expect(services.saves).toHaveBeenCalledTimes(1);
  });

  it('fetches a language the device lacks, whatever the timestamps say', async () => {
    const remote = remoteTree(['en', 'es']);
    // By the timestamps alone `es` would be kept, since the local stamp is LATE and the remote one
    // EARLY. The missing translation decides instead.
    const services = await setUp({
      remote,
      local: { ...synchronisedDevice(['en']), nodeTimestamps: timestamps(['en', 'es'], LATE) },
    });
    await services.provider.upgradeDataForLanguages(['en', 'es']);
    expect(contentReads(services)).toEqual(['translation/es']);
    expect(storedTree(services)['translation']).toEqual({
      en: { categoryMenu: { mainMenu: 'en v1' } },
      es: { categoryMenu: { mainMenu: 'es v2' } },
    });
  });

  it.each(['../../escL1', 'de/../..', '.', ''])(
    'leaves out the remembered language ID %j and synchronises the others',
    async (langID) => {
      // The second, equal device is the yardstick: the odd ID must cause no additional read, not
      // even one under some other path.
      const [services, enAlone] = [await setUp(), await setUp()];
      await services.provider.upgradeDataForLanguages(['en', langID]);
      await enAlone.provider.upgradeDataForLanguages(['en']);
      expect(readsOf(services)).toEqual(readsOf(enAlone));
      // Quoting the ID as JSON keeps the empty one visible in the log, as a pair of quotes.
      expect(services.debug.lines).toContain(`Not a usable language ID: ${JSON.stringify(langID)}`);
      expect(services.firebase.hasAnyDataForLanguage('en')).toBe(true);
    },
  );

  it('adding "es" alone in the settings also carries over the remote timestamp of "en"', async () => {
    const remote = remoteTree(['en', 'es']);
    setTimestamp(remote, 'translation/en', LATE);
    const services = await setUp({ remote, local: synchronisedDevice(['en']) });

    await services.provider.upgradeDataForLanguages(['es']);
    expect(contentReads(services)).toEqual(['translation/es']);
    expect(storedTree(services)['nodeTimestamps']).toEqual(remote['nodeTimestamps']);

    // The change of "en" made before that moment is not fetched by the next synchronisation.
    services.remote.reads.length = 0;
    await services.provider.upgradeDataForLanguages(['en', 'es']);
    expect(contentReads(services)).toEqual([]);
    expect(services.textStorage.getItem('translation/en/categoryMenu/mainMenu')).toBe('en v1');
  });

  it('a fetched "notifications" node replaces the local one with its seen marks', async () => {
    const remote = remoteTree();
    setTimestamp(remote, 'notifications', LATE);
    const local = synchronisedDevice();
    local['notifications'] = {
      newVersionAvailable: { createdAt: EARLY, seen: true },
      oldNotice: { seen: true },
    };
    const services = await setUp({ remote, local });

    await services.provider.upgradeDataForLanguages(['en']);

    // The node is replaced, not merged: `oldNotice`, which only the device knew, disappears
    // together with the `seen` marks.
    expect(storedTree(services)['notifications']).toEqual(remote['notifications']);
  });

  it('starts each phase’s reads at once and goes on only when all have arrived, in any order', async () => {
    const services = await setUp();
    // From here on each read waits in `pending` until the test answers it, which makes the phases
    // visible one at a time.
    services.remote.manual = true;
    let done = false;
    // The run cannot be awaited yet, because it ends only after the answers given further down.
    const synchronisation = services.provider
      .upgradeDataForLanguages(['en'])
      .then(() => (done = true));
    await settle();
    const pending = () => services.remote.pending.map((read) => read.path.replace('/v1/', ''));

    expect(pending()).toEqual(['imagesInfo', 'mapsInfo', 'audiosInfo/en']);
    // Two of the three descriptor reads are answered first. Each answer reaches the mirror at
    // once, but the timestamps must not be requested while `mapsInfo` is still open.
    for (const path of ['audiosInfo/en', 'imagesInfo']) {
      services.remote.answer(`/v1/${path}`);
      await settle();
      expect(services.firebase.getItem(path), path).not.toBeNull();
      expect(pending()).not.toContain('nodeTimestamps');
    }
    services.remote.answer('/v1/mapsInfo');
    await settle();
    expect(pending()).toEqual(['nodeTimestamps']);

    services.remote.answer('/v1/nodeTimestamps');
    await settle();
    expect(pending()).toEqual([...CONTENT, 'translation/en']);
    // Answering in reverse shows that the outcome does not depend on the order in which the
    // content nodes arrive.
    for (const path of [...pending()].reverse()) services.remote.answer(`/v1/${path}`);
    await synchronisation;

    expect(done).toBe(true);
    expect(services.saves).toHaveBeenCalledTimes(1);
    expect(storedTree(services)['menusInfo']).toEqual(remoteTree()['menusInfo']);
  });

  it('stores, of two overlapping synchronisations, the timestamps that each settled its nodes against', async () => {
    const remote = remoteTree();
    setTimestamp(remote, 'translation/en', LATE);
    const services = await setUp({ remote, local: synchronisedDevice() });
    services.remote.manual = true;
    const answerAll = async (...paths: string[]) => {
      for (const path of paths) {
        services.remote.answer(`/v1/${path}`);
        await settle();
      }
    };
    const first = services.provider.upgradeDataForLanguages(['en']);
    await settle();
    // The first run has now read a timestamp of EARLY for the menus and decided to keep them; only
    // its read of `translation/en` is open.
    await answerAll('imagesInfo', 'mapsInfo', 'audiosInfo/en', 'nodeTimestamps');
    // The first now waits for "translation/en"; meanwhile "menusInfo" changes remotely.
    setTimestamp(remote, 'menusInfo', LATE);
    services.remote.tree = { v1: remote };
    // This run reads the LATE timestamp and therefore requests the menus, while the first one is
    // still waiting.
    const second = services.provider.upgradeDataForLanguages(['en']);
    await settle();
    await answerAll('imagesInfo', 'mapsInfo', 'audiosInfo/en', 'nodeTimestamps');
    await answerAll('translation/en');
    await first;
    const menusRead = services.remote.pending.findIndex((read) => read.path === '/v1/menusInfo');
    // Takes the menus read out of the list and rejects it by hand, so the second run fails after
    // the first has already stored its result.
    services.remote.pending.splice(menusRead, 1)[0].reject(new Error('connection lost'));
    await expect(second).rejects.toThrow('connection lost');

    // The menus stored are the old ones, so their old timestamp must stay for the next run to fetch them.
    expect(storedTree(services)['menusInfo']).toEqual(synchronisedDevice()['menusInfo']);
    // The first run has to store the timestamps it read itself. Taking them from a place both runs
    // share, where the second has since put LATE, would mark the v1 menus as current, and the next
    // run would not fetch them.
    expect(storedTree(services)['nodeTimestamps']).toHaveProperty('menusInfo', EARLY);
  });

  it('stores a node that the database does not hold as null and ends normally', async () => {
    const remote = remoteTree();
    delete remote['menuDecorations'];
    delete remote['mapsInfo'];
    const services = await setUp({ remote });
    await services.provider.upgradeDataForLanguages(['en']);
    // A null node counts as lacking at the next run, so it is requested again then and picked up
    // once the database holds it.
    expect(storedTree(services)).toHaveProperty('menuDecorations', null);
    expect(services.firebase.getItem('mapsInfo')).toBeNull();
  });

  describe('a failed synchronisation', () => {
    // Makes the read of this path reject, as a lost connection would.
    const failRead = (path: string) => (services: TestServices) =>
      services.remote.failing.add(`/v1/${path}`);
    // Puts `value` into the remote tree, so the read itself succeeds but yields something that is
    // not a node.
    const answerWith = (path: string, value: unknown) => (services: TestServices) => {
      const tree = services.remote.tree as { v1: TreeObject };
      const keys = path.split('/');
      let node = tree.v1;
      for (const key of keys.slice(0, -1)) node = node[key] as TreeObject;
      node[keys[keys.length - 1]] = value as never;
    };

    // The first three rows are reads that reject, one for each phase; the others are answers of
    // the wrong type. Null is not among them, because it stands for a node that the database does
    // not hold.
    it.each<[string, (services: TestServices) => void, RegExp]>([
      ['a media descriptor read fails', failRead('mapsInfo'), /mapsInfo failed/],
      ['the timestamps read fails', failRead('nodeTimestamps'), /nodeTimestamps failed/],
      ['a content node read fails', failRead('menusInfo'), /menusInfo failed/],
      [
        'the timestamps are a text',
        answerWith('nodeTimestamps', '2025-03-01'),
        /nodeTimestamps answered a text/,
      ],
      [
        'a photo descriptor node is a number',
        answerWith('imagesInfo', 42),
        /imagesInfo answered a number/,
      ],
      [
        'a translation is a boolean',
        answerWith('translation/en', true),
        /translation\/en answered a boolean/,
      ],
    ])(
      '%s: rejects once, saves nothing and keeps the local timestamps',
      async (_, breakIt, message) => {
        const remote = remoteTree();
        // Both stamps are moved so that `menusInfo` and `translation/en` are really read. With
        // equal timestamps they would be kept, and the rows that break them could not fail.
        setTimestamp(remote, 'menusInfo', LATE);
        setTimestamp(remote, 'translation/en', LATE);
        const services = await setUp({ remote, local: synchronisedDevice() });
        breakIt(services);
        // Comparing the raw text of the saved file notices a write by any route, not only through
        // the spied method.
        const before = services.files.textOf('database.json');

        await expect(services.provider.upgradeDataForLanguages(['en'])).rejects.toThrow(message);

        expect(services.saves).not.toHaveBeenCalled();
        expect(services.files.textOf('database.json')).toBe(before);
        expect(services.textStorage.getItem('nodeTimestamps')).toEqual(
          synchronisedDevice()['nodeTimestamps'],
        );
      },
    );

    it('writes no node into the local store that arrives after another read failed', async () => {
      const remote = remoteTree();
      setTimestamp(remote, 'menusInfo', LATE);
      setTimestamp(remote, 'translation/en', LATE);
      const services = await setUp({ remote, local: synchronisedDevice() });
      services.remote.manual = true;
      const synchronisation = services.provider.upgradeDataForLanguages(['en']);
      for (const path of ['imagesInfo', 'mapsInfo', 'audiosInfo/en', 'nodeTimestamps']) {
        // Waiting must come before each answer: a read has to be pending before it can be
        // answered, and the one for the timestamps starts only after the three descriptors have
        // arrived.
        await settle();
        services.remote.answer(`/v1/${path}`);
      }
      await settle();
      const menus = services.remote.pending.findIndex((read) => read.path === '/v1/menusInfo');
      services.remote.pending.splice(menus, 1)[0].reject(new Error('connection lost'));
      await expect(synchronisation).rejects.toThrow('connection lost');

      services.remote.answer('/v1/translation/en');
      await settle();
      // The mirror accepts the late answer, but the local store must not: a later save would
      // otherwise persist part of a run that had failed.
      expect(services.firebase.getItem('translation/en/categoryMenu/mainMenu')).toBe('en v2');
      expect(services.textStorage.getItem('translation/en/categoryMenu/mainMenu')).toBe('en v1');
    });

    it('ends when a read never answers, and writes nothing when the answer comes late', async () => {
      // The fake timers are set before the run starts, so its time limit is one of them and passes
      // without real waiting. `settle` would hang here because its timeout is faked too; advancing
      // by 1 ms does its work.
      vi.useFakeTimers();
      try {
        const remote = remoteTree();
        setTimestamp(remote, 'menusInfo', LATE);
        const services = await setUp({ remote, local: synchronisedDevice() });
        services.remote.manual = true;
        const outcome = vi.fn();
        // Both handlers are attached at once, so the rejection is never unhandled and the test can
        // count the outcomes while time moves on.
        services.provider.upgradeDataForLanguages(['en']).then(
          () => outcome('done'),
          (error: Error) => outcome(error.message),
        );
        for (const path of ['imagesInfo', 'mapsInfo', 'audiosInfo/en', 'nodeTimestamps']) {
          await vi.advanceTimersByTimeAsync(1);
          services.remote.answer(`/v1/${path}`);
        }
        await vi.advanceTimersByTimeAsync(1);
        // "menusInfo" is fetched and never answers; the other content nodes are kept.
        expect(services.remote.pending.map((read) => read.path)).toEqual(['/v1/menusInfo']);

        // About 5 ms have passed already, so a further 1300 ms take the clock beyond the limit of
        // 3 × 100 + 1000 ms, counted from the start of the run.
        await vi.advanceTimersByTimeAsync(3 * READ_TIMEOUT_MS + 1000);
        expect(outcome.mock.calls).toEqual([[expect.stringMatching(/did not end within 1300 ms/)]]);

        // An answer after the limit must neither settle the run a second time nor reach the local
        // store.
        services.remote.answer('/v1/menusInfo');
        await vi.advanceTimersByTimeAsync(10 * READ_TIMEOUT_MS);
        expect(outcome).toHaveBeenCalledTimes(1);
        expect(services.saves).not.toHaveBeenCalled();
        expect(services.textStorage.getItem('menusInfo')).toEqual(
          synchronisedDevice()['menusInfo'],
        );
        expect(services.textStorage.getItem('nodeTimestamps')).toEqual(
          synchronisedDevice()['nodeTimestamps'],
        );
      } finally {
        // Restored even when an expectation fails; otherwise the tests that follow would wait
        // forever on timers that never fire.
        vi.useRealTimers();
      }
    });
  });
});

describe('upgradeDataForNodes and upgradeDataForNode', () => {
  it('settle the listed nodes only, then save once', async () => {
    const remote = remoteTree();
    setTimestamp(remote, 'menusInfo', LATE);
    // `locationsInfo` changed as well but is not in the list, so its absence from the reads shows
    // that only listed nodes are handled. The media descriptors are not read either.
    setTimestamp(remote, 'locationsInfo', LATE);
    const services = await setUp({ remote, local: synchronisedDevice() });
    await services.provider.upgradeDataForNodes(['menusInfo']);
    expect(readsOf(services)).toEqual(['nodeTimestamps', 'menusInfo']);
    expect(services.saves).toHaveBeenCalledTimes(1);
  });

  it('keeps a node by copying the local one into the mirror without a read', async () => {
    const local = synchronisedDevice();
    const services = await setUp({ local });
    // The caller passes both sets of timestamps, so this method reads none itself. Here the stamps
    // are equal and the node is present, so it is kept. Saving is left to the caller.
    await services.provider.upgradeDataForNode(
      'menusInfo',
      local['nodeTimestamps'],
      remoteTree()['nodeTimestamps'],
    );
    expect(readsOf(services)).toEqual([]);
    expect(services.firebase.getItem('menusInfo')).toEqual(local['menusInfo']);
    expect(services.saves).not.toHaveBeenCalled();
  });

  it('fails when a read never settles', async () => {
    vi.useFakeTimers();
    try {
      const services = await setUp();
      services.remote.manual = true;
      // The device is empty, so the node has to be fetched even though there are no timestamps to
      // compare, and the read then stays open.
      const settled = services.provider.upgradeDataForNode('menusInfo', null, null);
      // The expectation is attached before time moves on, so the rejection finds a handler when it
      // comes. The limit is that of one read, 100 + 1000 ms.
      const check = expect(settled).rejects.toThrow(/did not end within 1100 ms/);
      await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS + 1000);
      await check;
    } finally {
      vi.useRealTimers();
    }
  });
});
