import { NO_PHOTO } from '../../core/data.provider';
import { TreeObject } from '../../core/data-tree';
import { aContent } from '../../testing/content-builder';
import { fillMirror, openPage, textOf } from '../../testing/page-test-bed';
import { createTestServices } from '../../testing/test-services';
import { TouristCentersPage } from './tourist-centers.page';

const remotePhoto = (id: string) => `https://cdn.test/${id}.jpg`;
const localPhoto = (id: string) => `file:///imagesInfo/${id}.jpg`;

/** The centres (ID → index), each with its card photo, named in every language. */
function guide(centres: Record<string, number | string>): TreeObject {
  // The results of the chained calls are dropped, so the builder has to change in place for tree()
  // to contain the centres added in the loop.
  const content = aContent();
  for (const [id, index] of Object.entries(centres)) {
    content
      .withTouristCenter(id, {
        index,
        name: { en: `${id} en`, de: `${id} de` },
        imageID: `${id}_main`,
      })
      .withImage(`${id}_main`, { firebaseUrl: remotePhoto(`${id}_main`), tags: [id] });
  }
  return content.tree() as TreeObject;
}

/** The device after the centres' packs were completed, per language, before the photos changed. */
function device(content: TreeObject, packs: Record<string, string[]>): TreeObject {
  const images = content['imagesInfo'] as Record<string, TreeObject>;
  // A photo is stored once whatever the language, while config.upgrade below is kept per language.
  // With packs { de: ['peaks'], en: ['peaks', 'coast'] } the set yields peaks and coast, so two
  // photos, yet de lists peaks alone.
  const done = [...new Set(Object.values(packs).flat())];
  // The new imagesInfo replaces the one spread from content, so a centre outside the packs has no
  // photo record on the device.
  return {
    ...content,
    imagesInfo: Object.fromEntries(
      done.map((id) => [
        `${id}_main`,
        { ...images[`${id}_main`], lastModified: 0, nativeURL: localPhoto(`${id}_main`) },
      ]),
    ),
    config: {
      currentLangID: 'de',
      languages: { de: true, en: true },
      upgrade: Object.fromEntries(
        Object.entries(packs).map(([langID, ids]) => [
          langID,
          Object.fromEntries(ids.map((id) => [id, { lastUpgrade: 1_700_000_000_000 }])),
        ]),
      ),
    },
  };
}

async function openList(options: { online: boolean; remote: TreeObject; local?: TreeObject }) {
  // When a test gives no local tree, the device has the content but neither photos nor completed
  // packs.
  const services = await createTestServices({
    online: options.online,
    remote: options.remote,
    local: options.local ?? device(options.remote, {}),
  });
  // Online, the mirror holds what the language screen's synchronisation read.
  if (options.online) fillMirror(services, options.remote);
  services.translation.setCurrentLangID('de');
  services.navigation.stack.push(
    { page: 'MainMenuPage', params: {} },
    { page: 'TouristCentersPage', params: {} },
  );
  const fixture = openPage(services, TouristCentersPage, {});
  await fixture.whenStable();
  return { ...services, fixture, page: fixture.componentInstance };
}

const photos = (page: TouristCentersPage) =>
  page.items().map((centre) => [centre.$key, centre.imageUrl]);
/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets work run on
 * that the page started without handing back a promise.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TouristCentersPage', () => {
  // The indexes mix the string '10' with numbers and are given out of order. Numerically they run
  // 1, 9, 10, thus coast, peaks, plain; compared as text '10' would come before 9, and insertion
  // order would start with plain.
  it('lists the centres by numeric index under its title, never the "index" child', async () => {
    const { fixture, page } = await openList({
      online: true,
      remote: guide({ plain: '10', peaks: 9, coast: 1 }),
    });
    expect(page.pageTitle()).toBe('Touristenzentren');
    const element = fixture.nativeElement as HTMLElement;
    expect([...element.querySelectorAll('app-menu-image-item .title')].map(textOf)).toEqual([
      'coast de',
      'peaks de',
      'plain de',
    ]);
  });

  // The third row separates photo from pack: the English pack put the file on the device, but the
  // current language is de, so the card still gets NO_PHOTO and the centre does not open.
  it.each<{
    when: string;
    online: boolean;
    packs: Record<string, string[]>;
    photo: string;
    opens: boolean;
  }>([
    {
      when: 'online, any centre',
      online: true,
      packs: {},
      photo: remotePhoto('peaks_main'),
      opens: true,
    },
    {
      when: 'offline, downloaded in the current language',
      online: false,
      packs: { de: ['peaks'] },
      photo: localPhoto('peaks_main'),
      opens: true,
    },
    {
      when: 'offline, downloaded only in another language',
      online: false,
      packs: { en: ['peaks'] },
      photo: NO_PHOTO,
      opens: false,
    },
    { when: 'offline, never downloaded', online: false, packs: {}, photo: NO_PHOTO, opens: false },
  ])('$when: the card shows $photo and the centre opens: $opens', async (row) => {
    const remote = guide({ peaks: 1 });
    const services = await openList({ ...row, remote, local: device(remote, row.packs) });
    const [peaks] = services.page.items();
    expect(peaks.imageUrl).toBe(row.photo);
    services.page.itemChosen(peaks);
    await settle();
    if (row.opens) {
      // openList() fills the stack directly, so pushes holds just what the tap caused.
      expect(services.navigation.pushes).toEqual([
        { page: 'TouristCenterPage', params: { touristCenterID: 'peaks' }, options: undefined },
      ]);
      expect(services.dialogs.alerts).toEqual([]);
    } else {
      expect(services.navigation.pushes).toEqual([]);
      expect(services.dialogs.last?.subHeader).toBe('Nicht heruntergeladen.');
    }
  });

  describe('on a connection change', () => {
    it('stays when the connection drops, and only its photos follow', async () => {
      const remote = guide({ peaks: 1, plain: 2 });
      const services = await openList({
        online: true,
        remote,
        local: device(remote, { de: ['plain'] }),
      });
      // peaks has no pack and loses its remote photo, while plain has a German pack and changes to
      // the file on the device.
      services.network.disconnect();
      await settle();
      expect(services.navigation.top?.page).toBe('TouristCentersPage');
      expect(photos(services.page)).toEqual([
        ['peaks', NO_PHOTO],
        ['plain', localPhoto('plain_main')],
      ]);
      expect(services.dialogs.loadingsShown).toBe(0);
    });

    // The indicator's timing is the shared list's, tested with the cities.
    it.each([
      ['succeeds, shows the newer photos fetched', false, remotePhoto('peaks_main')],
      ['fails, keeps the photos it showed', true, localPhoto('peaks_main')],
    ])(
      'with an empty mirror, synchronises under an indicator; when that %s',
      async (_, fails, photo) => {
        const remote = guide({ peaks: 1 });
        // Opened offline, so openList() leaves the mirror empty and the later connection has to
        // fill it.
        const services = await openList({
          online: false,
          remote,
          local: device(remote, { de: ['peaks'] }),
        });
        // The path must be marked as failing before connect(), which sets the synchronisation off.
        if (fails) services.remote.failing.add('/v1/imagesInfo');
        services.network.connect();
        await settle();
        await settle();
        // One indicator was shown and none is still open, so it has to be dismissed after a
        // failure as well.
        expect([services.dialogs.loadingsShown, services.dialogs.openLoadings]).toEqual([1, 0]);
        expect(
          services.page.items().map((centre) => [centre.translation, centre.imageUrl]),
        ).toEqual([['peaks de', photo]]);
      },
    );
  });
});
