import { TestBed } from '@angular/core/testing';
import { APP_TEXTS } from '../../core/app-texts';
import { TreeObject } from '../../core/data-tree';
import { AppPlatform } from '../../platform/app-platform';
import { MemoryAppPlatform } from '../../platform/app-platform.memory';
import { FakeResource } from '../../platform/downloader.memory';
import { createTestServices, storedTree } from '../../testing/test-services';
import { DownloaderPage } from './downloader.page';
import { providersOf } from '../../testing/page-test-bed';

/** A map pack as its transfer reports it: its size, the chunks it arrives in, whether the size is told. */
interface Pack {
  size: number;
  chunk: number;
  unknownSize?: boolean;
}

/** What the remote content holds for Lumen, by kind. */
interface PlaceContent {
  photos?: number;
  audios?: number;
  maps?: Pack[];
  /** Photos of another place, which are no part of this one's pack. */
  otherPhotos?: number;
}

const CDN = 'https://cdn.test';

/** The remote descriptors of Lumen's pack, and what the server answers for every file of it. */
function lumenPack({ photos = 0, audios = 0, maps = [], otherPhotos = 0 }: PlaceContent) {
  const imagesInfo: TreeObject = {};
  const audioGuides: TreeObject = {};
  const mapsInfo: TreeObject = {};
  const files = new Map<string, FakeResource>();
  const add = (
    node: TreeObject,
    key: string,
    file: string,
    resource: FakeResource,
    tag = 'lumen',
  ) => {
    node[key] = { firebaseUrl: `${CDN}/${file}`, lastModified: 1, tags: { [tag]: true } };
    files.set(`${CDN}/${file}`, resource);
  };
  const small = { data: new Uint8Array(8) };
  for (let i = 0; i < photos; i++) add(imagesInfo, `sight${i}_0`, `sight${i}_0.jpg`, small);
  for (let i = 0; i < otherPhotos; i++)
    add(imagesInfo, `far${i}_0`, `far${i}_0.jpg`, small, 'ostra');
  for (let i = 0; i < audios; i++) add(audioGuides, `sight${i}`, `de/sight${i}.mp3`, small);
  maps.forEach((pack, i) =>
    add(mapsInfo, `lumen${i}`, `lumen${i}.mbtiles`, {
      data: new Uint8Array(pack.size),
      chunkSize: pack.chunk,
      unknownSize: pack.unknownSize,
    }),
  );
  return { remote: { imagesInfo, audiosInfo: { de: audioGuides }, mapsInfo }, files };
}

const TEXTS = {
  categoryGeneral: {
    close: 'Schließen',
    yes: 'Ja',
    no: 'Nein',
    downloadingImages: 'Fotos',
    downloadingAudio: 'Audio',
    downloadingMaps: 'Karten',
  },
  categoryMenu: { cityDownload: 'Herunterladen' },
  categoryAlerts: { sureYouWantToCancelDownload: 'Abbrechen?' },
};

const CITY = {
  tag: 'lumen',
  downloadImages: true,
  downloadAudio: true,
  downloadMaps: true,
  titleTerm: 'cityDownload',
};

async function openDownloader(
  pack: PlaceContent,
  params: Record<string, unknown> = CITY,
  local: TreeObject = {},
) {
  const { remote, files } = lumenPack(pack);
  const services = await createTestServices({
    local: { config: { currentLangID: 'de' }, ...local },
  });
  for (const [key, value] of Object.entries({ ...remote, translation: { de: TEXTS } })) {
    services.firebase.updateItem(key, value);
  }
  for (const [url, resource] of files) services.downloader.serve(url, resource);
  services.translation.setCurrentLangID('de');
  // Only the screen waits for this one; the services run on a platform that is ready.
  const platform = new MemoryAppPlatform(false);
  services.navigation.stack.push(
    { page: 'MainMenuPage', params: {} },
    { page: 'CitiesPage', params: {} },
    { page: 'CityMenuPage', params: { cityID: 'lumen' } },
    { page: 'DownloaderPage', params },
  );
  TestBed.configureTestingModule({
    providers: providersOf(services, { provide: AppPlatform, useValue: platform }),
  });
  const fixture = TestBed.createComponent(DownloaderPage);
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  const page = fixture.componentInstance;
  // Every figure the bar is given, with the kind it was given for.
  const figures: [string, string][] = [];
  const setPercent = page.percent.set.bind(page.percent);
  page.percent.set = (value: string) => {
    figures.push([page.status(), value]);
    setPercent(value);
  };
  const open = async () => {
    fixture.autoDetectChanges();
    page.ionViewWillEnter();
    platform.becomeReady();
    await fixture.whenStable();
  };
  const figuresOf = (status: string) =>
    figures.filter(([kind]) => kind === status).map(([, value]) => value);
  const requested = (suffix: string) =>
    services.downloader.requests.filter((url) => url.endsWith(suffix));
  const lastUpgrade = () =>
    (storedTree(services)?.['config'] as TreeObject | undefined)?.['upgrade'];
  const pages = () => services.navigation.stack.map((entry) => entry.page);
  return { ...services, platform, fixture, page, open, figuresOf, requested, lastUpgrade, pages };
}

