import { NO_PHOTO } from '../../core/data.provider';
import { TreeObject } from '../../core/data-tree';
import { aContent } from '../../testing/content-builder';
import { announce, enter, fillMirror, leave, openPage, textOf } from '../../testing/page-test-bed';
import { createTestServices } from '../../testing/test-services';
import { TouristCenterPage } from './tourist-center.page';

const PHOTO = { firebaseUrl: 'https://cdn.test/spa_0.jpg', lastModified: 1, tags: { peaks: true } };

/**
 * The Peaks with a spa (a photo, index "10"), a monastery (index 9, no photo) and a map pack,
 * which a centre never downloads.
 */
function guide(): TreeObject {
  return aContent()
    .withTouristCenter('peaks', { name: { de: 'Die Gipfel' }, contents: { spa: '10', abbey: 9 } })
    .withTerm('categoryMenu', 'touristCenterDownload', { de: 'Zentrum herunterladen' })
    .withTerm('categoryLocationTitles', 'spa', { de: 'Thermalbad' })
    .withTerm('categoryLocationTitles', 'abbey', { de: 'Kloster' })
    .withImage('spa_0', { firebaseUrl: PHOTO.firebaseUrl, tags: ['peaks', 'spa'] })
    .withMap('peaks', {
      firebaseUrl: 'https://cdn.test/peaks.mbtiles',
      tags: ['peaks'],
      center: { lat: 44, lng: 20 },
    })
    .tree() as TreeObject;
}

async function openMenu({ online = true, local = {} as TreeObject } = {}) {
  const content = guide();
  const services = await createTestServices({
    online,
    local: { ...content, imagesInfo: {}, ...local },
  });
  fillMirror(services, content);
  services.translation.setCurrentLangID('de');
  services.navigation.stack.push(
    { page: 'MainMenuPage', params: {} },
    { page: 'TouristCentersPage', params: {} },
    { page: 'TouristCenterPage', params: { touristCenterID: 'peaks' } },
  );
  const fixture = openPage(services, TouristCenterPage, { touristCenterID: 'peaks' });
  const element = fixture.nativeElement as HTMLElement;
  return { ...services, fixture, page: fixture.componentInstance, element };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TouristCenterPage', () => {
  it("shows the download entry, then the attractions by numeric index under the centre's name", async () => {
    const { page, element } = await openMenu();
    expect(page.pageTitle()).toBe('Die Gipfel');
    const download = element.querySelector('app-icon-menu ion-item');
    expect(textOf(download)).toBe('Zentrum herunterladen');
    const icon = download?.querySelector('ion-icon[slot="start"]') as { name?: string } | null;
    expect(icon?.name).toBe('cloud-download');
    expect(page.items().map((item) => [item.$key, item.translation, item.imageUrl])).toEqual([
      ['abbey', 'Kloster', NO_PHOTO],
      ['spa', 'Thermalbad', PHOTO.firebaseUrl],
    ]);
    expect([...element.querySelectorAll('app-menu-image-item .title')].map(textOf)).toEqual([
      'Kloster',
      'Thermalbad',
    ]);
  });

  it("opens an attraction's page with the centre and the attraction", async () => {
    const { page, navigation } = await openMenu();
    page.itemChosen(page.items()[1]);
    await settle();
    expect(navigation.top).toEqual({
      page: 'TouristContentPage',
      params: { touristCenterID: 'peaks', contentID: 'spa' },
      options: undefined,
    });
  });

  it('ends with its walk, for a centre with two places on the map, which opens it', async () => {
    const { page, element, navigation, firebase, fixture } = await openMenu();
    const rows = () => [...element.querySelectorAll('app-icon-menu ion-item')].map(textOf);
    expect(rows()).toEqual(['Zentrum herunterladen']);
    firebase.updateItem('locationsInfo', {
      spa: { lat: 44, lng: 20, tags: { peaks: true, spas: true } },
      abbey: { lat: 44.1, lng: 20, tags: { peaks: true, monasteries: true } },
    });
    enter(fixture);
    expect(rows()).toEqual(['Zentrum herunterladen', 'Rundgang']);
    page.walkChosen();
    await settle();
    expect(navigation.top).toMatchObject({
      page: 'WalkPage',
      params: { touristCenterID: 'peaks' },
    });
  });

  describe('the download entry', () => {
    it('online tells the size of the photos and audio guides a download would fetch, not of a map pack', async () => {
      const { element, fixture, fileSizes } = await openMenu();
      fileSizes.sizes.set(PHOTO.firebaseUrl, 1_500_000);
      fixture.componentInstance.ionViewWillEnter();
      for (let i = 0; i < 5; i++) await settle();
      fixture.detectChanges();
      expect(textOf(element.querySelector('app-icon-menu .entry-note'))).toBe(
        'Herunterzuladen: 1,5 MB',
      );
      expect(fileSizes.asked.filter((url) => url.endsWith('.mbtiles'))).toEqual([]);
    });

    it('offline answers "needInternet" and stays', async () => {
      const { element, navigation, dialogs, fixture } = await openMenu({ online: false });
      (element.querySelector('app-icon-menu ion-item') as HTMLElement).click();
      fixture.detectChanges();
      await settle();
      expect(dialogs.last?.subHeader).toBe('Dafür braucht es Internet.');
      expect(navigation.top?.page).toBe('TouristCenterPage');
    });

    it('online opens the download of photos and audio guides, without maps, also with nothing new', async () => {
      const local = {
        imagesInfo: { spa_0: { ...PHOTO, nativeURL: 'file:///imagesInfo/spa_0.jpg' } },
      };
      const { element, navigation, dialogs } = await openMenu({ local });
      (element.querySelector('app-icon-menu ion-item') as HTMLElement).click();
      await settle();
      expect(dialogs.alerts).toEqual([]);
      expect(navigation.top).toEqual({
        page: 'DownloaderPage',
        params: {
          tag: 'peaks',
          downloadImages: true,
          downloadAudio: true,
          downloadMaps: false,
          titleTerm: 'touristCenterDownload',
        },
        options: undefined,
      });
    });
  });

  describe('when the connection drops', () => {
    it.each([
      [
        'without any photo of the centre on the device returns to the list',
        {},
        'TouristCentersPage',
      ],
      [
        // Its pack was never completed: the photos arrived, then an audio guide failed.
        'with a photo of the centre whose download failed, and no completed pack, stays',
        { imagesInfo: { spa_0: { ...PHOTO, nativeURL: '' } } },
        'TouristCenterPage',
      ],
    ])('a centre %s', async (_, local, top) => {
      const { network, navigation } = await openMenu({ local });
      network.disconnect();
      await settle();
      expect(navigation.top?.page).toBe(top);
    });

    it('only the guard of the visible menu listens: none while covered, a fresh one on return', async () => {
      const { fixture, network, navigation } = await openMenu();
      leave(fixture);
      expect(network.listenerCount).toBe(0);
      network.disconnect();
      expect(navigation.top?.page).toBe('TouristCenterPage');
      network.connect();
      enter(fixture);
      announce(fixture, 'enter');
      expect(network.listenerCount).toBe(1);
      network.disconnect();
      await settle();
      expect(navigation.top?.page).toBe('TouristCentersPage');
    });
  });
});
