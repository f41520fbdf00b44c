// A traveller's phone in each engine travellers' phones use: Chromium (through playwright-core,
// as every other browser test), Firefox (Debian's firefox-esr over WebDriver BiDi, through
// puppeteer-core) and WebKit (Debian's WebKitGTK through its WebDriver, in a phone of our own,
// webkit-shell.py, under xvfb-run). The app is a web page on each, its service worker keeping it
// for offline starts. What a phone can do is the same on each: look into the page, tap, type,
// take a picture of the screen, lose its connection and start the app again.
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { ElementHandle as PlaywrightElement, Page as PlaywrightPage } from 'playwright-core';
import type {
  Browser as PuppeteerBrowser,
  ElementHandle as PuppeteerElement,
  Page as PuppeteerPage,
} from 'puppeteer-core';
import type { Browser as WebdriverBrowser } from 'webdriverio';
import { freePort } from '../../tools/static/nginx-runner';
import { consoleLines, openApp } from './app';
import { afterThisTest, ROOT } from './lifecycle';
import type { TestServer } from './server';
import { restartOffline } from './steps';

export type Engine = 'chromium' | 'firefox' | 'webkit';

export interface Position {
  latitude: number;
  longitude: number;
}

/** What a traveller taps: a visible text, or a button by its caption or its name for screen readers. */
export type Target = { text: string } | { button: string };

export interface Phone {
  readonly engine: Engine;
  /** Runs the function in the page, with JSON arguments; answers its JSON result. */
  run<A extends unknown[], T>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  /** Taps the target once it is on the screen. */
  tap(target: Target): Promise<void>;
  /** Types into the visible field matching the selector, replacing what it held. */
  type(selector: string, text: string): Promise<void>;
  /** A picture of the screen, as a PNG file. */
  screenshot(file: string): Promise<void>;
  /**
   * The connection gone (nothing answers any more: the content server is stopped too) and the
   * app started again, from what the phone keeps.
   */
  restartOffline(): Promise<void>;
  /** The page's console lines so far (errors as "error: ..."). */
  consoleLines(): string[];
}

const PHONE = { width: 390, height: 844 };
/** Where Debian puts the engines. */
export const FIREFOX = '/usr/bin/firefox-esr';
export const WEBKIT_DRIVER = '/usr/bin/WebKitWebDriver';
const SHELL = join(ROOT, 'e2e', 'harness', 'webkit-shell.py');
const SESSION_BUS = join(ROOT, 'e2e', 'harness', 'session-bus.conf');

/** Opens the app's first screen on a new phone of the engine; the phone is put away after the test. */
export async function openPhone(
  engine: Engine,
  server: TestServer,
  position?: Position,
): Promise<Phone> {
  if (engine === 'chromium') return chromiumPhone(server, position);
  if (engine === 'firefox') return firefoxPhone(server, position);
  return webkitPhone(server, position);
}

// ---- In the page ----

/**
 * The element a traveller would tap: visible, on the screen on top (screens below it stay in the
 * page, hidden), the innermost one whose text is exactly the one given, or a button whose
 * caption or name for screen readers it is. Runs in the page: it is self-contained.
 */
