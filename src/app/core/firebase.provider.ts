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

  hasAnyDataForLanguage(langID: string): boolean {
    return this.mirror.getItem(`translation/${langID}`) !== null;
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
