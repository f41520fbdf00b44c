import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AppFiles } from './app-files';
import { ContentStore, loadExport } from './content-store';
import { findFileInside, sendFile } from './files';
import { allowOnly, HttpError, sendError, sendJsonText, splitTarget } from './http';
import { RestHandler } from './rest';
import { parseTileAddress, tileContentType, TileSource } from './tiles';
import { ExportWatcher, watchExport } from './watch';
import { ioniconNames } from '../tools/check-content';
import { Draft } from './studio/draft';
import { databaseTarget, PublishTarget, staticTarget } from './studio/publish-targets';
import { isStudioPath, StudioHandler } from './studio/studio';

export interface ServerOptions {
  /** The database export: a JSON file whose root object holds "v1". */
  contentFile: string;
  /** Served under /media/. */
  mediaDir?: string;
  /** An MBTiles pack served as online tiles under /tiles/. */
  tilesFile?: string;
  /** The built app; without it `/` answers that the app is not built. */
  appDir?: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  allowWrites?: boolean;
  /** Writes reach the export file too. */
  persist?: boolean;
  /** Read the export again whenever its file changes (not with `persist`: both would own it). */
  watch?: boolean;
  token?: string;
  /** Media sent no faster than this many bytes a second, as over a slow connection. */
  mediaBytesPerSecond?: number;
  /** One line per request (never its query, which may carry the token). */
  verbose?: boolean;
  log?: (line: string) => void;
  /** The content studio under /studio/, editing the export file itself. */
  studio?: StudioSettings;
}

export interface StudioSettings {
  /** The studio's build; without it /studio/ answers that it is not built. */
  studioDir?: string;
  /** Asked of the studio's users; required when the server listens beyond this machine. */
  credential?: string;
  /** The live database the publish button writes to, and its write credential. */
  publishTo?: string;
  publishToken?: string;
  /** A folder written by content:static that the publish button brings up to date. */
  publishStatic?: string;
  /** More places to publish to, beside the database. */
  targets?: PublishTarget[];
}

/** Whether an address reaches this machine only. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(?:\.\d{1,3}){3}$/.test(host);
}

export interface RunningServer {
  url: string;
  store: ContentStore;
  close(): Promise<void>;
}

/** A start-up problem: a missing file or directory, a broken export or pack. */
export class StartError extends Error {}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers':
    'ETag, Last-Modified, Content-Length, Content-Range, Accept-Ranges',
};

const PREFLIGHT_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, HEAD, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Content-Type, Range, If-Range, If-None-Match, If-Modified-Since, X-Firebase-ETag, If-Match',
  'Access-Control-Max-Age': '600',
};

