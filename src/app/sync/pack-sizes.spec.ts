import { TreeObject } from '../core/data-tree';
import { createTestServices, TEST_DATABASE_URL } from '../testing/test-services';
import { PackKinds, PackSizes } from './pack-sizes';

const CITY: PackKinds = { images: true, audio: true, maps: true };

const remote = (file: string, extra: TreeObject = {}, tags = ['lumen']) => ({
  firebaseUrl: `/media/${file}`,
  lastModified: 2,
  tags: Object.fromEntries(tags.map((tag) => [tag, true])),
  ...extra,
});

/** The local copy of a downloaded file's descriptor. */
const held = (file: string) => ({ ...remote(file), nativeURL: `file:///${file}` });

/** Lumen's remote descriptors: two photos, an audio guide in German and one in English, a map pack. */
const MIRROR = {
  imagesInfo: {
    a: remote('a.jpg', { size: 1000 }),
    b: remote('b.jpg'),
    far: remote('far.jpg', { size: 5 }, ['ostra']),
  },
  audiosInfo: { de: { a: remote('de/a.mp3', { size: 300 }) }, en: { a: remote('en/a.mp3') } },
  mapsInfo: { lumen: remote('lumen.mbtiles', { size: 'big' }) },
};

async function sizes(local: TreeObject = {}) {
  const services = await createTestServices({ local });
  for (const [key, value] of Object.entries(MIRROR)) services.firebase.updateItem(key, value);
  const announce = (file: string, size: number) =>
    services.fileSizes.sizes.set(`${TEST_DATABASE_URL}/media/${file}`, size);
  return { ...services, packSizes: services.injector.get(PackSizes), announce };
}

describe('PackSizes.ofNewData', () => {
  it("sums the descriptors' sizes, asks the server for the others, and counts the rest as unknown", async () => {
    const phone = await sizes();
    phone.announce('b.jpg', 20);
    expect(await phone.packSizes.ofNewData('lumen', 'de', CITY)).toEqual({
      files: 4,
      bytes: 1320,
      unknown: 1,
    });
    // A size that is no number is asked for; no file of another place or language is.
    expect(phone.fileSizes.asked).toEqual([
      `${TEST_DATABASE_URL}/media/b.jpg`,
      `${TEST_DATABASE_URL}/media/lumen.mbtiles`,
    ]);
  });

  it.each<[string, PackKinds, TreeObject, { files: number; bytes: number; unknown: number }]>([
    [
      'only what is new or changed: a photo held unchanged is not counted',
      CITY,
      {
        imagesInfo: {
          a: { ...remote('a.jpg', { size: 1000 }), nativeURL: 'file:///imagesInfo/a.jpg' },
        },
      },
      { files: 3, bytes: 300, unknown: 2 },
    ],
    [
      "a tourist centre's kinds: no map pack",
      { images: true, audio: true, maps: false },
      {},
      { files: 3, bytes: 1300, unknown: 1 },
    ],
    [
      'nothing new',
      CITY,
      {
        imagesInfo: { a: held('a.jpg'), b: held('b.jpg') },
        audiosInfo: { de: { a: held('de/a.mp3') } },
        mapsInfo: { lumen: held('lumen.mbtiles') },
      },
      { files: 0, bytes: 0, unknown: 0 },
    ],
  ])('%s', async (_, kinds, local, expected) => {
    const phone = await sizes(local);
    expect(await phone.packSizes.ofNewData('lumen', 'de', kinds)).toEqual(expected);
  });

  it('keeps an announced size for the file as it is; an unanswered question is asked again', async () => {
    const phone = await sizes();
    phone.announce('b.jpg', 20);
    await phone.packSizes.ofNewData('lumen', 'de', CITY);
    phone.announce('lumen.mbtiles', 4000);
    expect(await phone.packSizes.ofNewData('lumen', 'de', CITY)).toEqual({
      files: 4,
      bytes: 5320,
      unknown: 0,
    });
    expect(phone.fileSizes.asked.filter((url) => url.endsWith('b.jpg'))).toHaveLength(1);
    // A new version of the file is asked for again.
    phone.firebase.updateItem('imagesInfo/b/lastModified', 3);
    await phone.packSizes.ofNewData('lumen', 'de', CITY);
    expect(phone.fileSizes.asked.filter((url) => url.endsWith('b.jpg'))).toHaveLength(2);
  });
});
