// The content studio of one test: the content server with the studio over the test's own export,
// and an author's desk-sized Chromium window on it. Files are dropped on the page as a browser
// drops them: a drop event carrying them.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { RunningServer, startServer } from '../../server/server';
import type { PublishTarget } from '../../server/studio/publish-targets';
import type { JsonObject } from './content';
import { afterThisTest, APP_DIR, ROOT, theBrowser } from './lifecycle';
import { MediaDir, Tile, writeMbtiles } from './media';

/** The built studio the tests serve. */
export const STUDIO_DIR = join(ROOT, 'dist', 'studio', 'browser');

export interface TestStudio {
  url: string;
  /** The export file the studio edits. */
  file: string;
  media: MediaDir;
  running: RunningServer;
  /** The export as the file holds it now. */
  saved(): JsonObject;
}

export interface StudioOptions {
  /** The live database the publish button writes to. */
  publishTo?: string;
  targets?: PublishTarget[];
  /** Tiles of the map, as online tiles of this server. */
  tiles?: Tile[];
}

export async function serveStudio(
  content: JsonObject,
  options: StudioOptions = {},
): Promise<TestStudio> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-studio-'));
  afterThisTest(() => rmSync(dir, { recursive: true, force: true }));
  const file = join(dir, 'guide.json');
  writeFileSync(file, JSON.stringify(content, null, 2));
  const media = new MediaDir(join(dir, 'media'));
  media.addFile('.keep', '');
  let tilesFile: string | undefined;
  if (options.tiles) {
    tilesFile = join(dir, 'tiles.mbtiles');
    writeMbtiles(tilesFile, options.tiles, { attribution: 'Test tiles' });
  }
  const running = await startServer({
    contentFile: file,
    mediaDir: media.dir,
    appDir: APP_DIR,
    tilesFile,
    host: '127.0.0.1',
    port: 0,
    log: () => undefined,
    studio: { studioDir: STUDIO_DIR, publishTo: options.publishTo, targets: options.targets },
  });
  afterThisTest(() => running.close());
  return {
    url: running.url,
    file,
    media,
    running,
    saved: () => JSON.parse(readFileSync(file, 'utf8')) as JsonObject,
  };
}

export interface StudioPage {
  page: Page;
  /** Console lines of the studio's page (page errors as "pageerror: ..."). */
  console: string[];
  /** Addresses beyond the server the page asked for (answered by a stub, never fetched). */
  external: string[];
}

/** The studio opened in an author's window; every tab of the same author shares its context. */
export async function openStudio(
  studio: TestStudio,
  path = '',
  options: { reducedMotion?: boolean; width?: number } = {},
): Promise<StudioPage> {
  const browser = await theBrowser();
  const context = await browser.newContext({
    viewport: { width: options.width ?? 1600, height: 1000 },
    serviceWorkers: 'block',
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
  });
  afterThisTest(() => context.close());
  context.setDefaultTimeout(20_000);
  const external: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin === studio.url) return route.fallback();
    external.push(url.href);
    return route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Outside</title>',
    });
  });
  return openTab({ context: () => context, external }, studio, path);
}

/** Another tab of the same author. */
export async function anotherTab(
  first: StudioPage,
  studio: TestStudio,
  path = '',
): Promise<StudioPage> {
  return openTab({ context: () => first.page.context(), external: first.external }, studio, path);
}

async function openTab(
  from: { context: () => import('playwright-core').BrowserContext; external: string[] },
  studio: TestStudio,
  path: string,
): Promise<StudioPage> {
  const page = await from.context().newPage();
  const console: string[] = [];
  page.on('console', (message) => console.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => console.push(`pageerror: ${error.message}`));
  await page.goto(`${studio.url}/studio/${path}`);
  return { page, console, external: from.external };
}

/** Drops files on an element, as a browser does when files are dragged from the desktop onto it. */
export async function dropFiles(
  target: Locator,
  files: { name: string; type: string; bytes: Buffer }[],
): Promise<void> {
  const transfer = await target.page().evaluateHandle(
    (given) => {
      const data = new DataTransfer();
      for (const { name, type, base64 } of given) {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        data.items.add(new File([bytes], name, { type }));
      }
      return data;
    },
    files.map(({ name, type, bytes }) => ({ name, type, base64: bytes.toString('base64') })),
  );
  await target.dispatchEvent('dragover', { dataTransfer: transfer });
  await target.dispatchEvent('drop', { dataTransfer: transfer });
}

/** The slippy-map tiles of a zoom that cover a square around a point, `radius` tiles each way. */
export function tilesAround(lat: number, lng: number, z: number, radius = 3): Tile[] {
  const n = 2 ** z;
  const x = Math.floor(((lng + 180) / 360) * n);
  const rad = (lat * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  const tiles: Tile[] = [];
  for (let dx = -radius; dx <= radius; dx++)
    for (let dy = -radius; dy <= radius; dy++) tiles.push({ z, x: x + dx, y: y + dy });
  return tiles;
}
