import { hasTag, isTreeObject } from '../core/content-schema';
import { childOf, ItemEntry, TreeObject } from '../core/data-tree';
import { FirebaseProvider } from '../core/firebase.provider';
import { mediaAddress } from '../core/media-address';
import { TextStorageProvider } from '../core/text-storage.provider';
import { AppPlatform } from '../platform/app-platform';
import { DebugConsole } from '../platform/debug-console';
import {
  DownloadedFile,
  DownloadFailure,
  downloadFailureOf,
  DownloadProgress,
  FileDownloader,
  partialPath,
} from '../platform/downloader';
import { FileSystem, isPlainFileName } from '../platform/file-system';
import { DownloaderSettings, NodeSynchronisation } from './node-synchronisation';
import {
  hasNoCopy,
  keysOf,
  nativeUrlOf,
  OfflinePacks,
  UNAVAILABLE,
  usedBy,
  withoutKeys,
} from './offline-packs';

export type { DownloaderSettings } from './node-synchronisation';

/** The record handed to the file-done callback: the written file, or an empty record for a failed photo. */
export type FileRecord = DownloadedFile | Record<string, never>;

/**
 * One download of a place's pack, from its first kind to its last. Deleting the pack cancels it:
 * it then writes no descriptor back, and removes what its last transfer wrote.
 */
export class PackRun {
  private isCancelled = false;

  constructor(readonly tag: string) {}

  get cancelled(): boolean {
    return this.isCancelled;
  }

  cancel(): void {
    this.isCancelled = true;
  }
}

/** A run that its pack's deletion cancelled: what it fetched is not kept. */
export class PackRunCancelled extends Error {
  constructor(tag: string) {
    super(`The download of ${tag} was cancelled: its pack was deleted`);
    this.name = 'PackRunCancelled';
  }
}

/**
 * Node synchronisation (see `NodeSynchronisation`) and media packs: the photos, audio guides and
 * map packs of a tag, downloaded into the data directory. The service keeps no state between
 * calls.
 */
export class DownloaderProvider extends NodeSynchronisation {
  /** The pack runs under way, which deleting their pack cancels. */
  private readonly runs = new Set<PackRun>();

  constructor(
    private readonly downloader: FileDownloader,
    private readonly files: FileSystem,
    firebase: FirebaseProvider,
    storage: TextStorageProvider,
    private readonly platform: AppPlatform,
    debug: DebugConsole,
    settings: DownloaderSettings,
  ) {
    super(firebase, storage, debug, settings);
  }

  /** Whether this browser can take places offline at all; it fetches nothing. */
  canDownload(): Promise<boolean> {
    return this.downloader.canDownload();
  }

