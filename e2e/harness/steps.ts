// What a traveller does and sees, as steps for the browser tests: taps by visible text or role,
// then a wait for what the app shows next. Every step is bounded in time: a tap waits at most the
// context's default timeout, a wait at most `SOON`, so a step that cannot happen fails with its
// reason instead of running into the test's timeout.
//
// Screens below the top one stay in the page, hidden; every step looks only at what is visible.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openApp, OpenOptions, readDatabaseJson, restart, SOON, waitForDatabaseJson } from './app';
import { JsonObject, LangID, menuTitle } from './content';
import { afterThisTest } from './lifecycle';
import type { TestServer } from './server';

/** The names the language screen offers, in the languages themselves. */
const LANGUAGE_NAMES: Record<LangID, string> = {
  en: 'English',
  sr: 'Srpski',
  de: 'Deutsch',
  es: 'Español',
};

// ---- Looking ----

/** The screen on top of the stack (two while one slides over the other). */
/** The lines under the download entry of the screen shown. */
export const downloadNote = (page: Page): Promise<string[]> =>
  screen(page).locator('app-icon-menu .entry-note > div').allTextContents();

export const screen = (page: Page): Locator =>
  page.locator('ion-nav > .ion-page').filter({ visible: true });

/** Visible text, exactly as given. */
export const shown = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * The title of the screen shown, as it reads now (without waiting). While one screen slides over
 * another both titles show, joined by " | ", so a screen on its way is never taken for one shown.
 */
export async function screenTitle(page: Page): Promise<string> {
  const titles = await page.locator('ion-title').filter({ visible: true }).allTextContents();
  return titles.map((title) => title.trim()).join(' | ');
}

/** Waits until the screen titled so is shown. */
export async function showsTitle(page: Page, title: string): Promise<void> {
  await expect.poll(() => screenTitle(page), SOON).toBe(title);
}

/** The entries of the list on the screen shown (a menu, the languages), in order. */
export async function menuEntries(page: Page): Promise<string[]> {
  const texts = await screen(page).locator('ion-item').allTextContents();
  return texts.map((text) => text.trim());
}

/** The titles of the picture cards on the screen shown (cities, places), in order. */
export async function cardTitles(page: Page): Promise<string[]> {
  const texts = await screen(page).locator('app-menu-image-item').allTextContents();
  return texts.map((text) => text.trim());
}

/** The source of a card's photo, once the picture has loaded. */
export async function cardPhoto(page: Page, name: string): Promise<string> {
  const card = screen(page)
    .locator('app-menu-image-item')
    .filter({ has: page.getByText(name, { exact: true }) });
  return (await loadedSources(card.locator('img')))[0] ?? '';
}

/** The slide images of the screen shown (loaded or not). */
export const slides = (page: Page): Locator => screen(page).locator('img.slide-image');

/** The sources of the screen's slides, once every picture has loaded. */
export function slideSources(page: Page): Promise<string[]> {
  return loadedSources(slides(page));
}

async function loadedSources(images: Locator): Promise<string[]> {
  await expect
    .poll(
      () =>
        images.evaluateAll(
          (elements) =>
            elements.length > 0 &&
            elements.every((element) => {
              const image = element as HTMLImageElement;
              return image.complete && image.naturalWidth > 0;
            }),
        ),
      SOON,
    )
    .toBe(true);
  return images.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('src') ?? ''),
  );
}

/** Whether a loading indicator is up. */
export async function isLoading(page: Page): Promise<boolean> {
  return (await page.locator('ion-loading').count()) > 0;
}

// ---- Tapping and moving between screens ----

/** Taps the visible text (a list entry, a card, a banner). */
export async function tap(page: Page, text: string): Promise<void> {
  await shown(page, text).click();
}

/** Taps the visible button with this name (its caption or its name for screen readers). */
export async function tapButton(page: Page, caption: string): Promise<void> {
  await page.getByRole('button', { name: caption, exact: true }).filter({ visible: true }).click();
}

/** Taps an entry of the list shown and waits for the screen it opens (titled as the entry). */
export async function openMenuEntry(page: Page, entry: string, title = entry): Promise<void> {
  await tap(page, entry);
  await showsTitle(page, title);
}

/** Opens entry after entry, each screen titled as the entry that opened it. */
export async function openMenuPath(page: Page, ...entries: string[]): Promise<void> {
  for (const entry of entries) await openMenuEntry(page, entry);
}

/** The back control of the title bar; then, if given, waits for the screen below by its title. */
export async function back(page: Page, toTitle?: string): Promise<void> {
  await page
    .locator('ion-header')
    .filter({ visible: true })
    .getByRole('button', { name: /^back$/i })
    .click();
  if (toTitle !== undefined) await showsTitle(page, toTitle);
}

