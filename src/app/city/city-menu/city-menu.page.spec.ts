import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { download, eye } from 'ionicons/icons';
import { TreeObject } from '../../core/data-tree';
import { PageName } from '../../platform/navigation';
import { MemoryNavigation } from '../../platform/navigation.memory';
import { createTestServices } from '../../testing/test-services';
import { CityMenuPage } from './city-menu.page';
import { announce, fillMirror, providersOf, textOf } from '../../testing/page-test-bed';

const PHOTO = {
  firebaseUrl: 'https://cdn.test/lumen_0.jpg',
  lastModified: 2,
  tags: { lumen: true },
};

/** Lumen's menu with the entries (key → index), and one photo of the city. */
function guide(entries: Record<string, number>): TreeObject {
  return {
    menusInfo: {
      mainMenu: {
        citiesMenu: {
          lumen: {
            index: 1,
            ...Object.fromEntries(Object.entries(entries).map(([key, index]) => [key, { index }])),
          },
        },
      },
    },
    menuDecorations: { citySights: { name: 'eye' }, cityDownload: { name: 'download' } },
    imagesInfo: { lumen_0: PHOTO },
    translation: {
      de: {
        categoryGeneral: { lumen: 'Lumen' },
        categoryMenu: {
          citySights: 'Sehenswürdigkeiten',
          cityGeneral: 'Allgemeines',
          cityDownload: 'Herunterladen',
        },
        categoryAlerts: { needInternet: 'Internet nötig', noNewData: 'Nichts Neues' },
      },
    },
  };
}

interface MenuOptions {
  online?: boolean;
  local?: TreeObject;
  /** Laid over the remote content. */
  remote?: TreeObject;
  entries?: Record<string, number>;
  pages?: PageName[] | 'all';
  /** False: a browser that cannot keep packs. */
  writes?: boolean;
  /** The free space the browser reports, in bytes. */
  free?: number;
}