  /**
   * The tag's descriptors under the path that are new or changed, or whose file an earlier run
   * did not bring onto the device (one the server does not have waits for a change of its
   * descriptor), keyed by their keys in the mirror's order.
   */
  getAssetsWithTagThatNeedUpgrade(tag: string, path: string): Map<string, ItemEntry> {
    const local = this.storage.getItem(path);
    const needed = new Map<string, ItemEntry>();
    for (const entry of this.firebase.getItems(path)) {
      if (!hasTag(entry, tag)) continue;
      const copy = childOf(local, entry.$key);
      if (
        copy === undefined ||
        (entry['lastModified'] as number) > (childOf(copy, 'lastModified') as number) ||
        hasNoCopy(copy)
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
   * A download of the place's pack begins: until `endRun`, deleting the pack cancels it. Hand
   * the run to each kind's upgrade.
   */
  beginRun(tag: string): PackRun {
    const run = new PackRun(tag);
    this.runs.add(run);
    return run;
  }

  endRun(run: PackRun): void {
    this.runs.delete(run);
  }

  /**
   * Downloads the tag's new photos one after another. A file counts as done once it is on the
   * device at its size, or when the server does not have it (noted, and not asked for again
   * until its descriptor changes). A photo that fails otherwise is logged and recorded without a
   * file (an earlier copy, if any, stays), and the run goes on; the next run fetches it again.
   * The descriptors are merged and saved at the end. The run stops at once when the device has
   * no room left, keeping what arrived.
   */
  async upgradeImagesWithTag(
    tag: string,
    total: (count: number) => void,
    fileDone: (file: FileRecord) => void,
    end: () => void,
    run?: PackRun,
  ): Promise<void> {
    const needed = this.getAssetsWithTagThatNeedUpgrade(tag, 'imagesInfo');
    const local = this.storage.getItem('imagesInfo');
    const done = new Map<string, ItemEntry>();
    total(needed.size);
    for (const [imageID, entry] of needed) {
      this.checkRun(run);
      try {
        const file = await this.kept(run, this.downloadImage(imageID, entry['firebaseUrl']));
        done.set(imageID, { ...entry, nativeURL: file.nativeURL });
        fileDone(file);
      } catch (error) {
        if (error instanceof PackRunCancelled) throw error;
        const failure = downloadFailureOf(error);
        this.debug.log('Image downloading error for ' + imageID, failure);
        if (failure.outOfSpace) {
          await this.merge('imagesInfo', done, run);
          throw failure;
        }
        const earlier = childOf(local, imageID);
        if (failure.notOnServer || error instanceof UnusableDescriptor)
          done.set(imageID, unavailable(entry));
        else if (earlier === undefined || nativeUrlOf(earlier as ItemEntry) === null)
          done.set(imageID, { ...entry, nativeURL: '' });
        fileDone({});
      }
    }
    await this.merge('imagesInfo', done, run);
    end();
  }

  /**
   * Downloads the tag's new audio guides in the language. A guide the server does not have is
   * noted and counts as done; any other failure ends the run at once, with nothing stored.
   */
  async upgradeAudiosWithTag(
    tag: string,
    langID: string,
    total: (count: number) => void,
    fileDone: (file: FileRecord) => void,
    end: () => void,
    run?: PackRun,
  ): Promise<void> {
    const path = `audiosInfo/${langID}`;
    const needed = this.getAssetsWithTagThatNeedUpgrade(tag, path);
    total(needed.size);
    const done = new Map<string, ItemEntry>();
    for (const [audioID, entry] of needed) {
      this.checkRun(run);
      const file = await this.unlessNotOnServer(
        this.kept(run, this.downloadAudio(audioID, langID, entry['firebaseUrl'])),
      );
      done.set(audioID, file ? { ...entry, nativeURL: file.nativeURL } : unavailable(entry));
      fileDone(file ?? {});
    }
    await this.merge(path, done, run);
    end();
  }

  /**
   * Downloads the tag's new map packs. Progress is the share of the current pack received, in
   * steps of 0.01, or -0.01 while the transfer cannot tell its size. A pack the server does not
   * have is noted; any other failure ends the run.
   */
  async upgradeMapsWithTag(
    tag: string,
    total: (count: number) => void,
    progress: (fraction: number) => void,
    end: () => void,
    run?: PackRun,
  ): Promise<void> {
    const needed = this.getAssetsWithTagThatNeedUpgrade(tag, 'mapsInfo');
    total(needed.size);
    const listener = ({ received, total: size }: DownloadProgress) => {
      const percent = size !== null && size > 0 ? Math.round((received / size) * 100) : -1;
      progress(percent / 100);
    };
    const done = new Map<string, ItemEntry>();
    for (const [mapID, entry] of needed) {
      this.checkRun(run);
      const file = await this.unlessNotOnServer(
        this.kept(run, this.downloadMap(mapID, entry['firebaseUrl'], listener)),
      );
      done.set(mapID, file ? { ...entry, nativeURL: file.nativeURL } : unavailable(entry));
    }
    await this.merge('mapsInfo', done, run);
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
      throw new UnusableDescriptor(`Not a usable web address: ${JSON.stringify(firebaseUrl)}`);
    await this.platform.ready();
    await this.files.makeDirectory(directory);
    const file = await this.downloader.download(address, `${directory}/${name}`, onProgress);
    // Counted only once it is there: a file moved away or cut short since is not done.
    const held = await this.files.stat(file.path).catch(() => null);
    if (held?.kind !== 'file' || held.size !== file.size)
      throw new DownloadFailure(`${file.path} is not on the device at its size (${file.size})`);
    return file;
  }

  /** The file of a transfer, or, once the run was cancelled meanwhile, its removal. */
  private async kept(run: PackRun | undefined, transfer: Promise<DownloadedFile>) {
    const file = await transfer.catch((error: unknown) => {
      if (run?.cancelled) throw new PackRunCancelled(run.tag);
      throw error;
    });
    if (run?.cancelled) {
      await this.removeUnlessNamed(file.path);
      throw new PackRunCancelled(run.tag);
    }
    return file;
  }

  /** The file, or null when the server does not have it. */
  private async unlessNotOnServer(transfer: Promise<DownloadedFile>) {
    try {
      return await transfer;
    } catch (error) {
      if (error instanceof PackRunCancelled) throw error;
      const failure = downloadFailureOf(error);
      if (failure.notOnServer) return null;
      throw failure;
    }
  }

  private checkRun(run: PackRun | undefined): void {
    if (run?.cancelled) throw new PackRunCancelled(run.tag);
  }

  /** Removes a file (and what a transfer left of it) that no descriptor of the store names. */
  private async removeUnlessNamed(path: string): Promise<void> {
    const url = this.files.fileUrl(path);
    const named = [
      'imagesInfo',
      'mapsInfo',
      ...keysOf(this.storage.getItem('audiosInfo')).map((langID) => `audiosInfo/${langID}`),
    ].some((node) => this.storage.getItems(node).some((entry) => nativeUrlOf(entry) === url));
    if (named) return;
    for (const file of [path, partialPath(path)])
      await this.files.delete(file).catch((error: unknown) => {
        this.debug.log(`Could not delete ${file}:`, error);
      });
  }

  /**
   * Removes a pack from the device: its offline-ready record, and the descriptors and files it
   * holds, except those another completed pack still uses (a photo tagged with two cities, the
   * photos and map packs of the place's other languages, an audio guide of another place in the
   * same language). The store is saved before any file goes, so it never names a file that is
   * gone; a file that cannot be deleted only takes up room.
   */
  async removePack(tag: string, langID: string | null): Promise<void> {
    // A download of the place running meanwhile (left in the background) would write its
    // descriptors back over the deletion, naming files that are gone.
    for (const run of this.runs) if (run.tag === tag) run.cancel();
    const offlinePacks = new OfflinePacks(this.storage);
    const pack = offlinePacks.onDevice().find((held) => held.tag === tag && held.langID === langID);
    if (!pack) return;
    const others = offlinePacks
      .completedPacks()
      .filter((other) => other.tag !== tag || other.langID !== langID);
    const unused: string[] = [];
    const prune = (path: string, entries: ItemEntry[], inLanguage: string | null) => {
      const gone = entries.filter((entry) => !usedBy(others, entry, inLanguage));
      if (gone.length === 0) return;
      const node = objectOf(this.storage.getItem(path));
      this.storage.updateItem(
        path,
        withoutKeys(
          node,
          gone.map((entry) => entry.$key),
        ),
      );
      for (const entry of gone) {
        const url = nativeUrlOf(entry);
        const file = url === null ? null : this.files.pathOfFileUrl(url);
        if (file !== null) unused.push(file);
      }
    };
    prune('imagesInfo', pack.photos, null);
    prune('mapsInfo', pack.maps, null);
    if (langID !== null) {
      prune(`audiosInfo/${langID}`, pack.audio, langID);
      offlinePacks.forget(langID, tag);
    }
    await this.storage.storeWholeDatabaseToTextStorage();
    for (const file of unused) {
      for (const path of [file, partialPath(file)]) {
        await this.files.delete(path).catch((error: unknown) => {
          this.debug.log(`Could not delete ${path}:`, error);
        });
      }
    }
  }

  /** The downloaded copies of the descriptors that are on the device: how many, and their bytes. */
  async sizeOnDevice(entries: ItemEntry[]): Promise<{ files: number; bytes: number }> {
    const infos = await Promise.all(
      entries.map((entry) => {
        const url = nativeUrlOf(entry);
        const path = url === null ? null : this.files.pathOfFileUrl(url);
        return path === null ? null : this.files.stat(path).catch(() => null);
      }),
    );
    const held = infos.filter((info) => info?.kind === 'file');
    return { files: held.length, bytes: held.reduce((sum, info) => sum + (info?.size ?? 0), 0) };
  }

  /**
   * Puts the downloaded descriptors into the local node at the path, replacing older ones, and
   * saves; a cancelled run puts nothing.
   */
  private async merge(
    path: string,
    entries: Map<string, ItemEntry>,
    run: PackRun | undefined,
  ): Promise<void> {
    this.checkRun(run);
    const node = objectOf(this.storage.getItem(path));
    for (const [key, entry] of entries) node[key] = entry as TreeObject;
    this.storage.updateItem(path, node);
    await this.storage.storeWholeDatabaseToTextStorage();
  }
}

/** A node as an object; a node whose keys are 0..n-1 may have come as a list, whose other keys would be lost. */
function objectOf(node: unknown): TreeObject {
  if (Array.isArray(node)) return Object.fromEntries(Object.entries(node));
  return isTreeObject(node) ? node : {};
}

/** The descriptor of a file the server does not have, noted so that it is not asked for again. */
function unavailable(entry: ItemEntry): ItemEntry {
  return { ...entry, nativeURL: '', [UNAVAILABLE]: true };
}

/** A descriptor whose ID or address names no file that could be fetched. */
class UnusableDescriptor extends Error {}

function plainName(name: string, what: string): string {
  if (!isPlainFileName(name))
    throw new UnusableDescriptor(`Not a usable ${what}: ${JSON.stringify(name)}`);
  return name;
}
