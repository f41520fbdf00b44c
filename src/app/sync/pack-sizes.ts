import { readMediaDescriptor } from '../core/content-schema';
import { ItemEntry, TreeNode } from '../core/data-tree';
import { mediaAddress } from '../core/media-address';
import { RemoteFileSizes } from '../platform/remote-file-sizes';
import { DownloaderProvider } from './downloader.provider';

/** The kinds a download of a place fetches: a city's all three, a centre's no map packs. */
export interface PackKinds {
  images: boolean;
  audio: boolean;
  maps: boolean;
}

/** What a download would fetch: how many files, the bytes of those whose size is known, and how many are not. */
export interface DownloadSize {
  files: number;
  bytes: number;
  unknown: number;
}

/** Size questions asked at once: a city may have a hundred files, a phone few connections. */
const QUESTIONS_AT_ONCE = 6;

/**
 * The size of what a download of a place would fetch now: only its new or changed files (those
 * a download run takes), each by the `size` its descriptor gives, else by what its server
 * announces. A size that cannot be had is counted as unknown, never as nothing. Announced sizes
 * are kept for the run, per address and version of the file.
 */
export class PackSizes {
  private readonly announced = new Map<string, number>();

  constructor(
    private readonly downloader: DownloaderProvider,
    private readonly sizes: RemoteFileSizes,
    private readonly databaseURL: string,
  ) {}

  async ofNewData(tag: string, langID: string, kinds: PackKinds): Promise<DownloadSize> {
    const paths = [
      kinds.images ? 'imagesInfo' : null,
      kinds.audio ? `audiosInfo/${langID}` : null,
      kinds.maps ? 'mapsInfo' : null,
    ].filter((path) => path !== null);
    const entries = paths.flatMap((path) => [
      ...this.downloader.getAssetsWithTagThatNeedUpgrade(tag, path).values(),
    ]);
    const sizes = await inTurns(entries, QUESTIONS_AT_ONCE, (entry) => this.sizeOf(entry));
    const known = sizes.filter((size) => size !== null);
    return {
      files: entries.length,
      bytes: known.reduce((sum, size) => sum + size, 0),
      unknown: sizes.length - known.length,
    };
  }

  private async sizeOf(entry: ItemEntry): Promise<number | null> {
    const descriptor = readMediaDescriptor(entry as TreeNode);
    if (descriptor?.size != null) return descriptor.size;
    const address = mediaAddress(descriptor?.firebaseUrl, this.databaseURL);
    if (address === null) return null;
    const version = `${JSON.stringify(descriptor?.lastModified ?? null)} ${address}`;
    const kept = this.announced.get(version);
    if (kept !== undefined) return kept;
    const size = await this.sizes.sizeOf(address);
    // An unanswered question is asked again next time: the connection may be back.
    if (size !== null) this.announced.set(version, size);
    return size;
  }
}

/** Maps the items with at most `limit` of them in work at a time; the answers keep the items' order. */
async function inTurns<T, R>(
  items: T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const answers = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const at = next++;
      answers[at] = await work(items[at]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return answers;
}
