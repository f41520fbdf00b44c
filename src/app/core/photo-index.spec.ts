/*
 * Checks how PhotoIndex groups image IDs by tag, finds their sources and reuses its indexes. The
 * same records are put into the local store and the mirror, and the network state then decides
 * which of the two DataProvider reads. The counting case watches getItem of DataProvider, which
 * the index calls only when it has to build.
 */
import { createTestServices } from '../testing/test-services';
import { NO_PHOTO } from './data.provider';
import { PhotoIndex } from './photo-index';

/**
 * An absent tags or nativeURL leaves the key out altogether, so a record without tags differs from
 * one whose tags are null.
 */
const photo = (tags?: unknown, nativeURL?: string) => ({
  firebaseUrl: '/media/p.jpg',
  lastModified: 1,
  ...(tags === undefined ? {} : { tags }),
  ...(nativeURL === undefined ? {} : { nativeURL }),
});

async function indexOver(imagesInfo: object, online = true) {
  const services = await createTestServices({ online, local: { imagesInfo } });
  services.firebase.updateItem('imagesInfo', imagesInfo);
  // The mirror answers once it holds the current language, as after a synchronisation.
  services.translation.setCurrentLangID('en');
  // An empty object is enough, since the mirror's language test only asks that the translation
  // node is not null.
  services.firebase.updateItem('translation/en', {});
  return { services, index: new PhotoIndex(services.data) };
}

describe('PhotoIndex', () => {
  it('gives the photos tagged with a place in the order of imagesInfo, and only those', async () => {
    const { index } = await indexOver({
      oldTown_2: photo({ lumen: true, oldTown: true }),
      bridge_0: photo({ lumen: true, bridge: true }),
      oldTown_0: photo({ oldTown: true }),
      oldTown_1: photo({ oldTown: 1 }),
    });
    // The order is that of the record keys, not of the numbers in their names, and a tag counts by
    // its key, so the value 1 serves as well as true.
    expect(index.imageIDsTagged('oldTown')).toEqual(['oldTown_2', 'oldTown_0', 'oldTown_1']);
    expect(index.imageIDsTagged('lumen')).toEqual(['oldTown_2', 'bridge_0']);
    expect(index.imageIDsTagged('nowhere')).toEqual([]);
  });

  it.each([
    ['without tags', photo()],
    ['with null tags', photo(null)],
    ['with text tags', photo('oldTown')],
    ['that is not a record', 'oldTown'],
  ])('skips a record %s', async (_, record) => {
    const { index } = await indexOver({ a: record, b: photo({ oldTown: true }) });
    expect(index.imageIDsTagged('oldTown')).toEqual(['b']);
  });

  it('gives each photo its source as the data layer chooses it', async () => {
    const { services, index } = await indexOver(
      { a: photo({ oldTown: true }, 'file:///imagesInfo/a.jpg'), b: photo({ oldTown: true }) },
      false,
    );
    // Offline, b has no nativeURL and falls back to the placeholder. Online, a keeps its local
    // file because both copies have lastModified 1 and the remote one is not newer, while b takes
    // the remote address.
    expect(index.imageSourcesTagged('oldTown')).toEqual(['file:///imagesInfo/a.jpg', NO_PHOTO]);
    services.network.connect();
    expect(index.imageSourcesTagged('oldTown')).toEqual([
      'file:///imagesInfo/a.jpg',
      'https://db.test/media/p.jpg',
    ]);
  });

  it('reads imagesInfo once per version of each store, and again after a change', async () => {
    const { services, index } = await indexOver({ a: photo({ oldTown: true }) });
    const reads = vi.spyOn(services.data, 'getItem');
    for (let card = 0; card < 5; card++) index.imageIDsTagged('oldTown');
    expect(reads).toHaveBeenCalledTimes(1);

    services.network.disconnect();
    index.imageIDsTagged('oldTown');
    services.network.connect();
    index.imageIDsTagged('oldTown');
    // The second read built the local store's index; going back online finds the mirror's index
    // still kept under its unchanged version.
    expect(reads).toHaveBeenCalledTimes(2);

    // Writing to the mirror changes its version, so the next call misses the kept index and reads
    // a third time.
    services.firebase.updateItem('imagesInfo/c', photo({ oldTown: true }));
    expect(index.imageIDsTagged('oldTown')).toEqual(['a', 'c']);
    expect(reads).toHaveBeenCalledTimes(3);
  });

  it('answers from the local store offline, which holds only the downloaded photos', async () => {
    const services = await createTestServices({
      online: false,
      local: { imagesInfo: { a: photo({ oldTown: true }, 'file:///imagesInfo/a.jpg') } },
    });
    // The mirror also knows b, so an index built from the wrong store would list it.
    services.firebase.updateItem('imagesInfo', {
      a: photo({ oldTown: true }),
      b: photo({ oldTown: true }),
    });
    expect(new PhotoIndex(services.data).imageIDsTagged('oldTown')).toEqual(['a']);
  });
});