function findTarget(target: { text?: string; button?: string }): Element | null {
  const shown = (element: Element) => {
    if (element.closest('.ion-page-hidden, [aria-hidden="true"]')) return false;
    // The toolkit's controls answer taps once they are drawn.
    if (element.tagName.startsWith('ION-') && !element.classList.contains('hydrated')) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const textOf = (element: Element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim();
  const all = [...document.querySelectorAll('*')];
  if (target.text !== undefined) {
    const matching = all.filter((element) => textOf(element) === target.text && shown(element));
    return (
      matching.find(
        (element) => !matching.some((other) => other !== element && element.contains(other)),
      ) ?? null
    );
  }
  // The toolkit's buttons hand their name for screen readers on to the button in their shadow.
  const nameOf = (element: Element) =>
    element.getAttribute('aria-label') ??
    element.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
    textOf(element);
  const buttons = all.filter(
    (element) =>
      element.matches(
        'button, ion-button, ion-fab-button, ion-back-button, [role="button"], a[href]',
      ) &&
      nameOf(element) === target.button &&
      shown(element),
  );
  // A button inside a button's shadow-free markup: the outer one takes the tap.
  return (
    buttons.find(
      (element) => !buttons.some((other) => other !== element && other.contains(element)),
    ) ?? null
  );
}

/** Waits for the answer to be true; fails with the question's name when it never is. */
export async function until(
  question: string,
  answer: () => Promise<boolean>,
  timeoutMs = 15_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  let error: unknown = null;
  for (;;) {
    try {
      if (await answer()) return;
      error = null;
    } catch (caught) {
      error = caught;
    }
    if (Date.now() > end)
      throw new Error(`Waited ${timeoutMs} ms for ${question}${error ? `: ${String(error)}` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Taps the target once it has been on the screen, where it is, for a moment: no traveller taps
 * a button in the instant it appears, and one that has just appeared may not answer yet.
 */
async function tapWhenThere<E>(
  target: Target,
  find: () => Promise<E | null>,
  tap: (element: E) => Promise<void>,
): Promise<void> {
  let seen: { at: number; box: string } | null = null;
  await until(`the target ${JSON.stringify(target)} to be tapped`, async () => {
    const element = await find();
    const box = element === null ? null : await boxOf(element);
    if (element === null || box === null) {
      seen = null;
      return false;
    }
    if (seen === null || seen.box !== box) {
      seen = { at: Date.now(), box };
      return false;
    }
    if (Date.now() - seen.at < STILL_MS) return false;
    await tap(element);
    return true;
  });
}

/** How long a target stays put before it is tapped. */
const STILL_MS = 400;

/** Where an element of any of the drivers lies on the screen, as text to compare. */
async function boxOf(element: unknown): Promise<string | null> {
  const box = await (element as { boundingBox(): Promise<unknown> }).boundingBox?.();
  if (box !== undefined) return box === null ? null : JSON.stringify(box);
  const webdriver = element as { getLocation(): Promise<unknown>; getSize(): Promise<unknown> };
  return JSON.stringify([await webdriver.getLocation(), await webdriver.getSize()]);
}

// ---- Chromium ----

async function chromiumPhone(server: TestServer, position?: Position): Promise<Phone> {
  const page: PlaywrightPage = await openApp(server, {
    shell: 'web',
    ...(position ? { geolocation: position, permissions: ['geolocation'] } : {}),
  });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`error: ${message.text()}`);
  });
  return {
    engine: 'chromium',
    run: (fn, ...args) => page.evaluate(fn as never, args as never) as never,
    async tap(target) {
      await tapWhenThere(
        target,
        async () =>
          (await page.evaluateHandle(findTarget, target)).asElement() as PlaywrightElement | null,
        (element) => element.click({ timeout: 2000 }),
      );
    },
    async type(selector, text) {
      await page.locator(selector).filter({ visible: true }).fill(text);
    },
    async screenshot(file) {
      mkdirSync(dirname(file), { recursive: true });
      await page.screenshot({ path: file });
    },
    async restartOffline() {
      await server.close();
      await restartOffline(page);
    },
    consoleLines: () => [...consoleLines(page), ...errors],
  };
}

// ---- Firefox ----

/**
 * Firefox's own connections (updates, safe browsing, telemetry, its start page) would leave the
 * machine: every address but the loopback one goes to a proxy that is not there.
 */
const FIREFOX_PREFS = {
  'network.proxy.type': 1,
  'network.proxy.http': '127.0.0.1',
  'network.proxy.http_port': 9,
  'network.proxy.ssl': '127.0.0.1',
  'network.proxy.ssl_port': 9,
  'network.proxy.no_proxies_on': '',
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'browser.safebrowsing.malware.enabled': false,
  'browser.safebrowsing.phishing.enabled': false,
  'app.update.enabled': false,
  'datareporting.policy.dataSubmissionEnabled': false,
  'toolkit.telemetry.enabled': false,
  // A geolocation override stands for the phone's position; no prompt, no provider.
  'geo.provider.network.url': '',
  'permissions.default.geo': 1,
  // A completed pack asks to keep the app's files: the traveller answers Firefox's prompt with yes.
  'dom.storageManager.prompt.testing': true,
  'dom.storageManager.prompt.testing.allow': true,
};

async function firefoxPhone(server: TestServer, position?: Position): Promise<Phone> {
  const { default: puppeteer } = await import('puppeteer-core');
  const browser: PuppeteerBrowser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    extraPrefsFirefox: FIREFOX_PREFS,
  });
  afterThisTest(() => browser.close());
  const page: PuppeteerPage = await browser.newPage();
  const lines: string[] = [];
  page.on('console', (message) =>
    lines.push(message.type() === 'error' ? `error: ${message.text()}` : message.text()),
  );
  page.on('pageerror', (error) => lines.push(`error: ${String(error)}`));
  await page.setViewport(PHONE);
  if (position) await page.setGeolocation(position);
  await page.goto(server.url + '/');
  return {
    engine: 'firefox',
    run: (fn, ...args) => page.evaluate(fn as never, ...(args as unknown as never[])) as never,
    async tap(target) {
      await tapWhenThere(
        target,
        async () =>
          (
            await page.evaluateHandle(findTarget, target)
          ).asElement() as PuppeteerElement<Element> | null,
        (element) => element.click(),
      );
    },
    async type(selector, text) {
      const field = await page.waitForSelector(`${selector}:not(.ion-page-hidden *)`, {
        visible: true,
      });
      await field!.click({ count: 3 });
      await field!.type(text);
    },
    async screenshot(file) {
      mkdirSync(dirname(file), { recursive: true });
      await page.screenshot({ path: file as `${string}.png` });
    },
    async restartOffline() {
      await server.close();
      await page.setOfflineMode(true);
      await page.reload();
    },
    consoleLines: () => lines,
  };
}

// ---- WebKit ----

/**
 * One run of the WebKit phone: its WebDriver (which starts the phone) on a private session bus,
 * under an X server of its own. Ends with its whole process group.
 */
async function startWebkit(profile: string, position?: Position) {
  const port = await freePort();
  const driver: ChildProcess = spawn(
    'xvfb-run',
    [
      '--auto-servernum',
      '--server-args=-screen 0 1280x1024x24 -nolisten tcp',
      'dbus-run-session',
      `--config-file=${SESSION_BUS}`,
      '--',
      WEBKIT_DRIVER,
      `--port=${port}`,
      '--host=127.0.0.1',
    ],
    {
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: {
        ...process.env,
        GTK_USE_PORTAL: '1',
        GIO_USE_NETWORK_MONITOR: 'portal',
        // The portal's other services (proxies) are not the phone's to offer.
        GIO_USE_PROXY_RESOLVER: 'dummy',
        NO_AT_BRIDGE: '1',
      },
    },
  );
  let stderr = '';
  driver.stderr?.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-4000)));
  const stop = () => {
    try {
      process.kill(-driver.pid!, 'SIGTERM');
    } catch {
      // Gone already.
    }
  };
  try {
    await until('WebKitWebDriver to listen', async () => {
      const answer = await fetch(`http://127.0.0.1:${port}/status`).catch(() => null);
      return answer?.ok ?? false;
    });
    const { remote } = await import('webdriverio');
    const browser: WebdriverBrowser = await remote({
      hostname: '127.0.0.1',
      port,
      logLevel: 'silent',
      connectionRetryCount: 0,
      capabilities: {
        browserName: 'velmora-phone',
        'webkitgtk:browserOptions': {
          binary: SHELL,
          args: [
            `--profile=${profile}`,
            ...(position ? [`--position=${position.latitude},${position.longitude}`] : []),
          ],
        },
        'wdio:enforceWebDriverClassic': true,
      } as WebdriverIO.Capabilities,
    });
    return {
      browser,
      async stop() {
        await browser.deleteSession().catch(() => undefined);
        stop();
      },
    };
  } catch (error) {
    stop();
    throw new Error(`The WebKit phone did not start: ${String(error)}\n${stderr}`);
  }
}

async function webkitPhone(server: TestServer, position?: Position): Promise<Phone> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-webkit-'));
  afterThisTest(() => rmSync(profile, { recursive: true, force: true }));
  let session = await startWebkit(profile, position);
  afterThisTest(() => session.stop());
  const browser = () => session.browser;
  await browser().url(server.url + '/');
  return {
    engine: 'webkit',
    run: (fn, ...args) => browser().execute(fn as never, ...(args as unknown as never[])) as never,
    async tap(target) {
      await tapWhenThere(
        target,
        async () => {
          const found = await browser().execute(findTarget as never, target as never);
          return found ? browser().$(found as never) : null;
        },
        async (element) => element.click(),
      );
    },
    async type(selector, text) {
      const field = await browser().$(selector);
      await field.waitForDisplayed();
      await field.setValue(text);
    },
    async screenshot(file) {
      mkdirSync(dirname(file), { recursive: true });
      await browser().saveScreenshot(file);
    },
    async restartOffline() {
      // WebKitGTK takes the connection's state only when it starts: the phone is closed, goes
      // offline, and the app is opened again on it.
      await server.close();
      await session.stop();
      writeFileSync(join(profile, 'offline'), '');
      session = await startWebkit(profile, position);
      await browser().url(server.url + '/');
    },
    consoleLines: () => {
      const file = join(profile, 'console.log');
      return existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter(Boolean) : [];
    },
  };
}

/** Whether this machine has the engine, for a message that says what to install. */
export function hasEngine(engine: Engine): boolean {
  if (engine === 'chromium') return true;
  if (engine === 'firefox') return existsSync(FIREFOX);
  try {
    execFileSync('sh', ['-c', 'command -v xvfb-run && command -v dbus-run-session'], {
      stdio: 'ignore',
    });
    return existsSync(WEBKIT_DRIVER) && readFileSync(SHELL, 'utf8').length > 0;
  } catch {
    return false;
  }
}
