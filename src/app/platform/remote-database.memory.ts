import { RemoteDatabase } from './remote-database';

interface PendingRead {
  path: string;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * A remote database for tests. With `manual` the reads wait until the test answers them, in any
 * order; otherwise they answer at once from `tree`. Paths that are listed in `failing` fail.
 */
export class MemoryRemoteDatabase extends RemoteDatabase {
  readonly reads: string[] = [];
  readonly pending: PendingRead[] = [];
  readonly failing = new Set<string>();
  manual = false;

  constructor(public tree: unknown = {}) {
    super();
  }

  read(path: string): Promise<unknown> {
    this.reads.push(path);
    if (this.failing.has(path)) return Promise.reject(new Error(`read of ${path} failed`));
    if (!this.manual) return Promise.resolve(structuredClone(this.nodeAt(path)));
    return new Promise((resolve, reject) => this.pending.push({ path, resolve, reject }));
  }

  /** Answers the pending read of the path from the tree (or with the value given). */
  answer(path: string, value: unknown = this.nodeAt(path)): void {
    const index = this.pending.findIndex((read) => read.path === path);
    if (index < 0) throw new Error(`no pending read of ${path}`);
    this.pending.splice(index, 1)[0].resolve(structuredClone(value));
  }

  nodeAt(path: string): unknown {
    let node: unknown = this.tree;
    for (const key of path.split('/').filter((name) => name !== '')) {
      if (node === null || typeof node !== 'object' || !Object.hasOwn(node, key)) return null;
      node = (node as Record<string, unknown>)[key];
    }
    return node ?? null;
  }
}
