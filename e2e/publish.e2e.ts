// An author publishes a changed text while the app runs: on its next synchronisation the app
// fetches exactly the changed node and shows the new text.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { publish, PublishOptions } from '../tools/publish-content';
import { aTinyExport, set } from '../tools/tiny-export';
import {
  afterThisTest,
  back,
  cardTitles,
  chooseLanguage,
  isLoading,
  JsonObject,
  openApp,
  openMenuEntry,
  restart,
  serve,
  showsTitle,
  SOON,
  TestServer,
  waitForDatabaseJson,
} from './harness';

const MAIN_MENU = 'categoryMenu/mainMenu (en)';
const CITIES = 'categoryMenu/citiesMenu (en)';
const CITY = 'categoryGeneral/lumen (en)';
const RENAMED = 'Lumen Old Town';

/** The live database: the smallest export that passes content:check, with its one photo. */
async function aLiveGuide(): Promise<TestServer> {
  const server = await serve(aTinyExport() as JsonObject);
  server.media.addJpeg('images/lumen_main.jpg', { color: '#a33' });
  return server;
}

/** The author's copy of the export with the city renamed in English. */
function theRenamedExport(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-publish-'));
  afterThisTest(() => rmSync(dir, { recursive: true, force: true }));
  const tree = aTinyExport();
  set(tree.v1, 'translation/en/categoryGeneral/lumen', RENAMED);
  const file = join(dir, 'export.json');
  writeFileSync(file, JSON.stringify(tree));
  return file;
}

/** The names in the list of cities, opened from the main menu and left again. */
async function cityNames(page: Page): Promise<string[]> {
  await openMenuEntry(page, CITIES);
  const names = await cardTitles(page);
  await back(page, MAIN_MENU);
  return names;
}

/** A first start in English that has stored the content. */
async function startedInEnglish(server: TestServer): Promise<Page> {
  const page = await openApp(server);
  await chooseLanguage(page, 'en', MAIN_MENU);
  await waitForDatabaseJson(page, (tree) => tree['nodeTimestamps'] !== undefined);
  return page;
}

/** What the app reads from the database while the next start synchronises. */
async function readsOfNextStart(page: Page, server: TestServer): Promise<string[]> {
  const from = server.requests.length;
  await restart(page);
  await showsTitle(page, MAIN_MENU);
  await expect.poll(() => isLoading(page), SOON).toBe(false);
  return server.requests
    .slice(from)
    .filter((line) => line.startsWith('GET /v1/'))
    .map((line) => line.replace(/^GET \/v1\/(.*)\.json 200$/, '$1'))
    .sort();
}

const quiet = (options: PublishOptions) => publish({ log: () => undefined, ...options });

/** Every synchronisation reads the times and the media descriptors of its languages whole. */
const ALWAYS_READ = ['audiosInfo/en', 'imagesInfo', 'mapsInfo', 'nodeTimestamps'];

describe('publishing while the app runs', () => {
  it('the next synchronisation fetches exactly the changed node and the app shows the new text', async () => {
    const server = await aLiveGuide();
    const page = await startedInEnglish(server);
    expect(await cityNames(page)).toEqual([CITY]);

    await quiet({ from: server.url, to: theRenamedExport() });

    expect(await readsOfNextStart(page, server)).toEqual([...ALWAYS_READ, 'translation/en']);
    expect(await cityNames(page)).toEqual([RENAMED]);
  });

  it('a publish that stopped after its content writes reaches the app once it is run again', async () => {
    const server = await aLiveGuide();
    const page = await startedInEnglish(server);
    const to = theRenamedExport();
    const timesFail: typeof fetch = (input, init) =>
      String(input).includes('/v1/nodeTimestamps.json') && init?.method === 'PATCH'
        ? Promise.reject(new TypeError('fetch failed'))
        : fetch(input, init);

    await expect(quiet({ from: server.url, to, fetch: timesFail })).rejects.toThrow(
      /Run the publish again/,
    );
    // No time moved yet: the app keeps showing what it holds until the publish is finished.
    expect(await readsOfNextStart(page, server)).toEqual(ALWAYS_READ);
    expect(await cityNames(page)).toEqual([CITY]);

    await quiet({ from: server.url, to });

    expect(await readsOfNextStart(page, server)).toEqual([...ALWAYS_READ, 'translation/en']);
    expect(await cityNames(page)).toEqual([RENAMED]);
  });
});
