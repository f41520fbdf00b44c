// Opens the built app in a phone-sized Chromium context and reaches what a traveller's phone would
// hold: the connection, the private file system with "database.json", the console.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { AppSettings } from '../../src/app/platform/settings';
import type { JsonObject } from './content';
import { afterThisTest, theBrowser } from './lifecycle';
import type { TestServer } from './server';

export interface OpenOptions {
  /** Start without a connection (the app's own files still load, as an installed app's do). */
  offline?: boolean;
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Granted to the app's origin, e.g. ["geolocation"]. */
  permissions?: string[];
  /** "database.json" on the device before the app starts. */
  database?: JsonObject;
  /** Fields laid over the served settings file (e.g. a short `readTimeoutMs`). */
  settings?: Partial<AppSettings>;
  /**
   * "installed" (default): the app's files come with the app, so they load offline too, and no
   * service worker runs. "web": the app is a web page; offline it loads only through its service
   * worker.
   */
  shell?: 'installed' | 'web';
}

/** Where the app is served from: the content server, or any web server with the guide's files. */
export type AppHost = Pick<TestServer, 'url'>;

interface AppState {
  server: AppHost;
  offline: boolean;
  shell: 'installed' | 'web';
  console: string[];
  /** Addresses outside the content server that the app asked for (answered by a stub page). */
  external: string[];
  offlineScript: { dispose(): Promise<void> } | null;
  session?: CDPSession;
}

const states = new WeakMap<BrowserContext, AppState>();

/** An address on the content server that answers an empty page: a document on the app's origin. */
const BLANK_PATH = '/__harness__/blank.html';

/** Requests that go to the remote database, its media or its tiles, never to the app's own files. */
const DATA_PATH = /^\/(v1|media|tiles)(\/|\.json$)/;

/**
 * Chromium gives a document created while the context is offline `navigator.onLine` true until a
 * connection change reaches it. Until the first online or offline event, this says offline; the
 * harness sends that event right after each navigation commits.
 */
const OFFLINE_AT_START = `(() => {
  const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
  let startedOffline = true;
  const settle = () => { startedOffline = false; };
  window.addEventListener('online', settle, true);
  window.addEventListener('offline', settle, true);
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get() { return startedOffline ? false : real.get.call(this); },
  });
})();`;

function stateOf(context: BrowserContext): AppState {
  const state = states.get(context);
  if (!state) throw new Error('not a context opened by openApp');
  return state;
}

export async function openApp(server: AppHost, options: OpenOptions = {}): Promise<Page> {
  const browser = await theBrowser();
  const shell = options.shell ?? 'installed';
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: shell === 'web' ? 'allow' : 'block',
    geolocation: options.geolocation,
    permissions: options.permissions,
  });
  afterThisTest(() => context.close());
  // An action that cannot happen fails with its reason instead of running into the test's timeout.
  context.setDefaultTimeout(20_000);
  const state: AppState = {
    server,
    offline: false,
    shell,
    console: [],
    external: [],
    offlineScript: null,
  };
  states.set(context, state);

  const setOffline = context.setOffline.bind(context);
  context.setOffline = async (offline: boolean) => {
    state.offline = offline;
    if (offline && !state.offlineScript) {
      state.offlineScript = await context.addInitScript({ content: OFFLINE_AT_START });
    } else if (!offline && state.offlineScript) {
      await state.offlineScript.dispose();
      state.offlineScript = null;
    }
    if (!offline && state.session) {
      await state.session.detach();
      state.session = undefined;
    }
    await setOffline(offline);
  };

  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== server.url) {
      // Never leave the machine: an outside page (a content link) is a stub, and noted.
      state.external.push(url.href);
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>Outside page</title>',
      });
    }
    if (url.pathname === BLANK_PATH) {
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>blank</title>',
      });
    }
    const installedOffline = state.offline && state.shell === 'installed';
    if (installedOffline && DATA_PATH.test(url.pathname))
      return route.abort('internetdisconnected');
    if (url.pathname === '/assets/settings.json' && options.settings) {
      const served = await route.fetch();
      const settings = { ...(await served.json()), ...options.settings };
      return route.fulfill({ response: served, json: settings });
    }
    if (installedOffline) return route.fulfill({ response: await route.fetch() });
    return route.fallback();
  });

  const page = await context.newPage();
  page.on('console', (message) => state.console.push(message.text()));
  page.on('pageerror', (error) => state.console.push(`pageerror: ${error.message}`));
  if (options.offline) await context.setOffline(true);
  if (options.database) {
    await navigate(page, () => page.goto(server.url + BLANK_PATH, { waitUntil: 'commit' }));
    await writeDatabaseJson(page, options.database);
  }
  await navigate(page, () => page.goto(server.url + '/', { waitUntil: 'commit' }));
  return page;
}

