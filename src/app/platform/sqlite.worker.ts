import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteModuleFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import { pathNames } from './file-system';
import { opens } from './private-files';
import type {
  BlobRange,
  SqliteReplies,
  SqliteReply,
  SqliteRequest,
  SqliteValue,
} from './sqlite.messages';
import { FileSlices, PageSource, ReadOnlyVfs } from './sqlite.vfs';

/**
 * SQLite compiled to WebAssembly, in a worker of its own so that queries never hold up the
 * screen. Databases are files of the origin's private file system, opened read-only through
 * synchronous access handles (which exist only in workers) and read page by page; where the
 * engine opens none (WebKitGTK), its pages are read as slices of the file.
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
/**
 * SQLite's page cache per database, in KiB (its own default is 2,000): enough for the indexes of
 * a city's pack. The images' pages bypass it, read straight from the file's blocks.
 */
const CACHE_KIB = 4096;
/** Tile layers ask the same few queries again and again; anything beyond this is prepared afresh. */
const STATEMENT_CACHE = 8;

/**
 * The engine's own functions under the API, for the steps of a query: the API wraps each call in
 * promises and checks made for engines that wait on their files, which this one never does, and a
 * map makes thousands of such calls a second.
 */
interface EngineCalls {
  HEAPU8: Uint8Array;
  _sqlite3_bind_parameter_count(stmt: number): number;
  _sqlite3_bind_int(stmt: number, index: number, value: number): number;
  _sqlite3_bind_null(stmt: number, index: number): number;
  _sqlite3_step(stmt: number): number;
  _sqlite3_reset(stmt: number): number;
  _sqlite3_column_type(stmt: number, column: number): number;
  _sqlite3_column_bytes(stmt: number, column: number): number;
  _sqlite3_column_blob(stmt: number, column: number): number;
  ccall(name: 'sqlite3_errmsg', returns: 'string', types: ['number'], args: [number]): string;
}

interface Engine {
  sqlite3: SQLiteAPI;
  vfs: ReadOnlyVfs;
  calls: EngineCalls;
}

/**
 * The BLOBs of one message's replies, copied out of the engine's memory (valid only until its
 * next step) into one buffer, which the reply then hands over. It starts as large as the last
 * message's needed: a map's screenfuls are alike, and growing means copying everything again.
 */
class BlobBuffer {
  private static lastUsed = 64 * 1024;
  private bytes = new Uint8Array(BlobBuffer.lastUsed);
  private used = 0;

  add(source: Uint8Array): BlobRange {
    if (this.used + source.byteLength > this.bytes.byteLength) {
      const larger = new Uint8Array(
        Math.max(this.bytes.byteLength * 2, this.used + source.byteLength),
      );
      larger.set(this.bytes.subarray(0, this.used));
      this.bytes = larger;
    }
    this.bytes.set(source, this.used);
    const range = { blobAt: this.used, blobLength: source.byteLength };
    this.used += source.byteLength;
    return range;
  }

  /** The buffer to hand over; the next message's starts at the size this one needed. */
  take(): ArrayBuffer {
    BlobBuffer.lastUsed = Math.max(1024, this.used);
    return this.bytes.buffer as ArrayBuffer;
  }
}

let engine: Promise<Engine> | undefined;
const files = new Map<string, OpenFile>();
const databases = new Map<number, OpenDatabase>();
// One request at a time: a statement is shared by every query with its text.
let queue: Promise<unknown> = Promise.resolve();

addEventListener('message', (event: MessageEvent<SqliteRequest[]>) => {
  const requests = event.data;
  queue = queue.then(async () => {
    const replies: SqliteReply[] = [];
    const blobs = new BlobBuffer();
    for (const request of requests) {
      try {
        replies.push({ id: request.id, ok: true, value: await handle(request, blobs) });
      } catch (error) {
        replies.push({ id: request.id, ok: false, error: messageOf(error) });
      }
    }
    const buffer = blobs.take();
    postMessage({ replies, blobs: buffer } satisfies SqliteReplies, { transfer: [buffer] });
  });
});

function handle(request: SqliteRequest, blobs: BlobBuffer): Promise<unknown> {
  switch (request.op) {
    case 'open':
      return open(request.path, request.wasmUrl);
    case 'query':
      return query(request.db, request.sql, request.params, blobs);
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
    return { sqlite3, vfs, calls: module as EngineCalls };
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
  accessHandles ??= opens(() => navigator.storage.getDirectory(), 'access-handle');
  if (await accessHandles) {
    // A read-only handle leaves the file open to other readers (a second map of the same city).
    const handle = await (fileHandle as AccessibleFile).createSyncAccessHandle({
      mode: 'read-only',
    });
    return { handle, users: 0 };
  }
  const slices = new FileSlices(await fileHandle.getFile());
  return { handle: Object.assign(slices, { close: () => undefined }), users: 0 };
}

type AccessibleFile = FileSystemFileHandle & {
  createSyncAccessHandle(options: { mode: string }): Promise<AccessHandle>;
};

/**
 * Whether this engine's workers open synchronous access handles, found once: an engine may have
 * the method and refuse every call (WebKitGTK).
 */
let accessHandles: Promise<boolean> | undefined;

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
  blobs: BlobBuffer,
): Promise<{ rows: Record<string, unknown>[] }> {
  const { sqlite3, calls } = await engineStarted();
  const database = databases.get(db);
  if (!database) throw new Error('The database is not open');
  const { stmt, columns } = recent(database, sql) ?? (await prepare(sqlite3, db, database, sql));
  try {
    bindAll(sqlite3, calls, db, stmt, params);
    const rows: Record<string, unknown>[] = [];
    for (;;) {
      const result = calls._sqlite3_step(stmt);
      if (result === SQLite.SQLITE_DONE) return { rows };
      if (result !== SQLite.SQLITE_ROW)
        throw new Error(calls.ccall('sqlite3_errmsg', 'string', ['number'], [db]));
      const row: Record<string, unknown> = {};
      columns.forEach((column, index) => {
        row[column] =
          calls._sqlite3_column_type(stmt, index) === SQLite.SQLITE_BLOB
            ? blobs.add(blobOf(calls, stmt, index))
            : sqlite3.column(stmt, index);
      });
      rows.push(row);
    }
  } finally {
    // Resetting ends the statement's read, and leaves it ready for the next query.
    calls._sqlite3_reset(stmt);
  }
}

/**
 * Binds every parameter of the statement, a missing one as NULL. A tile's coordinates are small
 * integers, bound by the engine's own call; anything else goes through the API's checks.
 */
function bindAll(
  sqlite3: SQLiteAPI,
  calls: EngineCalls,
  db: number,
  stmt: number,
  params: SqliteValue[],
): void {
  const count = calls._sqlite3_bind_parameter_count(stmt);
  for (let index = 1; index <= count; index++) {
    const value = params[index - 1];
    if (typeof value === 'number' && value === (value | 0)) {
      if (calls._sqlite3_bind_int(stmt, index, value) !== SQLite.SQLITE_OK)
        throw new Error(calls.ccall('sqlite3_errmsg', 'string', ['number'], [db]));
    } else if (value === undefined) calls._sqlite3_bind_null(stmt, index);
    else sqlite3.bind(stmt, index, value);
  }
}

/** A BLOB column of the row a statement stands on, as a view of the engine's memory. */
function blobOf(calls: EngineCalls, stmt: number, column: number): Uint8Array {
  const length = calls._sqlite3_column_bytes(stmt, column);
  const at = calls._sqlite3_column_blob(stmt, column);
  return calls.HEAPU8.subarray(at, at + length);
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

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
