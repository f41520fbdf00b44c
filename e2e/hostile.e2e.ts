// The app against a server that fails or sends hostile content: the screens keep what the device
// holds, markup from a map pack runs nothing, and a very long notice leaves the menu reachable.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  aContent,
  afterThisTest,
  consoleLines,
  openApp,
  restart,
  serve,
  SOON,
  TestServer,
  waitForDatabaseJson,
  writeMbtiles,
} from './harness';

/**
 * The src a card is expected to carry while its own picture cannot be shown. It is compared with
 * the raw attribute, so it stays a relative path.
 */
const NO_PHOTO = 'assets/images/no-photo-available.png';
const CITY = 'menusInfo/mainMenu/citiesMenu/lumen';

/**
 * Matches the whole text exactly and skips hidden elements. Ionic keeps pages it has left in the
 * DOM, so the same text may exist there too, and a Playwright click fails when its locator matches
 * more than one element.
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const title = (page: Page) => page.locator('ion-title').filter({ visible: true });
/**
 * Counts at the moment of the call without waiting, so callers either poll it or mean "right now".
 */
const loadings = (page: Page) => page.locator('ion-loading').count();

async function showsTitle(page: Page, text: string): Promise<void> {
  await expect.poll(() => title(page).textContent(), SOON).toBe(text);
}

