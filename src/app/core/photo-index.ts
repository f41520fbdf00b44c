import { TreeNode } from './data-tree';
import { DataProvider } from './data.provider';

type TagIndex = Map<string, string[]>;

/** How many store versions are kept: one for the mirror and one for the local store. */
const KEPT_VERSIONS = 2;

/**
 * The photos of each tag: the IDs of the `imagesInfo` records whose `tags` hold the tag, in the
 * order of the records. Every content page and venue card asks for its photos; scanning the whole
 * `imagesInfo` list for each of them would cost a full pass per card, so the answer comes from an
 * index built once per version of the store that answers now. A phone that goes offline and back
 * switches between two stores, so both indexes are kept.
 */
export class PhotoIndex {
  private readonly indexes = new Map<string, TagIndex>();

  constructor(private readonly data: DataProvider) {}

  /** The image IDs tagged with the tag, in the order of `imagesInfo`; empty when there are none. */
  imageIDsTagged(tag: string): readonly string[] {
    return this.current().get(tag) ?? [];
  }

  /** The sources of the photos tagged with the tag, each as `getImageSrc` of `DataProvider` gives it. */
  imageSourcesTagged(tag: string): string[] {
    return this.imageIDsTagged(tag).map((imageID) => this.data.getImageSrc(imageID));
  }

  private current(): TagIndex {
    const version = this.data.version;
    let index = this.indexes.get(version);
    if (index) {
      // Most recently used last, so the store not asked for longest is the one dropped.
      this.indexes.delete(version);
    } else {
      index = indexByTag(this.data.getItem('imagesInfo'));
      if (this.indexes.size >= KEPT_VERSIONS)
        this.indexes.delete(this.indexes.keys().next().value!);
    }
    this.indexes.set(version, index);
    return index;
  }
}

/** One pass over the records, without copying them; a record without a `tags` object is skipped. */
export function indexByTag(imagesInfo: TreeNode): TagIndex {
  const index: TagIndex = new Map();
  if (imagesInfo === null || typeof imagesInfo !== 'object') return index;
  // Object.keys gives the same order as the store's item list.
  for (const imageID of Object.keys(imagesInfo)) {
    const record = (imagesInfo as Record<string, TreeNode>)[imageID];
    if (record === null || typeof record !== 'object' || Array.isArray(record)) continue;
    const tags = record['tags'];
    if (tags === null || typeof tags !== 'object') continue;
    for (const tag of Object.keys(tags)) {
      const tagged = index.get(tag);
      if (tagged) tagged.push(imageID);
      else index.set(tag, [imageID]);
    }
  }
  return index;
}
