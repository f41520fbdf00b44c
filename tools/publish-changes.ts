// A publish, whatever it writes to (a live database, a static folder): the export is checked, then
// compared node by node with what is live; each node that differs is written, media descriptors
// first, and only after every content write has landed do the times of exactly those nodes move
// forward under "nodeTimestamps", so a device that synchronises during the publish never marks a
// node current without its content. A publish that stops between the two leaves a note, and the
// next publish moves the noted nodes' times even when their content is already there.
import { isObject, Json, JsonObject, nodeAt, readExport } from '../server/content-store';
import { changedNodes, laterTime, MEDIA_NODES, NodeChanges } from '../server/node-changes';
import { SHARED_CONTENT_NODES } from '../src/app/core/content-schema';
import { parseDateTime } from '../src/app/core/date-time';
import { errorsIn, findProblems, formatReport } from './check-content';

/** The top-level nodes a publish reads and may write; anything else under "v1" is left alone. */
export const PUBLISHED_NODES: readonly string[] = [
  ...MEDIA_NODES,
  ...SHARED_CONTENT_NODES,
  'translation',
];
/** Changes listed per node; the rest are counted. */
const LISTED = 10;

/** A publish that was refused or failed; the message says what was and was not written. */
export class PublishError extends Error {}

export interface PublishResult {
  /** The nodes whose content was written (or would be). */
  changed: NodeChanges[];
  /** The node times moved (or that would be), by node. */
  times: Record<string, string>;
}

/** What a target holds now. */
export interface LiveContent {
  /** The published nodes (of `PUBLISHED_NODES`) that it holds. */
  nodes: JsonObject;
  /** Its "nodeTimestamps", null when it has none. */
  times: Json;
  /** The note of a publish that stopped before moving its times, null when there is none. */
  note: Json;
}

/** Where a publish writes. Each write lands whole before the next one starts. */
export interface PublishTarget {
  /** "the live database", "the folder site/", for messages. */
  readonly name: string;
  read(): Promise<LiveContent>;
  /** Written before any content: the nodes whose times this publish moves. */
  writeNote(note: JsonObject): Promise<void>;
  /** One changed node: `value` is its whole content in the export, `changes` what differs. */
  writeNode(changed: NodeChanges, value: Json): Promise<void>;
  /** The moved node times, by node, after every node is written. */
  moveTimes(times: Record<string, string>, live: Json): Promise<void>;
  removeNote(): Promise<void>;
}

export interface PublishChangesOptions {
  /** The export's file, for messages. */
  file: string;
  dryRun?: boolean;
  log: (line: string) => void;
  now: () => number;
}

/**
 * The "v1" of an export file that content:check finds no error in; `prepare` may complete it
 * (fill in sizes) before the check.
 */
export function checkedExport(
  file: string,
  mediaDir: string | undefined,
  prepare: (v1: JsonObject) => void = () => undefined,
): JsonObject {
  let root: unknown;
  try {
    root = readExport(file);
  } catch (error) {
    throw new PublishError((error as Error).message);
  }
  const v1 = isObject(root as Json) ? (root as JsonObject)['v1'] : null;
  if (isObject(v1 ?? null)) prepare(v1 as JsonObject);
  const errors = errorsIn(findProblems(root, { mediaDir }));
  if (errors.length > 0) {
    throw new PublishError(
      `${formatReport(file, { problems: errors, missingTerms: [] })}\n\n` +
        `Not published: content:check finds errors in ${file}; nothing was written.`,
    );
  }
  return v1 as JsonObject;
}

/** The published nodes of an export's "v1". */
export function publishedNodesOf(v1: JsonObject): JsonObject {
  const nodes: JsonObject = {};
  for (const node of PUBLISHED_NODES) if (v1[node] !== undefined) nodes[node] = v1[node];
  return nodes;
}

/** Every media descriptor of an export's "v1", by its path ("audiosInfo/en/oldTown"). */
export function descriptorsOf(v1: JsonObject): { path: string; descriptor: JsonObject }[] {
  const found: { path: string; descriptor: JsonObject }[] = [];
  const collect = (node: Json | undefined, path: string, depth: number) => {
    if (!isObject(node ?? null)) return;
    for (const [key, child] of Object.entries(node as JsonObject)) {
      if (depth === 0 && isObject(child)) found.push({ path: `${path}/${key}`, descriptor: child });
      else if (depth > 0) collect(child, `${path}/${key}`, depth - 1);
    }
  };
  // Audio guides are kept per language.
  for (const node of MEDIA_NODES) collect(v1[node], node, node === 'audiosInfo' ? 1 : 0);
  return found;
}

