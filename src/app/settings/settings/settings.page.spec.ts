import { TestBed } from '@angular/core/testing';
import { aContent, LangID } from '../../testing/content-builder';
import { fillMirror, providersOf, textOf } from '../../testing/page-test-bed';
import { createTestServices, storedTree } from '../../testing/test-services';
import { SettingsPage } from './settings.page';

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The remote content: the settings' texts in every language. */
const remote = () => aContent().withSettingsLabels().tree();

/**
 * A device that chose the languages before, "en" current, with their content stored and in the
 * mirror; the settings screen opened over the main menu.
 */
async function open({ remembered = ['en'] as LangID[], online = true, failing = [] as string[] }) {
  const content = remote();
  const translations = content['translation'] as Record<string, unknown>;
  const local = {
    ...content,
    translation: Object.fromEntries(remembered.map((langID) => [langID, translations[langID]])),
    config: {
      currentLangID: 'en',
      languages: Object.fromEntries(remembered.map((langID) => [langID, true])),
    },
  };
  const services = await createTestServices({ remote: content, local, online });
  for (const path of failing) services.remote.failing.add(path);
  if (online) fillMirror(services, local);
  services.translation.setCurrentLangID('en');
  await services.navigation.setRoot('MainMenuPage');
  await services.navigation.push('SettingsPage');
  TestBed.configureTestingModule({ providers: providersOf(services) });
  const fixture = TestBed.createComponent(SettingsPage);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  await settle();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const shown = () => ({
    title: textOf(element.querySelector('ion-title')),
    label: textOf(element.querySelector('.language-label')),
    control: textOf(element.querySelector('.language-caption')),
  });
  /** Taps the control and confirms the language with this caption. */
  const choose = async (caption: string) => {
    (element.querySelector('ion-item') as HTMLElement).click();
    await settle();
    services.dialogs.confirmChoice(caption);
    await settle();
    await fixture.whenStable();
  };
  const fileConfig = () => storedTree(services)['config'];
  return { ...services, fixture, page, element, shown, choose, fileConfig };
}

describe('SettingsPage', () => {
  it('shows the current language and offers the four in the order sr, en, de, es', async () => {
    const { shown, element, dialogs } = await open({});
    expect(shown()).toEqual({ title: 'Settings', label: 'Language', control: 'English' });
    (element.querySelector('ion-item') as HTMLElement).click();
    await settle();
    expect(dialogs.choices).toEqual([
      {
        header: 'Language',
        options: [
          { value: 'sr', text: 'Srpski' },
          { value: 'en', text: 'English' },
          { value: 'de', text: 'Deutsch' },
          { value: 'es', text: 'Español' },
        ],
        value: 'en',
        cancelText: 'Cancel',
        okText: 'OK',
      },
    ]);
  });

  it.each([
    ['cancelled', (dialogs: { cancelChoice(): void }) => dialogs.cancelChoice()],
    [
      'answered with the current language',
      (dialogs: { confirmChoice(text: string): void }) => dialogs.confirmChoice('English'),
    ],
  ])('a choice %s changes nothing', async (_, answer) => {
    const { element, dialogs, shown, translation, files } = await open({ remembered: ['en'] });
    const before = files.textOf('database.json');
    (element.querySelector('ion-item') as HTMLElement).click();
    await settle();
    answer(dialogs);
    await settle();
    expect(shown().control).toBe('English');
    expect(translation.getCurrentLangID()).toBe('en');
    expect(files.textOf('database.json')).toBe(before);
    expect(dialogs.alerts).toEqual([]);
  });

  it.each([true, false])(
    'a remembered language takes effect at once and is stored (online: %s)',
    async (online) => {
      const services = await open({ remembered: ['en', 'de'], online });
      await services.choose('Deutsch');
      expect(services.shown()).toEqual({
        title: 'Einstellungen',
        label: 'Sprache',
        control: 'Deutsch',
      });
      expect(services.translation.getCurrentLangID()).toBe('de');
      expect(services.platform.language).toBe('de');
      expect(services.fileConfig()).toEqual({
        currentLangID: 'de',
        languages: { en: true, de: true },
      });
      expect(services.dialogs.loadingsShown).toBe(0);
      expect(services.remote.reads).toEqual([]);
    },
  );

  it('a new language offline shows "needInternet" and the control goes back, with nothing stored', async () => {
    const { choose, shown, dialogs, translation, files } = await open({ online: false });
    const before = files.textOf('database.json');
    await choose('Español');
    expect(dialogs.last?.subHeader).toBe('You need the internet for this.');
    expect(shown().control).toBe('English');
    expect(translation.getCurrentLangID()).toBe('en');
    expect(files.textOf('database.json')).toBe(before);
  });

  it('a new language online is fetched under the indicator, stored, and the settings keep their texts', async () => {
    const services = await open({});
    services.remote.manual = true;
    const chosen = services.choose('Srpski');
    await settle();
    expect(services.dialogs.openLoadings).toBe(1);
    expect(services.translation.getCurrentLangID()).toBe('sr');
    services.remote.manual = false;
    while (services.remote.pending.length > 0) {
      for (const read of services.remote.pending.splice(0))
        read.resolve(structuredClone(services.remote.nodeAt(read.path)));
      await settle();
    }
    await chosen;
    expect(services.dialogs.openLoadings).toBe(0);
    expect(services.fileConfig()).toEqual({
      currentLangID: 'sr',
      languages: { en: true, sr: true },
    });
    expect(services.remote.reads.filter((path) => path.startsWith('/v1/translation/'))).toEqual([
      '/v1/translation/sr',
    ]);
    expect(services.shown()).toEqual({ title: 'Settings', label: 'Language', control: 'Srpski' });
    expect(services.translation.text('mainMenu', 'categoryMenu')).toBe('Glavni meni');
    expect(services.platform.language).toBe('sr');
  });

  it('a new language whose fetch fails leaves the previous one current, in memory and in the file', async () => {
    const services = await open({ failing: ['/v1/translation/sr'] });
    // Something else saves the store while the fetch runs: the marks reach the file.
    const saveDuringFetch = services.downloaderProvider.upgradeDataForLanguages.bind(
      services.downloaderProvider,
    );
    services.downloaderProvider.upgradeDataForLanguages = async (languages) => {
      await services.textStorage.storeWholeDatabaseToTextStorage();
      return saveDuringFetch(languages);
    };
    await services.choose('Srpski');
    await settle();
    expect(services.dialogs.openLoadings).toBe(0);
    expect(services.dialogs.last?.subHeader).toBe('You need the internet for this.');
    expect(services.shown().control).toBe('English');
    expect(services.translation.getCurrentLangID()).toBe('en');
    expect(services.platform.language).toBe('en');
    expect(services.textStorage.getRememberedLanguages()).toEqual(['en']);
    expect(services.textStorage.getItem('config/currentLangID')).toBe('en');
    expect(services.fileConfig()).toEqual({ currentLangID: 'en', languages: { en: true } });
  });

  it('its storage entry, in the current language, opens the storage screen, offline too', async () => {
    const { element, navigation, choose } = await open({ remembered: ['en', 'de'], online: false });
    await choose('Deutsch');
    const entry = element.querySelector<HTMLElement>('.storage-entry');
    expect(textOf(entry)).toBe('Speicher');
    entry?.click();
    await settle();
    expect(navigation.top?.page).toBe('StoragePage');
  });
});
