// The whole guide as a folder of static files that any web server or CDN serves, with nothing of
// ours running: the built app, its settings pointed at the folder's own origin, every node the app
// reads as the file `v1/{path}.json` holding byte for byte what the content server answers for it
// (with its `.gz` beside it), the media files the export names, the online tiles, and the caching
// rules the host needs (host-rules.ts).
//
// Over a folder written before it is a publish: only files whose bytes change are written, each
// to a temporary name and then renamed over the old one; media before the nodes that describe
// them, the nodes before "nodeTimestamps", and the times of exactly the changed nodes moved
// forward, so a phone that synchronises meanwhile never takes a node as current before it is
// there. A publish that stops between the nodes and their times leaves a note (`.publishing.json`)
// that the next run finishes.
import { createReadStream } from 'node:fs';
import { copyFile, mkdir, open, readdir, readFile, rename, stat, unlink } from 'node:fs/promises';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';

import { readBuiltSettings, servedSettings } from '../../server/app-files';
import { PreparedBody } from '../../server/compression';
import { Json, JsonObject, keyProblem, nodeAt, withNode } from '../../server/content-store';
import { contentTypeOf } from '../../server/files';
import { changedNodes, nodesOf } from '../../server/node-changes';
import { answerFor } from '../../server/rest';
import { TileSource } from '../../server/tiles';
import { INTERFACE_LANGUAGES } from '../../src/app/core/translation.provider';
import { mediaFileOf } from '../check-content';
import {
  checkedExport,
  descriptorsOf,
  LiveContent,
  plural,
  PUBLISHED_NODES,
  publishChanges,
  PublishError,
  PublishResult,
  PublishTarget,
  publishedNodesOf,
} from '../publish-changes';
import { HASHED_FILE, headersList, HEADERS_FILE, NGINX_FILE, nginxRules } from './host-rules';

/** Beside the files, where no visitor reads it: the nodes of a publish whose times are not moved yet. */
const NOTE_FILE = '.publishing.json';
const TIMES_FILE = 'v1/nodeTimestamps.json';
const SETTINGS_FILE = 'assets/settings.json';
/** Written after every other file of the app: they name the others. */
const ENTRY_FILES = ['index.html', 'ngsw.json'];

export interface StaticFolderOptions {
  /** The export: a JSON file whose root holds "v1". */
  content: string;
  /** The files its root-relative `/media/` addresses name. */
  mediaDir: string;
  /** The folder written. */
  out: string;
  /** The built app; false leaves the app's files, settings and rules as they are (a publish). */
  appDir?: string | false;
  /** An MBTiles pack written out as the online tiles under `tiles/{z}/{x}/{y}.png`. */
  tilesFile?: string;
  /** Where the app reads content, media and tiles; empty (the default) for the folder's own origin. */
  databaseURL?: string;
  /** Says what would change, writing nothing. */
  dryRun?: boolean;
  log?: (line: string) => void;
  now?: () => number;
}

export interface StaticFolderResult extends PublishResult {
  /** The files written (or that would be), relative to the folder, in the order they were. */
  written: string[];
}

/** Where the built app is when no other is given. */
export const DEFAULT_APP_DIR = join(import.meta.dirname, '..', '..', 'dist', 'app', 'browser');

/**
 * The guide's folder written (or brought up to date) from an export, its media, the built app and
 * an optional tile pack. Refuses an export that content:check finds errors in.
 */
