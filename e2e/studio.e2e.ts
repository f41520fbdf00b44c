// An author who has never seen the export's JSON adds a park to a city in the studio: its title
// and description in two languages, a photo, an audio guide and a position clicked on the map;
// sees it on the phone beside the form, reads the checks, publishes it to the live database, and
// a traveller's phone that synchronises then shows it. Two tabs on one record, and a file that is
// no photo, are refused with their reasons. Every screen of the studio is audited as a screen
// reader, a thumb, a reader of large text and one who asked for less motion meet it.
import { cpSync } from 'node:fs';
import { join } from 'node:path';
import type { FrameLocator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { aTinyExport } from '../tools/tiny-export';
import {
  cardTitles,
  chooseLanguage,
  JsonObject,
  mp3Bytes,
  openApp,
  openMenuEntry,
  pictureBytes,
  serve,
  showsTitle,
  SOON,
} from './harness';
import { MIN_TARGET, seriousFindings, smallTargets } from './harness/audit';
import {
  anotherTab,
  dropFiles,
  openStudio,
  serveStudio,
  StudioPage,
  tilesAround,
} from './harness/studio';

const CITY = 'categoryGeneral/lumen (en)';
const CITIES = 'categoryMenu/citiesMenu (en)';
const PARKS = 'categoryMenu/cityParks (en)';
const MAIN_MENU = 'categoryMenu/mainMenu (en)';
/** The park the author adds, and the key the studio makes of its title. */
const TITLE = 'Lantern Garden';
const PLACE = 'lumenLanternGarden';

/** The tiny export's files, so that its own descriptors name files that are there. */
async function withTinyFiles(media: {
  addJpeg(name: string): string;
  addMp3(name: string): Promise<string>;
  addMbtiles(name: string, tiles: []): string;
}) {
  media.addJpeg('images/lumen_main.jpg');
  media.addJpeg('images/lumenPark_0.jpg');
  for (const langID of ['en', 'sr', 'de', 'es'])
    await media.addMp3(`audio/${langID}/lumenPark.mp3`);
  media.addMbtiles('maps/lumen.mbtiles', []);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens the tree's way to a list, entry by entry. */
async function openInTree(page: Page, ...labels: string[]): Promise<void> {
  for (const label of labels) {
    const name = label.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    const toggle = page.getByRole('button', { name: new RegExp(`^(Open|Close) ${name}$`) });
    if ((await toggle.getAttribute('aria-expanded')) === 'false') await toggle.click();
  }
}

const phoneIn = (studio: StudioPage): FrameLocator =>
  studio.page.frameLocator('iframe[title="The guide on a phone, showing the draft"]');

describe('the content studio', () => {
  it(
    'adds a park with two languages, a photo, an audio guide and a position, which a phone shows once published',
    { timeout: 240_000 },
    async () => {
      const live = await serve(aTinyExport() as JsonObject);
      await withTinyFiles(live.media);
      const studio = await serveStudio(aTinyExport() as JsonObject, {
        publishTo: live.url,
        tiles: tilesAround(45.2, 21.0, 14),
      });
      await withTinyFiles(studio.media);
      const author = await openStudio(studio);
      const { page } = author;

      // The park, added at the end of the city's parks with its English title.
      await openInTree(page, CITIES, CITY, PARKS);
      await button(page, '+ Add a park').click();
      await page.getByLabel('Its title').fill(TITLE);
      await button(page, 'Add').click();
      await expect.poll(() => page.locator('#record-title').textContent(), SOON).toBe(TITLE);
      expect(new URL(page.url()).searchParams.get('ref')).toBe(`place/${PLACE}`);

      // Its Serbian title and its description in both languages, a position clicked on the map.
      await page.getByLabel('Title (sr)').fill('Vrt fenjera');
      await page
        .getByRole('textbox', { name: 'Description (en)' })
        .fill('Lanterns hang in the old lime trees.');
      await page
        .getByRole('textbox', { name: 'Description (sr)' })
        .fill('Fenjeri vise u starim lipama.');
      const map = page.getByRole('region', { name: /click the map to put the pin/ });
      await map.click({ position: { x: 200, y: 120 } });
      await expect.poll(() => page.getByLabel('Latitude').inputValue(), SOON).not.toBe('');
      const lat = Number(await page.getByLabel('Latitude').inputValue());
      const lng = Number(await page.getByLabel('Longitude').inputValue());
      expect(Math.abs(lat - 45.2)).toBeLessThan(0.05);
      expect(Math.abs(lng - 21.0)).toBeLessThan(0.05);
      await button(page, 'Save').click();
      await expect
        .poll(() => page.getByRole('status').allTextContents(), SOON)
        .toContainEqual(`Saved “${TITLE}”.`);

      // A photo and an audio guide, dropped on their fields.
      await dropFiles(page.locator('[data-drop="photos"]'), [
        {
          name: 'garden.png',
          type: 'image/png',
          bytes: pictureBytes('png', { width: 1600, height: 1000, label: 'garden' }),
        },
      ]);
      await page.getByRole('img', { name: `Photo ${PLACE}_0` }).waitFor();
      await dropFiles(page.locator('[data-drop="audio-en"]'), [
        { name: 'guide.mp3', type: 'audio/mpeg', bytes: await mp3Bytes(1) },
      ]);
      await page.getByLabel('Audio guide in en', { exact: true }).waitFor();

      // The draft on disk holds the place as the app reads it; the photo is phone-sized.
      const v1 = studio.saved()['v1'] as JsonObject;
      const at = (path: string) =>
        path.split('/').reduce<unknown>((node, key) => (node as JsonObject)?.[key], v1);
      expect(at(`locationsInfo/${PLACE}/tags`)).toEqual({ lumen: true, cityParks: true });
      expect(at(`imagesInfo/${PLACE}_0`)).toMatchObject({
        firebaseUrl: `/media/images/${PLACE}_0.jpg`,
        tags: { lumen: true, [PLACE]: true },
        size: expect.any(Number),
        lastModified: expect.any(Number),
      });
      expect(at(`audiosInfo/en/${PLACE}/firebaseUrl`)).toBe(`/media/audio/en/${PLACE}.mp3`);

      // The checks: nothing in error, the two languages not yet written as warnings, each a link.
      const checks = page.getByRole('region', { name: 'Checks' });
      await expect
        .poll(() => checks.getByRole('status').textContent(), SOON)
        .toMatch(/^\s*0 errors,/);
      const warnings = await checks.getByRole('link').allTextContents();
      expect(warnings).toEqual(
        expect.arrayContaining([`${TITLE} › Title (de)`, `${TITLE} › Title (es)`]),
      );
      await checks.getByRole('link', { name: `${TITLE} › Title (de)`, exact: true }).click();
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.id), SOON)
        .toBe('f-title-de');

      // The phone beside the form: the app on the draft, opened at the place.
      await page.locator('iframe.phone').scrollIntoViewIfNeeded();
      const phone = phoneIn(author);
      await phone.getByText('English', { exact: true }).click();
      await phone
        .locator('ion-title')
        .filter({ hasText: TITLE })
        .first()
        .waitFor({ timeout: 30_000 });

      // Published to the live database: the publisher's list of nodes and files first.
      await page.getByRole('link', { name: 'Publish…' }).click();
      await expect
        .poll(() => page.locator('pre.lines').textContent(), SOON)
        .toContain('Would write');
      const files = await page.locator('li code').allTextContents();
      expect(files).toEqual([`audio/en/${PLACE}.mp3`, `images/${PLACE}_0.jpg`]);
      await button(page, 'Publish now').click();
      await page.getByText('Published. Phones fetch the changes').waitFor({ timeout: 30_000 });
      // The files go where the descriptors point: the live server's media.
      for (const file of files) cpSync(join(studio.media.dir, file), join(live.media.dir, file));

      const traveller = await openApp(live);
      await chooseLanguage(traveller, 'en', MAIN_MENU);
      await openMenuEntry(traveller, CITIES);
      await openMenuEntry(traveller, CITY);
      await openMenuEntry(traveller, PARKS);
      await expect
        .poll(() => cardTitles(traveller), SOON)
        .toEqual(['categoryLocationTitles/lumenPark (en)', TITLE]);
      await traveller.getByText(TITLE, { exact: true }).click();
      await showsTitle(traveller, TITLE);

      expect(author.console.filter((line) => /^(error|pageerror)/.test(line))).toEqual([]);
      expect(author.external).toEqual([]);
    },
  );

  it(
    'refuses a stale save from a second tab, keeping what it holds, and a file that is no photo',
    { timeout: 120_000 },
    async () => {
      const studio = await serveStudio(aTinyExport() as JsonObject, {
        tiles: tilesAround(45.2, 21.0, 14),
      });
      await withTinyFiles(studio.media);
      const first = await openStudio(studio, 'edit?ref=place/lumenPark');
      const second = await anotherTab(first, studio, 'edit?ref=place/lumenPark');
      for (const tab of [first, second]) await tab.page.getByLabel('Title (de)').waitFor();

      await second.page.getByLabel('Title (de)').fill('Lumenpark');
      await first.page.getByLabel('Title (es)').fill('Parque Lumen');
      await button(first.page, 'Save').click();
      await expect
        .poll(() => first.page.getByRole('status').allTextContents(), SOON)
        .toContainEqual(expect.stringMatching(/^Saved/));
      await button(second.page, 'Save').click();
      await expect
        .poll(() => second.page.getByRole('alert').textContent(), SOON)
        .toContain('changed in another tab');
      await expect
        .poll(() => second.page.getByLabel('Title (de)').inputValue(), SOON)
        .toBe('Lumenpark');

      // The saved version with the second tab's change on top, saved: both changes are kept.
      await button(second.page, 'Show the saved version with my changes on top').click();
      await expect
        .poll(() => second.page.getByLabel('Title (es)').inputValue(), SOON)
        .toBe('Parque Lumen');
      await expect
        .poll(() => second.page.getByLabel('Title (de)').inputValue(), SOON)
        .toBe('Lumenpark');
      await button(second.page, 'Save').click();
      await expect
        .poll(() => second.page.getByRole('status').allTextContents(), SOON)
        .toContainEqual(expect.stringMatching(/^Saved/));
      const titles = (studio.saved()['v1'] as JsonObject)['translation'] as Record<
        string,
        JsonObject
      >;
      expect((titles['de']['categoryLocationTitles'] as JsonObject)['lumenPark']).toBe('Lumenpark');
      expect((titles['es']['categoryLocationTitles'] as JsonObject)['lumenPark']).toBe(
        'Parque Lumen',
      );

      // A text file dropped as a photo: refused with the reason, and nothing stored.
      await dropFiles(first.page.locator('[data-drop="photos"]'), [
        { name: 'notes.txt', type: 'image/jpeg', bytes: Buffer.from('not a picture at all') },
      ]);
      await expect
        .poll(() => first.page.getByRole('alert').textContent(), SOON)
        .toContain('“notes.txt” is not a photo');
      // Refusals are the author's news, not faults of the page: its console stays clean.
      for (const tab of [first, second])
        expect(tab.console.filter((line) => /^(error|pageerror)/.test(line))).toEqual([]);
      expect(Object.keys((studio.saved()['v1'] as JsonObject)['imagesInfo'] as JsonObject)).toEqual(
        ['lumen_main', 'lumenPark_0'],
      );
    },
  );

  it(
    'passes the audit on every screen, with no small target, reads whole at 200 % text, keeps still under reduced motion, and walks back',
    { timeout: 120_000 },
    async () => {
      const studio = await serveStudio(aTinyExport() as JsonObject, {
        tiles: tilesAround(45.2, 21.0, 14),
      });
      await withTinyFiles(studio.media);
      const { page, console } = await openStudio(studio, '', { reducedMotion: true, width: 1280 });
      // The phone beside is the app, audited on its own.
      const audit = async () => [
        ...(await seriousFindings(page, ['iframe'])),
        ...(await smallTargets(page, MIN_TARGET)).map((target) => `small target: ${target}`),
      ];
      const findings: Record<string, string[]> = {};
      const screen = async (name: string) => {
        await page.waitForTimeout(300);
        const found = await audit();
        if (found.length > 0) findings[name] = found;
      };

      await page.getByRole('heading', { name: 'Edit the guide' }).waitFor();
      await screen('welcome');
      await openInTree(page, CITIES, CITY, PARKS);
      await button(page, '+ Add a park').click();
      await screen('adding a record');
      await button(page, 'Cancel').click();
      await page.getByRole('link', { name: 'categoryLocationTitles/lumenPark (en)' }).click();
      await page.getByLabel('Title (de)').waitFor();
      await screen('a place’s form');
      // The phone opens the park, through the screens beneath it: its steps stay in its frame.
      await page.locator('iframe.phone').scrollIntoViewIfNeeded();
      const phone = page.frameLocator('iframe.phone');
      await phone.getByText('English', { exact: true }).click();
      await phone
        .locator('ion-title')
        .filter({ hasText: 'categoryLocationTitles/lumenPark (en)' })
        .first()
        .waitFor({ timeout: 30_000 });
      await button(page, 'Remove…').click();
      await page.getByRole('heading', { name: /^Remove “/ }).waitFor();
      await screen('removing a record');
      await button(page, 'Cancel').click();
      await page.getByRole('link', { name: CITY, exact: true }).click();
      await expect.poll(() => page.locator('#record-title').textContent(), SOON).toBe(CITY);
      await screen('a city’s form');
      await page.getByRole('link', { name: 'Publish…' }).click();
      await page.getByRole('heading', { name: 'Publish' }).waitFor();
      await screen('publishing');
      expect(findings).toEqual({});

      // Back walks back through the studio: the publish page, the city, the park.
      await page.goBack();
      await expect.poll(() => page.locator('#record-title').textContent(), SOON).toBe(CITY);
      await page.goBack();
      await expect
        .poll(() => page.locator('#record-title').textContent(), SOON)
        .toBe('categoryLocationTitles/lumenPark (en)');

      // Under reduced motion the map neither fades nor glides, and nothing on the page moves.
      const map = page.getByRole('region', { name: /click the map to put the pin/ });
      expect(await map.getAttribute('class')).not.toMatch(/leaflet-(fade|zoom)-anim/);
      const transition = await button(page, 'Save').evaluate(
        (element) => getComputedStyle(element).transitionDuration,
      );
      expect(transition).toBe('0s');

      // At 200 % text the page reflows: nothing runs off to the side, every field still labelled.
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await page.waitForTimeout(300);
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - window.innerWidth,
      );
      expect(overflow).toBeLessThanOrEqual(0);
      for (const name of ['Title (de)', 'Description (es)', 'Latitude'])
        expect(await page.getByLabel(name, { exact: true }).isVisible()).toBe(true);

      expect(console.filter((line) => /^(error|pageerror)/.test(line))).toEqual([]);
    },
  );
});
