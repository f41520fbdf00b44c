// The country's facts, help and embassies, and the change of the interface language in the
// settings, as a traveller uses them: online, offline, and with a server that fails the fetch.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  aContent,
  alertText,
  back,
  chooseLanguage,
  closeAlert,
  consoleLines,
  isLoading,
  JsonObject,
  LangID,
  MAIN_MENU_SECTIONS,
  menuEntries,
  menuTitle,
  openApp,
  openMenuEntry,
  readDatabaseJson,
  restart,
  screen,
  serve,
  showsTitle,
  SHUFFLED_FACTS,
  slideSources,
  SOON,
  tapButton,
  TestServer,
  waitForDatabaseJson,
} from './harness';

const content = () =>
  aContent()
    .withSettingsLabels()
    .withTerm('categoryGeneral', 'address', 'Address')
    .withTerm('categoryGeneral', 'telephone', 'Telephone')
    .withTerm('categoryGeneral', 'helpContent', 'Choose a city,\n\n   then   a place.')
    .withGeneralInfo(SHUFFLED_FACTS.values, SHUFFLED_FACTS.labels)
    .withEmbassy('north', 2, {
      name: 'Embassy of North',
      addressValue: 'Main Street 1',
      telephoneValue: '+384 11 555',
    })
    .withEmbassy('south', 1, { name: 'Embassy of South', addressValue: 'Harbour 2' });

/** "database.json" of a device that chose the languages before, "en" current. */
function deviceWith(languages: LangID[]): JsonObject {
  const tree = content().tree();
  const translation = tree['translation'] as JsonObject;
  return {
    ...tree,
    translation: Object.fromEntries(languages.map((langID) => [langID, translation[langID]])),
    config: {
      currentLangID: 'en',
      languages: Object.fromEntries(languages.map((langID) => [langID, true])),
    },
  };
}

const configOf = (tree: JsonObject | null) => tree?.['config'];
const currentIs = (langID: string) => (tree: JsonObject) =>
  (configOf(tree) as { currentLangID?: string } | undefined)?.currentLangID === langID;
const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);
const texts = async (page: Page, selector: string) =>
  (await screen(page).locator(selector).allInnerTexts()).map((text) =>
    text.replace(/[\s\u00a0]+/g, ' ').trim(),
  );

/** The settings screen's label and the language its control shows. */
async function languageRow(page: Page): Promise<{ label: string; language: string }> {
  const [label] = await texts(page, '.language-control .language-label');
  const [language] = await texts(page, '.language-caption');
  return { label, language };
}

/** Taps the language control, checks the language and answers; waits until the choice is gone. */
async function chooseInSettings(page: Page, language: string, answer = 'OK'): Promise<void> {
  await screen(page).locator('.language-control').click();
  const choice = page.locator('ion-alert').filter({ has: page.getByRole('radio') });
  await choice.getByRole('radio', { name: language, exact: true }).click();
  await choice.getByRole('button', { name: answer, exact: true }).click();
  await expect.poll(() => choice.count(), SOON).toBe(0);
}

/** Holds the requests under the path until the returned function lets them through. */
async function hold(page: Page, server: TestServer, path: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  const pattern = `${server.url}${path}*`;
  await page.context().route(pattern, (route) => void held.push(route));
  return async () => {
    await page.context().unroute(pattern);
    for (const route of held.splice(0)) await route.fallback();
  };
}

/** A first start online in English, then the settings. */
async function settingsInEnglish(server: TestServer): Promise<Page> {
  const page = await openApp(server);
  await chooseLanguage(page);
  await waitForDatabaseJson(page, currentIs('en'));
  await openMenuEntry(page, 'Settings');
  return page;
}

function noPageErrors(page: Page): void {
  expect(consoleLines(page).filter((line) => line.startsWith('pageerror'))).toEqual([]);
}

describe('the information screens', () => {
  it('show the facts in their fixed order, the help as plain text and the embassies by index', async () => {
    const page = await openApp(await serve(content()));
    await chooseLanguage(page);

    await openMenuEntry(page, menuTitle('en', 'generalInfo'), 'Velmora');
    expect(await texts(page, 'h1')).toEqual(['Velmora']);
    expect(await texts(page, '.description')).toEqual([SHUFFLED_FACTS.values.description]);
    expect(await texts(page, 'li')).toEqual(SHUFFLED_FACTS.rows);
    await back(page, 'Main menu');

    await openMenuEntry(page, 'Help');
    expect(await screen(page).locator('.help-content').textContent()).toBe(
      'Choose a city, then a place.',
    );
    await back(page, 'Main menu');

    await openMenuEntry(page, 'Embassies');
    const cards = screen(page).locator('ion-card');
    expect(await cards.count()).toBe(2);
    expect(await texts(page, 'ion-card')).toEqual([
      'Embassy of South Address: Harbour 2',
      'Embassy of North Address: Main Street 1 Telephone: +384 11 555',
    ]);
    expect(await screen(page).locator('ion-card a').count()).toBe(0);
    await back(page, 'Main menu');
    noPageErrors(page);
  });
});

