import { isTreeObject } from './content-schema';
import { PlaceRef, refKey } from './place-ref';
import { TextStorageProvider } from './text-storage.provider';

/**
 * Where the starred places are kept: under the app's own settings in the local store, which
 * synchronisation never writes, so they outlive content updates, language changes and restarts.
 */
export const FAVOURITES_PATH = 'config/favourites';

/**
 * The places the traveller starred, newest first. Each is kept by its reference alone: its texts
 * come from the content in the language of the moment, and a place that has gone from the
 * content stays stored (it may come back with the next update) but is listed by no screen.
 */
export class FavouritesProvider {
  constructor(private readonly textStorage: TextStorageProvider) {}

  list(): PlaceRef[] {
    const stored = this.textStorage.getItem(FAVOURITES_PATH);
    const refs: PlaceRef[] = [];
    const seen = new Set<string>();
    for (const entry of Array.isArray(stored) ? stored : []) {
      const ref = readRef(entry);
      if (ref && !seen.has(refKey(ref))) {
        seen.add(refKey(ref));
        refs.push(ref);
      }
    }
    return refs;
  }

  isFavourite(ref: PlaceRef): boolean {
    const key = refKey(ref);
    return this.list().some((kept) => refKey(kept) === key);
  }

  /** Stars the place, or takes its star away; saves the local store. Answers the new state. */
  async toggle(ref: PlaceRef): Promise<boolean> {
    const key = refKey(ref);
    const others = this.list().filter((kept) => refKey(kept) !== key);
    const starred = others.length === this.list().length;
    const { area, tag, placeID } = ref;
    this.textStorage.updateItem(
      FAVOURITES_PATH,
      starred ? [{ area, tag, placeID }, ...others] : others,
    );
    await this.textStorage.storeWholeDatabaseToTextStorage();
    return starred;
  }
}

/** A stored reference, or null for anything else a damaged store may hold there. */
function readRef(node: unknown): PlaceRef | null {
  if (!isTreeObject(node)) return null;
  const { area, tag, placeID } = node;
  return (area === 'city' || area === 'touristCenter') &&
    typeof tag === 'string' &&
    tag !== '' &&
    typeof placeID === 'string' &&
    placeID !== ''
    ? { area, tag, placeID }
    : null;
}
