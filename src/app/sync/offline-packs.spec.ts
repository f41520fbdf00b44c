import { TreeObject } from '../core/data-tree';
import { localStore, menusOf } from '../testing/packs-on-device';
import { createTestServices } from '../testing/test-services';
import { HeldPack } from './offline-packs';

/** Each pack as "tag/langID completedAt: photos | audio | maps", by the keys of its descriptors. */
function summary(packs: HeldPack[]): string[] {
  const keys = (entries: { $key: string }[]) => entries.map((entry) => entry.$key).join(',');
  return packs.map(
    (pack) =>
      `${pack.tag}/${pack.langID} ${pack.completedAt}: ${keys(pack.photos)} | ${keys(pack.audio)} | ${keys(pack.maps)}`,
  );
}

async function packsOf(local: TreeObject) {
  const services = await createTestServices({ local });
  return services.offlinePacks;
}

describe('OfflinePacks', () => {
  describe('onDevice', () => {
    it.each<[string, TreeObject, string[]]>([
      [
        'a place complete in two languages: its photos and map in both, each its own audio guides',
        localStore(
          {
            'imagesInfo/lumen_0.jpg': ['lumen', 'oldTown'],
            'audiosInfo/en/oldTown.mp3': ['lumen'],
            'audiosInfo/de/oldTown.mp3': ['lumen'],
            'audiosInfo/de/bridge.mp3': ['lumen'],
            'mapsInfo/lumen.mbtiles': ['lumen'],
          },
          { 'en/lumen': 5, 'de/lumen': 7 },
        ),
        ['lumen/en 5: lumen_0 | oldTown | lumen', 'lumen/de 7: lumen_0 | oldTown,bridge | lumen'],
      ],
      [
        'places in menu order, cities before centres; the content ID a photo carries is no place',
        localStore(
          {
            'imagesInfo/vrana_0.jpg': ['vrana'],
            'imagesInfo/ostra_0.jpg': ['ostra', 'harbour'],
            'imagesInfo/lumen_0.jpg': ['lumen'],
          },
          { 'en/vrana': 1, 'en/ostra': 2, 'en/lumen': 3 },
          menusOf(['ostra', 'lumen'], ['vrana']),
        ),
        ['ostra/en 2: ostra_0 |  | ', 'lumen/en 3: lumen_0 |  | ', 'vrana/en 1: vrana_0 |  | '],
      ],
      [
        'a download that stopped: photos without a language, audio guides without a record',
        localStore(
          {
            'imagesInfo/lumen_0.jpg': ['lumen'],
            'imagesInfo/ostra_0.jpg!': ['ostra'],
            'audiosInfo/sr/ostra.mp3': ['ostra'],
          },
          {},
        ),
        ['lumen/null null: lumen_0 |  | ', 'ostra/sr null: ostra_0 | ostra | '],
      ],
      [
        'what a completed pack uses is no part of an unfinished one',
        localStore(
          {
            'imagesInfo/bridge_0.jpg': ['lumen', 'ostra'],
            'imagesInfo/ostra_0.jpg': ['ostra'],
            'audiosInfo/en/border.mp3': ['lumen', 'ostra'],
            'audiosInfo/de/border.mp3': ['lumen', 'ostra'],
          },
          { 'en/lumen': 1 },
        ),
        [
          'lumen/en 1: bridge_0 | border | ',
          'lumen/de null:  | border | ',
          'ostra/de null: ostra_0 | border | ',
        ],
      ],
      [
        'a record of a place the menus no longer list',
        { ...localStore({}, { 'es/gone': 9 }), menusInfo: menusOf(['lumen']) },
        ['gone/es 9:  |  | '],
      ],
      ['nothing downloaded', localStore({}, {}), []],
    ])('%s', async (_, local, expected) => {
      const packs = await packsOf(local);
      expect(summary(packs.onDevice())).toEqual(expected);
    });
  });

  it.each<[string, unknown, number | null, boolean]>([
    ['a time', 1_750_000_000_000, 1_750_000_000_000, true],
    ['zero', 0, null, false],
    ['a mark that is no time', true, null, true],
    ['nothing', undefined, null, false],
  ])('a record holding %s: completedAt %s, ready %s', async (_, record, time, ready) => {
    const local =
      record === undefined
        ? {}
        : { config: { upgrade: { en: { lumen: { lastUpgrade: record } } } } };
    const packs = await packsOf(local as TreeObject);
    expect(packs.completedAt('en', 'lumen')).toBe(time);
    expect(packs.isReady('en', 'lumen')).toBe(ready);
    expect(packs.completedAt('de', 'lumen')).toBeNull();
  });

  it('forget removes the record of one place in one language', async () => {
    const packs = await packsOf(localStore({}, { 'en/lumen': 1, 'en/ostra': 2, 'de/lumen': 3 }));
    packs.forget('en', 'lumen');
    expect([packs.isReady('en', 'lumen'), packs.isReady('en', 'ostra')]).toEqual([false, true]);
    expect(packs.isReady('de', 'lumen')).toBe(true);
  });
});
