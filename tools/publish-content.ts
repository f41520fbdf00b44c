// Publishes a content export to a live database over its REST protocol, writing only what changed.
//
//   npm run content:publish -- --from LIVE_URL --to FILE [--token T] [--dry-run] [--media DIR]
//
// LIVE_URL is the database's address (what the app's settings call `databaseURL`); FILE is the new
// export. The live content is read node by node and compared with the export; each node that
// differs gets one write of its changed values, media descriptors first, and only after every
// content write has landed do the times of exactly those nodes move forward under
// "nodeTimestamps", so a device that synchronises during the publish never marks a node current
// without its content. A publish that stops between the two leaves a note beside "v1"
// ("publishing"), and the next publish moves the noted nodes' times even when their content is
// already there. An export with errors (content:check) is refused before anything is written.
// Without --token the token is taken from the environment variable CONTENT_PUBLISH_TOKEN.
import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { parseFlags, UsageError } from '../server/command-line';
import { isObject, Json, JsonObject, nodeAt, readExport } from '../server/content-store';
import { changedNodes, laterTime, MEDIA_NODES, NodeChanges } from '../server/node-changes';
import { parseDateTime } from '../src/app/core/date-time';
import { SHARED_CONTENT_NODES } from '../src/app/core/content-schema';
import { errorsIn, findProblems, formatReport, mediaFileOf } from './check-content';

/** The top-level nodes a publish reads and may write; anything else under "v1" is left alone. */
const PUBLISHED_NODES: readonly string[] = [...MEDIA_NODES, ...SHARED_CONTENT_NODES, 'translation'];
/** Beside "v1", so no device reads it: the nodes of a publish whose times are not moved yet. */
const JOURNAL = 'publishing';
/** Changes listed per node; the rest are counted. */
const LISTED = 10;

export interface PublishOptions {
  /** The live database's address, e.g. "http://127.0.0.1:8100". */
  from: string;
  /** The new export. */
  to: string;
  token?: string;
  dryRun?: boolean;
  /** Fills each media descriptor's `size` from its file under this directory. */
  mediaDir?: string;
  log?: (line: string) => void;
  fetch?: typeof fetch;
  now?: () => number;
}

export interface PublishResult {
  /** The nodes whose content was written (or would be). */
  changed: NodeChanges[];
  /** The node times moved (or that would be), by node. */
  times: Record<string, string>;
}

/** A publish that was refused or failed; the message says what was and was not written. */
export class PublishError extends Error {}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

/** The database's base address; a token is never sent in the clear beyond this machine. */
export function databaseBase(address: string, withToken: boolean): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new PublishError(`${address}: not a web address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new PublishError(`${address}: the database is reached over http or https`);
  if (url.protocol === 'http:' && withToken && !isLoopback(url.hostname))
    throw new PublishError(
      `${url.origin}: the token would travel unencrypted; use the database's https address`,
    );
  if (url.search !== '' || url.hash !== '')
    throw new PublishError(
      `${url.origin}: give the address without a query (--token for the token)`,
    );
  return url.origin + url.pathname.replace(/\/+$/, '').replace(/\/v1$/, '');
}

