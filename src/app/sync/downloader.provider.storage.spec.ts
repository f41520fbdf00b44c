/*
 * Checks deleting a downloaded pack and measuring what is on the device. `device` builds a local
 * store and the files that match it; the tests then call `removePack` or `sizeOnDevice` and look
 * at the remaining files, the descriptors and the record of completed packs. A pack is one place
 * in one language: photos and maps serve all its languages, audio guides only one. A file goes
 * only when no other completed pack needs it.
 */
import { TreeObject } from '../core/data-tree';
import { localStore } from '../testing/packs-on-device';
import { createTestServices, storedTree } from '../testing/test-services';

/** A device holding the files of the local store's descriptors, each with a body of its name. */
async function device(files: Record<string, string[]>, completed: Record<string, number>) {
  // `files` maps a path to its tags, and `completed` is keyed by language and place, as in
  // `en/lumen`. A path ending in `!` gets a descriptor but no file on the device, like a failed
  // download.
  const services = await createTestServices({ local: localStore(files, completed) });
  for (const file of Object.keys(files).filter((name) => !name.endsWith('!')))
    await services.files.writeText(file, `bytes of ${file}`);
  const onDisk = () =>
    [...services.files.files.keys()].filter((path) => path !== 'database.json').sort();
  // Walks the stored tree one key at a time. A node missing on the way gives an empty list, so a
  // removed node and an emptied one look the same to the tests.
  const stored = (path: string) =>
    Object.keys(
      (path
        .split('/')
        .reduce<unknown>((node, key) => (node as TreeObject)?.[key], storedTree(services)) ??
        {}) as TreeObject,
    );
  return { ...services, onDisk, stored };
}