/** Loads a document and, offline, makes sure it knows it is offline before the app's code runs. */
async function navigate(page: Page, go: () => Promise<unknown>): Promise<void> {
  await go();
  if (stateOf(page.context()).offline) {
    // The session stays open: closing it would lift the emulation again.
    const state = stateOf(page.context());
    state.session ??= await page.context().newCDPSession(page);
    await state.session.send('Network.emulateNetworkConditions', {
      offline: true,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  await page.waitForLoadState('load');
}

/**
 * From now on the content server seems to stop answering requests under the path ("/v1/"): they
 * stay open and never get an answer. The returned function lets them through again.
 */
export async function stopAnswering(page: Page, pathPrefix = '/v1/'): Promise<() => Promise<void>> {
  const { server } = stateOf(page.context());
  const pattern = `${server.url}${pathPrefix}**`;
  const held = () => undefined;
  await page.context().route(pattern, held);
  return () => page.context().unroute(pattern, held);
}

/** Starts the app again (a reload), keeping what the device stores. */
export async function restart(page: Page): Promise<void> {
  await navigate(page, () => page.reload({ waitUntil: 'commit' }));
}

/** The console lines of the app, in order (page errors as "pageerror: ..."). */
export function consoleLines(page: Page): string[] {
  return stateOf(page.context()).console;
}

/** Errors the page met: its own, and what the framework reports (the app's log lines are no errors). */
export const errorsOf = (page: Page): string[] =>
  consoleLines(page).filter((line) => /^pageerror:|^ERROR\b|Uncaught/.test(line));

/** Outside addresses the app asked for: each was answered by a stub page, never fetched. */
export function externalRequests(page: Page): string[] {
  return stateOf(page.context()).external;
}

/**
 * "database.json" from the private file system, parsed; null when there is none. A read that
 * meets the app replacing the file is tried again.
 */
export function readDatabaseJson(page: Page): Promise<JsonObject | null> {
  return page.evaluate(async () => {
    for (let attempt = 0; ; attempt++) {
      try {
        const root = await navigator.storage.getDirectory();
        const file = await (await root.getFileHandle('database.json')).getFile();
        return JSON.parse(await file.text());
      } catch (error) {
        const name = (error as DOMException).name;
        if (name === 'NotFoundError') return null;
        if (attempt >= 20 || (name !== 'NotReadableError' && !(error instanceof SyntaxError)))
          throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  });
}

/** The SHA-256 of a file of the private file system ("mapsInfo/lumen.mbtiles"), in hex. */
export function digestOnDevice(page: Page, path: string): Promise<string> {
  return page.evaluate(async (path) => {
    let directory = await navigator.storage.getDirectory();
    const names = path.split('/');
    for (const name of names.slice(0, -1)) directory = await directory.getDirectoryHandle(name);
    const file = await (await directory.getFileHandle(names.at(-1)!)).getFile();
    const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
    return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  }, path);
}

/** Writes "database.json" as a later start will find it. */
export async function writeDatabaseJson(page: Page, tree: JsonObject): Promise<void> {
  await page.evaluate(async (text) => {
    const root = await navigator.storage.getDirectory();
    const writable = await (
      await root.getFileHandle('database.json', { create: true })
    ).createWritable();
    await writable.write(text);
    await writable.close();
  }, JSON.stringify(tree));
}

/** Waits until "database.json" satisfies the test (it is written after the screens change). */
export async function waitForDatabaseJson(
  page: Page,
  accept: (tree: JsonObject) => boolean,
  timeoutMs = 10_000,
): Promise<JsonObject> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const tree = await readDatabaseJson(page);
    if (tree && accept(tree)) return tree;
    if (Date.now() > until)
      throw new Error(`database.json not as expected: ${JSON.stringify(tree)?.slice(0, 500)}`);
    await page.waitForTimeout(100);
  }
}

/** For `expect.poll`: screens change after reads, saves and transitions, slower on a busy machine. */
export const SOON = { timeout: 10_000, interval: 50 };

/** Every file of the private file system, by its path, with its size. */
export function filesOnDevice(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    type Directory = FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemDirectoryHandle | FileSystemFileHandle]>;
    };
    const files: Record<string, number> = {};
    const walk = async (directory: Directory, prefix: string) => {
      for await (const [name, handle] of directory.entries()) {
        if (handle.kind === 'file')
          files[prefix + name] = (await (handle as FileSystemFileHandle).getFile()).size;
        else await walk(handle as Directory, `${prefix}${name}/`);
      }
    };
    await walk((await navigator.storage.getDirectory()) as Directory, '');
    return files;
  });
}