describe('a connection that comes back to a failing server', () => {
  /** Lumen with two menu entries and a card photo that was never downloaded. */
  async function lumen(): Promise<TestServer> {
    const server = await serve(
      aContent()
        .withCity('lumen', {
          name: 'Lumen',
          imageID: 'lumen_main',
          menu: { cityDownload: 1, cityFerries: 2 },
        })
        .withTerm('categoryMenu', 'cityDownload', 'Download')
        .withTerm('categoryMenu', 'cityFerries', 'Ferries')
        .withImage('lumen_main', { firebaseUrl: '/media/lumen_main.jpg', tags: ['lumen'] }),
    );
    // The file itself is served, so the remote address the test expects at the end has a picture
    // behind it.
    server.media.addJpeg('lumen_main.jpg');
    return server;
  }

  /** How a broken server answers a database read; undefined lets the read through. */
  type Failure = (route: Route, path: string) => Promise<void> | undefined;
  // Each row holds the words for the test name, the way a read fails, and optionally a change made
  // on the server beforehand. Playwright fulfils with status 200 when none is given, so the HTML,
  // cut and text rows look like successes and differ from a good answer in their content.
  const failures: [string, Failure, ((server: TestServer) => Promise<void>)?][] = [
    ['refuses the connection', (route) => route.abort('connectionrefused')],
    ['answers 500', (route) => route.fulfill({ status: 500, body: 'Internal error' })],
    ['answers an HTML page', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>' })],
    ['cuts the JSON short', (route) => route.fulfill({ body: '{"mainMenu": {"ind' })],
    ['answers a text for every node', (route) => route.fulfill({ body: '"maintenance"' })],
    ['never answers', () => new Promise<void>(() => undefined)],
    [
      'fails the changed menus only',
      (route, path) =>
        path === '/v1/menusInfo.json' ? route.fulfill({ status: 503, body: '' }) : undefined,
      (server) => server.touch('menusInfo'),
    ],
  ];

  it.each(failures)(
    'that %s: the city menu shows what the device holds until a synchronisation succeeds',
    async (_, fail, change) => {
      const server = await lumen();
      // The row that never answers leaves its request pending for good, so the read timeout is
      // kept short against the 15 seconds allowed for the loading indicators to go.
      const page = await openApp(server, { settings: { readTimeoutMs: 600 } });
      await shown(page, 'English').click();
      await showsTitle(page, 'Main menu');
      // The restart below has only the stored file to start from, so the chosen language must have
      // reached it first.
      await waitForDatabaseJson(page, (tree) => tree['config'] !== undefined);

      await page.context().setOffline(true);
      await restart(page);
      await shown(page, 'Cities').click();
      await showsTitle(page, 'Cities');

      // Runs while the device is offline, so the app can first learn of the change on
      // reconnecting. Rows without a change skip it.
      await change?.(server);
      let failed = 0;
      // Compares by pathname, so a query string does not matter. The counter rises before the
      // answer is awaited, which counts a request that will hang as well; a read let through is
      // not counted.
      const broken = async (route: Route) => {
        const answer = fail(route, new URL(route.request().url()).pathname);
        if (answer === undefined) return route.fallback();
        failed++;
        return answer;
      };
      // Installed before the connection returns, so that the first read after it already meets the
      // failure. The handler has a name because the same pattern and function are needed to remove
      // it later.
      await page.context().route(`${server.url}/v1/**`, broken);
      await page.context().setOffline(false);
      // Without this wait the next check could find no indicator simply because no read had
      // started yet.
      await expect.poll(() => failed, SOON).toBeGreaterThan(0);
      await expect.poll(() => loadings(page), { timeout: 15_000 }).toBe(0);

      // A locator is looked up anew at each use, so this one serves both visits to the city menu.
      const labels = page.locator('app-city-menu ion-label').filter({ visible: true });
      await shown(page, 'Lumen').click();
      await showsTitle(page, 'Lumen');
      await expect.poll(() => labels.allTextContents(), SOON).toEqual(['Download', 'Ferries']);
      const card = page.locator('app-menu-image-item img').filter({ visible: true });

      // Mended: the next connection synchronises, and the remote copy answers again.
      await page.context().unroute(`${server.url}/v1/**`, broken);
      // Going offline first makes the next step a new connection. Nothing here taps back: the list
      // is expected to return by itself from the open city menu when the connection drops.
      await page.context().setOffline(true);
      await showsTitle(page, 'Cities');
      expect(await card.getAttribute('src')).toBe(NO_PHOTO);
      // Offline nothing is synchronised; the list shows what the device holds at once.
      expect(await loadings(page)).toBe(0);
      await page.context().setOffline(false);
      await expect
        .poll(() => card.getAttribute('src'), { timeout: 15_000 })
        .toBe(`${server.url}/media/lumen_main.jpg`);
      await shown(page, 'Lumen').click();
      await expect.poll(() => labels.allTextContents(), SOON).toEqual(['Download', 'Ferries']);
      // Looks for uncaught page errors alone; other console lines, such as those for failed
      // requests, are tolerated.
      expect(consoleLines(page).filter((line) => line.startsWith('pageerror'))).toEqual([]);
    },
  );
});

describe('a map pack whose attribution is markup', () => {
  // The picture cannot load and would set 1 through its handler, the first link would set 2 when
  // tapped, and the last is an ordinary link that must survive.
  const HOSTILE =
    'Survey <img src="x" onerror="window.hacked = 1"> ' +
    '<a href="javascript:window.hacked = 2">licence</a> ' +
    '<a href="https://survey.test/">site</a>';

  it('shows the attribution as text and links on the map, and runs none of it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-hostile-'));
    // Registered right after the directory is made, so that it is removed even if a later step
    // fails.
    afterThisTest(() => rmSync(dir, { recursive: true, force: true }));
    const pack = join(dir, 'tiles.mbtiles');
    // A single tile at zoom 0 covers the whole world, which is enough for a map whose attribution
    // is what matters.
    writeMbtiles(pack, [{ z: 0, x: 0, y: 0 }], { attribution: HOSTILE });
    const server = await serve(
      aContent()
        .withCity('lumen', { name: 'Lumen', menu: { citySights: 1 } })
        .with(`${CITY}/citySights`, { index: 1, museums: { index: 1, gate: { index: 1 } } })
        .withLanguage('en', {
          categoryMenu: { citySights: 'Sights', museums: 'Museums' },
          categoryGeneral: { lookOnMap: 'Look on map', locateTarget: 'Target', locateMe: 'Me' },
          categoryLocationTitles: { gate: 'Stone Gate' },
          categoryContents: { gate: { mainDescription: '<p>The oldest gate.</p>' } },
        })
        .withLocation('gate', { lat: 0, lng: 1, tags: ['lumen', 'cityMuseums'] }),
      { tilesFile: pack },
    );
    const page = await openApp(server);
    for (const step of ['English', 'Cities', 'Lumen', 'Sights', 'Museums', 'Stone Gate'])
      await shown(page, step).click();
    await showsTitle(page, 'Stone Gate');
    await page.locator('app-city-content .map-button').filter({ visible: true }).click();

    const attribution = page
      .locator('app-map-city .leaflet-control-attribution')
      .filter({ visible: true });
    // Removing the picture leaves the spaces on both sides of it, "Survey" and "licence" then
    // being two apart, so runs of whitespace are reduced to one before comparing.
    await expect
      .poll(async () => (await attribution.textContent())?.replace(/\s+/g, ' '), SOON)
      .toBe('Survey licence site');
    // A failed picture would have run its handler by now; a tap on the link must run nothing.
    await attribution.getByText('licence').click();
    // That something does not happen cannot be polled for, so a fixed pause gives a handler time
    // to run.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    expect(await attribution.locator('img, [onerror], [href^="javascript"]').count()).toBe(0);
    // An anchor turned into a string gives its resolved href. The single entry shows that
    // "licence" stayed as text without a target.
    expect(await attribution.locator('a[href]').evaluateAll((links) => links.map(String))).toEqual([
      'https://survey.test/',
    ]);
  });
});