describe('DownloaderProvider.removePack', () => {
  it("removes the pack's files, descriptors and record, saved, so the place is not ready offline", async () => {
    const phone = await device(
      {
        'imagesInfo/lumen_0.jpg': ['lumen', 'oldTown'],
        'imagesInfo/lumen_1.jpg!': ['lumen'],
        'audiosInfo/en/oldTown.mp3': ['lumen'],
        'mapsInfo/lumen.mbtiles': ['lumen'],
      },
      { 'en/lumen': 1 },
    );
    // The remains of an unfinished transfer have no descriptor of their own, yet must go with the
    // pack.
    await phone.files.writeText('mapsInfo/lumen.mbtiles.part', 'half a pack');
    await phone.downloaderProvider.removePack('lumen', 'en');
    expect(phone.onDisk()).toEqual([]);
    expect(phone.stored('imagesInfo')).toEqual([]);
    expect(phone.stored('audiosInfo/en')).toEqual([]);
    expect(phone.stored('mapsInfo')).toEqual([]);
    expect(storedTree(phone)['config']).toEqual({ upgrade: { en: {} } });
    expect(phone.offlinePacks.isReady('en', 'lumen')).toBe(false);
    expect(phone.offlinePacks.onDevice()).toEqual([]);
  });

  // The columns are the files with their tags, the completed packs, and what must be left.
  // `bridge_0` is tagged `lumen` and `ostra`: with `de/ostra` completed it stays, but `vrana` has
  // no completed record in the last row, so there the photo goes.
  it.each<[string, Record<string, string[]>, Record<string, number>, string[]]>([
    [
      'a photo shared with another downloaded city stays',
      {
        'imagesInfo/bridge_0.jpg': ['lumen', 'ostra'],
        'imagesInfo/lumen_0.jpg': ['lumen'],
        'imagesInfo/ostra_0.jpg': ['ostra'],
      },
      { 'en/lumen': 1, 'de/ostra': 1 },
      ['imagesInfo/bridge_0.jpg', 'imagesInfo/ostra_0.jpg'],
    ],
    [
      "the place's photos and map stay for its other language; only this language's audio goes",
      {
        'imagesInfo/lumen_0.jpg': ['lumen'],
        'audiosInfo/en/oldTown.mp3': ['lumen'],
        'audiosInfo/de/oldTown.mp3': ['lumen'],
        'mapsInfo/lumen.mbtiles': ['lumen'],
      },
      { 'en/lumen': 1, 'de/lumen': 1 },
      ['audiosInfo/de/oldTown.mp3', 'imagesInfo/lumen_0.jpg', 'mapsInfo/lumen.mbtiles'],
    ],
    [
      "an audio guide of another place's pack in the same language stays",
      {
        'audiosInfo/en/border.mp3': ['lumen', 'ostra'],
        'audiosInfo/en/oldTown.mp3': ['lumen'],
      },
      { 'en/lumen': 1, 'en/ostra': 1 },
      ['audiosInfo/en/border.mp3'],
    ],
    [
      'an unfinished download of another place does not hold on to what it shares: it was never ready',
      { 'imagesInfo/bridge_0.jpg': ['lumen', 'vrana'], 'imagesInfo/lumen_0.jpg': ['lumen'] },
      { 'en/lumen': 1 },
      [],
    ],
  ])('deleting Lumen in English: %s', async (_, files, completed, left) => {
    const phone = await device(files, completed);
    await phone.downloaderProvider.removePack('lumen', 'en');
    expect(phone.onDisk()).toEqual(left);
    // What stays keeps its descriptor, so it is shown and counted as downloaded.
    const descriptors = (storedTree(phone)['imagesInfo'] ?? {}) as TreeObject;
    // Cuts the folder and the four characters of `.jpg`, so `imagesInfo/bridge_0.jpg` gives the
    // key `bridge_0`.
    for (const file of left.filter((path) => path.startsWith('imagesInfo/')))
      expect(Object.keys(descriptors)).toContain(file.slice('imagesInfo/'.length, -4));
  });

  it('a pack without a language (a download that stopped before its audio guides) can go too', async () => {
    const phone = await device({ 'imagesInfo/lumen_0.jpg': ['lumen'] }, {});
    await phone.downloaderProvider.removePack('lumen', null);
    expect(phone.onDisk()).toEqual([]);
    expect(phone.stored('imagesInfo')).toEqual([]);
  });

  it('the store is saved without the descriptors before any file is deleted', async () => {
    const phone = await device({ 'imagesInfo/lumen_0.jpg': ['lumen'] }, { 'en/lumen': 1 });
    const steps: string[] = [];
    // The real method is taken before the spy replaces it; calling it through the object
    // afterwards would make the mock call itself without end.
    const save = phone.textStorage.storeWholeDatabaseToTextStorage.bind(phone.textStorage);
    vi.spyOn(phone.textStorage, 'storeWholeDatabaseToTextStorage').mockImplementation(async () => {
      await save();
      steps.push(`saved with ${phone.stored('imagesInfo').length} photos`);
    });
    const remove = phone.files.delete.bind(phone.files);
    vi.spyOn(phone.files, 'delete').mockImplementation(async (path) => {
      steps.push(`deleted ${path}`);
      await remove(path);
    });
    await phone.downloaderProvider.removePack('lumen', 'en');
    // If the app stops between the two steps, files without descriptors are left over. The other
    // order could leave descriptors that point to files already gone.
    expect(steps).toEqual([
      'saved with 0 photos',
      'deleted imagesInfo/lumen_0.jpg',
      'deleted imagesInfo/lumen_0.jpg.part',
    ]);
  });
});

describe('DownloaderProvider.sizeOnDevice', () => {
  it('counts the copies that are on the device, with their bytes; a failed or missing one is none', async () => {
    const phone = await device(
      {
        'imagesInfo/a.jpg': ['lumen'],
        'imagesInfo/b.jpg': ['lumen'],
        'imagesInfo/c.jpg!': ['lumen'],
      },
      {},
    );
    // Only the file goes and its descriptor stays, so counting descriptors alone would give a
    // wrong figure.
    await phone.files.delete('imagesInfo/b.jpg');
    const photos = phone.textStorage.getItems('imagesInfo');
    // Of the three descriptors only `a` has a file: 9 characters of "bytes of " and 16 of its path
    // make 25 bytes.
    expect(await phone.downloaderProvider.sizeOnDevice(photos)).toEqual({
      files: 1,
      bytes: 'bytes of imagesInfo/a.jpg'.length,
    });
  });
});
