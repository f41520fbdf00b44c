// A long day with the guide: the production build in Chromium on a phone-sized screen, over the
// demo content, walked by a traveller who never stops. After a warm-up that takes every city
// offline and visits every language, at least 1,000 screen changes across every screen the
// content reaches (forward and back, maps opened and left, audio guides played and stopped,
// search typed), 50 connection drops and returns (the app's own files still load, as an installed
// app's do), and 5 language changes. Reported against the start of the measured walk, both taken
// at the main menu after a forced garbage collection: the JavaScript heap (goal: growth at most
// 5 MB) and the DOM nodes (goal: within 5 %); at every step the SQLite workers alive (goal: one at
// most) and the position watches while no screen that follows the position is shown (goal: none);
// and every page error (goal: none).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserContext, CDPSession, chromium, Page } from 'playwright-core';
import { startServer } from '../server/server';
import { buildApp } from './app-build';
import { chromiumPath } from './chromium';

const ROOT = join(import.meta.dirname, '..');
const CONTENT = join(ROOT, 'content', 'velmora.json');
const MEDIA = join(ROOT, 'content', 'media');

const SCREEN_CHANGES = Number(process.env['SOAK_CHANGES'] ?? 1_000);
const DROPS = 50;
const LANGUAGE_CHANGES = 5;
const HEAP_GOAL_MB = 5;
const DOM_GOAL = 0.05;
const SQLITE_WORKERS_GOAL = 1;
/** The walk turns back at this depth of the stack. */
const MAX_DEPTH = 8;
/** The requests that go to the database, its media or its tiles, never to the app's own files. */
const DATA_PATH = /^\/(v1|media|tiles)(\/|\.json$)/;
/** Whether the phone has no connection now. */
const offline = { now: false };
/** Screens that follow the traveller's position while they are shown. */
const FOLLOWING = /^app-(map-|nearby|walk)/;
const LANGUAGES = ['English', 'Deutsch', 'Srpski', 'Español'];
const SEARCHES = ['ka', 'park', 'mu', 'ost', 'vr', 'sel', 'a', 'mil'];

/** Before the app's code: the position watches it holds, counted as the browser sees them. */
const COUNT_WATCHES = `(() => {
  const live = new Set();
  window.__watches = () => live.size;
  const geolocation = navigator.geolocation;
  const watch = geolocation.watchPosition.bind(geolocation);
  const clear = geolocation.clearWatch.bind(geolocation);
  geolocation.watchPosition = (...args) => { const id = watch(...args); live.add(id); return id; };
  geolocation.clearWatch = (id) => { live.delete(id); clear(id); };
})();`;

