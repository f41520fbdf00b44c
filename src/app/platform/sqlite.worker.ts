import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteModuleFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import { pathNames } from './file-system';
import type { SqliteReply, SqliteRequest, SqliteValue } from './sqlite.messages';
import { PageSource, ReadOnlyVfs } from './sqlite.vfs';

/**
 * SQLite compiled to WebAssembly, in a worker of its own so that queries never hold up the
 * screen. Databases are files of the origin's private file system, opened read-only through
 * synchronous access handles (which exist only in workers) and read page by page.
 */

interface AccessHandle extends PageSource {
  close(): void;
}

interface OpenFile {
  handle: AccessHandle;
  users: number;
}

interface Statement {
  stmt: number;
  columns: string[];
}

interface OpenDatabase {
  path: string;
  statements: Map<string, Statement>;
}

const VFS_NAME = 'read-only-files';
/** SQLite's page cache per database, in KiB (SQLite's own default is 2,000). */
const CACHE_KIB = 8192;
/** Tile layers ask the same few queries again and again; anything beyond this is prepared afresh. */
const STATEMENT_CACHE = 8;

let engine: Promise<{ sqlite3: SQLiteAPI; vfs: ReadOnlyVfs }> | undefined;
const files = new Map<string, OpenFile>();
const databases = new Map<number, OpenDatabase>();
// One request at a time: a statement is shared by every query with its text.
let queue: Promise<unknown> = Promise.resolve();

addEventListener('message', (event: MessageEvent<SqliteRequest[]>) => {
  const requests = event.data;
  queue = queue.then(async () => {
    const replies: SqliteReply[] = [];
    const bytes: ArrayBuffer[] = [];
    for (const request of requests) {
      try {
        const value = await handle(request);
        replies.push({ id: request.id, ok: true, value });
        bytes.push(...buffersOf(value));
      } catch (error) {
        replies.push({ id: request.id, ok: false, error: messageOf(error) });
      }
    }
    postMessage(replies, { transfer: bytes });
  });
});

function handle(request: SqliteRequest): Promise<unknown> {
  switch (request.op) {
    case 'open':
      return open(request.path, request.wasmUrl);
    case 'query':
      return query(request.db, request.sql, request.params);
    case 'close':
      return close(request.db);
  }
}

function start(wasmUrl: string) {
  engine ??= (async () => {
    const module = await SQLiteModuleFactory({ locateFile: () => wasmUrl });
    const sqlite3 = SQLite.Factory(module);
    const vfs = new ReadOnlyVfs(VFS_NAME, module);
    sqlite3.vfs_register(vfs, false);
    return { sqlite3, vfs };
  })();
  // A failed start (the WebAssembly file could not be loaded) is tried again at the next open.
  engine.catch(() => (engine = undefined));
  return engine;
}

async function open(path: string, wasmUrl: string): Promise<number> {
  const { sqlite3, vfs } = await start(wasmUrl);
  const file = files.get(path) ?? (await openFile(path));
  files.set(path, file);
  file.users++;
  vfs.provide(path, file.handle);
  let db: number | undefined;
  try {
    db = await sqlite3.open_v2(path, SQLite.SQLITE_OPEN_READONLY, VFS_NAME);
    // SQLite reads the file only when asked; asking now makes a file that is no database fail here.
    await sqlite3.exec(db, 'SELECT 1 FROM sqlite_master LIMIT 1');
    // A map asks for a screenful of tiles at a time, each through the same indexes: a page cache
    // that holds their pages leaves each read with the tile's own pages to fetch.
    await sqlite3.exec(db, `PRAGMA cache_size = -${CACHE_KIB}`);
    databases.set(db, { path, statements: new Map() });
    return db;
  } catch (error) {
    if (db !== undefined) await sqlite3.close(db).catch(() => undefined);
    release(path, vfs);
    throw error;
  }
}