/** Lets every download and save that can run, run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Holds the transfers whose address ends with the suffix until `release` is called. */
function holdTransfers(
  downloader: { download: (...args: never[]) => Promise<unknown> },
  suffix: string,
) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const download = downloader.download.bind(downloader) as (...args: unknown[]) => Promise<unknown>;
  vi.spyOn(downloader, 'download').mockImplementation(async (...args: never[]) => {
    if ((args[0] as string).endsWith(suffix)) await gate;
    return download(...args);
  });
  return release;
}

describe('DownloaderPage', () => {
  describe('the figure of each kind', () => {
    it.each<[string, PlaceContent, string, string[]]>([
      ['4 photos', { photos: 4 }, 'Fotos', ['0.0', '25.00', '50.00', '75.00', '100.00']],
      ['3 audio guides', { audios: 3 }, 'Audio', ['0.0', '33.33', '66.67', '100.00', '100.0']],
      ['no audio guide', {}, 'Audio', ['0.0', '100.0']],
      [
        'one map pack',
        { maps: [{ size: 400, chunk: 100 }] },
        'Karten',
        ['0.0', '25.00', '50.00', '75.00', '100.00', '100.0'],
      ],
      [
        'two map packs, as a share of both',
        {
          maps: [
            { size: 200, chunk: 100 },
            { size: 300, chunk: 100 },
          ],
        },
        'Karten',
        ['0.0', '25.00', '50.00', '66.50', '83.50', '100.00', '100.0'],
      ],
      [
        'a map pack of unknown size',
        { maps: [{ size: 200, chunk: 100, unknownSize: true }] },
        'Karten',
        ['0.0', '-1.00', '-1.00', '100.0'],
      ],
      [
        'a pack of unknown size after one of known size',
        {
          maps: [
            { size: 100, chunk: 100 },
            { size: 200, chunk: 100, unknownSize: true },
            { size: 100, chunk: 100 },
          ],
        },
        'Karten',
        ['0.0', '33.33', '-1.00', '-1.00', '100.00', '100.0'],
      ],
    ])('%s', async (_, pack, status, expected) => {
      const downloader = await openDownloader(pack);
      await downloader.open();
      await settle();
      expect(downloader.figuresOf(status)).toEqual(expected);
    });
  });

  describe('the slideshow', () => {
    it.each([
      ['holds 15 of 40 photos', 40, 15],
      ['holds all of 6 photos', 6, 6],
    ])('%s, in random order, none of another place', async (_, photos, shown) => {
      const downloader = await openDownloader({ photos, otherPhotos: 3 });
      const urls = downloader.page.imageUrls();
      expect(urls).toHaveLength(0);
      await downloader.open();
      const slides = downloader.page.imageUrls();
      expect(slides).toHaveLength(shown);
      expect(new Set(slides).size).toBe(shown);
      expect(slides.every((url) => /^https:\/\/cdn\.test\/sight\d+_0\.jpg$/.test(url))).toBe(true);
    });

    it('shuffles: every photo can come first', async () => {
      const downloader = await openDownloader({});
      const firsts = new Set<string>();
      for (let i = 0; i < 200; i++)
        firsts.add(downloader.page.shuffleArray(['a', 'b', 'c', 'd'])[0]);
      expect([...firsts].sort()).toEqual(['a', 'b', 'c', 'd']);
    });
  });

  it('after a complete run records the pack in the current language, asks the browser to keep it and offers to close', async () => {
    const downloader = await openDownloader({
      photos: 2,
      audios: 1,
      maps: [{ size: 100, chunk: 50 }],
    });
    vi.spyOn(Date, 'now').mockReturnValue(1_750_000_000_000);
    await downloader.open();
    await settle();
    expect(downloader.debug.lines).toContain('ended');
    expect(downloader.lastUpgrade()).toEqual({ de: { lumen: { lastUpgrade: 1_750_000_000_000 } } });
    expect(downloader.deviceStorage.persistRequests).toBe(1);
    const overlay = (downloader.fixture.nativeElement as HTMLElement).querySelector(
      '.close-overlay',
    );
    expect(overlay?.textContent?.trim()).toBe('Schließen');
    expect(downloader.page.pageTitle()).toBe('Herunterladen');
    downloader.page.closeMe();
    await settle();
    expect(downloader.pages().at(-1)).toBe('CityMenuPage');
  });

  it('the tourist-centre run passes the map step and records the pack after the audio guides', async () => {
    const downloader = await openDownloader(
      { photos: 1, audios: 1, maps: [{ size: 100, chunk: 100 }] },
      {
        tag: 'lumen',
        downloadImages: true,
        downloadAudio: true,
        downloadMaps: false,
        titleTerm: 'touristCenterDownload',
      },
    );
    await downloader.open();
    await settle();
    expect(downloader.requested('.mbtiles')).toEqual([]);
    expect(downloader.figuresOf('Karten')).toEqual([]);
    expect(downloader.lastUpgrade()).toEqual({
      de: { lumen: { lastUpgrade: expect.any(Number) } },
    });
    expect(downloader.page.endOfDownload()).toBe(true);
  });

  describe('going back', () => {
    it('during the audio kind, "yes" leaves; the audio kind is stored, no map pack is fetched, no record written', async () => {
      const downloader = await openDownloader({
        photos: 1,
        audios: 2,
        maps: [{ size: 100, chunk: 100 }],
      });
      const release = holdTransfers(downloader.downloader, '.mp3');
      await downloader.open();
      await settle();
      expect(downloader.page.status()).toBe('Audio');

      downloader.page.backWithAlert();
      expect(downloader.dialogs.last?.message).toBe('Abbrechen?');
      downloader.dialogs.tap('Ja');
      await settle();
      expect(downloader.pages().at(-1)).toBe('CityMenuPage');
      downloader.fixture.destroy();

      release();
      await settle();
      expect(
        Object.keys((storedTree(downloader)['audiosInfo'] as TreeObject)['de'] as TreeObject),
      ).toEqual(['sight0', 'sight1']);
      expect(downloader.requested('.mbtiles')).toEqual([]);
      expect(downloader.lastUpgrade()).toBeUndefined();
    });

    it('"no" keeps the screen and the run', async () => {
      const downloader = await openDownloader({ photos: 1 });
      await downloader.open();
      downloader.page.backWithAlert();
      downloader.dialogs.tap('Nein');
      await settle();
      expect(downloader.pages().at(-1)).toBe('DownloaderPage');
      expect(downloader.lastUpgrade()).toEqual({
        de: { lumen: { lastUpgrade: expect.any(Number) } },
      });
    });

    it('after the end still asks; "yes" leaves and the record stays', async () => {
      const downloader = await openDownloader({ photos: 1 });
      await downloader.open();
      await settle();
      downloader.platform.pressBack();
      expect(downloader.dialogs.alerts).toHaveLength(1);
      downloader.dialogs.tap('Ja');
      await settle();
      expect(downloader.pages().at(-1)).toBe('CityMenuPage');
      expect(downloader.lastUpgrade()).toEqual({
        de: { lumen: { lastUpgrade: expect.any(Number) } },
      });
    });

    it('the device back key is taken over once the platform is ready, and released on leaving', async () => {
      const downloader = await openDownloader({});
      downloader.page.ionViewWillEnter();
      expect(downloader.platform.backHandlers).toHaveLength(0);
      downloader.platform.becomeReady();
      await settle();
      expect(downloader.platform.backHandlers).toHaveLength(1);
      downloader.page.ionViewWillLeave();
      expect(downloader.platform.backHandlers).toHaveLength(0);
      expect(downloader.network.listenerCount).toBe(0);
    });
  });

  it('deleting the pack while its audio guides download in the background cancels the run: nothing is written back, no file stays', async () => {
    const downloader = await openDownloader({ photos: 2, audios: 2 }, CITY, {
      menusInfo: { mainMenu: { citiesMenu: { lumen: { index: 1 } } } },
    });
    const release = holdTransfers(downloader.downloader, '.mp3');
    await downloader.open();
    await settle();
    expect(downloader.page.status()).toBe('Audio');
    downloader.page.backWithAlert();
    downloader.dialogs.tap('Ja');
    await settle();
    downloader.fixture.destroy();
    // What the storage screen offers for it: the photos the run has stored so far.
    expect(downloader.offlinePacks.onDevice().map((pack) => pack.tag)).toEqual(['lumen']);

    await downloader.downloaderProvider.removePack('lumen', null);
    release();
    await settle();

    const stored = storedTree(downloader);
    expect(stored['imagesInfo'] ?? {}).toEqual({});
    expect(stored['audiosInfo']).toBeUndefined();
    expect(downloader.offlinePacks.onDevice()).toEqual([]);
    const files = [...downloader.files.files.keys()].filter(
      (path) => !['database.json', 'downloads.json'].includes(path),
    );
    expect(files).toEqual([]);
    // The second guide was never asked for.
    expect(downloader.requested('.mp3')).toHaveLength(1);
    expect(downloader.lastUpgrade()).toBeUndefined();
  });

  it('losing the connection cuts the stack back to the list; the next kind does not start', async () => {
    const downloader = await openDownloader({ photos: 2, audios: 1 });
    const release = holdTransfers(downloader.downloader, '.jpg');
    await downloader.open();
    downloader.network.disconnect();
    await settle();
    expect(downloader.pages()).toEqual(['MainMenuPage', 'CitiesPage']);
    release();
    await settle();
    expect(downloader.requested('.jpg')).toHaveLength(2);
    expect(downloader.requested('.mp3')).toEqual([]);
    expect(downloader.lastUpgrade()).toBeUndefined();
  });

  it('a photo that fails: the run still completes, and its end says how many files did not arrive', async () => {
    const downloader = await openDownloader({ photos: 3, audios: 1 });
    downloader.downloader.serve(`${CDN}/sight1_0.jpg`, { status: 503 });
    await downloader.open();
    await settle();
    expect(downloader.lastUpgrade()).toEqual({
      de: { lumen: { lastUpgrade: expect.any(Number) } },
    });
    const overlay = (downloader.fixture.nativeElement as HTMLElement).querySelector(
      '.close-overlay',
    );
    expect(overlay?.querySelector('.missing')?.textContent?.trim()).toBe(
      'Nicht angekommene Dateien: 1. Erneut herunterladen, um sie zu holen.',
    );
  });

  it('the phone running out of room stops the run with what it still needs; what arrived is kept', async () => {
    const downloader = await openDownloader({
      photos: 2,
      maps: [{ size: 3_000_000, chunk: 100_000 }],
    });
    downloader.firebase.updateItem('mapsInfo/lumen0/size', 3_000_000);
    downloader.files.quota = 1_000_000;
    await downloader.open();
    await settle();
    const text =
      'Auf dem Telefon ist kein Platz mehr: Dieser Download braucht noch 3 MB. Was angekommen ' +
      'ist, bleibt; Platz schaffen und erneut herunterladen.';
    expect(downloader.dialogs.last?.subHeader).toBe(text);
    expect(
      (downloader.fixture.nativeElement as HTMLElement)
        .querySelector('.problem')
        ?.textContent?.trim(),
    ).toBe(text);
    // It ends as any stopped run does: its alert, then the close button.
    expect(downloader.page.endOfDownload()).toBe(true);
    expect(downloader.lastUpgrade()).toBeUndefined();
    expect(Object.keys(storedTree(downloader)['imagesInfo'] as TreeObject)).toEqual([
      'sight0_0',
      'sight1_0',
    ]);
  });

  it.each([
    ['a map pack broken halfway', { data: new Uint8Array(400), chunkSize: 100, breakAfter: 200 }],
    ['a browser that cannot write files', 'unwritable'],
  ] as const)(
    '%s stops the run with its figures as they stood, says so and offers to close; no record',
    async (_, failure) => {
      const downloader = await openDownloader({ maps: [{ size: 400, chunk: 100 }] });
      if (failure === 'unwritable') downloader.downloader.writes = false;
      else downloader.downloader.serve(`${CDN}/lumen0.mbtiles`, failure);
      await downloader.open();
      await settle();
      expect(downloader.figuresOf('Karten')).toEqual(
        failure === 'unwritable' ? ['0.0'] : ['0.0', '25.00', '50.00'],
      );
      expect(downloader.dialogs.last?.subHeader).toBe(APP_TEXTS.de.downloadStopped);
      const overlay = (downloader.fixture.nativeElement as HTMLElement).querySelector(
        '.close-overlay',
      );
      expect(overlay?.textContent?.trim()).toBe('Schließen');
      expect(downloader.lastUpgrade()).toBeUndefined();
      expect(downloader.deviceStorage.persistRequests).toBe(0);
      downloader.page.closeMe();
      await settle();
      expect(downloader.pages().at(-1)).toBe('CityMenuPage');
    },
  );

  it.each([
    ['deletes unvisited files (Safari outside the Home Screen)', true],
    ['keeps them', false],
  ])('a completed pack in a browser that %s: the notice how to keep it', async (_, deletes) => {
    const downloader = await openDownloader({ photos: 1 });
    downloader.deviceStorage.deletesUnvisited = deletes;
    await downloader.open();
    await settle();
    const notice = (downloader.fixture.nativeElement as HTMLElement).querySelector('.keep-notice');
    expect(notice?.textContent?.trim()).toBe(deletes ? APP_TEXTS.de.keepOnHomeScreen : undefined);
  });
});
