import { ItemEntry, nodeAt, TreeNode, TreeObject } from '../core/data-tree';
import { FirebaseProvider } from '../core/firebase.provider';
import { mediaAddress } from '../core/media-address';
import { TextStorageProvider } from '../core/text-storage.provider';
import { AppPlatform } from '../platform/app-platform';
import { DebugConsole } from '../platform/debug-console';
import { DownloadedFile, DownloadProgress, FileDownloader } from '../platform/downloader';
import { FileSystem, isPlainFileName } from '../platform/file-system';

/** The content nodes that every synchronisation settles, before the languages' translations. */
const SHARED_CONTENT_NODES = ['locationsInfo', 'menuDecorations', 'menusInfo', 'notifications'];

/**
 * A synchronisation reads in three rounds, one after another: the media descriptors, the remote
 * timestamps, the content nodes that changed. Each read of a round starts at once and gives up
 * after the read timeout, so a round that outlasts it holds a read that will never settle. The
 * grace lets the remote client report its own, more precise failure first.
 */
const WATCHDOG_GRACE_MS = 1000;

export interface DownloaderSettings {
  /** Root-relative media addresses belong to this address's origin. */
  databaseURL: string;
  /** How long one remote read may take; bounds every synchronisation. */
  readTimeoutMs: number;
}

/** The record handed to the file-done callback: the written file, or an empty record for a failed photo. */
export type FileRecord = DownloadedFile | Record<string, never>;

/**
 * Node synchronisation (content nodes brought up to date by their timestamps, into the remote
 * mirror and the local store) and media packs (the photos, audio guides and map packs of a tag,
 * downloaded into the data directory). The service keeps no state between calls.
 */
export class DownloaderProvider {
  constructor(
    private readonly downloader: FileDownloader,
    private readonly files: FileSystem,
    private readonly firebase: FirebaseProvider,
    private readonly storage: TextStorageProvider,
    private readonly platform: AppPlatform,
    private readonly debug: DebugConsole,
    private readonly settings: DownloaderSettings,
  ) {}

  /**
   * Brings the mirror and the local store up to date for the languages. Resolves once, after the
   * local store was saved; rejects once when a read fails, answers something that cannot be the
   * node, or does not answer in time. A failed synchronisation saves nothing and leaves the
   * local timestamps as they were, so the next one reads the same nodes again.
   */
  async upgradeDataForLanguages(given: string[]): Promise<void> {
    const languages = given.filter((langID) => this.isUsableLanguageID(langID));
    // Until it ends well, reads of these languages go to the local store, not the half-filled mirror.
    this.firebase.synchronisationStarted(languages);
    let succeeded = false;
    try {
      await this.synchroniseLanguages(languages);
      succeeded = true;
    } finally {
      this.firebase.synchronisationEnded(languages, succeeded);
    }
  }

  /**
   * A language ID becomes one name of the remote paths (`translation/{langID}`); one that is not a
   * plain name (a damaged or hostile local store may remember "../../x") is left out, so that the
   * other languages are still brought up to date.
   */
  private isUsableLanguageID(langID: string): boolean {
    if (isPlainFileName(langID)) return true;
    this.debug.log(`Not a usable language ID: ${JSON.stringify(langID)}`);
    return false;
  }

  private synchroniseLanguages(languages: string[]): Promise<void> {
    return this.watched(3, async (run) => {
      const descriptors = [
        'imagesInfo',
        'mapsInfo',
        ...languages.map((langID) => `audiosInfo/${langID}`),
      ];
      const values = await this.firebase.readMultipleNodes(descriptors);
      values.forEach((value, i) => checkNode(descriptors[i], value));
      run.check();
      await this.synchroniseNodes(
        [...SHARED_CONTENT_NODES, ...languages.map((langID) => `translation/${langID}`)],
        run,
      );
    });
  }

  /** Settles every content node against the remote timestamps, then saves once. */
  upgradeDataForNodes(nodes: string[]): Promise<void> {
    return this.watched(2, (run) => this.synchroniseNodes(nodes, run));
  }

  /**
   * Settles one content node: fetched into the mirror and the local store when the device lacks
   * it or its remote timestamp is later than the local one, otherwise copied from the local
   * store into the mirror without a read.
   */
  upgradeDataForNode(
    node: string,
    localTimestamps: TreeNode,
    remoteTimestamps: TreeNode,
  ): Promise<void> {
    return this.watched(1, (run) => this.settleNode(node, localTimestamps, remoteTimestamps, run));
  }

  /** The tag's descriptors under the path that are new or changed, keyed by their keys in the mirror's order. */
  getAssetsWithTagThatNeedUpgrade(tag: string, path: string): Map<string, ItemEntry> {
    const local = this.storage.getItem(path);
    const needed = new Map<string, ItemEntry>();
    for (const entry of this.firebase.getItems(path)) {
      if (!hasTag(entry, tag)) continue;
      const copy = childOf(local, entry.$key);
      if (
        copy === undefined ||
        (entry['lastModified'] as number) > (childOf(copy, 'lastModified') as number)
      ) {
        needed.set(entry.$key, entry);
      }
    }
    return needed;
  }