export async function writeStaticFolder(options: StaticFolderOptions): Promise<StaticFolderResult> {
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const started = performance.now();
  const databaseURL = databaseOrigin(options.databaseURL ?? '');
  const appDir = options.appDir === undefined ? DEFAULT_APP_DIR : options.appDir;
  const folder = new Folder(resolve(options.out), !!options.dryRun);
  const publishing = await folder.exists(TIMES_FILE);
  if (appDir === false && !publishing)
    throw new PublishError(
      `${options.out}: not a folder written by content:static (no ${TIMES_FILE})`,
    );
  if (!publishing) await folder.refuseForeign();
  const appFiles = appDir === false ? [] : await filesOfBuild(appDir);

  const v1 = checkedExport(options.content, options.mediaDir);
  const media = mediaOf(v1, options.mediaDir, appFiles);
  const target = folderTarget(folder);
  const live = publishing ? await target.read() : null;
  const tiles =
    appDir === false || options.tilesFile === undefined ? null : openTiles(options.tilesFile);

  if (appDir !== false) {
    try {
      await writeApp(folder, appDir, appFiles, log);
      const settings = servedSettings(await readBuiltSettings(appDir), {
        databaseURL,
        tiles: tiles?.onlineSettings(),
      });
      if (settings['authToken']) {
        log("The build's settings carry a token: left out, since the folder is read without one.");
        settings['authToken'] = '';
      }
      await folder.put(SETTINGS_FILE, Buffer.from(JSON.stringify(settings, null, 2)));
      if (tiles) await writeTiles(folder, tiles, log);
    } finally {
      tiles?.close();
    }
  }
  await writeMedia(folder, media, v1, live, log);

  let result: PublishResult;
  if (live === null) {
    result = await writeNodes(folder, v1, log);
  } else {
    // Paths the app reads that neither version holds answer null, as the database does.
    for (const path of nodePaths(live.nodes, v1)) {
      if (nodeAt(v1, path.split('/')) === null && !(await folder.exists(nodeFile(path))))
        await folder.put(nodeFile(path), answerFor(null, false).body);
    }
    result = await publishChanges(target, v1, {
      file: options.content,
      dryRun: options.dryRun,
      log,
      now,
    });
    if (options.dryRun) {
      for (const { node } of result.changed) folder.written.push(nodeFile(node));
      if (Object.keys(result.times).length > 0) folder.written.push(TIMES_FILE);
    }
  }
  if (appDir !== false) {
    await folder.put(NGINX_FILE, Buffer.from(nginxRules()));
    const top = await folder.topFiles();
    await folder.put(
      HEADERS_FILE,
      Buffer.from(
        headersList(
          top.filter((name) => HASHED_FILE.test(name)),
          top.filter(
            (name) => !HASHED_FILE.test(name) && name !== NGINX_FILE && name !== HEADERS_FILE,
          ),
        ),
      ),
    );
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  log(
    options.dryRun
      ? `Dry run: ${plural(folder.written.length, 'file')} would be written to ${options.out}.`
      : `${options.out}: ${plural(folder.written.length, 'file')} written in ${seconds} s.`,
  );
  return { ...result, written: folder.written };
}

/**
 * A publish onto a folder written by content:static: the changed nodes and media only; the app, its
 * settings and the host's rules stay as they are.
 */
export function publishToStatic(
  options: Omit<StaticFolderOptions, 'appDir' | 'tilesFile' | 'databaseURL'>,
): Promise<StaticFolderResult> {
  return writeStaticFolder({ ...options, appDir: false });
}

/** The origin the app reads from: empty for the folder's own, else an http(s) origin. */
function databaseOrigin(given: string): string {
  if (given === '') return '';
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    throw new PublishError(`--database-url ${given}: not a web address`);
  }
  if (
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== '' ||
    url.username !== ''
  ) {
    // Media addresses are root-relative: they resolve against the origin alone.
    throw new PublishError(
      `--database-url ${given}: give the origin where the folder is served (https://host[:port])`,
    );
  }
  return url.origin;
}

function openTiles(file: string): TileSource {
  try {
    return new TileSource(file);
  } catch (error) {
    throw new PublishError((error as Error).message);
  }
}

const nodeFile = (path: string) => `v1/${path}.json`;

/** Every node path the app reads: those of either version, and each interface language's. */
function nodePaths(live: JsonObject, v1: JsonObject): string[] {
  const paths = nodesOf(live, v1).map(({ node }) => node);
  for (const langID of INTERFACE_LANGUAGES) {
    for (const path of [`audiosInfo/${langID}`, `translation/${langID}`])
      if (!paths.includes(path)) paths.push(path);
  }
  for (const path of paths) {
    // A key becomes a file name: only keys the database takes, which hold no "/" or ".".
    const bad = path.split('/').find((key) => keyProblem(key) !== null);
    if (bad !== undefined) throw new PublishError(`v1/${path}: ${keyProblem(bad)}`);
  }
  return paths;
}