/** On the language screen: chooses a language and waits for the main menu in it. */
export async function chooseLanguage(
  page: Page,
  langID: LangID = 'en',
  mainMenu = menuTitle(langID, 'mainMenu'),
): Promise<void> {
  await openMenuEntry(page, LANGUAGE_NAMES[langID], mainMenu);
}

/** From the main menu, the list of cities (in English). */
export async function openCities(page: Page): Promise<void> {
  await openMenuEntry(page, menuTitle('en', 'citiesMenu'));
}

/** From the main menu, through the list of cities, the city's menu. */
export async function openCity(page: Page, name: string): Promise<void> {
  await openCities(page);
  await openMenuEntry(page, name);
}

/** The connection gone, and the app started again: only what the device holds can answer. */
export async function restartOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await restart(page);
}

/** A first start: the app opened, English chosen, and the city's menu opened. */
export async function startInCity(
  server: TestServer,
  name: string,
  options: OpenOptions = {},
): Promise<Page> {
  return startAt(server, [menuTitle('en', 'citiesMenu'), name], options);
}

// ---- Dialogs ----

const dialog = (page: Page): Locator => page.locator('ion-alert').filter({ visible: true });

/** Waits for a dialog and gives its text: the line under its title, or else its message. */
export async function alertText(page: Page): Promise<string> {
  const shownDialog = dialog(page);
  await shownDialog.waitFor();
  const subTitle = shownDialog.locator('.alert-sub-title');
  const text = (await subTitle.count()) > 0 ? subTitle : shownDialog.locator('.alert-message');
  return ((await text.textContent()) ?? '').trim();
}

/** Waits for a dialog and gives its title. */
export async function alertTitle(page: Page): Promise<string> {
  const shownDialog = dialog(page);
  await shownDialog.waitFor();
  return ((await shownDialog.locator('.alert-title').textContent()) ?? '').trim();
}

/** Answers the dialog with one of its buttons and waits until no dialog is left. */
export async function closeAlert(page: Page, button = 'OK'): Promise<void> {
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
  await expect.poll(() => page.locator('ion-alert').count(), SOON).toBe(0);
}

// ---- Taking a city offline ----

/** The offline-ready records in the stored tree, as "langID/tag" → when the pack was completed. */
function packRecords(tree: JsonObject | null): Record<string, unknown> {
  const upgrade = ((tree?.['config'] as JsonObject | undefined)?.['upgrade'] ?? {}) as Record<
    string,
    Record<string, { lastUpgrade?: unknown }>
  >;
  const records: Record<string, unknown> = {};
  for (const [langID, tags] of Object.entries(upgrade))
    for (const [tag, record] of Object.entries(tags ?? {}))
      if (record?.lastUpgrade !== undefined) records[`${langID}/${tag}`] = record.lastUpgrade;
  return records;
}

/**
 * On a city's menu: its download entry, the download screen to its end, "Close" back to the menu.
 * Gives "database.json" once it holds the pack's new offline-ready record.
 */
export async function downloadCity(
  page: Page,
  { entry = 'Download', close = 'Close' } = {},
): Promise<JsonObject> {
  const city = await screenTitle(page);
  const before = packRecords(await readDatabaseJson(page));
  await openMenuEntry(page, entry);
  await tapButton(page, close);
  await showsTitle(page, city);
  return waitForDatabaseJson(page, (tree) =>
    Object.entries(packRecords(tree)).some(([key, time]) => before[key] !== time),
  );
}

// ---- The map ----

/** The map screen shown. */
export const theMap = (page: Page): Locator =>
  screen(page).filter({ has: page.locator('.leaflet-container') });

/** Taps the map button of a place's page and waits for the map. */
export async function openMap(page: Page, caption = 'Look on map'): Promise<void> {
  await tapButton(page, caption);
  await expect.poll(() => theMap(page).locator('.leaflet-container').count(), SOON).toBe(1);
}

export interface Pin {
  /** "highlighted/cityMuseums", "regular/cityParks", ... */
  icon: string;
  /** Where the pin stands on the map (its transform). */
  at: string;
  tappable: boolean;
}

const PIN_FOLDER = 'assets/images/mapIcons/';

/** The pins on the map, in the order they were drawn. */
export function pins(page: Page): Promise<Pin[]> {
  return theMap(page)
    .locator('.leaflet-marker-pane img.leaflet-marker-icon')
    .evaluateAll(
      (images, folder) =>
        images.map((image) => ({
          icon: (image.getAttribute('src') ?? '').replace(folder, '').replace('.png', ''),
          at: (image as HTMLElement).style.transform,
          tappable: image.classList.contains('leaflet-interactive'),
        })),
      PIN_FOLDER,
    );
}

/** A pin by its icon ("highlighted/cityMuseums"). */
export const pin = (page: Page, icon: string): Locator =>
  theMap(page).locator(`img.leaflet-marker-icon[src$="/${icon}.png"]`);

