import { TestBed } from '@angular/core/testing';
import { createTestServices, storedTree } from '../../testing/test-services';
import { LanguagesPage } from './languages.page';
import { providersOf } from '../../testing/page-test-bed';

const LANGS = ['en', 'sr', 'de', 'es'];
const TIME = '2026-01-01T00:00:00Z';

/** Remote content for every language: a main-menu title and the "needInternet" alert. */
function remoteContent() {
  return {
    translation: Object.fromEntries(
      LANGS.map((langID) => [
        langID,
        {
          categoryMenu: { mainMenu: `Menu ${langID}` },
          categoryAlerts: { needInternet: `Internet ${langID}` },
        },
      ]),
    ),
    menusInfo: { mainMenu: { index: 1, citiesMenu: { index: 1 } } },
    menuDecorations: {},
    locationsInfo: {},
    notifications: {},
    imagesInfo: {},
    mapsInfo: {},
    audiosInfo: {},
    nodeTimestamps: {
      menusInfo: TIME,
      menuDecorations: TIME,
      locationsInfo: TIME,
      notifications: TIME,
      translation: Object.fromEntries(LANGS.map((langID) => [langID, TIME])),
    },
  };
}

/** A device that chose languages before: their translations, the timestamps and the config. */
function deviceWith(languages: string[], current: string, withContent = true) {
  const remote = remoteContent();
  return {
    ...(withContent
      ? {
          translation: Object.fromEntries(
            languages.map((langID) => [langID, remote.translation[langID as 'en']]),
          ),
          menusInfo: remote.menusInfo,
          nodeTimestamps: remote.nodeTimestamps,
        }
      : {}),
    config: {
      currentLangID: current,
      languages: Object.fromEntries(languages.map((langID) => [langID, true])),
    },
  };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

async function open(options: {
  online: boolean;
  local?: object;
  readTimeoutMs?: number;
  /** Remote paths whose reads fail, or 'silent' for a remote that never answers. */
  failing?: string[] | 'silent';
}) {
  const services = await createTestServices({
    remote: remoteContent(),
    local: options.local,
    online: options.online,
    loaded: false,
    settings: { readTimeoutMs: options.readTimeoutMs ?? 1000 },
  });
  if (options.failing === 'silent') services.remote.manual = true;
  else for (const path of options.failing ?? []) services.remote.failing.add(path);
  TestBed.configureTestingModule({ providers: providersOf(services) });
  await services.navigation.setRoot('LanguagesPage');
  const fixture = TestBed.createComponent(LanguagesPage);
  fixture.autoDetectChanges();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const buttons = () =>
    [...element.querySelectorAll('ion-item')].map((item) => item.textContent?.trim());
  const tap = async (text: string) => {
    const item = [...element.querySelectorAll('ion-item')].find(
      (candidate) => candidate.textContent?.trim() === text,
    );
    if (!item) throw new Error(`no button ${text}`);
    (item as HTMLElement).click();
    await settle();
    await fixture.whenStable();
  };
  const translationReads = () =>
    services.remote.reads.filter((path) => path.startsWith('/v1/translation/')).sort();
  await page.started;
  await fixture.whenStable();
  return { ...services, fixture, page, element, buttons, tap, translationReads };
}

describe('LanguagesPage', () => {
  it('offers the four languages with their flags on a first start, under the app name and icon', async () => {
    const { page, buttons, element } = await open({ online: true });
    expect(page.showLanguages()).toBe(true);
    expect(element.querySelector('h1')?.textContent).toBe('Velmora Guide');
    expect(element.querySelector('img.app-icon')?.getAttribute('src')).toBe(
      'assets/icons/icon-192.png',
    );
    expect(buttons()).toEqual(['English', 'Srpski', 'Deutsch', 'Español']);
    expect([...element.querySelectorAll('img.flag')].map((img) => img.getAttribute('src'))).toEqual(
      LANGS.map((langID) => `assets/images/flags/${langID}.png`),
    );
  });

  it('offline without data answers a tap with the built-in text of that language and keeps the list', async () => {
    const { tap, dialogs, buttons, navigation, files } = await open({ online: false });
    await tap('Deutsch');
    expect(dialogs.last).toMatchObject({
      header: 'Velmora',
      subHeader: 'Es gibt keine Daten auf diesem Gerät. Bitte Internetverbindung herstellen.',
      buttons: [{ text: 'OK', role: 'ok' }],
    });
    expect(buttons()).toHaveLength(4);
    expect(navigation.top?.page).toBe('LanguagesPage');
    expect(files.textOf('database.json')).toBeUndefined();
  });

  it('online, a tap synchronises that language under a loading indicator, remembers it and opens the main menu', async () => {
    const services = await open({ online: true });
    services.remote.manual = true;
    const tapped = services.tap('Srpski');
    await settle();
    expect(services.dialogs.openLoadings).toBe(1);
    services.remote.manual = false;
    for (const read of services.remote.pending.splice(0))
      read.resolve(structuredClone(services.remote.nodeAt(read.path)));
    await tapped;
    await settle();
    expect(services.translationReads()).toEqual(['/v1/translation/sr']);
    expect(storedTree(services)['config']).toEqual({
      currentLangID: 'sr',
      languages: { sr: true },
    });
    expect(services.navigation.stack).toEqual([{ page: 'MainMenuPage', params: { langID: 'sr' } }]);
    expect(services.dialogs.openLoadings).toBe(0);
    expect(services.translation.getCurrentLangID()).toBe('sr');
  });

  it('a second tap while a choice is under way starts nothing more', async () => {
    const services = await open({ online: true });
    services.remote.manual = true;
    void services.tap('English');
    void services.tap('Deutsch');
    await settle();
    expect(services.dialogs.loadingsShown).toBe(1);
    expect(services.remote.reads.filter((path) => path === '/v1/imagesInfo')).toHaveLength(1);
  });

  it('a later start online goes on with the remembered language, synchronising every remembered one', async () => {
    const services = await open({ online: true, local: deviceWith(['en', 'de'], 'de', false) });
    await settle();
    expect(services.page.showLanguages()).toBe(false);
    expect(services.dialogs.loadingsShown).toBe(1);
    expect(services.dialogs.openLoadings).toBe(0);
    expect(services.translationReads()).toEqual(['/v1/translation/de', '/v1/translation/en']);
    expect(services.navigation.stack).toEqual([{ page: 'MainMenuPage', params: { langID: 'de' } }]);
    expect(storedTree(services)['config']).toEqual({
      currentLangID: 'de',
      languages: { en: true, de: true },
    });
  });

  it('a later start offline with content opens the main menu at once, without an indicator', async () => {
    const services = await open({ online: false, local: deviceWith(['en'], 'en') });
    expect(services.page.showLanguages()).toBe(false);
    expect(services.dialogs.loadingsShown).toBe(0);
    expect(services.remote.reads).toEqual([]);
    expect(services.navigation.top).toEqual({ page: 'MainMenuPage', params: { langID: 'en' } });
  });

  it('a remembered language offline without any content shows the built-in text and no list', async () => {
    const services = await open({ online: false, local: deviceWith(['sr'], 'sr', false) });
    expect(services.dialogs.last?.subHeader).toBe(
      'Nema podataka na ovom uređaju. Molimo vas uspostavite internet konekciju.',
    );
    expect(services.page.showLanguages()).toBe(false);
    expect(services.buttons()).toEqual([]);
  });

  describe('a synchronisation that fails', () => {
    it('on a first start ends the indicator and offers the list with "needInternet", remembering nothing', async () => {
      const services = await open({ online: true, failing: ['/v1/nodeTimestamps'] });
      await services.tap('English');
      await settle();
      expect(services.dialogs.openLoadings).toBe(0);
      expect(services.dialogs.last?.subHeader).toBe(
        'There is no data on this device yet. Please connect to the internet.',
      );
      expect(services.page.showLanguages()).toBe(true);
      expect(services.buttons()).toHaveLength(4);
      expect(services.navigation.top?.page).toBe('LanguagesPage');
      expect(storedTree(services)).toBeNull();
    });

    it('that never answers ends when its time is up', async () => {
      const services = await open({ online: true, readTimeoutMs: 20, failing: 'silent' });
      await services.tap('English');
      expect(services.dialogs.openLoadings).toBe(1);
      await vi.waitFor(() => expect(services.dialogs.openLoadings).toBe(0), { timeout: 3000 });
      await settle();
      expect(services.page.showLanguages()).toBe(true);
      expect(services.dialogs.last?.header).toBe('Velmora');
    });
  });

  describe('a remembered language stored on the device', () => {
    it.each([
      ['fails', ['/v1/nodeTimestamps']],
      ['never answers', 'silent'],
    ] as const)(
      'opens the main menu from the store when the synchronisation %s',
      async (_, failing) => {
        const services = await createTestServices({
          remote: remoteContent(),
          local: deviceWith(['en', 'de'], 'de'),
          online: true,
          loaded: false,
        });
        services.mirrorRefresh.storedContentWaitMs = 30;
        if (failing === 'silent') services.remote.manual = true;
        else for (const path of failing) services.remote.failing.add(path);
        TestBed.configureTestingModule({ providers: providersOf(services) });
        await services.navigation.setRoot('LanguagesPage');
        const fixture = TestBed.createComponent(LanguagesPage);
        fixture.autoDetectChanges();
        await fixture.componentInstance.started;
        expect(services.navigation.stack).toEqual([
          { page: 'MainMenuPage', params: { langID: 'de' } },
        ]);
        expect(services.dialogs.openLoadings).toBe(0);
        expect(services.dialogs.alerts).toEqual([]);
        expect(storedTree(services)['config']).toEqual(deviceWith(['en', 'de'], 'de').config);
        expect(services.data.getItem('translation/de/categoryMenu/mainMenu')).toBe('Menu de');
      },
    );

    it('uses a synchronisation that ends after the main menu opened, and a connect meanwhile starts no second one', async () => {
      const services = await createTestServices({
        remote: remoteContent(),
        local: deviceWith(['de'], 'de'),
        online: true,
        loaded: false,
      });
      services.mirrorRefresh.storedContentWaitMs = 30;
      services.remote.manual = true;
      TestBed.configureTestingModule({ providers: providersOf(services) });
      await services.navigation.setRoot('LanguagesPage');
      const fixture = TestBed.createComponent(LanguagesPage);
      fixture.autoDetectChanges();
      await fixture.componentInstance.started;
      expect(services.navigation.top?.page).toBe('MainMenuPage');
      services.network.connect();
      await settle();
      expect(services.dialogs.loadingsShown).toBe(1);

      services.remote.manual = false;
      while (services.remote.pending.length > 0) {
        services.remote.answer(services.remote.pending[0].path);
        await settle();
      }
      expect(services.firebase.hasAnyDataForLanguage('de')).toBe(true);
      expect(services.remote.reads.filter((path) => path === '/v1/nodeTimestamps')).toHaveLength(1);
    });
  });

  describe('the connect handler after an offline start', () => {
    async function startedOffline() {
      const services = await open({ online: false, local: deviceWith(['en', 'de'], 'de') });
      expect(services.navigation.top?.page).toBe('MainMenuPage');
      return services;
    }

    it('synchronises the remembered languages once into the mirror; a second connect does nothing', async () => {
      const services = await startedOffline();
      services.network.connect();
      await settle();
      expect(services.dialogs.loadingsShown).toBe(1);
      expect(services.dialogs.openLoadings).toBe(0);
      expect(services.firebase.hasAnyDataForLanguage('en')).toBe(true);
      expect(services.firebase.hasAnyDataForLanguage('de')).toBe(true);
      const reads = services.remote.reads.length;
      services.network.connect();
      await settle();
      expect(services.remote.reads.length).toBe(reads);
      expect(services.dialogs.loadingsShown).toBe(1);
    });

    it('starts no second synchronisation for a connect that comes while one runs', async () => {
      const services = await startedOffline();
      services.remote.manual = true;
      services.network.connect();
      await settle();
      services.network.connect();
      await settle();
      expect(services.dialogs.loadingsShown).toBe(1);
      expect(services.remote.reads.filter((path) => path === '/v1/imagesInfo')).toHaveLength(1);
    });

    it('dismisses its indicator without an alert when the synchronisation fails', async () => {
      const services = await startedOffline();
      services.remote.failing.add('/v1/imagesInfo');
      const alerts = services.dialogs.alerts.length;
      services.network.connect();
      await settle();
      expect(services.dialogs.openLoadings).toBe(0);
      expect(services.dialogs.alerts.length).toBe(alerts);
      // A later connection tries again.
      services.remote.failing.clear();
      services.network.connect();
      await settle();
      expect(services.firebase.hasAnyDataForLanguage('de')).toBe(true);
    });
  });
});
