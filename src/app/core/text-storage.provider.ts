import { AppPlatform } from '../platform/app-platform';
import { DebugConsole } from '../platform/debug-console';
import { FileSystem } from '../platform/file-system';
import { hasTag } from './content-schema';
import { childOf, DataTree, ItemEntry, TreeNode, TreeObject } from './data-tree';

export const DATABASE_FILE = 'database.json';
const TEMPORARY_FILE = 'database.json.tmp';

/**
 * What a save interrupted by a kill leaves beside the store: its temporary file, and the swap
 * files the browser writes a file through ("database.json.tmp.crswap", "database.json.tmp.1.crswap").
 */
export function isStoreLeftover(name: string): boolean {
  return (
    name !== DATABASE_FILE &&
    (name.startsWith(TEMPORARY_FILE) ||
      (name.startsWith(DATABASE_FILE + '.') && name.endsWith('.crswap')))
  );
}

/**
 * The device's copy of the content and the app's own settings: one tree, persisted whole as
 * "database.json" in the data directory.
 */
export class TextStorageProvider {
  private tree: DataTree | null = null;
  private saving: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  /** Counts the changes that reach the file: an update that leaves the tree as it was is none. */
  private revision = 0;
  /** The revision the file holds, or -1 when it holds no tree of this run's (missing, corrupt). */
  private savedRevision = -1;
  /** The revision the save under way is writing. */
  private savingRevision = -1;
  private leftoversRemoved: Promise<void> = Promise.resolve();
  private readonly saveFailureListeners = new Set<(error: unknown) => void>();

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

  /**
   * Loads the file; a missing, unreadable or non-object file gives an empty tree. Never fails.
   * Meanwhile the leftovers of saves that a kill interrupted are removed; no save starts before.
   */
  async readWholeTextStorage(): Promise<void> {
    await this.platform.ready();
    this.leftoversRemoved = this.removeLeftovers();
    let root: TreeObject | null = null;
    try {
      const parsed: unknown = JSON.parse(await this.files.readText(DATABASE_FILE));
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        root = parsed as TreeObject;
        this.debug.log(root);
      }
    } catch {
      // A first start, or a file cut short: start from an empty tree, as on a new device.
    }
    this.revision++;
    // The file holds exactly this tree; an empty tree for a missing or broken file is not in it.
    this.savedRevision = root ? this.revision : -1;
    root ??= {};
    if (this.tree) this.tree.replaceRoot(root);
    else this.tree = new DataTree(root);
  }

  /**
   * Saves the whole tree. The text goes to a temporary file that then replaces "database.json"
   * in one step, so a crash mid-write leaves the previous file whole. A save asked for while
   * another runs is coalesced into one more save after it, which serialises the tree as it is
   * then, so every change made before a call is in the file when the call finishes. A tree that
   * has not changed since the file last received it is not written again. Never fails; a failed
   * write is written to the debug console only, and the next save tries again.
   */
  storeWholeDatabaseToTextStorage(): Promise<void> {
    if (!this.saving) {
      if (this.revision === this.savedRevision) return Promise.resolve();
      this.saving = this.writeNow().finally(() => (this.saving = null));
      return this.saving;
    }
    if (this.revision === this.savingRevision) return this.saving;
    this.queued ??= this.saving.then(() => {
      this.queued = null;
      return this.storeWholeDatabaseToTextStorage();
    });
    return this.queued;
  }

  /**
   * Runs the listener with the error of every save that fails (a full phone, a refused write),
   * until the returned function is called. The save itself still never fails.
   */
  onSaveFailed(listener: (error: unknown) => void): () => void {
    this.saveFailureListeners.add(listener);
    return () => this.saveFailureListeners.delete(listener);
  }

  getRememberedLanguages(): string[] {
    const languages = this.getItem('config/languages');
    return languages !== null && typeof languages === 'object' ? Object.keys(languages) : [];
  }

  hasAnyData(): boolean {
    return Object.hasOwn(this.loadedTree().root, 'translation');
  }

  hasAnyImageWithTag(tag: string): boolean {
    // The node may come as a list when its keys are 0..n-1.
    const images = this.getItem('imagesInfo');
    return (
      images !== null &&
      typeof images === 'object' &&
      Object.values(images).some((image) => hasTag(image, tag))
    );
  }

  getItem(path: string): TreeNode {
    return this.loadedTree().getItem(path);
  }

  getItems(path: string): ItemEntry[] {
    return this.loadedTree().getItems(path);
  }

  updateItem(path: string, value: unknown): ReturnType<DataTree['updateItem']> {
    const tree = this.loadedTree();
    if (!sameAsStored(tree.root, path, value)) this.revision++;
    return tree.updateItem(path, value);
  }

  private async writeNow(): Promise<void> {
    await this.platform.ready();
    await this.leftoversRemoved;
    try {
      const text = JSON.stringify(this.loadedTree().root);
      const revision = (this.savingRevision = this.revision);
      await this.files.writeText(TEMPORARY_FILE, text);
      await this.files.move(TEMPORARY_FILE, DATABASE_FILE);
      this.savedRevision = revision;
    } catch (error) {
      this.debug.log('Saving the local store failed:', error);
      for (const listener of [...this.saveFailureListeners]) listener(error);
    } finally {
      this.savingRevision = -1;
    }
  }

  /**
   * A file still being written (by another window of the app) is locked and stays; so does
   * anything that cannot be removed now: the next start tries again.
   */
  private async removeLeftovers(): Promise<void> {
    try {
      const leftovers = (await this.files.list(''))
        .filter((entry) => entry.kind === 'file' && isStoreLeftover(entry.name))
        .map((entry) => entry.name);
      await Promise.all(leftovers.map((name) => this.files.delete(name).catch(() => undefined)));
    } catch {
      // The directory cannot be listed: nothing to remove that could be named.
    }
  }

  private loadedTree(): DataTree {
    if (!this.tree) throw new Error('The local store is not loaded yet');
    return this.tree;
  }
}

/**
 * Whether setting the path to the value would leave the file's text as it is. The same object
 * given back may have been changed in place, so only a different but equal value, or an equal
 * leaf, counts as no change.
 */
function sameAsStored(root: TreeObject, path: string, value: unknown): boolean {
  let node: unknown = root;
  for (const key of path.split('/')) {
    node = childOf(node, key);
    if (node === undefined) return false;
  }
  return sameJson(node, value);
}

/**
 * Equal as JSON texts: the same leaves, the same keys in the same order. An object found on both
 * sides may have been changed in place, so it counts as a difference.
 */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return a === null || typeof a !== 'object';
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  for (let i = 0; i < keysA.length; i++) {
    const key = keysA[i];
    if (key !== keysB[i]) return false;
    if (!sameJson((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
      return false;
  }
  return true;
}
