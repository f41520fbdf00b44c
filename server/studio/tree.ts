// Reading and changing the draft's tree by "/"-separated paths under "v1". The tree is never
// changed in place: every change copies the nodes along its path, so a version kept for undo, or
// one a read is still serialising, stays as it was.
import { menuOrdered } from '../../src/app/core/data-tree';
import {
  isObject,
  Json,
  JsonObject,
  keyProblem,
  nodeAt,
  normalize,
  withNode,
} from '../content-store';
import { HttpError } from '../http';
import { LANGUAGES } from '../../tools/content/model';

export { LANGUAGES };
export type LangID = (typeof LANGUAGES)[number];

export function isLanguage(value: unknown): value is LangID {
  return (LANGUAGES as readonly unknown[]).includes(value);
}

/** The node at a path under "v1" ("" for "v1" itself); null when there is none. */
export function get(root: Json, path: string): Json {
  return nodeAt(root, path === '' ? ['v1'] : ['v1', ...path.split('/')]);
}

/**
 * A copy of the root with the value at a path under "v1"; null removes it, and parents left empty.
 * Refused where a node on the way holds a value, not children: writing below it would replace it.
 */
export function put(root: Json, path: string, value: Json): Json {
  const keys = ['v1', ...path.split('/')];
  keys.forEach(checkKey);
  for (let depth = 1; depth < keys.length; depth++) {
    const above = nodeAt(root, keys.slice(0, depth));
    if (above !== null && typeof above !== 'object')
      throw new HttpError(
        409,
        `${keys.slice(1, depth).join('/')} holds ${JSON.stringify(above)}, not a node: ${path} cannot be written below it`,
      );
  }
  return withNode(root, keys, value === null ? null : normalize(value));
}

/** The keys of a node's children, in key order; none for a leaf. */
export function keysOf(node: Json): string[] {
  return isObject(node) ? Object.keys(node) : [];
}

/** The keys of a menu node's entries in menu order, without its own "index". */
export function menuKeys(node: Json): string[] {
  const entries = keysOf(node).map((key) => {
    const child = (node as JsonObject)[key];
    return { $key: key, index: isObject(child) ? child['index'] : undefined };
  });
  return menuOrdered(entries).map(({ $key }) => $key);
}

/** A text of the tree, or null for anything else. */
export function textAt(root: Json, path: string): string | null {
  const value = get(root, path);
  return typeof value === 'string' ? value : null;
}

/** Refuses a key the database would refuse. */
export function checkKey(key: string): string {
  const problem = keyProblem(key);
  if (problem !== null) throw new HttpError(400, `${JSON.stringify(key)}: ${problem}`);
  return key;
}

/** A text the studio writes: trimmed at its ends, and removed (null) when nothing is left. */
export function writtenText(value: unknown, what: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new HttpError(400, `${what} must be a text`);
  if (value.length > 200_000) throw new HttpError(400, `${what} is longer than 200,000 characters`);
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}
