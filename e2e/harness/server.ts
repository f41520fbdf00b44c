// The content server of one test: in-process, on a free loopback port, over the test's own export,
// with a media directory of its own and writes allowed, so the test can change remote content while
// the app runs.
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RunningServer, startServer } from '../../server/server';
import { ContentBuilder, Json, JsonObject } from './content';
import { afterThisTest, APP_DIR } from './lifecycle';
import { MediaDir } from './media';

/** The size in bytes of a file the server holds in its media folder. */
export const sizeOf = (server: TestServer, file: string): number =>
  statSync(join(server.media.dir, file)).size;

export interface TestServer {
  /** The server's origin, "http://127.0.0.1:PORT"; the app is served at its root. */
  url: string;
  media: MediaDir;
  /** Every request as "METHOD /path STATUS". */
  requests: string[];
  /** Replaces a node of the remote content ("notifications/x", without "v1"); null deletes it. */
  put(path: string, value: Json): Promise<void>;
  /** Reads a node of the remote content as it is now. */
  read(path: string): Json;
  /** Sets the remote node timestamp of a synchronised node to now (or to `time`). */
  touch(node: string, time?: string): Promise<void>;
  /** Stops the server; done after every test anyway. */
  close(): Promise<void>;
  running: RunningServer;
}

export interface ServeOptions {
  /** Serve the built app (default true). */
  app?: boolean;
  /** An MBTiles pack served as the online tiles, its metadata copied into the served settings. */
  tilesFile?: string;
  /** Media sent no faster than this, as over a slow connection. */
  mediaBytesPerSecond?: number;
}

export async function serve(
  content: ContentBuilder | JsonObject,
  options: ServeOptions = {},
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  afterThisTest(() => rmSync(dir, { recursive: true, force: true }));
  const contentFile = join(dir, 'content.json');
  writeFileSync(
    contentFile,
    JSON.stringify(content instanceof ContentBuilder ? content.build() : content),
  );
  const media = new MediaDir(join(dir, 'media'));
  media.addFile('.keep', '');
  const requests: string[] = [];
  const running = await startServer({
    contentFile,
    mediaDir: media.dir,
    appDir: options.app === false ? undefined : APP_DIR,
    tilesFile: options.tilesFile,
    mediaBytesPerSecond: options.mediaBytesPerSecond,
    host: '127.0.0.1',
    port: 0,
    allowWrites: true,
    verbose: true,
    log: (line) => requests.push(line.replace(/ \d+ ms$/, '')),
  });
  afterThisTest(() => running.close());

  const put = async (path: string, value: Json): Promise<void> => {
    const response = await fetch(`${running.url}/v1/${path}.json`, {
      method: 'PUT',
      body: JSON.stringify(value),
    });
    if (!response.ok)
      throw new Error(`PUT ${path}: HTTP ${response.status} ${await response.text()}`);
  };
  return {
    url: running.url,
    media,
    requests,
    put,
    read: (path) => running.store.read(['v1', ...path.split('/')]),
    touch: (node, time = new Date().toISOString()) => put(`nodeTimestamps/${node}`, time),
    close: () => running.close(),
    running,
  };
}
