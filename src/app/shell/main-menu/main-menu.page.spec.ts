import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { PageName } from '../../platform/navigation';
import { MemoryNavigation } from '../../platform/navigation.memory';
import { createTestServices, storedTree } from '../../testing/test-services';
import { MAIN_MENU_PICTURES, MainMenuPage } from './main-menu.page';
import { announce, providersOf } from '../../testing/page-test-bed';

/** Content in English and German with the sections (key → index); every key but "odd" decorated. */
function content(sections: Record<string, number>) {
  const titles = (langID: string) => ({
    mainMenu: `Main ${langID}`,
    ...Object.fromEntries(Object.keys(sections).map((key) => [key, `${key} ${langID}`])),
  });
  return {
    menusInfo: {
      mainMenu: {
        index: 1,
        ...Object.fromEntries(Object.entries(sections).map(([key, index]) => [key, { index }])),
      },
    },
    menuDecorations: Object.fromEntries(
      Object.keys(sections)
        .filter((key) => key !== 'odd')
        .map((key) => [key, { name: `icon-${key.toLowerCase()}` }]),
    ),
    notifications: {
      newVersionAvailable: {
        createdAt: '2026-01-01T00:00:00Z',
        data: { link: 'https://get.test/app' },
      },
      festival: { createdAt: '2026-01-01T00:00:00Z' },
    },
    translation: {
      en: {
        categoryMenu: titles('en'),
        categoryNotifications: { newVersionAvailable: 'Update', festival: 'Fest' },
      },
      de: {
        categoryMenu: titles('de'),
        categoryNotifications: { newVersionAvailable: 'Neu', festival: 'Fest' },
      },
    },
  };
}

const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