/** The traveller's arrow. */
export const arrow = (page: Page): Locator => theMap(page).locator('.my-position-pin img');

/** The distance label on the line. */
export const distanceLabel = (page: Page): Locator => theMap(page).locator('.distance-map-text');

export interface Point {
  x: number;
  y: number;
}

export interface DashedLine {
  /** Dash and gap lengths in px, as drawn. */
  dashes: number[];
  /** The stroke colour as drawn ("rgb(...)"). */
  stroke: string;
  width: number;
  /** The line's ends on the screen. */
  from: Point;
  to: Point;
}

/** Every dashed line drawn on the map, as the browser renders it. */
export function dashedLines(page: Page): Promise<DashedLine[]> {
  return theMap(page)
    .locator('svg path')
    .evaluateAll((paths) =>
      paths.flatMap((element) => {
        const path = element as SVGPathElement;
        const style = getComputedStyle(path);
        const dashes = style.strokeDasharray
          .split(/[\s,]+/)
          .map((length) => parseFloat(length))
          .filter((length) => !Number.isNaN(length));
        if (dashes.length === 0 || style.display === 'none') return [];
        const matrix = path.getScreenCTM();
        const total = path.getTotalLength();
        const onScreen = (at: number) => {
          const point = path.getPointAtLength(at);
          const { x, y } = matrix ? point.matrixTransform(matrix) : point;
          return { x, y };
        };
        return [
          {
            dashes,
            stroke: style.stroke,
            width: parseFloat(style.strokeWidth),
            from: onScreen(0),
            to: onScreen(total),
          },
        ];
      }),
    );
}

/** The centre of an element on the screen (where a pin or the arrow points). */
export async function centreOf(element: Locator): Promise<Point> {
  const box = await element.boundingBox();
  if (!box) throw new Error('not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The phone turned to a compass heading (degrees). */
export async function turnPhone(page: Page, alpha: number): Promise<void> {
  await page.evaluate(
    (alpha) =>
      window.dispatchEvent(
        new DeviceOrientationEvent('deviceorientationabsolute', { alpha, absolute: true }),
      ),
    alpha,
  );
}

// ---- The audio guide ----

/** The play/pause control of the screen shown. */
export const audioControl = (page: Page): Locator =>
  screen(page).locator('app-audio-player ion-fab-button');

/** What the control's next tap does, by its icon: "play" or "pause". */
export function audioIcon(page: Page): Promise<string | undefined> {
  return screen(page)
    .locator('app-audio-player .audio-icon')
    .evaluate((icon) => (icon as HTMLElement & { name?: string }).name);
}

export interface AudioElement {
  src: string;
  paused: boolean;
  time: number;
}

/** Notes every audio element the app loads from now on; the result tells what each plays now. */
export async function watchAudio(page: Page): Promise<() => Promise<AudioElement[]>> {
  await page.evaluate(() => {
    const elements: HTMLMediaElement[] = [];
    (window as unknown as { audioElements: HTMLMediaElement[] }).audioElements = elements;
    const load = HTMLMediaElement.prototype.load;
    HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
      if (this.getAttribute('src') && !elements.includes(this)) elements.push(this);
      return load.call(this);
    };
  });
  return () =>
    page.evaluate(() =>
      (window as unknown as { audioElements: HTMLMediaElement[] }).audioElements.map((element) => ({
        src: element.getAttribute('src') ?? '',
        paused: element.paused,
        time: element.currentTime,
      })),
    );
}

// ---- Starting anywhere, and the phone's location ----

/** A first start: the app opened, English chosen, then the menus' entries opened one by one. */
export async function startAt(
  server: TestServer,
  entries: string[],
  options: OpenOptions = {},
): Promise<Page> {
  const page = await openApp(server, options);
  await chooseLanguage(page);
  await openMenuPath(page, ...entries);
  return page;
}

/** The phone's location services refused to the app, for the rest of the test. */
export async function refuseLocation(page: Page): Promise<void> {
  const cdp = await page.context().browser()!.newBrowserCDPSession();
  afterThisTest(() => cdp.detach());
  await cdp.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: 'denied',
    origin: new URL(page.url()).origin,
  });
}

/** Taps each of the buttons (closing each alert) and gives the alert each answered with. */
export async function alertsOfButtons(page: Page, buttons: string[]): Promise<string[]> {
  const answers: string[] = [];
  for (const button of buttons) {
    await tapButton(page, button);
    answers.push(await alertText(page));
    await closeAlert(page);
  }
  return answers;
}

/** A first start in the city, its pack downloaded, then a start without a connection: the main menu. */
export async function startOfflineAfterDownload(server: TestServer, name: string): Promise<Page> {
  const page = await startInCity(server, name);
  await downloadCity(page);
  await restartOffline(page);
  return page;
}