async function openMenu({
  online = true,
  local = {},
  entries = { cityDownload: 1 },
  pages = 'all',
  remote = {},
  writes = true,
  free,
}: MenuOptions) {
  const content = { ...guide(entries), ...remote };
  const services = await createTestServices({
    online,
    local: { ...guide(entries), ...local },
    fakes: { navigation: new MemoryNavigation(pages) },
  });
  fillMirror(services, content);
  services.downloader.writes = writes;
  if (free !== undefined) services.deviceStorage.space = { usage: 1_000, quota: 1_000 + free };
  services.translation.setCurrentLangID('de');
  const navigation = services.navigation;
  navigation.stack.push(
    { page: 'MainMenuPage', params: {} },
    { page: 'CitiesPage', params: {} },
    { page: 'CityMenuPage', params: { cityID: 'lumen' } },
  );
  TestBed.configureTestingModule({ providers: providersOf(services) });
  const fixture = TestBed.createComponent(CityMenuPage);
  fixture.componentRef.setInput('cityID', 'lumen');
  fixture.autoDetectChanges();
  announce(fixture, 'enter');
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const entry = (key: string) => page.items().find((item) => item.$key === key)!;
  return { ...services, navigation, fixture, page, entry };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const downloaded = (langID: string) => ({
  config: { upgrade: { [langID]: { lumen: { lastUpgrade: 1 } } } },
});

describe('CityMenuPage', () => {
  // The app loads icons named by the content from its icon folder; the tests have none.
  beforeAll(() => addIcons({ eye, download }));

  it("lists the entries by index under the city's name, each with its label and icon", async () => {
    const { page, fixture } = await openMenu({
      entries: { cityGeneral: 2, citySights: 1, cityFerries: 3 },
    });
    expect(page.pageTitle()).toBe('Lumen');
    expect(page.items().map((item) => [item.$key, item.translation, item.icon])).toEqual([
      ['citySights', 'Sehenswürdigkeiten', 'eye'],
      ['cityGeneral', 'Allgemeines', null],
      ['cityFerries', '', null],
    ]);
    const labels = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-label')];
    expect(labels.map((label) => label.textContent)).toEqual([
      'Sehenswürdigkeiten',
      'Allgemeines',
      '',
    ]);
  });

  it.each<[string, PageName | null]>([
    ['citySights', 'CitySightsPage'],
    ['cityParks', 'CityParksPage'],
    ['cityVyroTours', 'CityVyroToursPage'],
    ['cityRecommendations', 'ThisWeekInCityPage'],
    ['cityGeneral', 'CityGeneralPage'],
    ['cityShopping', 'CityShoppingPage'],
    ['cityHotels', 'CityHotelsPage'],
    ['cityRestaurants', 'CityRestaurantsPage'],
    ['cityNightlife', 'CityNightlifePage'],
    ['cityFerries', null],
  ])('the entry "%s" opens %s with the city', async (key, pushed) => {
    const { page, entry, navigation } = await openMenu({ entries: { [key]: 1 } });
    page.itemChosen(entry(key));
    await settle();
    expect(navigation.pushes).toEqual(
      pushed ? [{ page: pushed, params: { cityID: 'lumen' } }] : [],
    );
  });

  it('an entry whose screen the app does not have yet does nothing', async () => {
    const { page, entry, navigation } = await openMenu({
      entries: { citySights: 1 },
      pages: ['MainMenuPage', 'CitiesPage', 'CityMenuPage'],
    });
    page.itemChosen(entry('citySights'));
    await settle();
    expect(navigation.top?.page).toBe('CityMenuPage');
  });

  describe('the walk', () => {
    const located = (...ids: string[]) => ({
      locationsInfo: Object.fromEntries(
        ids.map((id, i) => [id, { lat: 45 + i / 100, lng: 21, tags: { lumen: true } }]),
      ),
    });

    it.each<[string, TreeObject, boolean]>([
      ['two places on the map', located('gate', 'tower'), true],
      ['one place on the map', located('gate'), false],
      [
        'places of another city',
        { locationsInfo: { far: { lat: 1, lng: 2, tags: { ostriza: true } } } },
        false,
      ],
    ])('with %s: the entry "Walk" after the content\'s: %s', async (_, remote, shown) => {
      const { page } = await openMenu({ entries: { citySights: 1 }, remote, local: remote });
      expect(page.items().map((item) => [item.$key, item.translation])).toEqual([
        ['citySights', 'Sehenswürdigkeiten'],
        ...(shown ? [['$walk', 'Rundgang']] : []),
      ]);
    });

    it("opens the city's walk", async () => {
      const remote = located('gate', 'tower');
      const { page, entry, navigation } = await openMenu({ remote });
      page.itemChosen(entry('$walk'));
      await settle();
      expect(navigation.pushes).toEqual([{ page: 'WalkPage', params: { cityID: 'lumen' } }]);
    });
  });

  describe('the download entry', () => {
    it.each([
      ['offline, although there is something new', false, {}, 'Internet nötig'],
      [
        'online, with everything up to date',
        true,
        { imagesInfo: { lumen_0: { ...PHOTO, nativeURL: 'file:///imagesInfo/lumen_0.jpg' } } },
        'Nichts Neues',
      ],
    ])('%s, answers "%s"', async (_, online, local, message) => {
      const { page, entry, navigation, dialogs } = await openMenu({ online, local });
      page.itemChosen(entry('cityDownload'));
      await settle();
      expect(dialogs.last?.subHeader).toBe(message);
      expect(navigation.pushes).toEqual([]);
    });

    it('online, with a photo newer remotely, opens the download screen of all three kinds', async () => {
      const { page, entry, navigation, dialogs } = await openMenu({
        local: {
          imagesInfo: {
            lumen_0: { ...PHOTO, lastModified: 1, nativeURL: 'file:///imagesInfo/lumen_0.jpg' },
          },
        },
      });
      page.itemChosen(entry('cityDownload'));
      await settle();
      expect(dialogs.alerts).toEqual([]);
      expect(navigation.pushes).toEqual([
        {
          page: 'DownloaderPage',
          params: {
            tag: 'lumen',
            downloadImages: true,
            downloadAudio: true,
            downloadMaps: true,
            titleTerm: 'cityDownload',
          },
          options: undefined,
        },
      ]);
    });
  });

  describe('the lines under the download entry', () => {
    const march12 = new Date(new Date().getFullYear(), 2, 12, 10).getTime();
    const since = { config: { upgrade: { de: { lumen: { lastUpgrade: march12 } } } } };
    const held = (lastModified: number) => ({
      imagesInfo: {
        lumen_0: { ...PHOTO, lastModified, nativeURL: 'file:///imagesInfo/lumen_0.jpg' },
      },
    });
    const sized = (size?: number) => ({
      imagesInfo: { lumen_0: size === undefined ? PHOTO : { ...PHOTO, size } },
    });
    const none = { imagesInfo: {} };
    const failed = { imagesInfo: { lumen_0: { ...PHOTO, nativeURL: '' } } };

    it.each<[string, boolean, TreeObject, TreeObject, string[], number?]>([
      ['offline, not downloaded: none', false, none, {}, []],
      [
        'offline, downloaded: since when',
        false,
        { ...since, ...held(2) },
        {},
        ['Offline seit 12. März'],
      ],
      [
        'online, not downloaded: the size of the download',
        true,
        none,
        sized(2_500_000),
        ['Herunterzuladen: 2,5 MB'],
      ],
      [
        'online, a size that cannot be told',
        true,
        none,
        sized(),
        ['Herunterzuladen: Größe unbekannt'],
      ],
      [
        'online, downloaded, nothing new',
        true,
        { ...since, ...held(2) },
        {},
        ['Offline seit 12. März', 'Aktuell'],
      ],
      [
        'online, downloaded, a photo newer remotely',
        true,
        { ...since, ...held(1) },
        sized(2_500_000),
        ['Offline seit 12. März', 'Neuere Inhalte: 2,5 MB'],
      ],
      [
        'offline, downloaded with a photo that did not arrive: how many files are missing',
        false,
        { ...since, ...failed },
        {},
        ['Offline seit 12. März', 'Fehlende Dateien: 1'],
      ],
      [
        'online, the same: and what downloading again fetches',
        true,
        { ...since, ...failed },
        sized(2_500_000),
        ['Offline seit 12. März', 'Fehlende Dateien: 1', 'Herunterzuladen: 2,5 MB'],
      ],
      [
        'online, a download larger than the free space the browser reports: a warning',
        true,
        none,
        sized(2_500_000),
        ['Herunterzuladen: 2,5 MB', 'Nicht genug freier Speicher: 1 MB frei'],
        1_000_000,
      ],
      [
        'online, a download that fits the free space: no warning',
        true,
        none,
        sized(2_500_000),
        ['Herunterzuladen: 2,5 MB'],
        3_000_000,
      ],
    ])('%s', async (_, online, local, remote, lines, free) => {
      const { page, fixture, entry } = await openMenu({ online, local, remote, free });
      await settle();
      await fixture.whenStable();
      expect(entry('cityDownload').notes).toEqual(lines);
      const note = (fixture.nativeElement as HTMLElement).querySelector('.entry-note');
      expect([...(note?.children ?? [])].map(textOf)).toEqual(lines);
      expect(page.items().filter((item) => item.notes !== undefined)).toHaveLength(1);
    });
  });

  it.each([
    ['online', true, ['Offline-Pakete sind in diesem Browser nicht verfügbar.']],
    [
      'downloaded before, offline',
      false,
      ['Offline seit 12. März', 'Offline-Pakete sind in diesem Browser nicht verfügbar.'],
    ],
  ])(
    'in a browser that cannot keep packs, %s: the entry says so before fetching anything, and answers with it',
    async (_, online, lines) => {
      const march12 = new Date(new Date().getFullYear(), 2, 12, 10).getTime();
      // No file on the device: the browser never kept one.
      const local: TreeObject = online
        ? { imagesInfo: {} }
        : { imagesInfo: {}, config: { upgrade: { de: { lumen: { lastUpgrade: march12 } } } } };
      const { page, fixture, entry, navigation, dialogs, fileSizes } = await openMenu({
        online,
        local,
        writes: false,
      });
      await settle();
      await fixture.whenStable();
      expect(entry('cityDownload').notes).toEqual(lines);
      expect(fileSizes.asked).toEqual([]);
      page.itemChosen(entry('cityDownload'));
      await settle();
      expect(dialogs.last?.subHeader).toBe(lines.at(-1));
      expect(navigation.pushes).toEqual([]);
    },
  );

  describe('when the connection drops', () => {
    it.each([
      [
        'without a pack in the current language returns to the list',
        downloaded('en'),
        'CitiesPage',
      ],
      ['with its pack in the current language stays', downloaded('de'), 'CityMenuPage'],
    ])('a city %s', async (_, local, top) => {
      const { network, navigation } = await openMenu({ local });
      network.disconnect();
      await settle();
      expect(navigation.top?.page).toBe(top);
    });

    it('only the guard of the visible menu listens: none while covered, a fresh one on return', async () => {
      const { fixture, network, navigation } = await openMenu({});
      announce(fixture, 'leave');
      expect(network.listenerCount).toBe(0);
      network.disconnect();
      expect(navigation.top?.page).toBe('CityMenuPage');
      network.connect();
      announce(fixture, 'enter');
      announce(fixture, 'enter');
      expect(network.listenerCount).toBe(1);
      network.disconnect();
      await settle();
      expect(navigation.top?.page).toBe('CitiesPage');
    });
  });
});
