/*
 * Checks which store answers a read, the local one or the mirror, and how a media source is picked
 * between the downloaded copy and the remote address. The tests build a set of services, then
 * either write into the mirror directly or run a synchronisation against a fake remote database.
 * The mirror answers only while the network is up and it holds the current language, so both a
 * chosen language and its `translation` node must be in place before a mirror read can be
 * expected. The last group covers the icon and image lookups of the menu decorations.
 */
import { DataProvider, NO_PHOTO } from './data.provider';
import { createTestServices, TestServices } from '../testing/test-services';

/**
 * The default time 5 is the mark the remote times are measured against. The address differs from
 * the one `remote` gives, so a result taken from the wrong descriptor would show.
 */
const local = (nativeURL: string, lastModified = 5) => ({
  firebaseUrl: 'https://cdn/old.jpg',
  lastModified,
  nativeURL,
});
const remote = (lastModified: number, firebaseUrl = 'https://cdn/p.jpg') => ({
  firebaseUrl,
  lastModified,
});

/** The state after a synchronisation of the language: the language chosen, its texts in the mirror. */
function mirrorHoldsLanguage(services: TestServices, langID = 'en'): void {
  services.translation.setCurrentLangID(langID);
  // An empty record is enough for the mirror to count as holding the language; the media cases
  // need no texts.
  services.firebase.updateItem(`translation/${langID}`, {});
}

async function imageSetUp(online: boolean, localPhoto?: object, remotePhoto?: object) {
  const services = await createTestServices({
    online,
    local: localPhoto ? { imagesInfo: { p: localPhoto } } : {},
  });
  // Done for the offline cases too, so that there the network state alone keeps the mirror from
  // answering.
  mirrorHoldsLanguage(services);
  if (remotePhoto) services.firebase.updateItem('imagesInfo/p', remotePhoto);
  return services;
}

/**
 * What a screen would show, and which store gave it. A synchronisation puts every node it reads
 * into the local store's tree at once too, so the texts alone cannot tell the stores apart; the
 * media descriptors, which only the mirror holds, can.
 */
function shown(data: DataProvider) {
  // Only whether the title is a text is recorded, not which text, since the local tree may already
  // have the new one. The part of `version` before the colon names the store that answers.
  return {
    hasTitle: typeof data.getItem('translation/en/categoryMenu/mainMenu') === 'string',
    entries: data.getItems('menusInfo').length,
    photo: data.getImageSrc('p'),
    audio: data.getAudioSrc('en', 'p'),
    store: data.version.split(':')[0],
  };
}

/**
 * The device's content has no media descriptors, hence the placeholder and the null audio. Title
 * and entry count are the same as in `IN_MIRROR`.
 */
const ON_DEVICE = { hasTitle: true, entries: 1, photo: NO_PHOTO, audio: null, store: 'local' };
const IN_MIRROR = {
  hasTitle: true,
  entries: 1,
  photo: 'https://cdn/p.jpg',
  audio: 'https://cdn/p.jpg',
  store: 'mirror',
};

const EARLY = '2025-03-01T09:00:00Z';
const LATE = '2025-03-02T09:00:00Z';
/**
 * The nodes shared by every language, which carry one timestamp each; translations are stamped per
 * language instead.
 */
const NODES = ['locationsInfo', 'menuDecorations', 'menusInfo', 'notifications'];

/** A device that synchronised the content earlier, and a remote database that changed since. */
async function deviceAndChangedRemote() {
  // Follows the layout of `nodeTimestamps`: a stamp directly under each shared node, and one level
  // deeper for a translation.
  const stamps = (stamp: string) => ({
    ...Object.fromEntries(NODES.map((node) => [node, stamp])),
    translation: { en: stamp },
  });
  // Each shared node gets exactly one entry, named by `key`, so `menusInfo` lists one entry
  // whichever side it came from.
  const content = (version: string, key: string) => ({
    ...Object.fromEntries(NODES.map((node) => [node, { [key]: { index: 1 } }])),
    translation: { en: { categoryMenu: { mainMenu: version } } },
  });
  // The remote stamps are a day later than the stored ones, so a synchronisation finds every node
  // out of date.
  const services = await createTestServices({
    local: { ...content('Stored', 'stored'), nodeTimestamps: stamps(EARLY) },
    remote: {
      ...content('Remote', 'remote'),
      nodeTimestamps: stamps(LATE),
      imagesInfo: { p: remote(1) },
      mapsInfo: {},
      audiosInfo: { en: { p: remote(1) } },
    },
  });
  services.translation.setCurrentLangID('en');
  return services;
}

describe('getItem and getItems', () => {
  it('read the mirror online and the local store offline, asking at every call', async () => {
    const services = await createTestServices({ local: { menu: { a: { index: 1 } } } });
    mirrorHoldsLanguage(services);
    services.firebase.updateItem('menu', { b: { index: 1 } });
    expect(services.data.getItems('menu').map((entry) => entry.$key)).toEqual(['b']);
    // The mirror still has its "b" menu after this, yet the next read gives the local "a": the
    // store is chosen anew at each call, not once at creation.
    services.network.disconnect();
    expect(services.data.getItem('menu')).toEqual({ a: { index: 1 } });
  });
});

