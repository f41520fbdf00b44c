import { ContentPaths, hasTag, isTreeObject, readMediaDescriptor } from '../core/content-schema';
import { ItemEntry, menuOrdered, TreeNode } from '../core/data-tree';
import { TextStorageProvider } from '../core/text-storage.provider';
import { INTERFACE_LANGUAGES } from '../core/translation.provider';

/** The interface languages, in the order the device's packs are listed. */
const LANGUAGE_ORDER: readonly string[] = INTERFACE_LANGUAGES;

/**
 * What the device holds of one place in one language. A completed pack holds everything of the
 * place it uses: its photos and map packs, which every language of the place shares, and its
 * audio guides in that language. What a download that stopped left behind, and no completed pack
 * uses, is listed too, as the unfinished pack of its place and language (`langID` null when it is
 * only photos or map packs).
 */
export interface HeldPack {
  tag: string;
  langID: string | null;
  /** When the pack was completed (milliseconds since the epoch); null when it never was. */
  completedAt: number | null;
  /** The local descriptors of the pack, with a downloaded copy or not. */
  photos: ItemEntry[];
  audio: ItemEntry[];
  maps: ItemEntry[];
}

/** A completed pack: a place and a language. */
export interface PackID {
  tag: string;
  langID: string;
}

/**
 * The one owner of the offline-ready record: a city or tourist centre is ready offline in a
 * language once a download of its pack ran to its end in that language. The record is per
 * language, since the audio guides of a pack are. It also tells which packs the device holds.
 */
export class OfflinePacks {
  constructor(private readonly textStorage: TextStorageProvider) {}

  /** A missing or zero record means not ready. */
  isReady(langID: string | undefined, tag: string): boolean {
    if (langID === undefined) return false;
    return Boolean(this.textStorage.getItem(ContentPaths.lastUpgrade(langID, tag)));
  }

  /** When the pack was completed in the language; null when it was not, or the record holds no time. */
  completedAt(langID: string | undefined, tag: string): number | null {
    if (langID === undefined) return null;
    const time = this.textStorage.getItem(ContentPaths.lastUpgrade(langID, tag));
    return typeof time === 'number' && Number.isFinite(time) && time > 0 ? time : null;
  }

  /** Records the pack as completed now and saves the local store. */
  async markComplete(langID: string, tag: string): Promise<void> {
    this.textStorage.updateItem(ContentPaths.lastUpgrade(langID, tag), Date.now());
    await this.textStorage.storeWholeDatabaseToTextStorage();
  }

  /**
   * The files of the place's pack in the language that a download left missing from the device
   * (of its photos, its audio guides in the language, and its map packs when it has them).
   */
  missingOf(langID: string | undefined, tag: string, maps: boolean): ItemEntry[] {
    const tagged = (path: string) =>
      this.textStorage.getItems(path).filter((entry) => hasTag(entry, tag));
    return missingFiles([
      ...tagged(ContentPaths.images),
      ...(langID === undefined ? [] : tagged(ContentPaths.audios(langID))),
      ...(maps ? tagged(ContentPaths.maps) : []),
    ]);
  }

  /** Removes the record of the pack in the language, without saving. */
  forget(langID: string, tag: string): void {
    const path = ContentPaths.upgrades(langID);
    const records = this.textStorage.getItem(path);
    if (isTreeObject(records) && Object.hasOwn(records, tag))
      this.textStorage.updateItem(path, withoutKeys(records, [tag]));
  }