describe('a very long notice', () => {
  it('takes a few lines, leaves the menu reachable, and shows whole behind a named button', async () => {
    // One sentence with its space is 41 characters; sixty of them less the trimmed last space make
    // 2459.
    const text = 'The ferry timetable changes this summer. '.repeat(60).trim();
    const server = await serve(aContent().withNotification('timetable', { title: text }));
    const page = await openApp(server);
    await shown(page, 'English').click();
    await showsTitle(page, 'Main menu');
    const notice = page.locator('app-notification');
    await notice.waitFor();

    // The box is null for an element that is not visible, and the test then fails on reading its
    // size.
    const box = async (selector: string) => (await notice.locator(selector).boundingBox())!;
    expect((await box('.notification')).height).toBeLessThan(120);
    const more = notice.getByRole('button', { name: 'Show the whole notice' });
    const close = notice.getByRole('button', { name: 'Close' });
    for (const button of [more, close]) {
      const { width, height } = (await button.boundingBox())!;
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
    }

    await more.click();
    // The class sits on the host element. Waiting for it keeps the measurements below from being
    // taken on the folded notice.
    await expect.poll(() => notice.getAttribute('class'), SOON).toContain('whole');
    expect(await notice.getByRole('button', { name: 'Show less of the notice' }).count()).toBe(1);
    const whole = await box('.notification');
    expect(whole.height).toBeGreaterThan(120);
    // The limit works out at 423 pixels, so the opened notice must end up above 120 and at most
    // there.
    expect(whole.height).toBeLessThanOrEqual(844 / 2 + 1);
    // The whole text is there, scrolled inside the band.
    const { scrolled, height } = await notice
      .locator('.notification')
      .evaluate((band) => ({ scrolled: band.scrollHeight, height: band.clientHeight }));
    // The scroll height exceeds the client height only when content overflows the band.
    expect(scrolled).toBeGreaterThan(height);

    // The notice is still open here. Playwright clicks only where the target itself receives the
    // pointer, so a band covering the entry would fail this within three seconds.
    await shown(page, 'Cities').click({ timeout: 3000 });
    await showsTitle(page, 'Cities');
  });
});