function originFor(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

async function realDirectory(dir: string, what: string): Promise<string> {
  const info = await stat(dir).catch(() => null);
  if (!info?.isDirectory()) throw new StartError(`${dir}: the ${what} directory does not exist`);
  return realpath(dir);
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const host = options.host ?? '127.0.0.1';
  if (options.persist && !options.allowWrites)
    throw new StartError('persisting writes needs writes allowed');
  if (options.persist && options.watch)
    throw new StartError('watching the export and saving writes to it cannot be combined');

  const studioSettings = options.studio;
  if (studioSettings && options.watch)
    throw new StartError(
      'the studio and watching the export cannot be combined: both would own the file',
    );
  if (studioSettings?.publishStatic && options.mediaDir === undefined)
    throw new StartError('publishing to a static folder needs the media directory (--media DIR)');
  if (studioSettings && !isLoopbackHost(host) && !studioSettings.credential)
    throw new StartError(
      `the studio would listen on ${host}, beyond this machine: give it a credential (STUDIO_TOKEN=… in the environment)`,
    );
  // The studio saves every change to the file, keeping the version before as FILE.bak.
  const store = new ContentStore(
    await loadExport(options.contentFile),
    options.contentFile,
    !!options.persist || !!studioSettings,
    !!studioSettings,
  );
  const mediaRoot =
    options.mediaDir === undefined ? null : await realDirectory(options.mediaDir, 'media');
  let tiles: TileSource | null = null;
  try {
    tiles = options.tilesFile === undefined ? null : new TileSource(options.tilesFile);
  } catch (error) {
    throw new StartError((error as Error).message);
  }

  const rest = new RestHandler(store, { allowWrites: !!options.allowWrites, token: options.token });
  let listenOrigin = '';
  const app = new AppFiles({
    appDir: options.appDir,
    token: options.token,
    tiles: tiles?.onlineSettings(),
    listenOrigin: () => listenOrigin,
  });

  let studio: StudioHandler | null = null;
  if (studioSettings) {
    const iconNames = ioniconNames();
    const targets: PublishTarget[] = [
      ...(studioSettings.publishTo
        ? [
            databaseTarget({
              url: studioSettings.publishTo,
              token: studioSettings.publishToken,
              exportFile: options.contentFile,
              mediaDir: mediaRoot ?? undefined,
            }),
          ]
        : []),
      ...(studioSettings.publishStatic && mediaRoot !== null
        ? [
            staticTarget({
              folder: studioSettings.publishStatic,
              exportFile: options.contentFile,
              mediaDir: mediaRoot,
            }),
          ]
        : []),
      ...(studioSettings.targets ?? []),
    ];
    studio = new StudioHandler({
      draft: new Draft(store, { mediaDir: mediaRoot ?? undefined, iconNames, targets, log }),
      studioDir: studioSettings.studioDir,
      credential: studioSettings.credential,
      loopback: isLoopbackHost(host),
      appSettings: (req) => app.settingsFor(req),
      appPage: async () => {
        const index = await app.find('/index.html');
        return index === null ? null : readFile(index.path, 'utf8');
      },
      iconNames,
    });
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { path, query } = splitTarget(req);
    if (studio && isStudioPath(path)) return studio.handle(req, res, path, query);
    if (path === '/media' || path.startsWith('/media/')) {
      allowOnly(req, ['GET', 'HEAD']);
      const file =
        mediaRoot === null ? null : await findFileInside(mediaRoot, path.slice('/media/'.length));
      if (file === null) {
        // The build keeps the images its styles refer to under media/ as well.
        if (await app.find(path)) return app.handle(req, res, path);
        throw new HttpError(404, 'no such media file');
      }
      return sendFile(req, res, file, {
        headers: { 'Cache-Control': 'no-cache' },
        bytesPerSecond: options.mediaBytesPerSecond,
      });
    }
    if (path.startsWith('/tiles/')) {
      allowOnly(req, ['GET', 'HEAD']);
      const address = parseTileAddress(path.slice('/tiles/'.length));
      const data = tiles?.tile(address) ?? null;
      if (data === null) throw new HttpError(404, 'no such tile');
      res.writeHead(200, {
        'Content-Type': tileContentType(data),
        'Content-Length': String(data.length),
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : data);
      return;
    }
    const isRead = req.method === 'GET' || req.method === 'HEAD';
    if (
      path.endsWith('.json') &&
      path !== '/assets/settings.json' &&
      !(isRead && (await app.find(path)))
    ) {
      return rest.handle(req, res, path, query);
    }
    return app.handle(req, res, path);
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    if (options.verbose) {
      res.on('finish', () => {
        log(`${req.method} ${splitTarget(req).path} ${res.statusCode} ${Date.now() - started} ms`);
      });
    }
    // The studio's page and API answer their own origin only: no CORS headers, no preflight.
    const forStudio = studio !== null && isStudioPath(splitTarget(req).path);
    if (!forStudio)
      for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS' && !forStudio) {
      res.writeHead(204, PREFLIGHT_HEADERS);
      res.end();
      return;
    }
    route(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        if (error.status >= 500)
          console.error(`${req.method} ${splitTarget(req).path}: ${error.message}`);
        return sendError(res, error);
      }
      console.error(
        `${req.method} ${splitTarget(req).path} failed: ${(error as Error).stack ?? String(error)}`,
      );
      sendJsonText(res, 500, JSON.stringify({ error: 'internal error' }));
    });
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    tiles?.close();
    const code = (error as NodeJS.ErrnoException).code;
    const why =
      code === 'EADDRINUSE'
        ? 'the port is in use'
        : code === 'EADDRNOTAVAIL'
          ? 'no such address here'
          : String(error);
    throw new StartError(`cannot listen on ${originFor(host, options.port ?? 0)}: ${why}`);
  }
  listenOrigin = originFor(host, (server.address() as AddressInfo).port);
  const watcher: ExportWatcher | null = options.watch
    ? watchExport(store, options.contentFile, log)
    : null;

  let closing: Promise<void> | null = null;
  return {
    url: listenOrigin,
    store,
    close() {
      closing ??= (async () => {
        watcher?.close();
        const closed = new Promise<void>((resolve) => server.close(() => resolve()));
        server.closeIdleConnections();
        // Let answers in flight finish, but do not wait on a client that keeps a connection open.
        const timer = setTimeout(() => server.closeAllConnections(), 1000);
        await closed;
        clearTimeout(timer);
        await store.settled();
        tiles?.close();
      })();
      return closing;
    },
  };
}