export const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

export function shortJson(value: Json): string {
  const text = JSON.stringify(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/** The nodes a publish that stopped before moving their times noted. */
function pendingNodes(note: Json): string[] {
  const nodes = isObject(note) ? note['nodes'] : null;
  const list = Array.isArray(nodes) ? nodes : isObject(nodes) ? Object.values(nodes) : [];
  return list.filter((node): node is string => typeof node === 'string');
}

function describeChanges(changes: NodeChanges, live: JsonObject): string[] {
  const lines = [`  ${changes.node}: ${plural(changes.changes.length, 'change')}`];
  for (const { path, value } of changes.changes.slice(0, LISTED)) {
    const where = path.length === 0 ? '(the whole node)' : path.join('/');
    const before = nodeAt(live, [...changes.node.split('/'), ...path]);
    const what =
      value === null
        ? 'removed'
        : before === null
          ? `added ${shortJson(value)}`
          : `${shortJson(before)} -> ${shortJson(value)}`;
    lines.push(`    ${where}: ${what}`);
  }
  if (changes.changes.length > LISTED)
    lines.push(`    ... and ${changes.changes.length - LISTED} more`);
  return lines;
}

/** Publishes the export's "v1" onto the target: the changed nodes, then their times. */
export async function publishChanges(
  target: PublishTarget,
  v1: JsonObject,
  { file, dryRun, log, now }: PublishChangesOptions,
): Promise<PublishResult> {
  const { nodes: live, times: liveTimes, note } = await target.read();
  const exported = publishedNodesOf(v1);
  const changed = changedNodes(live, exported);
  const pending = pendingNodes(note);
  const stamped = [
    ...new Set([...pending, ...changed.filter((node) => node.timestamped).map(({ node }) => node)]),
  ];
  const times: Record<string, string> = {};
  for (const node of stamped)
    times[node] = laterTime(parseDateTime(nodeAt(liveTimes, node.split('/'))), now());

  const ignored = Object.keys(v1).filter(
    (key) => key !== 'nodeTimestamps' && !PUBLISHED_NODES.includes(key),
  );
  if (ignored.length > 0) log(`Not published (no device reads them): ${ignored.join(', ')}`);
  if (pending.length > 0)
    log(`An earlier publish stopped before moving the times of ${pending.join(', ')}`);
  if (changed.length === 0 && stamped.length === 0) {
    log(`Nothing changed: ${target.name} already holds the content of ${file}; no node written.`);
    return { changed, times };
  }
  if (changed.length > 0) {
    log(`${dryRun ? 'Would write' : 'Writing'} ${plural(changed.length, 'node')}:`);
    for (const node of changed) for (const line of describeChanges(node, live)) log(line);
  }
  if (stamped.length > 0) {
    log(`${dryRun ? 'Would move' : 'Moving'} the node times, after the content:`);
    for (const node of stamped) {
      const before = nodeAt(liveTimes, node.split('/'));
      log(
        `  nodeTimestamps/${node}: ${before === null ? '(none)' : shortJson(before)} -> ${times[node]}`,
      );
    }
  }
  if (dryRun) {
    log('Dry run: nothing written.');
    return { changed, times };
  }

  // The note first: should the publish stop after a content write, the next one finishes it.
  if (stamped.length > 0)
    await target.writeNote({ nodes: stamped, startedAt: new Date(now()).toISOString() });
  const written: string[] = [];
  try {
    for (const node of changed) {
      await target.writeNode(node, nodeAt(exported, node.node.split('/')));
      written.push(node.node);
    }
    if (stamped.length > 0) await target.moveTimes(times, liveTimes);
  } catch (error) {
    const done = written.length > 0 ? `the content of ${written.join(', ')} was written, ` : '';
    throw new PublishError(
      `${(error as Error).message}\nThe publish stopped: ${done}no node time was moved, so ` +
        'devices do not fetch the change yet. Run the publish again to finish it.',
    );
  }
  await target.removeNote().catch((error: unknown) => {
    log(`The note of this publish could not be removed (${(error as Error).message}).`);
  });
  log(
    `Published: ${plural(changed.length, 'node')} written, ` +
      `${plural(stamped.length, 'node time')} moved.`,
  );
  return { changed, times };
}