describe('where reads come from while online', () => {
  it.each([
    ['the mirror holds the current language', 'en', ['en'], IN_MIRROR],
    ['nothing was synchronised in this run', 'en', [], ON_DEVICE],
    ['the mirror holds another language only', 'de', ['en'], ON_DEVICE],
    ['no language is chosen yet', undefined, ['en'], ON_DEVICE],
  ])('%s', async (_, langID, mirrored, expected) => {
    const services = await deviceAndChangedRemote();
    // Replaces the "en" chosen by the set-up. The cast lets the row without a language pass
    // undefined.
    services.translation.setCurrentLangID(langID as string);
    for (const mirroredID of mirrored) {
      services.firebase.updateItem(
        `translation/${mirroredID}`,
        services.remote.nodeAt(`v1/translation/${mirroredID}`),
      );
    }
    // The menus and descriptors go into the mirror in every row, so an `ON_DEVICE` result means
    // the mirror was passed over although it had something to show.
    for (const node of ['menusInfo', 'imagesInfo', 'audiosInfo'])
      services.firebase.updateItem(node, services.remote.nodeAt(`v1/${node}`));
    expect(shown(services.data)).toEqual(expected);
  });

  it('the local store answers while a synchronisation runs, the mirror once it has succeeded', async () => {
    const services = await deviceAndChangedRemote();
    // From here a request stays pending until the test answers its path, which lets the test stop
    // the synchronisation halfway.
    services.remote.manual = true;
    const synchronising = services.downloaderProvider.upgradeDataForLanguages(['en']);
    const answerAll = async () => {
      // Answers can lead to further requests, so this repeats until none is pending. Each round
      // walks a copy of the list, and the timer lets waiting promise callbacks run before the list
      // is looked at again.
      while (services.remote.pending.length > 0) {
        for (const { path } of [...services.remote.pending]) services.remote.answer(path);
        await new Promise((resolve) => setTimeout(resolve));
      }
    };
    // The descriptors, the timestamps and the new translations arrive; the menus have not yet.
    for (const path of ['/v1/imagesInfo', '/v1/mapsInfo', '/v1/audiosInfo/en'])
      services.remote.answer(path);
    // Gives the synchronisation a turn to handle the answers and send its next request; answering
    // the timestamps relies on that request being there.
    await new Promise((resolve) => setTimeout(resolve));
    services.remote.answer('/v1/nodeTimestamps');
    await new Promise((resolve) => setTimeout(resolve));
    services.remote.answer('/v1/translation/en');
    await new Promise((resolve) => setTimeout(resolve));
    // Makes sure the translation really is in the mirror, so that the next check proves that an
    // arrived translation alone does not switch the reads over.
    expect(services.firebase.getItem('translation/en')).not.toBeNull();
    expect(shown(services.data)).toEqual(ON_DEVICE);

    await answerAll();
    await synchronising;
    expect(shown(services.data)).toEqual(IN_MIRROR);
  });

  it.each([
    [
      'the menus cannot be read after the translations arrived',
      (services: TestServices) => services.remote.failing.add('/v1/menusInfo'),
    ],
    [
      'the translations come as a text',
      (services: TestServices) => {
        (services.remote.tree as { v1: { translation: object } }).v1.translation = {
          en: '<html>Bad gateway</html>',
        };
      },
    ],
  ])(
    'after a synchronisation that fails (%s), the local store answers until one succeeds',
    async (_, breakServer) => {
      const services = await deviceAndChangedRemote();
      // Copied before the server is broken, because one of the cases changes the remote tree in
      // place.
      const working = structuredClone(services.remote.tree);
      breakServer(services);
      await expect(services.downloaderProvider.upgradeDataForLanguages(['en'])).rejects.toThrow();
      // In the first case the translations had already arrived when the menus failed, and they
      // must not make the mirror count as holding the language.
      expect(services.firebase.hasAnyDataForLanguage('en')).toBe(false);
      expect(shown(services.data)).toEqual(ON_DEVICE);

      // Both kinds of breakage are undone whichever case ran, so the second attempt meets a
      // working server.
      services.remote.failing.clear();
      services.remote.tree = working;
      await services.downloaderProvider.upgradeDataForLanguages(['en']);
      expect(shown(services.data)).toEqual(IN_MIRROR);
    },
  );
});

