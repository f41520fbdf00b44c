/*
 * Tests the list of cities: its order, which photo a card shows, whether a city opens with or
 * without a connection, and how the list reacts when the connection changes. One helper builds the
 * content, a second derives from it what a device holds after downloads, and a third puts both
 * into test services and shows the page. The tests then switch the network and read the page, the
 * dialogs and the remote reads from the one object returned. In one test the remote answers are
 * held back, so the state in the middle of a synchronisation can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { NO_PHOTO } from '../../core/data.provider';
import { TreeObject } from '../../core/data-tree';
import { createTestServices } from '../../testing/test-services';
import { CitiesPage } from './cities.page';
import { providersOf } from '../../testing/page-test-bed';

/** Content with the cities (city ID → index) and a card photo for each, texts in the languages. */
function guide(cities: Record<string, number | string>, languages = ['de']): TreeObject {
  const ids = Object.keys(cities);
  // Applies one builder to each city and keys the results by city ID: for "lumen" and the name
  // builder with "de" it gives { lumen: 'lumen de' }.
  const byCity = (value: (id: string) => TreeObject | string) =>
    Object.fromEntries(ids.map((id) => [id, value(id)]));
  // The image ID, such as "lumen_main", links `menuDecorations` to `imagesInfo`, so both must form
  // it alike. The menu's own `index: 1` sits beside the cities and must not be listed as one.
  return {
    menusInfo: {
      mainMenu: { citiesMenu: { index: 1, ...byCity((id) => ({ index: cities[id] })) } },
    },
    menuDecorations: byCity((id) => ({ main: { imageID: `${id}_main` } })),
    imagesInfo: Object.fromEntries(
      ids.map((id) => [
        `${id}_main`,
        { firebaseUrl: `https://cdn.test/${id}.jpg`, lastModified: 1, tags: { [id]: true } },
      ]),
    ),
    translation: Object.fromEntries(
      languages.map((langID) => [
        langID,
        {
          categoryMenu: { citiesMenu: `Cities ${langID}` },
          categoryGeneral: byCity((id) => `${id} ${langID}`),
          categoryAlerts: { noOfflineData: `No offline data ${langID}` },
        },
      ]),
    ),
  };
}

/** The device after the cities' packs were completed, per language. */
function device(content: TreeObject, packs: Record<string, string[]>): TreeObject {
  // Cities are gathered over all languages, so a photo counts as stored even if its pack belongs
  // to another language. With { en: ['lumen'] } the file is on the device, yet the German list is
  // expected to show the placeholder.
  const done = Object.values(packs).flat();
  const images = content['imagesInfo'] as Record<string, TreeObject>;
  // The later `imagesInfo` replaces the one from the content, so a city without a pack has no
  // image record here. The remembered languages are the keys of `packs`: { de: [], en: [] }
  // remembers two languages with no city downloaded.
  return {
    ...content,
    imagesInfo: Object.fromEntries(
      done.map((id) => [
        `${id}_main`,
        { ...images[`${id}_main`], nativeURL: `file:///imagesInfo/${id}_main.jpg` },
      ]),
    ),
    config: {
      currentLangID: 'de',
      languages: Object.fromEntries(Object.keys(packs).map((langID) => [langID, true])),
      upgrade: Object.fromEntries(
        Object.entries(packs).map(([langID, ids]) => [
          langID,
          Object.fromEntries(ids.map((id) => [id, { lastUpgrade: 1_700_000_000_000 }])),
        ]),
      ),
    },
  };
}

async function openCities(options: { online: boolean; remote?: TreeObject; local?: TreeObject }) {
  const services = await createTestServices(options);
  const downloader = services.downloaderProvider;
  // Online, the mirror holds what the language screen's synchronisation read.
  if (options.online) {
    // This must happen before the page enters, as its first list is built then. Offline the mirror
    // gets nothing, even if remote content was passed, which is what later makes a connection
    // change start a synchronisation.
    for (const [key, value] of Object.entries(options.remote ?? {}))
      services.firebase.updateItem(key, value);
  }
  services.translation.setCurrentLangID('de');
  // Puts "CitiesPage" on top of the stack, so a test can tell a city that opened from one that
  // didn't.
  await services.navigation.setRoot('MainMenuPage');
  await services.navigation.push('CitiesPage');
  TestBed.configureTestingModule({ providers: providersOf(services) });
  const fixture = TestBed.createComponent(CitiesPage);
  fixture.autoDetectChanges();
  // The component is created directly, outside an Ionic outlet, so nothing else calls this hook.
  fixture.componentInstance.ionViewWillEnter();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // A function rather than a value, so the titles are read from the page at the moment of the
  // call.
  const cards = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-menu-image-item .title')].map(
      (title) => title.textContent,
    );
  return { ...services, fixture, page, cards, downloader };
}

interface AvailabilityCase {
  when: string;
  online: boolean;
  /** The cities whose packs were completed, per language. */
  packs: Record<string, string[]>;
  photo: string;
  opens: boolean;
}

/**
 * Pairs each city with its photo in list order, so comparing them checks the order too.
 */
