// What changed between two versions of the content, node by node, as devices see it: a device
// fetches a content node only when its time under "nodeTimestamps" is later than the one it
// holds, and reads the media descriptors whole at every synchronisation.
import { SHARED_CONTENT_NODES } from '../src/app/core/content-schema';
import { isObject, Json, JsonObject, nodeAt } from './content-store';

/** Media descriptors: read whole at every synchronisation, so they carry no time. */
export const MEDIA_NODES = ['imagesInfo', 'mapsInfo', 'audiosInfo'] as const;

/** One change: the value at a path (relative to the node) becomes `value`; null removes it. */
export interface Change {
  path: string[];
  value: Json;
}

/** A node and what changed in it. */
export interface NodeChanges {
  /** "menusInfo", "translation/en", "audiosInfo/de", ... */
  node: string;
  /** Whether the node carries a time under "nodeTimestamps" that devices compare. */
  timestamped: boolean;
  changes: Change[];
}

function childrenOf(value: Json): JsonObject {
  return isObject(value) ? value : {};
}

/** The languages (keys) under a node of either version, in a stable order. */
function keysOfEither(a: Json, b: Json): string[] {
  return [...new Set([...Object.keys(childrenOf(a)), ...Object.keys(childrenOf(b))])].sort();
}

/** The node paths devices synchronise, in the order they are written: media first, texts last. */
export function nodesOf(
  from: JsonObject,
  to: JsonObject,
): { node: string; timestamped: boolean }[] {
  const perLanguage = (name: string) =>
    keysOfEither(from[name] ?? null, to[name] ?? null).map((langID) => `${name}/${langID}`);
  return [
    // Audio descriptors are kept per language; the others are one node each.
    ...MEDIA_NODES.flatMap((name) => (name === 'audiosInfo' ? perLanguage(name) : [name])).map(
      (node) => ({ node, timestamped: false }),
    ),
    ...SHARED_CONTENT_NODES.map((node) => ({ node, timestamped: true })),
    ...perLanguage('translation').map((node) => ({ node, timestamped: true })),
  ];
}

/**
 * A value as the database keeps it: arrays are objects keyed by index, and nulls and empty
 * objects do not exist. Two values that the database would store alike compare equal here.
 */
export function databaseForm(value: Json | undefined): Json {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object') return value;
  const entries = Array.isArray(value)
    ? value.map((child, index) => [String(index), child] as const)
    : Object.entries(value);
  const result: JsonObject = {};
  for (const [key, child] of entries) {
    const kept = databaseForm(child);
    if (kept !== null) result[key] = kept;
  }
  return Object.keys(result).length === 0 ? null : result;
}

/** The fewest writes that turn `from` into `to`, both in database form. */
function diff(from: Json, to: Json, path: string[], out: Change[]): void {
  if (isObject(from) && isObject(to)) {
    for (const key of new Set([...Object.keys(from), ...Object.keys(to)])) {
      diff(from[key] ?? null, to[key] ?? null, [...path, key], out);
    }
    return;
  }
  if (from !== to) out.push({ path, value: to });
}

export function changesBetween(from: Json, to: Json): Change[] {
  const out: Change[] = [];
  diff(databaseForm(from), databaseForm(to), [], out);
  return out;
}

/** Every synchronised node that differs between two versions of "v1", with its changes. */
export function changedNodes(from: JsonObject, to: JsonObject): NodeChanges[] {
  return nodesOf(from, to).flatMap(({ node, timestamped }) => {
    const changes = changesBetween(nodeAt(from, node.split('/')), nodeAt(to, node.split('/')));
    return changes.length === 0 ? [] : [{ node, timestamped, changes }];
  });
}

/** A node time later than `previous` (a parsed time, or null) and no earlier than now. */
export function laterTime(previous: number | null, now = Date.now()): string {
  return new Date(previous === null || previous < now ? now : previous + 1000).toISOString();
}
