import { RemoteDatabase } from '../platform/remote-database';
import { DataTree, ItemEntry, TreeNode } from './data-tree';

/** All content lives under this root of the remote database. */
export const REMOTE_ROOT = '/v1/';

/**
 * The app's window on the remote content database, and the in-memory mirror of every node read
 * in this run. The mirror starts empty at every start and is never written to a file.
 */
export class FirebaseProvider {
  private readonly mirror = new DataTree();
  /** How many synchronisations of each language are running now. */
  private readonly running = new Map<string, number>();
  /** Languages whose last synchronisation to end failed. */
  private readonly failed = new Set<string>();

  constructor(private readonly remote: RemoteDatabase) {}

  get version(): number {
    return this.mirror.version;
  }

  /**
   * Reads the node afresh (the mirror is not consulted first) and puts it into the mirror. A read
   * that fails rejects, and the mirror keeps what it had at the path.
   */
  async readDataForNode(path: string): Promise<TreeNode> {
    const value = (await this.remote.read(REMOTE_ROOT + path)) as TreeNode;
    this.mirror.updateItem(path, value);
    return value;
  }

  /** Reads every path at once; each value lands as it arrives, the list comes in path order. */
  readMultipleNodes(paths: string[]): Promise<TreeNode[]> {
    return Promise.all(paths.map((path) => this.readDataForNode(path)));
  }

  /**
   * Whether the mirror holds the language whole: its translations arrived, no synchronisation of
   * it is running, and the last one succeeded. A synchronisation fills the mirror node by node, and
   * one that fails leaves some nodes read and others missing (or holding what a broken server sent).
   */
  hasAnyDataForLanguage(langID: string): boolean {
    return (
      !this.running.get(langID) &&
      !this.failed.has(langID) &&
      this.mirror.getItem(`translation/${langID}`) !== null
    );
  }

  /** A synchronisation of the languages begins: until it ends, the mirror may hold part of them. */
  synchronisationStarted(languages: readonly string[]): void {
    for (const langID of new Set(languages))
      this.running.set(langID, (this.running.get(langID) ?? 0) + 1);
  }

  synchronisationEnded(languages: readonly string[], succeeded: boolean): void {
    for (const langID of new Set(languages)) {
      const left = (this.running.get(langID) ?? 1) - 1;
      if (left > 0) this.running.set(langID, left);
      else this.running.delete(langID);
      if (succeeded) this.failed.delete(langID);
      else this.failed.add(langID);
    }
  }

  getItem(path: string): TreeNode {
    return this.mirror.getItem(path);
  }

  getItems(path: string): ItemEntry[] {
    return this.mirror.getItems(path);
  }

  updateItem(path: string, value: unknown): ReturnType<DataTree['updateItem']> {
    return this.mirror.updateItem(path, value);
  }
}