const photos = (page: CitiesPage) => page.items().map((city) => [city.$key, city.imageUrl]);
/**
 * Waits for a timer turn, which lets promise chains already under way run on; a single awaited
 * promise would cover only one step of them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CitiesPage', () => {
  it('lists the cities by index, never the "index" child, with their names', async () => {
    // The cities are given out of order and one index is text, so the expected 1, 2, 3 order can
    // come neither from insertion order nor from numbers alone.
    const content = guide({ zeta: 3, alpha: 1, mid: '2' });
    const { page, cards } = await openCities({ online: true, remote: content });
    expect(page.pageTitle()).toBe('Cities de');
    expect(cards()).toEqual(['alpha de', 'mid de', 'zeta de']);
  });

  it.each<AvailabilityCase>([
    {
      when: 'online, any city',
      online: true,
      packs: {},
      photo: 'https://cdn.test/lumen.jpg',
      opens: true,
    },
    {
      when: 'offline, downloaded in the current language',
      online: false,
      packs: { de: ['lumen'] },
      photo: 'file:///imagesInfo/lumen_main.jpg',
      opens: true,
    },
    {
      when: 'offline, downloaded only in another language',
      online: false,
      packs: { en: ['lumen'] },
      photo: NO_PHOTO,
      opens: false,
    },
    { when: 'offline, never downloaded', online: false, packs: {}, photo: NO_PHOTO, opens: false },
  ])(
    '$when: the card shows $photo and the city opens: $opens',
    async ({ online, packs, photo, opens }) => {
      const content = guide({ lumen: 1 }, ['de', 'en']);
      // Remote content and the device's content are passed in every case; `online` decides whether
      // the mirror is filled. The texts exist in both languages, so only the packs differ between
      // the offline rows.
      const services = await openCities({ online, remote: content, local: device(content, packs) });
      const [lumen] = services.page.items();
      expect(lumen.imageUrl).toBe(photo);
      services.page.onItemChosen(lumen);
      await settle();
      if (opens) {
        expect(services.navigation.top).toEqual({
          page: 'CityMenuPage',
          params: { cityID: 'lumen' },
          options: { animated: true, direction: 'forward' },
        });
        expect(services.dialogs.alerts).toEqual([]);
      } else {
        // A refused city leaves the stack as it was and explains itself in the current language.
        expect(services.navigation.top?.page).toBe('CitiesPage');
        expect(services.dialogs.last?.subHeader).toBe('No offline data de');
      }
    },
  );

  describe('on a connection change', () => {
    it('only refreshes the photos while the mirror holds the current language', async () => {
      const content = guide({ lumen: 1, ostra: 2 });
      const services = await openCities({
        online: true,
        remote: content,
        local: device(content, { de: ['ostra'] }),
      });
      // The page opened online, so the mirror already has the German texts. Only the photos should
      // change: "ostra" has a pack and shows its file, "lumen" has none and loses its picture.
      services.network.disconnect();
      await settle();
      expect(photos(services.page)).toEqual([
        ['lumen', NO_PHOTO],
        ['ostra', 'file:///imagesInfo/ostra_main.jpg'],
      ]);
      expect(services.dialogs.loadingsShown).toBe(0);
      expect(services.remote.reads).toEqual([]);
    });

    it('otherwise synchronises the remembered languages under an indicator, refreshing the list before it goes', async () => {
      const content = guide({ lumen: 1, ostra: 2 }, ['de', 'en']);
      const remote = { ...content, nodeTimestamps: {} };
      const services = await openCities({
        online: false,
        remote,
        local: device(content, { de: [], en: [] }),
      });
      // Holds each remote read until the test answers it, so the indicator can be checked between
      // answers.
      services.remote.manual = true;
      const atDismiss: unknown[] = [];
      // Taken before the spy replaces the method; otherwise the mock would call itself.
      const loading = services.dialogs.loading.bind(services.dialogs);
      vi.spyOn(services.dialogs, 'loading').mockImplementation(async () => {
        const indicator = await loading();
        // The comma expression records the photos first and dismisses second, so a list refreshed
        // too late would be caught with its old placeholders.
        return { dismiss: () => (atDismiss.push(photos(services.page)), indicator.dismiss()) };
      });

      services.network.connect();
      await settle();
      expect(services.dialogs.openLoadings).toBe(1);
      // An answer can lead to further reads, so the pending list is looked at afresh after every
      // turn instead of being walked once.
      while (services.remote.pending.length > 0) {
        expect(services.dialogs.openLoadings).toBe(1);
        services.remote.answer(services.remote.pending[0].path);
        await settle();
      }
      await settle();

      expect(services.remote.reads).toContain('/v1/translation/en');
      expect(services.remote.reads).toContain('/v1/translation/de');
      const online = [
        ['lumen', 'https://cdn.test/lumen.jpg'],
        ['ostra', 'https://cdn.test/ostra.jpg'],
      ];
      // One entry means the indicator was dismissed once, and its content shows that both photos
      // had already changed by then.
      expect(atDismiss).toEqual([online]);
      expect(services.dialogs.openLoadings).toBe(0);
    });

    it('ends the indicator after a failed synchronisation and keeps the list as it was', async () => {
      const content = guide({ lumen: 1 });
      const services = await openCities({
        online: false,
        remote: content,
        local: device(content, { de: [] }),
      });
      // Set before connecting, so the synchronisation started by the connection meets the failure.
      services.remote.failing.add('/v1/imagesInfo');
      services.network.connect();
      await settle();
      await settle();
      // The two counts together show that an indicator did appear and was closed; zero open ones
      // alone would also fit one that was never shown.
      expect(services.dialogs.loadingsShown).toBe(1);
      expect(services.dialogs.openLoadings).toBe(0);
      // Refreshed against the mirror, which lacks the language, the card would lose its name.
      expect(services.page.items().map((city) => [city.translation, city.imageUrl])).toEqual([
        ['lumen de', NO_PHOTO],
      ]);
    });

    it('is listened to until the screen is destroyed, also while it is covered', async () => {
      const services = await openCities({ online: true, remote: guide({ lumen: 1 }), local: {} });
      // `openCities` has already entered the screen once, so this is a second entry with no leave
      // in between.
      services.fixture.componentInstance.ionViewWillEnter();
      expect(services.network.listenerCount).toBe(2);
      services.fixture.destroy();
      expect(services.network.listenerCount).toBe(0);
    });
  });
});
