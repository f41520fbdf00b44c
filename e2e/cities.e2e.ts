// The list of cities and a city's menu, online and offline, as a traveller uses them.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  aContent,
  openApp,
  readDatabaseJson,
  restart,
  serve,
  TestServer,
  waitForDatabaseJson,
  writeDatabaseJson,
} from './harness';
import type { JsonObject } from './harness';

const NO_PHOTO = 'assets/images/no-photo-available.png';

/** An audio guide's bytes: the download screen only moves them, nobody plays them here. */
const AUDIO = Buffer.alloc(16_384, 1);

/** Lumen with a photo and a pack to take offline; Ostra with a card photo only. */
async function twoCities(): Promise<TestServer> {
  const content = aContent()
    .withCity('lumen', {
      index: 1,
      name: 'Lumen',
      imageID: 'lumen_main',
      menu: { cityDownload: 1, cityFerries: 2 },
    })
    .withCity('ostra', {
      index: 2,
      name: 'Ostra',
      imageID: 'ostra_main',
      menu: { cityDownload: 1 },
    })
    .withTerm('categoryMenu', 'cityDownload', 'Download')
    .withTerm('categoryMenu', 'cityFerries', 'Ferries')
    .withTerm('categoryAlerts', 'noNewData', 'Nothing new.')
    .withTerm('categoryGeneral', 'downloadingImages', 'Photos')
    .withTerm('categoryGeneral', 'downloadingAudio', 'Audio guides')
    .withTerm('categoryGeneral', 'downloadingMaps', 'Maps')
    .withImage('lumen_main', { firebaseUrl: '/media/lumen_main.jpg', tags: ['lumen'] })
    .withImage('ostra_main', { firebaseUrl: '/media/ostra_main.jpg', tags: ['ostra'] })
    .withAudio('en', 'lumen', { firebaseUrl: '/media/en/lumen.mp3', tags: ['lumen'] })
    .withMap('lumen', {
      firebaseUrl: '/media/lumen.mbtiles',
      tags: ['lumen'],
      center: { lat: 44.8, lng: 20.4 },
    });
  const server = await serve(content);
  server.media.addJpeg('lumen_main.jpg', { color: '#a33' });
  server.media.addJpeg('ostra_main.jpg', { color: '#3a3' });
  server.media.addFile('en/lumen.mp3', AUDIO);
  server.media.addMbtiles('lumen.mbtiles', [{ z: 0, x: 0, y: 0 }]);
  return server;
}

/** What is visible of the text: the screens under the top one stay in the page, hidden. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const title = (page: Page) => page.locator('ion-title').filter({ visible: true });

async function openCities(page: Page): Promise<void> {
  await shown(page, 'English').click();
  await shown(page, 'Cities').click();
  await expect.poll(() => title(page).textContent()).toBe('Cities');
}

/** The source of a city's card photo, once the picture has loaded. */
async function cardPhoto(page: Page, name: string): Promise<string> {
  const card = page.locator('app-menu-image-item').filter({ visible: true, hasText: name });
  const image = card.locator('img');
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  return (await image.getAttribute('src')) ?? '';
}

async function alertText(page: Page): Promise<string> {
  const alert = page.locator('ion-alert').filter({ visible: true });
  await alert.waitFor();
  const text = (await alert.locator('.alert-sub-title').textContent()) ?? '';
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  return text.trim();
}

async function back(page: Page): Promise<void> {
  await page.locator('ion-back-button').filter({ visible: true }).click();
}

/** Takes Lumen offline from its menu and closes the download screen. */
async function downloadLumen(page: Page): Promise<JsonObject> {
  await shown(page, 'Lumen').click();
  await shown(page, 'Download').click();
  await shown(page, 'Close').click();
  await expect.poll(() => title(page).textContent()).toBe('Lumen');
  return waitForDatabaseJson(page, (tree) => JSON.stringify(tree).includes('"lastUpgrade"'));
}

describe('the list of cities', () => {
  it('online, shows every city with its photo, and every city opens its menu', async () => {
    const server = await twoCities();
    const page = await openApp(server);
    await openCities(page);
    expect(await cardPhoto(page, 'Lumen')).toBe(`${server.url}/media/lumen_main.jpg`);
    expect(await cardPhoto(page, 'Ostra')).toBe(`${server.url}/media/ostra_main.jpg`);
    for (const city of ['Lumen', 'Ostra']) {
      await shown(page, city).click();
      await expect.poll(() => title(page).textContent()).toBe(city);
      await expect.poll(() => shown(page, 'Download').count()).toBe(1);
      await back(page);
      await expect.poll(() => title(page).textContent()).toBe('Cities');
    }
  });

  it('offline, a city downloaded in the current language shows its photo and opens; one downloaded in another language does not', async () => {
    const server = await twoCities();
    const page = await openApp(server);
    await openCities(page);
    const tree = await downloadLumen(page);
    // Ostra's pack as if completed while the traveller used German.
    await writeDatabaseJson(page, {
      ...tree,
      config: {
        ...(tree['config'] as JsonObject),
        upgrade: {
          ...((tree['config'] as JsonObject)['upgrade'] as JsonObject),
          de: { ostra: { lastUpgrade: 1_750_000_000_000 } },
        },
      },
    });
    await page.context().setOffline(true);
    await restart(page);
    await shown(page, 'Cities').click();

    expect(await cardPhoto(page, 'Lumen')).toMatch(/^blob:/);
    expect(await cardPhoto(page, 'Ostra')).toBe(NO_PHOTO);
    await shown(page, 'Ostra').click();
    expect(await alertText(page)).toBe('Not downloaded.');
    expect(await title(page).textContent()).toBe('Cities');
    await shown(page, 'Lumen').click();
    await expect.poll(() => title(page).textContent()).toBe('Lumen');
  });
});

describe('a city menu', () => {
  it('lists its entries; one whose screen the app does not have does nothing', async () => {
    const server = await twoCities();
    const page = await openApp(server);
    await openCities(page);
    await shown(page, 'Lumen').click();
    const labels = page.locator('app-city-menu ion-label').filter({ visible: true });
    await expect.poll(() => labels.allTextContents()).toEqual(['Download', 'Ferries']);
    await shown(page, 'Ferries').click();
    await page.waitForTimeout(300);
    expect(await title(page).textContent()).toBe('Lumen');
  });

  it('the download entry: the download screen while something is new, then "noNewData", offline "needInternet"', async () => {
    const server = await twoCities();
    const page = await openApp(server);
    await openCities(page);
    await downloadLumen(page);
    await shown(page, 'Download').click();
    expect(await alertText(page)).toBe('Nothing new.');
    await page.context().setOffline(true);
    await shown(page, 'Download').click();
    expect(await alertText(page)).toBe('You need the internet for this.');
    expect(await title(page).textContent()).toBe('Lumen');
  });

  it('when the connection drops, returns to the list for a city without a pack and stays for a downloaded one', async () => {
    const server = await twoCities();
    const page = await openApp(server);
    await openCities(page);
    await downloadLumen(page);
    await page.context().setOffline(true);
    await page.waitForTimeout(500);
    expect(await title(page).textContent()).toBe('Lumen');

    await page.context().setOffline(false);
    await back(page);
    await shown(page, 'Ostra').click();
    await expect.poll(() => title(page).textContent()).toBe('Ostra');
    await page.context().setOffline(true);
    await expect.poll(() => title(page).textContent()).toBe('Cities');
    expect(await readDatabaseJson(page)).toMatchObject({
      config: { upgrade: { en: { lumen: {} } } },
    });
  });
});