/** A first write: every node as the export holds it, its times included, and those last. */
async function writeNodes(
  folder: Folder,
  v1: JsonObject,
  log: (line: string) => void,
): Promise<PublishResult> {
  const paths = nodePaths({}, v1);
  for (const path of paths)
    await folder.put(nodeFile(path), answerFor(nodeAt(v1, path.split('/')), false).body);
  await folder.put(TIMES_FILE, answerFor(v1['nodeTimestamps'] ?? null, false).body);
  log(`Nodes: ${plural(paths.length + 1, 'file')}, the node times as the export gives them.`);
  return { changed: changedNodes({}, publishedNodesOf(v1)), times: {} };
}

/** The folder as a publish's target: each node a file, its times one more, the note a hidden one. */
function folderTarget(folder: Folder): PublishTarget {
  const parsed = async (file: string): Promise<Json> => {
    const bytes = await folder.read(file);
    try {
      return bytes === null ? null : (JSON.parse(bytes.toString('utf8')) as Json);
    } catch {
      // A damaged file is taken as absent: its node is written again.
      return null;
    }
  };
  return {
    name: `the folder ${folder.root}`,
    async read(): Promise<LiveContent> {
      const nodes: JsonObject = {};
      for (const node of PUBLISHED_NODES) {
        if (node === 'translation' || node === 'audiosInfo') {
          const byLanguage: JsonObject = {};
          for (const langID of await folder.nodeNames(`v1/${node}`)) {
            const value = await parsed(nodeFile(`${node}/${langID}`));
            if (value !== null) byLanguage[langID] = value;
          }
          if (Object.keys(byLanguage).length > 0) nodes[node] = byLanguage;
        } else {
          const value = await parsed(nodeFile(node));
          if (value !== null) nodes[node] = value;
        }
      }
      return { nodes, times: await parsed(TIMES_FILE), note: await parsed(NOTE_FILE) };
    },
    writeNote: (note) =>
      folder.put(NOTE_FILE, Buffer.from(JSON.stringify(note)), { listed: false }).then(() => {}),
    writeNode: ({ node }, value) =>
      folder.put(nodeFile(node), answerFor(value, false).body).then(() => {}),
    async moveTimes(times, live) {
      let tree: Json = live;
      for (const [node, time] of Object.entries(times))
        tree = withNode(tree, node.split('/'), time);
      await folder.put(TIMES_FILE, answerFor(tree, false).body);
    },
    removeNote: () => folder.remove(NOTE_FILE),
  };
}

