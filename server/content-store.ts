import { readFileSync } from 'node:fs';
import { copyFile, open, readFile, rename, unlink } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { HttpError } from './http';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** An export that cannot be served; the message names the file and the problem. */
export class ExportError extends Error {}

export function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Why an export file cannot be read, as the message of an `ExportError` names it. */
function readProblem(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' ? 'no such file' : code === 'EISDIR' ? 'is a directory' : String(error);
}

/** The JSON of an export file's text (a leading byte order mark is skipped). */
export function parseExport(file: string, text: string): unknown {
  try {
    return JSON.parse(text.replace(/^\uFEFF/, '')) as unknown;
  } catch (error) {
    throw new ExportError(`${file}: not JSON (${(error as Error).message})`);
  }
}

/** An export's root, refused unless it holds an object "v1". */
export function exportRoot(file: string, root: unknown): JsonObject {
  if (!isObject(root) || !isObject(root['v1']))
    throw new ExportError(`${file}: the root holds no object "v1"`);
  return root;
}

/** Reads an export file as JSON, whatever its root holds; the message names the file and the problem. */
export function readExport(file: string): unknown {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new ExportError(`${file}: ${readProblem(error)}`);
  }
  return parseExport(file, text);
}

/** Reads a database export: a JSON file whose root object holds an object "v1". */
export async function loadExport(file: string): Promise<JsonObject> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    throw new ExportError(`${file}: ${readProblem(error)}`);
  }
  return exportRoot(file, parseExport(file, text));
}

const FORBIDDEN_IN_KEY = /[.$#[\]/\u0000-\u001f\u007f]/;

/**
 * Keys that a plain object does not keep as data: "__proto__" would replace the object's
 * prototype, and the other two name its machinery. No content needs them.
 */
const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** Why the database (or this server) refuses a key, or null when it takes it. */
export function keyProblem(key: string): string | null {
  if (key === '' || FORBIDDEN_IN_KEY.test(key))
    return 'invalid key: a key may not be empty or hold ".", "$", "#", "[", "]", "/" or control characters';
  if (PROTOTYPE_KEYS.has(key)) return `invalid key: "${key}" is not accepted as a key`;
  return null;
}

function checkKey(key: string): void {
  const problem = keyProblem(key);
  if (problem !== null) throw new HttpError(400, problem);
}

/** The keys of a database path ("/v1/translation/en"); empty segments are skipped, as the database does. */
export function parsePath(path: string): string[] {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    throw new HttpError(400, 'invalid path: bad percent-encoding');
  }
  const keys = decoded.split('/').filter((key) => key !== '');
  keys.forEach(checkKey);
  return keys;
}

function childOf(node: Json | undefined, key: string): Json | undefined {
  if (Array.isArray(node)) return /^(0|[1-9]\d*)$/.test(key) ? node[Number(key)] : undefined;
  return isObject(node) && Object.hasOwn(node, key) ? node[key] : undefined;
}

export function nodeAt(root: Json, keys: readonly string[]): Json {
  let node: Json | undefined = root;
  for (const key of keys) node = childOf(node, key);
  return node ?? null;
}

/** Every child of an object replaced by true; a primitive stays as it is. */
export function shallowOf(node: Json): Json {
  if (Array.isArray(node)) {
    return Object.fromEntries(
      node.flatMap((child, i) => (child === null ? [] : [[String(i), true]])),
    );
  }
  if (isObject(node)) return Object.fromEntries(Object.keys(node).map((key) => [key, true]));
  return node;
}

/**
 * Written data as the database stores it: nulls and empty objects vanish (a node with no children
 * does not exist), and every key must be one the database accepts.
 */
export function normalize(value: Json): Json {
  if (Array.isArray(value)) {
    const items = value.map(normalize);
    return items.every((item) => item === null) ? null : items;
  }
  if (isObject(value)) {
    const result: JsonObject = {};
    for (const [key, child] of Object.entries(value)) {
      checkKey(key);
      const kept = normalize(child);
      if (kept !== null) result[key] = kept;
    }
    return Object.keys(result).length === 0 ? null : result;
  }
  return value;
}

