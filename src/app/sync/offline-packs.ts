import { ContentPaths } from '../core/content-schema';
import { TextStorageProvider } from '../core/text-storage.provider';

/**
 * The one owner of the offline-ready record: a city or tourist centre is ready offline in a
 * language once a download of its pack ran to its end in that language. The record is per
 * language, since the audio guides of a pack are.
 */
export class OfflinePacks {
  constructor(private readonly textStorage: TextStorageProvider) {}

  /** A missing or zero record means not ready. */
  isReady(langID: string | undefined, tag: string): boolean {
    if (langID === undefined) return false;
    return Boolean(this.textStorage.getItem(ContentPaths.lastUpgrade(langID, tag)));
  }

  /** Records the pack as completed now and saves the local store. */
  async markComplete(langID: string, tag: string): Promise<void> {
    this.textStorage.updateItem(ContentPaths.lastUpgrade(langID, tag), Date.now());
    await this.textStorage.storeWholeDatabaseToTextStorage();
  }
}
