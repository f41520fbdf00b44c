/** A node of the data tree: JSON as it is parsed. */
export type TreeNode = null | boolean | number | string | TreeNode[] | TreeObject;
export interface TreeObject {
  [key: string]: TreeNode;
}

/** One entry of an item list: a copy of a child's own fields plus its key. */
export type ItemEntry = { $key: string } & Record<string, unknown>;

function isContainer(node: unknown): node is TreeObject | TreeNode[] {
  return node !== null && typeof node === 'object';
}

/** The child of an object or a list under a key, or undefined. */
export function childOf(node: unknown, key: string): TreeNode | undefined {
  if (!isContainer(node) || !Object.hasOwn(node, key)) return undefined;
  if (Array.isArray(node) && !/^(0|[1-9]\d*)$/.test(key)) return undefined;
  return (node as Record<string, TreeNode>)[key];
}

/** Walks a tree by a "/"-separated path; null when a key is missing or the walk meets a leaf. */
export function nodeAt(root: unknown, path: string): TreeNode {
  let node: unknown = root;
  for (const key of path.split('/')) {
    const child = childOf(node, key);
    if (child === undefined) return null;
    node = child;
  }
  return (node ?? null) as TreeNode;
}

/** The item list of a node: one entry per child in key order, each with its key as `$key`. */
export function itemsOf(node: unknown): ItemEntry[] {
  if (!isContainer(node)) return [];
  // Object.keys gives JavaScript's key order: keys that look like array indices first, ascending,
  // then the others in insertion order, and a replaced key keeps its place.
  return Object.keys(node).map((key) => {
    const child = (node as Record<string, unknown>)[key];
    const fields =
      child !== null && typeof child === 'object' && !Array.isArray(child) ? child : {};
    return { ...(fields as Record<string, unknown>), $key: key };
  });
}

/**
 * One store's tree with its path operations. `version` grows with every change, so readers can
 * keep what they derived from the tree until it changes.
 */
export class DataTree {
  private rootNode: TreeObject;
  private changes = 0;

  constructor(root: TreeObject = {}) {
    this.rootNode = root;
  }

  get root(): TreeObject {
    return this.rootNode;
  }

  get version(): number {
    return this.changes;
  }

  replaceRoot(root: TreeObject): void {
    this.rootNode = root;
    this.changes++;
  }

  getItem(path: string): TreeNode {
    return nodeAt(this.rootNode, path);
  }

  getItems(path: string): ItemEntry[] {
    return itemsOf(this.getItem(path));
  }

  /** Sets the node at the path, creating missing parents; answers the object that holds the value. */
  updateItem(path: string, value: unknown): TreeObject | TreeNode[] {
    const keys = path.split('/');
    const last = keys.pop() as string;
    let parent: TreeObject | TreeNode[] = this.rootNode;
    for (const key of keys) {
      let child = childOf(parent, key);
      if (!isContainer(child)) {
        child = {};
        (parent as Record<string, TreeNode>)[key] = child;
      }
      parent = child;
    }
    (parent as Record<string, TreeNode>)[last] = value as TreeNode;
    this.changes++;
    return parent;
  }
}

/** The entries of a menu node in menu order: without its own "index" entry, by numeric `index`. */
export function menuOrdered<T extends ItemEntry>(items: T[]): T[] {
  const position = (entry: T) => {
    const index = entry['index'];
    const value = typeof index === 'number' || typeof index === 'string' ? Number(index) : NaN;
    // Entries without a numeric index keep their order, after the numbered ones.
    return Number.isFinite(value) && !(typeof index === 'string' && index.trim() === '')
      ? value
      : Infinity;
  };
  return items
    .filter((entry) => entry.$key !== 'index')
    .map((entry) => ({ entry, at: position(entry) }))
    .sort((a, b) => (a.at === b.at ? 0 : a.at < b.at ? -1 : 1))
    .map(({ entry }) => entry);
}
