import { inject, InjectionToken } from '@angular/core';
import { TextStorageProvider } from '../core/text-storage.provider';

/**
 * Where the walks' marks are kept: under the app's own settings in the local store, which
 * synchronisation never writes, so they outlive content updates and restarts.
 */
const WALKS_PATH = 'config/walks';
/** The stops heard on the walk of a city or centre, in one language. */
const heardPath = (langID: string, tag: string) => `${WALKS_PATH}/heard/${langID}/${tag}`;
const PLAY_ON_ARRIVAL_PATH = `${WALKS_PATH}/playOnArrival`;

/**
 * The places heard on each walk, per city or tourist centre and language (a guide heard in one
 * language is not heard in another), and whether guides play on arrival.
 */
export class HeardMarks {
  constructor(private readonly textStorage: TextStorageProvider) {}

  /** The places heard; anything else a damaged store holds there is left out. */
  heard(langID: string, tag: string): string[] {
    const stored = this.textStorage.getItem(heardPath(langID, tag));
    return Array.isArray(stored)
      ? stored.filter((placeID): placeID is string => typeof placeID === 'string')
      : [];
  }

  /** Keeps the places heard, replacing what was kept; saves the local store. */
  async keep(langID: string, tag: string, placeIDs: readonly string[]): Promise<void> {
    this.textStorage.updateItem(heardPath(langID, tag), [...placeIDs]);
    await this.textStorage.storeWholeDatabaseToTextStorage();
  }

  /** On unless the traveller turned it off. */
  playOnArrival(): boolean {
    return this.textStorage.getItem(PLAY_ON_ARRIVAL_PATH) !== false;
  }

  async setPlayOnArrival(on: boolean): Promise<void> {
    this.textStorage.updateItem(PLAY_ON_ARRIVAL_PATH, on);
    await this.textStorage.storeWholeDatabaseToTextStorage();
  }
}

/** The walks' marks, provided from the walk's code, which loads on first use. */
export const HEARD_MARKS = new InjectionToken<HeardMarks>('HeardMarks', {
  providedIn: 'root',
  factory: () => new HeardMarks(inject(TextStorageProvider)),
});