describe('getImageSrc', () => {
  it.each([
    [
      'offline, downloaded',
      false,
      local('file:///imagesInfo/p.jpg'),
      remote(7),
      'file:///imagesInfo/p.jpg',
    ],
    ['offline, never downloaded', false, undefined, remote(7), NO_PHOTO],
    ['offline, download failed', false, local(''), remote(5), NO_PHOTO],
    [
      'online, remote copy newer',
      true,
      local('file:///imagesInfo/p.jpg', 5),
      remote(7),
      'https://cdn/p.jpg',
    ],
    [
      'online, remote copy as old',
      true,
      local('file:///imagesInfo/p.jpg', 5),
      remote(5),
      'file:///imagesInfo/p.jpg',
    ],
    [
      'online, remote copy older',
      true,
      local('file:///imagesInfo/p.jpg', 5),
      remote(3),
      'file:///imagesInfo/p.jpg',
    ],
    ['online, download failed', true, local(''), remote(5), 'https://cdn/p.jpg'],
    [
      'online, only downloaded (mirror not filled yet)',
      true,
      local('file:///imagesInfo/p.jpg'),
      undefined,
      'file:///imagesInfo/p.jpg',
    ],
    ['online, not downloaded, mirror not filled yet', true, undefined, undefined, NO_PHOTO],
    ['online, only the remote copy', true, undefined, remote(1), 'https://cdn/p.jpg'],
    [
      'online, a root-relative remote address',
      true,
      undefined,
      remote(1, '/media/images/p.jpg'),
      'https://db.test/media/images/p.jpg',
    ],
    [
      'online, a root-relative remote address that leaves its folder',
      true,
      undefined,
      remote(1, '/media/../export.json'),
      NO_PHOTO,
    ],
    [
      'online, a newer remote copy at a script address',
      true,
      local('file:///imagesInfo/p.jpg', 5),
      remote(7, 'javascript:alert(1)'),
      'file:///imagesInfo/p.jpg',
    ],
  ])('%s', async (_, online, localPhoto, remotePhoto, expected) => {
    const { data } = await imageSetUp(online, localPhoto, remotePhoto);
    // Online, a download of time 5 gives way to a remote copy of time 7 but is kept against 5 or
    // 3. An empty `nativeURL` counts as no download, so the remote address is used even at equal
    // times. An address that is refused falls back to the downloaded copy if there is one, even
    // when the remote time is newer, and otherwise to the placeholder.
    expect(data.getImageSrc('p')).toBe(expected);
  });

  it('gives the placeholder for a missing image ID', async () => {
    const { data, menuDecorations } = await createTestServices();
    expect(menuDecorations.getImageIDFor('nowhere/main')).toBeNull();
    // The null from the lookup is handed straight on, so callers need no check of their own
    // between the two calls.
    expect(data.getImageSrc(menuDecorations.getImageIDFor('nowhere/main'))).toBe(NO_PHOTO);
  });
});

describe('getAudioSrc', () => {
  it.each([
    [
      'offline, downloaded',
      false,
      local('file:///audiosInfo/en/p.mp3'),
      remote(9),
      'file:///audiosInfo/en/p.mp3',
    ],
    ['offline, not downloaded', false, undefined, remote(9), null],
    [
      'online, remote copy newer',
      true,
      local('file:///audiosInfo/en/p.mp3', 5),
      remote(9),
      'https://cdn/p.jpg',
    ],
    [
      'online, remote copy as old',
      true,
      local('file:///audiosInfo/en/p.mp3', 5),
      remote(5),
      'file:///audiosInfo/en/p.mp3',
    ],
    ['online, only the remote copy', true, undefined, remote(1), 'https://cdn/p.jpg'],
    ['online, none at all', true, undefined, undefined, null],
  ])('%s', async (_, online, localAudio, remoteAudio, expected) => {
    const services = await createTestServices({
      online,
      local: localAudio ? { audiosInfo: { en: { p: localAudio } } } : {},
    });
    mirrorHoldsLanguage(services);
    if (remoteAudio) services.firebase.updateItem('audiosInfo/en/p', remoteAudio);
    // The same choice by time as for images, but with nothing to play the answer is null, not a
    // placeholder. Descriptors sit under a language here, so the path has one more level.
    expect(services.data.getAudioSrc('en', 'p')).toBe(expected);
  });
});

describe('MenuDecorationsProvider', () => {
  it('reads the icon name and the image ID of a key, nested keys included', async () => {
    const services = await createTestServices({
      online: false,
      local: {
        menuDecorations: {
          cityNightlife: { name: 'wine' },
          lumen: { main: { imageID: 'lumen_main' } },
        },
      },
    });
    expect(services.menuDecorations.getIconFor('cityNightlife')).toBe('wine');
    // A "/" in the key walks into nested decorations, so "lumen/main" reaches the inner record.
    expect(services.menuDecorations.getImageIDFor('lumen/main')).toBe('lumen_main');
    expect(services.menuDecorations.getIconFor('citySights')).toBeNull();
  });

  it('answers "help" and logs when the local store is not loaded yet', async () => {
    const services = await createTestServices({ online: false, loaded: false });
    // "help" stands for a store that is not loaded yet; a loaded store without the key gives null,
    // as in the test above.
    expect(services.menuDecorations.getIconFor('citySights')).toBe('help');
    expect(services.debug.lines.at(-1)).toMatch(/not loaded/);
  });
});
