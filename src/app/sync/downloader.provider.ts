import { hasTag, isTreeObject } from '../core/content-schema';
import { childOf, ItemEntry, TreeObject } from '../core/data-tree';
import { FirebaseProvider } from '../core/firebase.provider';
import { mediaAddress } from '../core/media-address';
import { TextStorageProvider } from '../core/text-storage.provider';
import { AppPlatform } from '../platform/app-platform';
import { DebugConsole } from '../platform/debug-console';
import {
  DownloadedFile,
  DownloadProgress,
  FileDownloader,
  partialPath,
} from '../platform/downloader';
import { FileSystem, isPlainFileName } from '../platform/file-system';
import { DownloaderSettings, NodeSynchronisation } from './node-synchronisation';
import { nativeUrlOf, OfflinePacks, usedBy, withoutKeys } from './offline-packs';

export type { DownloaderSettings } from './node-synchronisation';

/** The record handed to the file-done callback: the written file, or an empty record for a failed photo. */
export type FileRecord = DownloadedFile | Record<string, never>;

/**
 * Node synchronisation (see `NodeSynchronisation`) and media packs: the photos, audio guides and
 * map packs of a tag, downloaded into the data directory. The service keeps no state between
 * calls.
 */
export class DownloaderProvider extends NodeSynchronisation {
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

  /**
   * Removes a pack from the device: its offline-ready record, and the descriptors and files it
   * holds, except those another completed pack still uses (a photo tagged with two cities, the
   * photos and map packs of the place's other languages, an audio guide of another place in the
   * same language). The store is saved before any file goes, so it never names a file that is
   * gone; a file that cannot be deleted only takes up room.
   */
  async removePack(tag: string, langID: string | null): Promise<void> {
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

  /** Puts the downloaded descriptors into the local node at the path, replacing older ones, and saves. */
  private async merge(path: string, entries: Map<string, ItemEntry>): Promise<void> {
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

function plainName(name: string, what: string): string {
  if (!isPlainFileName(name)) throw new Error(`Not a usable ${what}: ${JSON.stringify(name)}`);
  return name;
}