async function open(options: {
  online: boolean;
  sections?: Record<string, number>;
  existing?: PageName[];
}) {
  const sectionKeys = options.sections ?? { citiesMenu: 1, settings: 2 };
  const tree = content(sectionKeys);
  // The content's icon names, registered so that no icon is fetched.
  const blank = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>';
  addIcons(
    Object.fromEntries(Object.keys(sectionKeys).map((key) => [`icon-${key.toLowerCase()}`, blank])),
  );
  // Online the mirror holds the content, as after the language screen's synchronisation; offline
  // the local store does.
  const services = await createTestServices({
    online: options.online,
    local: options.online ? {} : tree,
    fakes: { navigation: new MemoryNavigation(options.existing ?? 'all') },
  });
  if (options.online)
    for (const [key, value] of Object.entries(tree)) services.firebase.updateItem(key, value);
  services.translation.setCurrentLangID('en');
  const navigation = services.navigation;
  await navigation.setRoot('MainMenuPage', { langID: 'en' });
  TestBed.configureTestingModule({ providers: providersOf(services) });
  const fixture = TestBed.createComponent(MainMenuPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  fixture.autoDetectChanges();
  const enter = async () => {
    announce(fixture, 'enter');
    await fixture.whenStable();
  };
  await enter();
  const sections = () =>
    [...element.querySelectorAll('ion-item')].map((item) => [
      item.querySelector('ion-label')?.textContent,
      item.querySelector('ion-icon[slot="start"]')?.getAttribute('name') ?? null,
    ]);
  const banners = () =>
    [...element.querySelectorAll('app-notification .title')].map((title) => title.textContent);
  const tapSection = async (title: string) => {
    const item = [...element.querySelectorAll('ion-item')].find(
      (candidate) => candidate.textContent?.trim() === title,
    );
    (item as HTMLElement).click();
    await settle();
  };
  return { ...services, navigation, fixture, page, element, enter, sections, banners, tapSection };
}

describe('MainMenuPage', () => {
  it('lists the sections by index, without the "index" entry, each with its icon', async () => {
    const { sections, page } = await open({
      online: true,
      sections: { settings: 3, citiesMenu: 1, help: 2 },
    });
    expect(page.pageTitle()).toBe('Main en');
    expect(sections()).toEqual([
      ['citiesMenu en', 'icon-citiesmenu'],
      ['help en', 'icon-help'],
      ['settings en', 'icon-settings'],
      ['Favourites', 'star'],
    ]);
  });

  it('ends with the favourites, titled by the app in the current language', async () => {
    const { tapSection, navigation, translation, enter, sections } = await open({ online: true });
    translation.setCurrentLangID('de');
    await enter();
    expect(sections().at(-1)).toEqual(['Favoriten', 'star']);
    await tapSection('Favoriten');
    expect(navigation.pushes).toEqual([{ page: 'FavouritesPage', params: {}, options: undefined }]);
  });

  it('shows the three shipped pictures as slides with page dots', async () => {
    const { element } = await open({ online: true });
    expect(
      [...element.querySelectorAll('img.slide-image')].map((image) => image.getAttribute('src')),
    ).toEqual(MAIN_MENU_PICTURES);
    expect(element.querySelector('app-slides .swiper-pagination')).not.toBeNull();
  });

  it.each<[string, PageName]>([
    ['citiesMenu', 'CitiesPage'],
    ['touristCenters', 'TouristCentersPage'],
    ['generalInfo', 'GeneralInfoPage'],
    ['help', 'HelpPage'],
    ['serviceInformation', 'ServiceInformationPage'],
    ['settings', 'SettingsPage'],
  ])('"%s" pushes %s without parameters', async (key, screen) => {
    const { tapSection, navigation } = await open({ online: true, sections: { [key]: 1 } });
    await tapSection(`${key} en`);
    expect(navigation.pushes).toEqual([{ page: screen, params: {}, options: undefined }]);
  });

  it.each([
    ['a key of no section', { odd: 1 }, 'odd en', undefined],
    [
      'a section whose screen the app does not have',
      { help: 1 },
      'help en',
      ['MainMenuPage'] as PageName[],
    ],
  ])('%s is listed and does nothing when tapped', async (_, sections, title, existing) => {
    const {
      tapSection,
      navigation,
      sections: shown,
    } = await open({ online: true, sections, existing });
    expect(shown()).toHaveLength(2);
    await tapSection(title);
    expect(navigation.stack.map((entry) => entry.page)).toEqual(['MainMenuPage']);
  });

  it('lists a section without decoration without an icon', async () => {
    const { sections } = await open({ online: true, sections: { odd: 1 } });
    expect(sections()).toEqual([
      ['odd en', null],
      ['Favourites', 'star'],
    ]);
  });

  it('offline shows no banners and reads the sections from the local store', async () => {
    const { banners, sections } = await open({ online: false });
    expect(banners()).toEqual([]);
    expect(sections().map(([title]) => title)).toEqual([
      'citiesMenu en',
      'settings en',
      'Favourites',
    ]);
  });

  it('rebuilds title and sections in the language current on return', async () => {
    const { translation, enter, sections, page } = await open({ online: true });
    translation.setCurrentLangID('de');
    await enter();
    expect(page.pageTitle()).toBe('Main de');
    expect(sections().map(([title]) => title)).toEqual([
      'citiesMenu de',
      'settings de',
      'Favoriten',
    ]);
  });

  describe('notifications', () => {
    it('the close button only closes: the banner goes at once and stays closed on the next visit', async () => {
      const services = await open({ online: true });
      const { element, banners, enter, fixture, browser } = services;
      expect(banners()).toEqual(['Update', 'Fest']);
      (element.querySelectorAll('app-notification .close')[0] as HTMLElement).click();
      await fixture.whenStable();
      expect(banners()).toEqual(['Fest']);
      // The button lies inside the band, yet the link of the notice is not opened.
      expect(browser.opened).toEqual([]);
      await settle();
      expect(storedTree(services)['notifications']).toMatchObject({
        newVersionAvailable: { seen: true },
      });
      await enter();
      expect(banners()).toEqual(['Fest']);
    });

    it('shows none against a mirror that has not answered, and the server’s once a synchronisation succeeds while it is shown', async () => {
      const { firebase, mirrorRefresh, remote, enter, banners, fixture } = await open({
        online: true,
      });
      remote.tree = { v1: content({ citiesMenu: 1, settings: 2 }) };
      firebase.synchronisationStarted(['en']);
      await enter();
      expect(banners()).toEqual([]);
      firebase.synchronisationEnded(['en'], false);
      await enter();
      expect(banners()).toEqual([]);

      expect(await mirrorRefresh.synchronise(['en'])).toBe(true);
      await fixture.whenStable();
      expect(banners()).toEqual(['Update', 'Fest']);
    });

    it.each([
      ['"newVersionAvailable" opens its link and closes', 0, ['https://get.test/app'], ['Fest']],
      ['any other notice only closes', 1, [], ['Update']],
    ])('tapping the band of %s', async (_, index, opened, left) => {
      const { element, banners, fixture, browser } = await open({ online: true });
      (element.querySelectorAll('app-notification .notification')[index] as HTMLElement).click();
      await fixture.whenStable();
      expect(browser.opened).toEqual(opened);
      expect(banners()).toEqual(left);
    });
  });
});