describe('changing the language in the settings', () => {
  it('offline, a remembered language takes effect at once, is stored and is the next start', async () => {
    const server = await serve(content());
    const page = await openApp(server, { offline: true, database: deviceWith(['en', 'de']) });
    await showsTitle(page, 'Main menu');
    await openMenuEntry(page, 'Settings');
    expect(await languageRow(page)).toEqual({ label: 'Language', language: 'English' });

    await chooseInSettings(page, 'Deutsch');
    await showsTitle(page, 'Einstellungen');
    expect(await languageRow(page)).toEqual({ label: 'Sprache', language: 'Deutsch' });
    expect(await pageLanguage(page)).toBe('de');
    const tree = await waitForDatabaseJson(page, currentIs('de'));
    expect(configOf(tree)).toEqual({ currentLangID: 'de', languages: { en: true, de: true } });

    // The back control changed its name with the screen's texts.
    await tapButton(page, 'Zurück');
    await showsTitle(page, 'Hauptmenü');
    await restart(page);
    await showsTitle(page, 'Hauptmenü');
    expect(await pageLanguage(page)).toBe('de');
    // The test ends once the menu has drawn its pictures, with no request left under way.
    await slideSources(page);
    noPageErrors(page);
  });

  it('offline, a language never fetched answers "needInternet" and the control goes back', async () => {
    const page = await openApp(await serve(content()), {
      offline: true,
      database: deviceWith(['en']),
    });
    await showsTitle(page, 'Main menu');
    await openMenuEntry(page, 'Settings');
    await chooseInSettings(page, 'Español', 'Cancel');
    expect(await languageRow(page)).toEqual({ label: 'Language', language: 'English' });
    expect(await page.locator('ion-alert').count()).toBe(0);

    await chooseInSettings(page, 'Español');
    expect(await alertText(page)).toBe('You need the internet for this.');
    await closeAlert(page);
    expect(await languageRow(page)).toEqual({ label: 'Language', language: 'English' });
    expect(configOf(await readDatabaseJson(page))).toEqual({
      currentLangID: 'en',
      languages: { en: true },
    });
    expect(await pageLanguage(page)).toBe('en');
  });

  it('online, a new language is fetched under the indicator and the main menu shows it on the way back', async () => {
    const server = await serve(content());
    const page = await settingsInEnglish(server);
    const release = await hold(page, server, '/v1/translation/sr.json');
    await chooseInSettings(page, 'Srpski');
    await expect.poll(() => isLoading(page), SOON).toBe(true);
    await release();
    await expect.poll(() => isLoading(page), SOON).toBe(false);

    const tree = await waitForDatabaseJson(page, currentIs('sr'));
    expect(configOf(tree)).toEqual({ currentLangID: 'sr', languages: { en: true, sr: true } });
    expect(Object.keys(tree['translation'] as JsonObject).sort()).toEqual(['en', 'sr']);
    // The settings keep the texts they were opened with.
    await showsTitle(page, 'Settings');
    expect(await languageRow(page)).toEqual({ label: 'Language', language: 'Srpski' });
    expect(await pageLanguage(page)).toBe('sr');

    await back(page, 'Glavni meni');
    // The content's sections, then the favourites the app adds, all in the new language.
    expect(await menuEntries(page)).toEqual([
      ...MAIN_MENU_SECTIONS.map((key) => menuTitle('sr', key)),
      'Omiljeno',
    ]);
    await openMenuEntry(page, 'Podešavanja');
    expect(await languageRow(page)).toEqual({ label: 'Jezik', language: 'Srpski' });
    noPageErrors(page);
  });

  it('a new language whose fetch fails leaves English current, in memory and in the file', async () => {
    const server = await serve(content());
    const page = await settingsInEnglish(server);
    await page
      .context()
      .route(`${server.url}/v1/translation/sr.json*`, (route) =>
        route.fulfill({ status: 500, body: 'failed' }),
      );
    await chooseInSettings(page, 'Srpski');
    expect(await alertText(page)).toBe('You need the internet for this.');
    await closeAlert(page);
    expect(await isLoading(page)).toBe(false);
    expect(await languageRow(page)).toEqual({ label: 'Language', language: 'English' });
    expect(await pageLanguage(page)).toBe('en');
    expect(configOf(await readDatabaseJson(page))).toEqual({
      currentLangID: 'en',
      languages: { en: true },
    });

    await back(page, 'Main menu');
    await restart(page);
    await showsTitle(page, 'Main menu');
    await slideSources(page);
    noPageErrors(page);
  });
});
