import { AppPlatform } from '../platform/app-platform';
import { DebugConsole } from '../platform/debug-console';
import { FileSystem } from '../platform/file-system';
import { DataTree, ItemEntry, TreeNode, TreeObject } from './data-tree';

export const DATABASE_FILE = 'database.json';
const TEMPORARY_FILE = 'database.json.tmp';

/**
 * The device's copy of the content and the app's own settings: one tree, persisted whole as
 * "database.json" in the data directory.
 */
export class TextStorageProvider {
  private tree: DataTree | null = null;
  private saving: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  constructor(
    private readonly files: FileSystem,
    private readonly platform: AppPlatform,
    private readonly debug: DebugConsole,
  ) {}

  get loaded(): boolean {
    return this.tree !== null;
  }

  /** The tree's version (see DataTree), or -1 before it is loaded. */
  get version(): number {
    return this.tree?.version ?? -1;
  }

  /** Loads the file; a missing, unreadable or non-object file gives an empty tree. Never fails. */
  async readWholeTextStorage(): Promise<void> {
    await this.platform.ready();
    let root: TreeObject = {};
    try {
      const parsed: unknown = JSON.parse(await this.files.readText(DATABASE_FILE));
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        root = parsed as TreeObject;
        this.debug.log(root);
      }
    } catch {
      // A first start, or a file cut short: start from an empty tree, as on a new device.
    }
    if (this.tree) this.tree.replaceRoot(root);
    else this.tree = new DataTree(root);
  }

  /**
   * Saves the whole tree. The text goes to a temporary file that then replaces "database.json"
   * in one step, so a crash mid-write leaves the previous file whole. A save asked for while
   * another runs is coalesced into one more save after it, which serialises the tree as it is
   * then, so every change made before a call is in the file when the call finishes. Never fails;
   * a failed write is written to the debug console only.
   */
  storeWholeDatabaseToTextStorage(): Promise<void> {
    if (!this.saving) {
      this.saving = this.writeNow().finally(() => (this.saving = null));
      return this.saving;
    }
    this.queued ??= this.saving.then(() => {
      this.queued = null;
      return this.storeWholeDatabaseToTextStorage();
    });
    return this.queued;
  }

  getRememberedLanguages(): string[] {
    const languages = this.getItem('config/languages');
    return languages !== null && typeof languages === 'object' ? Object.keys(languages) : [];
  }

  hasAnyData(): boolean {
    return Object.hasOwn(this.loadedTree().root, 'translation');
  }

  hasAnyImageWithTag(tag: string): boolean {
    return this.getItems('imagesInfo').some((entry) => {
      const tags = entry['tags'];
      return tags !== null && typeof tags === 'object' && Object.hasOwn(tags, tag);
    });
  }

  getItem(path: string): TreeNode {
    return this.loadedTree().getItem(path);
  }

  getItems(path: string): ItemEntry[] {
    return this.loadedTree().getItems(path);
  }

  updateItem(path: string, value: unknown): ReturnType<DataTree['updateItem']> {
    return this.loadedTree().updateItem(path, value);
  }

  private async writeNow(): Promise<void> {
    await this.platform.ready();
    try {
      const text = JSON.stringify(this.loadedTree().root);
      await this.files.writeText(TEMPORARY_FILE, text);
      await this.files.move(TEMPORARY_FILE, DATABASE_FILE);
    } catch (error) {
      this.debug.log('Saving the local store failed:', error);
    }
  }

  private loadedTree(): DataTree {
    if (!this.tree) throw new Error('The local store is not loaded yet');
    return this.tree;
  }
}