  hasNewDataForTag(tag: string, langID: string): boolean {
    return ['imagesInfo', `audiosInfo/${langID}`, 'mapsInfo'].some(
      (path) => this.getAssetsWithTagThatNeedUpgrade(tag, path).size > 0,
    );
  }

  /**
   * Downloads the tag's new photos one after another. A photo that fails is logged and recorded
   * with an empty `nativeURL`, and the run goes on; the descriptors are merged and saved at the end.
   */
  async upgradeImagesWithTag(
    tag: string,
    total: (count: number) => void,
    fileDone: (file: FileRecord) => void,
    end: () => void,
  ): Promise<void> {
    const needed = this.getAssetsWithTagThatNeedUpgrade(tag, 'imagesInfo');
    total(needed.size);
    for (const [imageID, entry] of needed) {
      try {
        const file = await this.downloadImage(imageID, entry['firebaseUrl']);
        entry['nativeURL'] = file.nativeURL;
        fileDone(file);
      } catch (error) {
        this.debug.log('Image downloading error for ' + imageID, error);
        entry['nativeURL'] = '';
        fileDone({});
      }
    }
    await this.merge('imagesInfo', needed);
    end();
  }

  /** Downloads the tag's new audio guides in the language; the first failure ends the run, with nothing stored. */
  async upgradeAudiosWithTag(
    tag: string,
    langID: string,
    total: (count: number) => void,
    fileDone: (file: FileRecord) => void,
    end: () => void,
  ): Promise<void> {
    const path = `audiosInfo/${langID}`;
    const needed = this.getAssetsWithTagThatNeedUpgrade(tag, path);
    total(needed.size);
    for (const [audioID, entry] of needed) {
      const file = await this.downloadAudio(audioID, langID, entry['firebaseUrl']);
      entry['nativeURL'] = file.nativeURL;
      fileDone(file);
    }
    await this.merge(path, needed);
    end();
  }

  /**
   * Downloads the tag's new map packs. Progress is the share of the current pack received, in
   * steps of 0.01, or -0.01 while the transfer cannot tell its size; the first failure ends the run.
   */
  async upgradeMapsWithTag(
    tag: string,
    total: (count: number) => void,
    progress: (fraction: number) => void,
    end: () => void,
  ): Promise<void> {
    const needed = this.getAssetsWithTagThatNeedUpgrade(tag, 'mapsInfo');
    total(needed.size);
    const listener = ({ received, total: size }: DownloadProgress) => {
      const percent = size !== null && size > 0 ? Math.round((received / size) * 100) : -1;
      progress(percent / 100);
    };
    for (const [mapID, entry] of needed) {
      const file = await this.downloadMap(mapID, entry['firebaseUrl'], listener);
      entry['nativeURL'] = file.nativeURL;
    }
    await this.merge('mapsInfo', needed);
    end();
  }

  downloadImage(imageID: string, firebaseUrl: unknown): Promise<DownloadedFile> {
    return this.download(firebaseUrl, 'imagesInfo', `${plainName(imageID, 'image ID')}.jpg`);
  }

  downloadAudio(audioID: string, langID: string, firebaseUrl: unknown): Promise<DownloadedFile> {
    const directory = `audiosInfo/${plainName(langID, 'language ID')}`;
    return this.download(firebaseUrl, directory, `${plainName(audioID, 'audio ID')}.mp3`);
  }

