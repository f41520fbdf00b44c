// Publishes a content export to a live database over its REST protocol, writing only what changed,
// or onto a folder written by content:static (tools/static/), writing only the files that change.
//
//   npm run content:publish -- --from LIVE_URL --to FILE [--token T] [--dry-run] [--media DIR]
//   npm run content:publish -- --to-static DIR --to FILE --media DIR [--dry-run]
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
import { Json, JsonObject } from '../server/content-store';
import { NodeChanges } from '../server/node-changes';
import { mediaFileOf } from './check-content';
import {
  checkedExport,
  descriptorsOf,
  plural,
  PUBLISHED_NODES,
  publishChanges,
  PublishError,
  PublishResult,
  PublishTarget,
} from './publish-changes';
import { publishToStatic } from './static/static-folder';

export { PublishError } from './publish-changes';
export type { PublishResult } from './publish-changes';

/** Beside "v1", so no device reads it: the nodes of a publish whose times are not moved yet. */
const JOURNAL = 'publishing';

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

/** Sets each media descriptor's `size` to its file's under the directory, where there is one. */
function fillSizes(v1: JsonObject, mediaDir: string): number {
  let filled = 0;
  for (const { descriptor } of descriptorsOf(v1)) {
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

/** The live database as a publish's target. */
function databaseTarget(db: LiveDatabase): PublishTarget {
  return {
    name: 'the live database',
    async read() {
      const [nodes, times, note] = await Promise.all([
        Promise.all(PUBLISHED_NODES.map((node) => db.read(`v1/${node}`))),
        db.read('v1/nodeTimestamps'),
        db.read(JOURNAL),
      ]);
      const live: JsonObject = {};
      PUBLISHED_NODES.forEach((node, i) => {
        if (nodes[i] !== null) live[node] = nodes[i];
      });
      return { nodes: live, times, note };
    },
    writeNote: (note) => db.put(JOURNAL, note),
    writeNode: (changed, value) => writeNode(db, changed, value),
    moveTimes: (times) => db.patch('v1/nodeTimestamps', times),
    removeNote: () => db.remove(JOURNAL),
  };
}

/** One write per changed node: the node whole when it is new or replaced, else its changed values. */
async function writeNode(db: LiveDatabase, { node, changes }: NodeChanges, value: Json) {
  if (changes.length === 1 && changes[0].path.length === 0) {
    await db.put(`v1/${node}`, value);
    return;
  }
  const children: JsonObject = {};
  for (const { path, value: changed } of changes) children[path.join('/')] = changed;
  await db.patch(`v1/${node}`, children);
}

export async function publish(options: PublishOptions): Promise<PublishResult> {
  const log = options.log ?? ((line: string) => console.log(line));
  const db = new LiveDatabase(
    databaseBase(options.from, options.token !== undefined),
    options.token,
    options.fetch ?? fetch,
  );
  const v1 = checkedExport(options.to, options.mediaDir, (v1) => {
    if (options.mediaDir === undefined) return;
    const filled = fillSizes(v1, options.mediaDir);
    log(`Sizes of ${plural(filled, 'media file')} taken from ${options.mediaDir}`);
  });
  return publishChanges(databaseTarget(db), v1, {
    file: options.to,
    dryRun: options.dryRun,
    log,
    now: options.now ?? Date.now,
  });
}

const USAGE =
  'usage: npm run content:publish -- --from LIVE_URL --to FILE [--token T] [--dry-run] [--media DIR]\n' +
  '       npm run content:publish -- --to-static DIR --to FILE --media DIR [--dry-run]';

/** Why the command line cannot be run, or null. */
function usageProblem(values: Record<string, string | boolean | undefined>): string | null {
  if (values['to'] === undefined) return '--to is required';
  if (values['to-static'] !== undefined) {
    if (values['from'] !== undefined || values['token'] !== undefined)
      return 'publish either --from a live database or --to-static a folder';
    if (values['media'] === undefined) return '--to-static needs --media DIR, the files to copy';
  } else if (values['from'] === undefined) return '--from (or --to-static) is required';
  return null;
}

async function main(args: string[]): Promise<number> {
  let values;
  try {
    ({ values } = parseFlags(args, {
      from: { type: 'string' },
      to: { type: 'string' },
      'to-static': { type: 'string' },
      token: { type: 'string' },
      'dry-run': { type: 'boolean' },
      media: { type: 'string' },
    }));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}; ${USAGE}`);
    return 2;
  }
  const problem = usageProblem(values);
  if (problem !== null) {
    console.error(`${problem}; ${USAGE}`);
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
    if (values['to-static'] !== undefined) {
      await publishToStatic({
        content: values.to!,
        mediaDir: values.media!,
        out: values['to-static'],
        dryRun: values['dry-run'],
      });
    } else {
      await publish({
        from: values.from!,
        to: values.to!,
        token,
        dryRun: values['dry-run'],
        mediaDir: values.media,
      });
    }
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