/** The app's files, relative to the build, in the order they are written. */
async function filesOfBuild(appDir: string): Promise<string[]> {
  const entries = await readdir(appDir, { recursive: true, withFileTypes: true }).catch(() => null);
  const files = (entries ?? [])
    .filter((entry) => entry.isFile())
    .map((entry) => relative(appDir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((file) => file !== SETTINGS_FILE);
  if (!files.includes('index.html'))
    throw new PublishError(`${appDir}: not a built app (no index.html); run npm run build`);
  const rank = (file: string) => (HASHED_FILE.test(file) ? 0 : ENTRY_FILES.indexOf(file) + 2);
  return files.sort((a, b) => rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0));
}

/** The bundles first and the files naming them last, so a visitor mid-way finds what it asks for. */
async function writeApp(
  folder: Folder,
  appDir: string,
  files: string[],
  log: (line: string) => void,
) {
  const before = folder.written.length;
  for (const file of files) await folder.put(file, await readFile(join(appDir, file)));
  log(
    `App: ${plural(files.length, 'file')} of ${appDir}, ${folder.written.length - before} ${folder.verb}.`,
  );
}

async function writeTiles(folder: Folder, tiles: TileSource, log: (line: string) => void) {
  const before = folder.written.length;
  let count = 0;
  for (const { address, data } of tiles.everyTile()) {
    await folder.put(`tiles/${address.z}/${address.x}/${address.y}.png`, data);
    count++;
  }
  log(
    `Tiles: ${plural(count, 'tile')} of ${tiles.file}, ${folder.written.length - before} ${folder.verb}.`,
  );
}

interface MediaFile {
  /** Under the folder: "media/images/x.jpg". */
  path: string;
  source: string;
  /** The export's address of it: "/media/images/x.jpg". */
  address: string;
}

/** The files the export's descriptors name under /media/; addresses elsewhere are left to their hosts. */
function mediaOf(v1: JsonObject, mediaDir: string, appFiles: string[]): MediaFile[] {
  const files = new Map<string, MediaFile>();
  for (const { descriptor } of descriptorsOf(v1)) {
    const address = descriptor['firebaseUrl'];
    const source = mediaFileOf(mediaDir, address);
    if (source === null || typeof address !== 'string') continue;
    const path = address.slice(1);
    if (appFiles.includes(path))
      throw new PublishError(
        `${address}: the built app has a file of that name; rename the media file`,
      );
    files.set(path, { path, source, address });
  }
  return [...files.values()];
}

/** Media that changed, before the descriptors that name them. */
async function writeMedia(
  folder: Folder,
  media: MediaFile[],
  v1: JsonObject,
  live: LiveContent | null,
  log: (line: string) => void,
) {
  const lines: string[] = [];
  let changed = 0;
  for (const file of media) {
    const existed = await folder.exists(file.path);
    if (!(await folder.copy(file.path, file.source))) continue;
    changed++;
    lines.push(`  ${file.path}${existed ? '' : ' (new)'}`);
    if (existed && live !== null && !lastModifiedGrew(file.address, live.nodes, v1))
      lines.push(
        `    its descriptor's lastModified did not grow: phones that hold the file keep their copy`,
      );
  }
  // A first write lists no file: every one is new.
  const listed = live !== null && changed > 0;
  log(
    `Media: ${plural(media.length, 'file')} of the export, ${changed} ${folder.verb}${listed ? ':' : '.'}`,
  );
  if (listed) for (const line of lines) log(line);
}

/** Whether every descriptor naming the address has a greater `lastModified` than before. */
function lastModifiedGrew(address: string, live: JsonObject, v1: JsonObject): boolean {
  const before = new Map(
    descriptorsOf(live).map(({ path, descriptor }) => [path, descriptor['lastModified']]),
  );
  return descriptorsOf(v1)
    .filter(({ descriptor }) => descriptor['firebaseUrl'] === address)
    .every(({ path, descriptor }) => {
      const old = before.get(path);
      return old === undefined || (descriptor['lastModified'] as number) > (old as number);
    });
}

/**
 * The folder, written file by file: a file whose bytes are already there is left alone; any
 * other goes to a temporary name beside it and is renamed over the old one, so a reader gets the
 * old file or the new one, whole. No file is synced to the disk on its own: a folder left
 * half-written by a crash is made whole by the next run.
 */
class Folder {
  readonly written: string[] = [];
  private temporaries = 0;

  constructor(
    readonly root: string,
    private readonly dryRun: boolean,
  ) {}

  get verb(): string {
    return this.dryRun ? 'would be written' : 'written';
  }

  /** The file of a path relative to the folder, which never lies outside it. */
  private fileOf(path: string): string {
    const file = resolve(this.root, path);
    if (!file.startsWith(this.root + sep)) throw new PublishError(`${path}: outside the folder`);
    return file;
  }

  async exists(path: string): Promise<boolean> {
    return (await stat(this.fileOf(path)).catch(() => null))?.isFile() ?? false;
  }

  read(path: string): Promise<Buffer | null> {
    return readFile(this.fileOf(path)).catch(() => null);
  }

  /** The names of the node files in a directory ("en" for "en.json"). */
  async nodeNames(directory: string): Promise<string[]> {
    const names = await readdir(this.fileOf(directory)).catch(() => [] as string[]);
    return names
      .filter((name) => name.endsWith('.json') && !name.startsWith('.'))
      .map((name) => name.slice(0, -'.json'.length))
      .filter((key) => keyProblem(key) === null);
  }

  /** The files at the top of the folder. */
  async topFiles(): Promise<string[]> {
    const entries = await readdir(this.root, { withFileTypes: true }).catch(() => []);
    return entries
      .filter(
        (entry) => entry.isFile() && !entry.name.startsWith('.') && !entry.name.endsWith('.gz'),
      )
      .map((entry) => entry.name)
      .sort();
  }

  /** A folder that holds files, but no guide, is someone else's. */
  async refuseForeign(): Promise<void> {
    const names = await readdir(this.root).catch(() => [] as string[]);
    if (names.length > 0 && !names.includes('v1') && !names.includes(NGINX_FILE))
      throw new PublishError(
        `${this.root}: holds other files; give a new or empty folder, or one written by content:static`,
      );
  }

  /**
   * Writes the bytes unless the file holds them already; what compresses gets its `.gz` beside it.
   * A file not `listed` is the folder's bookkeeping, not part of the guide.
   */
  async put(path: string, bytes: Buffer, { listed = true } = {}): Promise<boolean> {
    const file = this.fileOf(path);
    const prepared = new PreparedBody(bytes, contentTypeOf(file));
    const same = (await readFile(file).catch(() => null))?.equals(bytes) ?? false;
    if (same && (!prepared.compressible || (await this.exists(`${path}.gz`)))) return false;
    const gzipped = prepared.compressible ? await prepared.in('gzip') : null;
    const smaller = gzipped !== null && gzipped.length < bytes.length ? gzipped : null;
    if (same && smaller === null) return false;
    if (listed) this.written.push(path);
    if (this.dryRun) return true;
    // The compressed form first, or gone first: the plain file names the version that is whole.
    if (smaller) await this.replace(`${file}.gz`, (temporary) => writeBytes(temporary, smaller));
    else await unlink(`${file}.gz`).catch(() => undefined);
    if (!same) await this.replace(file, (temporary) => writeBytes(temporary, bytes));
    return true;
  }

  /** Copies a file unless the folder's holds the same bytes. */
  async copy(path: string, source: string): Promise<boolean> {
    const file = this.fileOf(path);
    if (await sameFiles(file, source)) return false;
    this.written.push(path);
    if (!this.dryRun) await this.replace(file, (temporary) => copyFile(source, temporary));
    return true;
  }

  async remove(path: string): Promise<void> {
    if (!this.dryRun) await unlink(this.fileOf(path)).catch(() => undefined);
  }

  private async replace(file: string, write: (temporary: string) => Promise<void>): Promise<void> {
    await mkdir(dirname(file), { recursive: true });
    const temporary = join(
      dirname(file),
      `.${basename(file)}.${process.pid}.${this.temporaries++}.tmp`,
    );
    try {
      await write(temporary);
      await rename(temporary, file);
    } catch (error) {
      await unlink(temporary).catch(() => undefined);
      throw new PublishError(`${file}: could not be written (${(error as Error).message})`);
    }
  }
}

async function writeBytes(file: string, bytes: Buffer): Promise<void> {
  const handle = await open(file, 'w');
  try {
    await handle.writeFile(bytes);
  } finally {
    await handle.close();
  }
}

/** Whether two files hold the same bytes, compared a block at a time (map packs are large). */
async function sameFiles(a: string, b: string): Promise<boolean> {
  const [infoA, infoB] = await Promise.all([stat(a).catch(() => null), stat(b)]);
  if (!infoA?.isFile() || infoA.size !== infoB.size) return false;
  const other = await open(b, 'r');
  try {
    let offset = 0;
    for await (const chunk of createReadStream(a, {
      highWaterMark: 1 << 20,
    }) as AsyncIterable<Buffer>) {
      const theirs = Buffer.alloc(chunk.length);
      const { bytesRead } = await other.read(theirs, 0, chunk.length, offset);
      if (bytesRead !== chunk.length || !theirs.equals(chunk)) return false;
      offset += chunk.length;
    }
    return offset === infoB.size;
  } finally {
    await other.close();
  }
}