/**
 * A copy of the tree with `value` at the path; only the nodes along the path are copied, so a
 * write never disturbs a tree that a read is still serialising. Parents left empty vanish.
 */
export function withNode(node: Json, keys: readonly string[], value: Json): Json {
  if (keys.length === 0) return value;
  const [key, ...rest] = keys;
  // An array written into becomes an object keyed by index, as the database keeps it; its
  // holes are absent children.
  const copy: JsonObject = Array.isArray(node)
    ? Object.fromEntries(
        node.flatMap((item, index) => (item === null ? [] : [[String(index), item]])),
      )
    : isObject(node)
      ? { ...node }
      : {};
  const child = withNode(childOf(node, key) ?? null, rest, value);
  if (child === null) delete copy[key];
  else copy[key] = child;
  return Object.keys(copy).length === 0 ? null : copy;
}

function temporaryBeside(file: string): string {
  return join(dirname(file), `.${basename(file)}.${process.pid}.${Date.now()}.tmp`);
}

/** Copies the file as it is now to FILE.bak (itself through a temporary file), when there is one. */
async function keepPrevious(file: string): Promise<void> {
  const temporary = temporaryBeside(`${file}.bak`);
  try {
    await copyFile(file, temporary);
    await rename(temporary, `${file}.bak`);
  } catch (error) {
    await unlink(temporary).catch(() => undefined);
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}

async function writeAtomically(file: string, text: string, backup: boolean): Promise<void> {
  const temporary = temporaryBeside(file);
  try {
    const handle = await open(temporary, 'w');
    try {
      await handle.writeFile(text, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    if (backup) await keepPrevious(file);
    await rename(temporary, file);
  } catch (error) {
    await unlink(temporary).catch(() => undefined);
    throw error;
  }
}

/**
 * The export in memory. Writes run one at a time; with `persist` each one reaches the file
 * (temporary file, then rename) before it becomes visible, so a failed save changes nothing; with
 * `backup` too, the version it replaces is kept as FILE.bak.
 */
export class ContentStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private tree: Json,
    private readonly file: string,
    private readonly persist: boolean,
    private readonly backup = false,
  ) {}

  get root(): Json {
    return this.tree;
  }

  read(keys: readonly string[]): Json {
    return nodeAt(this.tree, keys);
  }

  /** Replaces the node; null deletes it. */
  set(keys: readonly string[], value: Json): Promise<void> {
    return this.apply((tree) => withNode(tree, keys, normalize(value)));
  }

  /** Merges children into the node; a child's key may be a path of several keys ("a/b"). */
  update(keys: readonly string[], children: JsonObject): Promise<void> {
    const writes = Object.entries(children).map(([path, value]) => {
      const childKeys = path.split('/').filter((key) => key !== '');
      if (childKeys.length === 0)
        throw new HttpError(400, 'invalid key: an update needs a key for every value');
      childKeys.forEach(checkKey);
      return { keys: [...keys, ...childKeys], value: normalize(value) };
    });
    const joined = writes.map((write) => write.keys.join('/') + '/');
    for (const a of joined) {
      if (joined.some((b) => b !== a && b.startsWith(a))) {
        throw new HttpError(400, 'invalid update: one path lies inside another');
      }
    }
    return this.apply((tree) =>
      writes.reduce((next, write) => withNode(next, write.keys, write.value), tree),
    );
  }

  /** Replaces the whole tree with what `change` makes of it, in turn with the writes. */
  change(change: (tree: Json) => Json): Promise<void> {
    return this.apply(change);
  }

  /** Resolves once every write queued so far is done. */
  async settled(): Promise<void> {
    await this.queue.catch(() => undefined);
  }

  private apply(change: (tree: Json) => Json): Promise<void> {
    const run = this.queue.then(async () => {
      const next = change(this.tree);
      if (this.persist) {
        const text = JSON.stringify(next ?? {}, null, 2) + '\n';
        await writeAtomically(this.file, text, this.backup).catch((error: unknown) => {
          throw new HttpError(500, `the export could not be saved (${(error as Error).message})`);
        });
      }
      this.tree = next;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}
