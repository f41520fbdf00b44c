import { readFile, realpath } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, join } from 'node:path';
import { DEFAULT_SETTINGS } from '../src/app/platform/settings';
import { findFileInside, FoundFile, sendFile } from './files';
import { allowOnly, HttpError, sendJsonText, sendText } from './http';
import type { OnlineTiles } from './tiles';

/** Files the service worker and the browser must ask for afresh after every build. */
const ALWAYS_REVALIDATE = new Set(['index.html', 'ngsw.json', 'ngsw-worker.js']);

/**
 * The build names its bundles `name-HASH.ext`, at its top level or under `media/`: their content
 * never changes under the same name. Files copied as they are (`assets/`, icons) keep their names
 * from build to build, so they are never kept without asking.
 */
const HASHED = /^(?:media\/)?[^/]+-[A-Z0-9]{8,}\.[a-z0-9]+$/;

const HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;

export interface AppFilesOptions {
  /** The build output; absent when there is no build to serve. */
  appDir?: string;
  token?: string;
  /** Whether `/tiles/` has a tile source behind it. */
  tiles?: OnlineTiles;
  /** Where the server listens, as an origin: used when the request's Host cannot be. */
  listenOrigin: () => string;
}

/** The origin the browser reached this server under, so the served app reads from where it came. */
export function originOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  const match = host === undefined ? null : HOST.exec(host);
  if (!match || (match[1] !== undefined && Number(match[1]) > 65535)) return fallback;
  return `http://${host}`;
}

/** The settings file of a build, parsed; null when it is missing or broken. */
export async function readBuiltSettings(appDir: string): Promise<unknown> {
  return readFile(join(appDir, 'assets', 'settings.json'), 'utf8')
    .then((text) => JSON.parse(text) as unknown)
    .catch(() => null);
}

export interface SettingsPlace {
  /** Where the app reads its content, media and tiles from. */
  databaseURL: string;
  /** Whether `/tiles/` beside the content has a tile source behind it. */
  tiles?: OnlineTiles;
  token?: string;
}

/** The build's settings pointed at where the guide's content is served. */
export function servedSettings(built: unknown, place: SettingsPlace): Record<string, unknown> {
  const settings: Record<string, unknown> = {
    ...DEFAULT_SETTINGS,
    ...(built !== null && typeof built === 'object' && !Array.isArray(built) ? built : {}),
    databaseURL: place.databaseURL,
  };
  if (place.tiles) {
    settings['tileUrlTemplate'] = `${place.databaseURL}/tiles/{z}/{x}/{y}.png`;
    if (place.tiles.attribution) settings['tileAttribution'] = place.tiles.attribution;
    if (place.tiles.maxZoom !== undefined) settings['tileMaxZoom'] = place.tiles.maxZoom;
  }
  if (place.token !== undefined) settings['authToken'] = place.token;
  return settings;
}

/** The built app, and its settings file pointed at this server. */
export class AppFiles {
  private root: string | null | undefined;

  constructor(private readonly options: AppFilesOptions) {}

  /** The file of the build that a GET of `path` would send, or null. */
  async find(path: string): Promise<FoundFile | null> {
    const root = await this.rootDir();
    if (root === null) return null;
    const rest = path.replace(/^\/+/, '');
    return findFileInside(root, rest === '' ? 'index.html' : rest).catch(() => null);
  }

  async handle(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    allowOnly(req, ['GET', 'HEAD']);
    if (path === '/assets/settings.json') return this.sendSettings(req, res);
    const root = await this.rootDir();
    const rest = path.replace(/^\/+/, '');
    let file = root === null ? null : await findFileInside(root, rest === '' ? 'index.html' : rest);
    // Addresses without a file extension are the app's own routes: the app answers them.
    const isRoute = !/\.[^/]*$/.test(rest);
    if (file === null && isRoute && root !== null) file = await findFileInside(root, 'index.html');
    if (file === null) {
      if (isRoute) return sendText(res, 503, 'the app is not built: run npm run build\n');
      throw new HttpError(404, 'no such file');
    }
    const caching =
      ALWAYS_REVALIDATE.has(basename(file.path)) || !HASHED.test(rest)
        ? 'no-cache'
        : 'public, max-age=31536000, immutable';
    return sendFile(req, res, file, { headers: { 'Cache-Control': caching }, compress: true });
  }

  /** The app's settings as this server hands them out: the build's, pointed at this server. */
  async settingsFor(req: IncomingMessage): Promise<Record<string, unknown>> {
    const root = await this.rootDir();
    return servedSettings(root === null ? null : await readBuiltSettings(root), {
      databaseURL: originOf(req, this.options.listenOrigin()),
      tiles: this.options.tiles,
      token: this.options.token,
    });
  }

  private async sendSettings(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const settings = await this.settingsFor(req);
    // The answer may carry the token: no cache may keep it.
    sendJsonText(res, 200, JSON.stringify(settings, null, 2), { 'Cache-Control': 'no-store' });
  }

  /** The real path of the build directory, looked up once it exists (a build may land while serving). */
  private async rootDir(): Promise<string | null> {
    if (this.root === undefined && this.options.appDir !== undefined) {
      this.root = await realpath(this.options.appDir).catch(() => undefined);
    }
    return this.root ?? null;
  }
}