/** The file at an absolute path of the private file system, whose root is the data directory. */
async function openFile(path: string): Promise<OpenFile> {
  const names = pathNames(path.replace(/^\/+/, ''));
  let fileHandle: FileSystemFileHandle;
  try {
    let directory = await navigator.storage.getDirectory();
    for (const name of names.slice(0, -1)) directory = await directory.getDirectoryHandle(name);
    fileHandle = await directory.getFileHandle(names[names.length - 1]);
  } catch (error) {
    if (
      error instanceof DOMException &&
      (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
    ) {
      throw new Error(`No database file at ${path}`);
    }
    throw error;
  }
  // A read-only handle leaves the file open to other readers (a second map of the same city).
  const handle = await (
    fileHandle as unknown as {
      createSyncAccessHandle(options: { mode: string }): Promise<AccessHandle>;
    }
  ).createSyncAccessHandle({ mode: 'read-only' });
  return { handle, users: 0 };
}

function release(path: string, vfs: ReadOnlyVfs): void {
  const file = files.get(path);
  if (!file || --file.users > 0) return;
  files.delete(path);
  vfs.forget(path);
  file.handle.close();
}

async function query(
  db: number,
  sql: string,
  params: SqliteValue[],
): Promise<{ rows: Record<string, unknown>[] }> {
  const { sqlite3 } = await engineStarted();
  const database = databases.get(db);
  if (!database) throw new Error('The database is not open');
  const { stmt, columns } = recent(database, sql) ?? (await prepare(sqlite3, db, database, sql));
  try {
    sqlite3.clear_bindings(stmt);
    sqlite3.bind_collection(stmt, params);
    const rows: Record<string, unknown>[] = [];
    while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
      const row: Record<string, unknown> = {};
      columns.forEach((column, index) => (row[column] = plain(sqlite3.column(stmt, index))));
      rows.push(row);
    }
    return { rows };
  } finally {
    // Resetting ends the statement's read, and leaves it ready for the next query.
    await sqlite3.reset(stmt).catch(() => undefined);
  }
}

/** A statement prepared before; the most recently used goes last, so the oldest is the one that leaves. */
function recent(database: OpenDatabase, sql: string): Statement | undefined {
  const known = database.statements.get(sql);
  if (known === undefined) return undefined;
  database.statements.delete(sql);
  database.statements.set(sql, known);
  return known;
}

async function prepare(
  sqlite3: SQLiteAPI,
  db: number,
  database: OpenDatabase,
  sql: string,
): Promise<Statement> {
  const statements = sqlite3.statements(db, sql, { unscoped: true })[Symbol.asyncIterator]();
  const first = await statements.next();
  await statements.return?.(undefined);
  if (first.done) throw new Error('No statement in the query');
  const prepared = { stmt: first.value, columns: sqlite3.column_names(first.value) };
  database.statements.set(sql, prepared);
  if (database.statements.size > STATEMENT_CACHE) {
    const [oldestSql, oldest] = database.statements.entries().next().value!;
    database.statements.delete(oldestSql);
    await sqlite3.finalize(oldest.stmt);
  }
  return prepared;
}

async function close(db: number): Promise<void> {
  const { sqlite3, vfs } = await engineStarted();
  const database = databases.get(db);
  if (!database) return;
  databases.delete(db);
  for (const { stmt } of database.statements.values()) await sqlite3.finalize(stmt);
  try {
    await sqlite3.close(db);
  } finally {
    release(database.path, vfs);
  }
}

function engineStarted() {
  if (!engine) throw new Error('The database is not open');
  return engine;
}

/**
 * A column's value as it travels to the page. A BLOB is a view of SQLite's own memory, valid
 * until the next step: it is copied into a buffer of its own, which the reply then hands over.
 */
function plain(value: SqliteValue): unknown {
  return value instanceof Uint8Array ? value.slice() : value;
}

/** The buffers of the BLOBs in a query's rows, to be transferred with the reply. */
function buffersOf(value: unknown): ArrayBuffer[] {
  const rows = (value as { rows?: unknown } | null)?.rows;
  if (!Array.isArray(rows)) return [];
  return rows.flatMap((row: Record<string, unknown>) =>
    Object.values(row).flatMap((column) =>
      column instanceof Uint8Array ? [column.buffer as ArrayBuffer] : [],
    ),
  );
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