  downloadMap(
    mapID: string,
    firebaseUrl: unknown,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<DownloadedFile> {
    return this.download(
      firebaseUrl,
      'mapsInfo',
      `${plainName(mapID, 'map ID')}.mbtiles`,
      onProgress,
    );
  }

  /**
   * The platform downloader writes to a temporary name and moves the file over the final name
   * only once it is complete, streaming it to disk: an interrupted transfer leaves the previous
   * copy usable, and a large map pack never sits in memory whole.
   */
  private async download(
    firebaseUrl: unknown,
    directory: string,
    name: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<DownloadedFile> {
    const address = mediaAddress(firebaseUrl, this.settings.databaseURL);
    if (address === null)
      throw new Error(`Not a usable web address: ${JSON.stringify(firebaseUrl)}`);
    await this.platform.ready();
    await this.files.makeDirectory(directory);
    return this.downloader.download(address, `${directory}/${name}`, onProgress);
  }

  /** Puts the downloaded descriptors into the local node at the path, replacing older ones, and saves. */
  private async merge(path: string, entries: Map<string, ItemEntry>): Promise<void> {
    const current = this.storage.getItem(path);
    // A node whose keys are 0..n-1 may have come as a list; other keys would be lost from a list.
    const node: TreeObject = Array.isArray(current)
      ? Object.fromEntries(Object.entries(current))
      : isObject(current)
        ? current
        : {};
    for (const [key, entry] of entries) node[key] = entry as TreeObject;
    this.storage.updateItem(path, node);
    await this.storage.storeWholeDatabaseToTextStorage();
  }

  private async synchroniseNodes(nodes: string[], run: SyncRun): Promise<void> {
    const remoteTimestamps = checkNode(
      'nodeTimestamps',
      await this.firebase.readDataForNode('nodeTimestamps'),
    );
    run.check();
    const localTimestamps = this.storage.getItem('nodeTimestamps');
    await Promise.all(
      nodes.map((node) => this.settleNode(node, localTimestamps, remoteTimestamps, run)),
    );
    run.commit();
    // The timestamps just read, not whatever the mirror holds now: a synchronisation running
    // beside this one may have read later ones, which would mark nodes as current that this one
    // settled against the earlier timestamps.
    this.storage.updateItem('nodeTimestamps', remoteTimestamps);
    await this.storage.storeWholeDatabaseToTextStorage();
  }

  private async settleNode(
    node: string,
    localTimestamps: TreeNode,
    remoteTimestamps: TreeNode,
    run: SyncRun,
  ) {
    const local = this.storage.getItem(node);
    if (
      !local ||
      localTimestamps === null ||
      isLater(nodeAt(remoteTimestamps, node), nodeAt(localTimestamps, node))
    ) {
      const value = checkNode(node, await this.firebase.readDataForNode(node));
      run.check();
      this.storage.updateItem(node, value);
    } else {
      this.firebase.updateItem(node, local);
    }
  }

  /**
   * Runs work under a watchdog of `rounds` read timeouts. When it fires, or a read fails, the run
   * fails at once; reads still in flight may land in the mirror later, but the run writes nothing
   * more. The watchdog stands down once every read has arrived, when only local steps remain.
   */
  private watched(rounds: number, work: (run: SyncRun) => Promise<void>): Promise<void> {
    const limit = rounds * this.settings.readTimeoutMs + WATCHDOG_GRACE_MS;
    return new Promise<void>((resolve, reject) => {
      const run = new SyncRun(() => {
        reject(new Error(`The synchronisation did not end within ${limit} ms`));
      }, limit);
      work(run).then(
        () => {
          run.stop();
          resolve();
        },
        (error: unknown) => {
          run.fail();
          reject(error);
        },
      );
    });
  }
}

/** One synchronisation's watchdog; `check` throws once the run has failed, so a late read writes nothing. */
class SyncRun {
  private failed = false;
  private committed = false;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(onExpiry: () => void, limit: number) {
    this.timer = setTimeout(() => {
      if (this.committed) return;
      this.failed = true;
      onExpiry();
    }, limit);
  }

  check(): void {
    if (this.failed) throw new Error('The synchronisation was given up');
  }

  /** Every read has arrived: from here the run only writes locally and saves. */
  commit(): void {
    this.committed = true;
  }

  fail(): void {
    this.failed = true;
    this.stop();
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/**
 * Every node a synchronisation reads is an object (a list when its keys are 0..n-1) or, when the
 * database does not hold it, null; a text, number or boolean cannot be that node.
 */
function checkNode(path: string, value: unknown): TreeNode {
  if (value === null || typeof value === 'object') return value as TreeNode;
  throw new Error(
    `Read of ${path} answered ${typeof value === 'string' ? 'a text' : `a ${typeof value}`}, not a node`,
  );
}

/**
 * Whether the remote date-time text is later than the local one. Only the forms that every
 * JavaScript engine parses alike count (ISO 8601 and the HTTP date form); any other value,
 * missing or not parsable on either side, is never later.
 */
function isLater(remote: TreeNode, local: TreeNode): boolean {
  const remoteTime = parseDateTime(remote);
  const localTime = parseDateTime(local);
  return remoteTime !== null && localTime !== null && remoteTime > localTime;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})?)?$/;
const HTTP_DATE = /^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/;

/** Milliseconds since the epoch of a date-time text, or null when it is not one. */
export function parseDateTime(value: unknown): number | null {
  if (typeof value !== 'string' || !(ISO_DATE_TIME.test(value) || HTTP_DATE.test(value)))
    return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : null;
}

function plainName(name: string, what: string): string {
  if (!isPlainFileName(name)) throw new Error(`Not a usable ${what}: ${JSON.stringify(name)}`);
  return name;
}

function isObject(value: unknown): value is TreeObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function childOf(node: unknown, key: string): unknown {
  return node !== null && typeof node === 'object' && Object.hasOwn(node, key)
    ? (node as Record<string, unknown>)[key]
    : undefined;
}

function hasTag(entry: ItemEntry, tag: string): boolean {
  const tags = entry['tags'];
  return tags !== null && typeof tags === 'object' && Object.hasOwn(tags, tag);
}