  /**
   * Every pack the local store holds something of, place by place (cities, then centres, in
   * their menus' order, then places the menus no longer list), language by language: the
   * completed ones, then what unfinished downloads left that no completed pack uses. Tags of
   * descriptors that are no place (the content IDs that photos also carry) make no pack.
   */
  onDevice(): HeldPack[] {
    const audio = this.textStorage.getItem(ContentPaths.audios());
    const languages = orderedLanguages([
      ...keysOf(this.textStorage.getItem(ContentPaths.upgrades())),
      ...keysOf(audio),
    ]);
    const completed = this.completedPacks(languages);
    const photos = this.textStorage.getItems(ContentPaths.images);
    const maps = this.textStorage.getItems(ContentPaths.maps);
    const audioOf = (langID: string) => this.textStorage.getItems(ContentPaths.audios(langID));
    const packs: HeldPack[] = [];
    for (const tag of this.placeTags(languages)) {
      const tagged = (entries: ItemEntry[]) => entries.filter((entry) => hasTag(entry, tag));
      const finished = languages.filter((langID) => this.isReady(langID, tag));
      for (const langID of finished) {
        packs.push({
          tag,
          langID,
          completedAt: this.completedAt(langID, tag),
          photos: tagged(photos),
          audio: tagged(audioOf(langID)),
          maps: tagged(maps),
        });
      }
      const left = (entries: ItemEntry[], langID: string | null) =>
        tagged(entries).filter((entry) => !usedBy(completed, entry, langID));
      const leftShared = { photos: left(photos, null), maps: left(maps, null) };
      const unfinished = languages
        .map((langID) => ({ tag, langID, completedAt: null, audio: left(audioOf(langID), langID) }))
        .filter((pack) => pack.audio.length > 0)
        .map((pack) => ({ ...pack, ...leftShared }));
      if (unfinished.length > 0) packs.push(...unfinished);
      else if (leftShared.photos.length > 0 || leftShared.maps.length > 0)
        packs.push({ tag, langID: null, completedAt: null, audio: [], ...leftShared });
    }
    return packs;
  }

  /** Every place and language whose pack was completed. */
  completedPacks(languages = keysOf(this.textStorage.getItem(ContentPaths.upgrades()))): PackID[] {
    return languages.flatMap((langID) =>
      keysOf(this.textStorage.getItem(ContentPaths.upgrades(langID)))
        .filter((tag) => this.isReady(langID, tag))
        .map((tag) => ({ tag, langID })),
    );
  }

  /** The cities and centres of the local menus, then any other place that has a record. */
  private placeTags(languages: string[]): string[] {
    const listed = [ContentPaths.cities, ContentPaths.touristCenters].flatMap((path) =>
      menuOrdered(this.textStorage.getItems(path)).map((entry) => entry.$key),
    );
    const recorded = languages.flatMap((langID) =>
      keysOf(this.textStorage.getItem(ContentPaths.upgrades(langID))),
    );
    return [...new Set([...listed, ...recorded])];
  }
}

/**
 * Whether one of the completed packs uses the descriptor: a photo or map pack (`langID` null) of
 * its place in any language, an audio guide of its place in the guide's language.
 */
export function usedBy(packs: PackID[], entry: ItemEntry, langID: string | null): boolean {
  return packs.some(
    (pack) => (langID === null || pack.langID === langID) && hasTag(entry, pack.tag),
  );
}

/**
 * The field of a local descriptor whose file the server does not have (it answered 404 or 410,
 * or the descriptor names no file that could be fetched): it counts as done, and is asked for
 * again only once its descriptor changes.
 */
export const UNAVAILABLE = 'unavailable';

/**
 * Whether a local descriptor names no copy on the device of a file the server may still have:
 * a download of it failed, and the next download fetches it again.
 */
export function hasNoCopy(entry: TreeNode | undefined): boolean {
  if (!isTreeObject(entry)) return false;
  return readMediaDescriptor(entry)?.nativeURL == null && entry[UNAVAILABLE] !== true;
}

/** The descriptors among these whose files are missing from the device (see `hasNoCopy`). */
export function missingFiles(entries: ItemEntry[]): ItemEntry[] {
  return entries.filter((entry) => hasNoCopy(entry as TreeNode));
}

/** The data-directory file URL of a descriptor's downloaded copy, or null when it has none. */
export function nativeUrlOf(entry: ItemEntry): string | null {
  return readMediaDescriptor(entry as TreeNode)?.nativeURL ?? null;
}

/** A copy of the object without the keys. */
export function withoutKeys<T extends object>(node: T, keys: Iterable<string>): T {
  const copy = { ...node } as Record<string, unknown>;
  for (const key of keys) delete copy[key];
  return copy as T;
}

/** The keys of a tree node, none for a value that is not an object. */
export function keysOf(node: TreeNode): string[] {
  return isTreeObject(node) ? Object.keys(node) : [];
}

/** The interface languages first, in their order, then any other, once each. */
function orderedLanguages(langIDs: string[]): string[] {
  const unique = [...new Set(langIDs)];
  const rank = (langID: string) => {
    const at = LANGUAGE_ORDER.indexOf(langID);
    return at === -1 ? LANGUAGE_ORDER.length : at;
  };
  return unique.sort((a, b) => rank(a) - rank(b));
}