function shortJson(value: Json): string {
  const text = JSON.stringify(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/** Sets each media descriptor's `size` to its file's under the directory, where there is one. */
function fillSizes(v1: JsonObject, mediaDir: string): number {
  const descriptors: JsonObject[] = [];
  const collect = (node: Json | undefined, depth: number) => {
    if (!isObject(node)) return;
    for (const child of Object.values(node)) {
      if (depth === 0 && isObject(child)) descriptors.push(child);
      else collect(child, depth - 1);
    }
  };
  collect(v1['imagesInfo'], 0);
  collect(v1['mapsInfo'], 0);
  collect(v1['audiosInfo'], 1);
  let filled = 0;
  for (const descriptor of descriptors) {
    const file = mediaFileOf(mediaDir, descriptor['firebaseUrl']);
    if (file === null) continue;
    const info = statSync(file, { throwIfNoEntry: false });
    if (!info?.isFile()) continue;
    descriptor['size'] = info.size;
    filled++;
  }
  return filled;
}

class LiveDatabase {
  constructor(
    private readonly base: string,
    private readonly token: string | undefined,
    private readonly fetchFn: typeof fetch,
  ) {}

  private address(path: string, write: boolean): string {
    const segments = path.split('/').filter((key) => key !== '');
    const url = new URL(`${this.base}/${segments.map(encodeURIComponent).join('/')}.json`);
    if (this.token !== undefined) url.searchParams.set('auth', this.token);
    if (write) url.searchParams.set('print', 'silent');
    return url.href;
  }

  /** One request; a failure names the path and the database's answer, never the token. */
  private async request(method: string, path: string, body?: Json): Promise<Response> {
    let response: Response;
    try {
      response = await this.fetchFn(this.address(path, method !== 'GET'), {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      const cause = (error as { cause?: { code?: string } }).cause?.code;
      throw new PublishError(
        `${method} /${path}: no answer (${cause ?? (error as Error).message})`,
      );
    }
    if (!response.ok) {
      const text = await response.text().catch(() => '');
      let reason = text.slice(0, 200);
      try {
        const parsed = JSON.parse(text) as { error?: unknown };
        if (typeof parsed.error === 'string') reason = parsed.error;
      } catch {
        // Not JSON: the text as it came.
      }
      throw new PublishError(`${method} /${path}: HTTP ${response.status} ${reason}`.trim());
    }
    return response;
  }

  async read(path: string): Promise<Json> {
    const response = await this.request('GET', path);
    try {
      return (await response.json()) as Json;
    } catch {
      throw new PublishError(`GET /${path}: the answer is not JSON`);
    }
  }

  async put(path: string, value: Json): Promise<void> {
    await this.request('PUT', path, value);
  }

  async patch(path: string, children: JsonObject): Promise<void> {
    await this.request('PATCH', path, children);
  }

  async remove(path: string): Promise<void> {
    await this.request('DELETE', path);
  }
}

/** The nodes a publish that stopped before moving their times noted, as the database holds them. */
function pendingNodes(journal: Json): string[] {
  const nodes = isObject(journal) ? journal['nodes'] : null;
  const list = Array.isArray(nodes) ? nodes : isObject(nodes) ? Object.values(nodes) : [];
  return list.filter((node): node is string => typeof node === 'string');
}

function describeChanges(changes: NodeChanges, live: JsonObject): string[] {
  const lines = [
    `  ${changes.node}: ${changes.changes.length} change${changes.changes.length === 1 ? '' : 's'}`,
  ];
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

/** One write per changed node: the node whole when it is new or replaced, else its changed values. */
async function writeNode(db: LiveDatabase, { node, changes }: NodeChanges, to: JsonObject) {
  if (changes.length === 1 && changes[0].path.length === 0) {
    await db.put(`v1/${node}`, nodeAt(to, node.split('/')));
    return;
  }
  const children: JsonObject = {};
  for (const { path, value } of changes) children[path.join('/')] = value;
  await db.patch(`v1/${node}`, children);
}

export async function publish(options: PublishOptions): Promise<PublishResult> {
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const db = new LiveDatabase(
    databaseBase(options.from, options.token !== undefined),
    options.token,
    options.fetch ?? fetch,
  );

  let root: unknown;
  try {
    root = readExport(options.to);
  } catch (error) {
    throw new PublishError((error as Error).message);
  }
  const v1 = isObject(root as Json) ? (root as JsonObject)['v1'] : null;
  if (options.mediaDir !== undefined && isObject(v1 ?? null)) {
    const filled = fillSizes(v1 as JsonObject, options.mediaDir);
    log(`Sizes of ${filled} media file${filled === 1 ? '' : 's'} taken from ${options.mediaDir}`);
  }
  const report = findProblems(root, { mediaDir: options.mediaDir });
  const errors = errorsIn(report);
  if (errors.length > 0) {
    throw new PublishError(
      `${formatReport(options.to, { problems: errors, missingTerms: [] })}\n\n` +
        `Not published: content:check finds errors in ${options.to}; nothing was written.`,
    );
  }
  const to = v1 as JsonObject;

  const [liveNodes, liveTimes, journal] = await Promise.all([
    Promise.all(PUBLISHED_NODES.map((node) => db.read(`v1/${node}`))),
    db.read('v1/nodeTimestamps'),
    db.read(JOURNAL),
  ]);
  const live: JsonObject = {};
  PUBLISHED_NODES.forEach((node, i) => {
    if (liveNodes[i] !== null) live[node] = liveNodes[i];
  });
  const exported: JsonObject = {};
  for (const node of PUBLISHED_NODES) if (to[node] !== undefined) exported[node] = to[node];

  const changed = changedNodes(live, exported);
  const pending = pendingNodes(journal);
  const stamped = [
    ...new Set([...pending, ...changed.filter((node) => node.timestamped).map(({ node }) => node)]),
  ];
  const times: Record<string, string> = {};
  for (const node of stamped)
    times[node] = laterTime(parseDateTime(nodeAt(liveTimes, node.split('/'))), now());

  const would = options.dryRun ? 'Would write' : 'Writing';
  const ignored = Object.keys(to).filter(
    (key) => key !== 'nodeTimestamps' && !PUBLISHED_NODES.includes(key),
  );
  if (ignored.length > 0) log(`Not published (no device reads them): ${ignored.join(', ')}`);
  if (pending.length > 0)
    log(`An earlier publish stopped before moving the times of ${pending.join(', ')}`);
  if (changed.length === 0 && stamped.length === 0) {
    log(`Nothing changed: the live database already holds ${options.to}; nothing written.`);
    return { changed, times };
  }
  if (changed.length > 0) {
    log(`${would} ${changed.length} node${changed.length === 1 ? '' : 's'}:`);
    for (const node of changed) for (const line of describeChanges(node, live)) log(line);
  }
  if (stamped.length > 0) {
    log(`${options.dryRun ? 'Would move' : 'Moving'} the node times, after the content:`);
    for (const node of stamped) {
      const before = nodeAt(liveTimes, node.split('/'));
      log(
        `  nodeTimestamps/${node}: ${before === null ? '(none)' : shortJson(before)} -> ${times[node]}`,
      );
    }
  }
  if (options.dryRun) {
    log('Dry run: nothing written.');
    return { changed, times };
  }

  // The note first: should the publish stop after a content write, the next one finishes it.
  if (stamped.length > 0)
    await db.put(JOURNAL, { nodes: stamped, startedAt: new Date(now()).toISOString() });
  const written: string[] = [];
  try {
    for (const node of changed) {
      await writeNode(db, node, exported);
      written.push(node.node);
    }
    const timeWrites: JsonObject = {};
    for (const node of stamped) timeWrites[node] = times[node];
    if (stamped.length > 0) await db.patch('v1/nodeTimestamps', timeWrites);
  } catch (error) {
    const done = written.length > 0 ? `the content of ${written.join(', ')} was written, ` : '';
    throw new PublishError(
      `${(error as Error).message}\nThe publish stopped: ${done}no node time was moved, so ` +
        'devices do not fetch the change yet. Run the publish again to finish it.',
    );
  }
  await db.remove(JOURNAL).catch((error: unknown) => {
    log(`The note of this publish could not be removed (${(error as Error).message}).`);
  });
  log(
    `Published: ${changed.length} node${changed.length === 1 ? '' : 's'} written, ` +
      `${stamped.length} node time${stamped.length === 1 ? '' : 's'} moved.`,
  );
  return { changed, times };
}

const USAGE =
  'usage: npm run content:publish -- --from LIVE_URL --to FILE [--token T] [--dry-run] [--media DIR]';

async function main(args: string[]): Promise<number> {
  let values;
  try {
    ({ values } = parseFlags(args, {
      from: { type: 'string' },
      to: { type: 'string' },
      token: { type: 'string' },
      'dry-run': { type: 'boolean' },
      media: { type: 'string' },
    }));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}; ${USAGE}`);
    return 2;
  }
  if (values.from === undefined || values.to === undefined) {
    console.error(`--from and --to are required; ${USAGE}`);
    return 2;
  }
  if (
    values.media !== undefined &&
    !statSync(values.media, { throwIfNoEntry: false })?.isDirectory()
  ) {
    console.error(`${values.media}: no such directory`);
    return 2;
  }
  const token = values.token ?? (process.env['CONTENT_PUBLISH_TOKEN'] || undefined);
  try {
    await publish({
      from: values.from,
      to: values.to,
      token,
      dryRun: values['dry-run'],
      mediaDir: values.media,
    });
    return 0;
  } catch (error) {
    if (!(error instanceof PublishError)) throw error;
    console.error(error.message);
    return 1;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then((code) => (process.exitCode = code));
}