/** A small seeded random source, so that two runs walk alike. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** The demo's media, drawn when missing. */
function ensureMedia(): void {
  if (existsSync(join(MEDIA, 'tiles.mbtiles'))) return;
  console.log('Drawing the demo media (npm run media) ...');
  execFileSync('npx', ['tsx', join(ROOT, 'tools', 'media', 'generate.ts')], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The built worker files that hold SQLite, by the name the browser reports their workers by. */
function sqliteWorkerFiles(appDir: string): string[] {
  return readdirSync(appDir).filter(
    (name) => name.endsWith('.js') && /sqlite3_/.test(readFileSync(join(appDir, name), 'utf8')),
  );
}

/** The first located place of the content, where the traveller stands. */
function aPlaceOfTheContent(): { latitude: number; longitude: number } {
  const tree = JSON.parse(readFileSync(CONTENT, 'utf8')) as {
    v1: { locationsInfo: Record<string, { lat?: unknown; lng?: unknown }> };
  };
  for (const place of Object.values(tree.v1.locationsInfo)) {
    if (typeof place.lat === 'number' && typeof place.lng === 'number')
      return { latitude: place.lat, longitude: place.lng };
  }
  throw new Error('the content locates no place');
}

interface ScreenState {
  /** The visible screen's element ("app-city-menu"), empty while none settled. */
  tag: string;
  /** Screens on the stack. */
  depth: number;
}

interface Figures {
  screenChanges: number;
  drops: number;
  languageChanges: number;
  guidesPlayed: number;
  searches: number;
  mapsOpened: number;
  visited: Set<string>;
  sqliteWorkersMax: number;
  /** Screens on which a position watch was alive though no screen followed the position. */
  strayWatches: string[];
}

class Traveller {
  readonly figures: Figures = {
    screenChanges: 0,
    drops: 0,
    languageChanges: 0,
    guidesPlayed: 0,
    searches: 0,
    mapsOpened: 0,
    visited: new Set(),
    sqliteWorkersMax: 0,
    strayWatches: [],
  };
  /** How often each thing of each screen was tapped: the walk prefers what it tapped least. */
  private readonly taps = new Map<string, number>();
  /** The language the walk is in now, by its place in LANGUAGES. */
  language = 0;

  constructor(
    private readonly page: Page,
    private readonly sqliteFiles: string[],
    private readonly next: () => number,
  ) {}

  async state(): Promise<ScreenState> {
    return this.page.evaluate(() => {
      const pages = [...document.querySelectorAll('ion-nav > .ion-page')];
      const shown = pages.filter(
        (page) =>
          !page.classList.contains('ion-page-hidden') &&
          !page.classList.contains('ion-page-invisible'),
      );
      return { tag: shown.length === 1 ? shown[0].tagName.toLowerCase() : '', depth: pages.length };
    });
  }

  /** Waits until one screen is shown, no loading indicator covers it, and the stack stays put a moment. */
  async settle(): Promise<ScreenState> {
    let last = '';
    for (let i = 0; i < 100; i++) {
      const state = await this.state();
      const loading = await this.page.locator('ion-loading').count();
      const key = `${state.tag}/${state.depth}`;
      if (state.tag && loading === 0) {
        if (key === last) return state;
        last = key;
      } else last = '';
      await this.page.waitForTimeout(60);
    }
    return this.state();
  }

  /** After an action: answers any dialog, notes the screen change and what the device holds. */
  async after(before: ScreenState): Promise<ScreenState> {
    await this.page.waitForTimeout(30);
    for (let i = 0; i < 5 && (await this.answerDialog()); i++) await this.page.waitForTimeout(100);
    const state = await this.settle();
    if (state.depth !== before.depth)
      this.figures.screenChanges += Math.abs(state.depth - before.depth);
    else if (state.tag !== before.tag) this.figures.screenChanges++;
    this.figures.visited.add(state.tag);
    if (/^app-map-/.test(state.tag) && state.tag !== before.tag) this.figures.mapsOpened++;
    await this.check(state);
    return state;
  }

  private async check(state: ScreenState): Promise<void> {
    const sqlite = this.page
      .workers()
      .filter((worker) => this.sqliteFiles.some((file) => worker.url().endsWith(`/${file}`)));
    this.figures.sqliteWorkersMax = Math.max(this.figures.sqliteWorkersMax, sqlite.length);
    const watches = await this.page.evaluate(() =>
      (window as unknown as { __watches(): number }).__watches(),
    );
    if (watches > 0 && !FOLLOWING.test(state.tag)) this.figures.strayWatches.push(state.tag);
  }

  /** Answers a dialog shown: "OK" where there is one, else a button at random. */
  private async answerDialog(): Promise<boolean> {
    const dialog = this.page.locator('ion-alert:not(.overlay-hidden)');
    if ((await dialog.count()) === 0) return false;
    const radio = await dialog.locator('[role="radio"]').count();
    const buttons = await dialog.locator('button.alert-button').allTextContents();
    if (buttons.length === 0) return false;
    const names = buttons.map((text) => text.trim());
    let choice = names.findIndex((name) => /^ok$/i.test(name));
    if (radio > 0 || choice < 0) choice = radio > 0 ? 0 : Math.floor(this.next() * names.length);
    await dialog
      .locator('button.alert-button')
      .nth(choice)
      .click({ timeout: 5_000 })
      .catch(() => undefined);
    await this.page.waitForTimeout(350);
    return true;
  }

  async back(): Promise<ScreenState> {
    const before = await this.state();
    await this.page.evaluate(() => {
      const shown = [...document.querySelectorAll('ion-nav > .ion-page')].find(
        (page) => !page.classList.contains('ion-page-hidden'),
      );
      const button =
        shown?.querySelector<HTMLElement>('ion-header .app-back-button') ??
        shown?.querySelector<HTMLElement>('ion-header [aria-label="Back" i], ion-header .back');
      if (button) button.click();
      else history.back();
    });
    return this.after(before);
  }

  /** Taps what this screen offers that was tapped least; false when it offers nothing. */
  async forward(): Promise<boolean> {
    const before = await this.state();
    const offered = await this.page.evaluate(() => {
      const shown = [...document.querySelectorAll('ion-nav > .ion-page')].find(
        (page) => !page.classList.contains('ion-page-hidden'),
      );
      if (!shown) return [];
      const targets = [
        ...shown.querySelectorAll<HTMLElement>(
          'ion-content ion-item[button]:not(.language-control), ion-content app-menu-image-item, ' +
            'ion-button.map-button, ion-header .search-button, ion-header .nearby-button, ' +
            '.leaflet-marker-icon.leaflet-interactive',
        ),
      ];
      return targets.map((target, index) => ({
        index,
        name: (target.textContent ?? '').trim().slice(0, 40) || target.className,
        map: target.classList.contains('map-button'),
      }));
    });
    if (offered.length === 0) return false;
    const tapped = (name: string) => this.taps.get(`${before.tag} ${name}`) ?? 0;
    // Without a connection a map shows the pack the device holds: the walk looks at it often.
    const maps = offered.filter((target) => target.map);
    const choices = offline.now && maps.length > 0 && this.next() < 0.6 ? maps : offered;
    const fewest = Math.min(...choices.map((target) => tapped(target.name)));
    const least = choices.filter((target) => tapped(target.name) === fewest);
    const choice = least[Math.floor(this.next() * least.length)];
    this.taps.set(`${before.tag} ${choice.name}`, fewest + 1);
    await this.page.evaluate((index) => {
      const shown = [...document.querySelectorAll('ion-nav > .ion-page')].find(
        (page) => !page.classList.contains('ion-page-hidden'),
      );
      const targets = shown?.querySelectorAll<HTMLElement>(
        'ion-content ion-item[button]:not(.language-control), ion-content app-menu-image-item, ' +
          'ion-button.map-button, ion-header .search-button, ion-header .nearby-button, ' +
          '.leaflet-marker-icon.leaflet-interactive',
      );
      const target = targets?.[index];
      target?.scrollIntoView({ block: 'center' });
      target?.click();
    }, choice.index);
    const state = await this.after(before);
    if (state.tag === 'app-downloader') await this.downloadToItsEnd();
    return true;
  }

  /** Plays the audio guide of the screen a moment, then stops it. */
  async playGuide(): Promise<void> {
    const control = this.page.locator('ion-nav > .ion-page:not(.ion-page-hidden) .audio-control');
    if ((await control.count()) !== 1) return;
    await control.click({ timeout: 5_000 }).catch(() => undefined);
    await this.page.waitForTimeout(600);
    await control.click({ timeout: 5_000 }).catch(() => undefined);
    this.figures.guidesPlayed++;
  }

  /** Types a query letter by letter on the search screen. */
  async search(): Promise<void> {
    const input = this.page.locator('app-search input').first();
    if ((await input.count()) === 0) return;
    await input.fill('');
    await input.pressSequentially(SEARCHES[Math.floor(this.next() * SEARCHES.length)], {
      delay: 60,
    });
    await this.page.waitForTimeout(200);
    this.figures.searches++;
  }

  /** A download screen that was opened runs to its end, which closes it. */
  private async downloadToItsEnd(): Promise<void> {
    const close = this.page.locator('app-downloader .close-overlay ion-button');
    await close.waitFor({ timeout: 120_000 }).catch(() => undefined);
    const before = await this.state();
    if ((await close.count()) > 0) await close.click();
    else await this.back();
    await this.after(before);
  }

  /** The next language in the settings (from the main menu), then back to the main menu. */
  async changeLanguage(): Promise<void> {
    await this.home();
    const settings = this.page.locator('app-main-menu ion-item[button]').filter({
      has: this.page.locator('ion-icon[name*="settings" i], ion-icon[src*="settings" i]'),
    });
    const entry =
      (await settings.count()) > 0
        ? settings.first()
        : this.page.locator('app-main-menu ion-item[button]').nth(-2);
    let before = await this.state();
    await entry.click();
    let state = await this.after(before);
    if (state.tag !== 'app-settings') return;
    this.language = (this.language + 1) % LANGUAGES.length;
    await this.page.locator('app-settings .language-control').click();
    const choice = this.page.locator('ion-alert').filter({ has: this.page.getByRole('radio') });
    await choice.getByRole('radio', { name: LANGUAGES[this.language], exact: true }).click();
    await choice.locator('button.alert-button').last().click();
    await choice.waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
    before = await this.settle();
    state = await this.after(before);
    this.figures.languageChanges++;
    await this.home();
  }

  /** Every city of the content taken offline, as a traveller does before the trip. */
  async takeCitiesOffline(): Promise<void> {
    await this.home();
    const entries = await this.page.locator('app-main-menu app-icon-menu ion-item[button]').count();
    for (let entry = 0; entry < entries; entry++) {
      let before = await this.state();
      await this.page.locator('app-main-menu app-icon-menu ion-item[button]').nth(entry).click();
      if ((await this.after(before)).tag !== 'app-cities') {
        await this.back();
        continue;
      }
      const cities = await this.page.locator('app-cities app-menu-image-item').count();
      for (let city = 0; city < cities; city++) {
        before = await this.state();
        await this.page.locator('app-cities app-menu-image-item').nth(city).click();
        await this.after(before);
        // The download entry is the one with its lines under it (what it would fetch).
        const download = this.page.locator('app-city-menu ion-item[button]:has(+ .entry-note)');
        await download.waitFor({ timeout: 10_000 }).catch(() => undefined);
        if ((await download.count()) > 0) {
          before = await this.state();
          await download.first().click();
          if ((await this.after(before)).tag === 'app-downloader') await this.downloadToItsEnd();
        }
        await this.back();
      }
      break;
    }
    await this.home();
  }

  /** Back to the main menu. */
  async home(): Promise<void> {
    for (let i = 0; i < 20; i++) {
      const state = await this.settle();
      if (state.depth <= 1) return;
      await this.back();
    }
  }

  /** The connection goes and comes back, a few steps of the walk in between. */
  async dropConnection(context: BrowserContext): Promise<void> {
    offline.now = true;
    await context.setOffline(true);
    this.figures.drops++;
    for (let i = 1 + Math.floor(this.next() * 5); i > 0; i--) await this.step();
    await context.setOffline(false);
    offline.now = false;
    await this.page.evaluate(() => window.dispatchEvent(new Event('online')));
    await this.settle();
  }

  /** One step of the walk: back, or forward, with what the screen then offers. */
  async step(): Promise<void> {
    const state = await this.settle();
    // The deeper, the likelier back; a map is opened, looked at and left.
    const backLikelihood = /^app-map-/.test(state.tag) ? 0.7 : (state.depth - 1) / MAX_DEPTH;
    const goBack = state.depth >= MAX_DEPTH || (state.depth > 1 && this.next() < backLikelihood);
    if (goBack || !(await this.forward())) {
      if (state.depth > 1) await this.back();
      return;
    }
    const now = await this.state();
    if (now.tag === 'app-search') await this.search();
    if (this.next() < 0.5) await this.playGuide();
  }
}

/** The page's elements by tag, shadow roots included: what changed is named when the DOM grew. */
const ELEMENTS_BY_TAG = `(() => {
  const counts = {};
  const visit = (root) => {
    for (const element of root.querySelectorAll('*')) {
      counts[element.localName] = (counts[element.localName] ?? 0) + 1;
      if (element.shadowRoot) visit(element.shadowRoot);
    }
  };
  visit(document);
  return counts;
})()`;

interface Measure {
  heap: number;
  nodes: number;
  tags: Record<string, number>;
  /** The roots of the trees that are out of the page and still held, as "name.class". */
  detached: string[];
}

interface DetachedNodes {
  detachedNodes: { treeNode: { localName: string; attributes?: string[] } }[];
}

async function measure(cdp: CDPSession, page: Page): Promise<Measure> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  const tags = (await page.evaluate(ELEMENTS_BY_TAG)) as Record<string, number>;
  await cdp.send('DOM.enable');
  const { detachedNodes } = (await cdp.send(
    'DOM.getDetachedDomNodes' as never,
  )) as unknown as DetachedNodes;
  await cdp.send('DOM.disable');
  const detached = detachedNodes.map(({ treeNode: { localName, attributes = [] } }) => {
    const className = attributes[attributes.indexOf('class') + 1];
    return attributes.includes('class') ? `${localName}.${className}` : localName;
  });
  return { heap: usedSize, nodes, tags, detached };
}

/** The tags whose number of elements in the page changed, as "tag +n". */
function changedTags(start: Measure, end: Measure): string[] {
  const tags = new Set([...Object.keys(start.tags), ...Object.keys(end.tags)]);
  return [...tags]
    .map((tag) => ({ tag, by: (end.tags[tag] ?? 0) - (start.tags[tag] ?? 0) }))
    .filter(({ by }) => by !== 0)
    .map(({ tag, by }) => `${tag} ${by > 0 ? '+' : ''}${by}`);
}

async function main(): Promise<void> {
  ensureMedia();
  const appDir = buildApp('soak');
  const sqliteFiles = sqliteWorkerFiles(appDir);
  if (sqliteFiles.length === 0) throw new Error('no SQLite worker in the build');
  const server = await startServer({
    contentFile: CONTENT,
    mediaDir: MEDIA,
    tilesFile: join(MEDIA, 'tiles.mbtiles'),
    appDir,
    host: '127.0.0.1',
    port: 0,
    log: () => undefined,
  });
  const profile = await mkdtemp(join(tmpdir(), 'velmora-soak-profile-'));
  let context: BrowserContext | null = null;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
      geolocation: aPlaceOfTheContent(),
      permissions: ['geolocation'],
    });
    const open = context;
    // Nothing leaves the machine: an outside page (a web link of the content) is a stub. Without
    // a connection the app's own files still load, as an installed app's do; its data does not.
    await context.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      if (url.origin !== server.url)
        return route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><title>Outside</title>',
        });
      if (!offline.now) return route.fallback();
      if (DATA_PATH.test(url.pathname)) return route.abort('internetdisconnected');
      return route.fulfill({ response: await route.fetch() });
    });
    context.on('page', (other) => void other.close());
    await context.addInitScript({ content: COUNT_WATCHES });
    const page = context.pages()[0] ?? (await context.newPage());
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(`${server.url}/`);
    await page.getByText('English', { exact: true }).click();
    await page.locator('app-main-menu').waitFor();
    const cdp = await context.newCDPSession(page);
    const traveller = new Traveller(page, sqliteFiles, random(29));

    // The warm-up: every language once (each is then held), and a first walk that loads the
    // screens' code and downloads what the walk opens.
    const started = Date.now();
    console.log('Warming up: every city taken offline, every language, and a first walk ...');
    await traveller.takeCitiesOffline();
    for (let i = 0; i < LANGUAGES.length; i++) await traveller.changeLanguage();
    for (let i = 0; i < 300; i++) await traveller.step();
    await traveller.home();
    await page.waitForTimeout(2_000);
    const start = await measure(cdp, page);
    const warmUp = { ...traveller.figures, visited: new Set(traveller.figures.visited) };
    traveller.figures.screenChanges = 0;
    traveller.figures.drops = 0;
    traveller.figures.languageChanges = 0;
    traveller.figures.strayWatches = [];
    const errorsBefore = pageErrors.length;

    const dropEvery = Math.floor(SCREEN_CHANGES / DROPS / 1.2);
    const languageEvery = Math.floor(SCREEN_CHANGES / LANGUAGE_CHANGES / 1.2);
    let steps = 0;
    const f = traveller.figures;
    while (
      f.screenChanges < SCREEN_CHANGES ||
      f.drops < DROPS ||
      f.languageChanges < LANGUAGE_CHANGES
    ) {
      steps++;
      if (steps % dropEvery === 0 && f.drops < DROPS) await traveller.dropConnection(open);
      else if (steps % languageEvery === 0 && f.languageChanges < LANGUAGE_CHANGES)
        await traveller.changeLanguage();
      else await traveller.step();
      if (steps % 100 === 0)
        console.log(
          `  ${f.screenChanges} screen changes, ${f.drops} drops, ${f.languageChanges} languages`,
        );
    }
    // Back where the walk started, in the language it started in.
    while (traveller.language !== 0) await traveller.changeLanguage();
    await traveller.home();
    await page.waitForTimeout(2_000);
    const end = await measure(cdp, page);
    const minutes = (Date.now() - started) / 60_000;

    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    const growth = (end.heap - start.heap) / 1024 / 1024;
    const nodeChange = (end.nodes - start.nodes) / start.nodes;
    const screens = [...f.visited].filter(Boolean).sort();
    const notReached = [...warmUp.visited].filter((tag) => tag && !f.visited.has(tag));
    const errors = pageErrors.slice(errorsBefore);
    console.log(`A long day in ${minutes.toFixed(1)} minutes (seeded walk):`);
    console.log(
      `  ${f.screenChanges} screen changes, ${f.drops} connection drops and returns, ` +
        `${f.languageChanges} language changes, ${f.mapsOpened} maps opened, ` +
        `${f.guidesPlayed} audio guides played and stopped, ${f.searches} searches typed`,
    );
    console.log(`  ${screens.length} screens: ${screens.join(', ')}`);
    if (notReached.length > 0)
      console.log(`  reached in the warm-up only: ${notReached.join(', ')}`);
    console.log(
      `JS heap after a forced collection: ${mb(start.heap)} MB at the start, ${mb(end.heap)} MB ` +
        `at the end, growth ${growth.toFixed(2)} MB (goal: at most ${HEAP_GOAL_MB} MB)`,
    );
    console.log(
      `DOM nodes: ${start.nodes} at the start, ${end.nodes} at the end, ` +
        `${(nodeChange * 100).toFixed(1)} % (goal: within ${DOM_GOAL * 100} %)`,
    );
    const tagChanges = changedTags(start, end);
    if (tagChanges.length > 0) console.log(`  elements in the page: ${tagChanges.join(', ')}`);
    if (start.detached.length + end.detached.length > 0)
      console.log(
        `  held out of the page: ${start.detached.join(', ') || 'nothing'} at the start, ` +
          `${end.detached.join(', ') || 'nothing'} at the end`,
      );
    console.log(
      `SQLite workers alive: at most ${f.sqliteWorkersMax} (goal: at most ${SQLITE_WORKERS_GOAL})`,
    );
    console.log(
      `Position watches while no map, walk or near-me screen was shown: ${f.strayWatches.length}` +
        `${f.strayWatches.length ? ` (${[...new Set(f.strayWatches)].join(', ')})` : ''} (goal: none)`,
    );
    console.log(
      `Page errors: ${errors.length}${errors.length ? `\n    ${errors.join('\n    ')}` : ''} (goal: none)`,
    );
    if (
      growth > HEAP_GOAL_MB ||
      Math.abs(nodeChange) > DOM_GOAL ||
      f.sqliteWorkersMax > SQLITE_WORKERS_GOAL ||
      f.strayWatches.length > 0 ||
      errors.length > 0
    )
      process.exitCode = 1;
  } finally {
    await context?.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
