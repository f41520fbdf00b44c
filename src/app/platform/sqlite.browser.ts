import { SqliteDatabase, SqliteOpener, SqliteOpenOptions, SqliteResult } from './sqlite';
import { isBlobRange, SqliteReplies, SqliteRequest } from './sqlite.messages';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Request = WithoutId<SqliteRequest>;

/**
 * SQLite in the browser: WebAssembly in a worker, reading database files of the private file
 * system (whose root is the data directory, so the path "/mapsInfo/a.mbtiles" is the data file
 * "mapsInfo/a.mbtiles"). The worker and the WebAssembly file load at the first open, so an app
 * that never opens a database never fetches them. The native shell's options are meaningless here.
 *
 * A message to the worker and back costs several times a tile's read, so the requests made in one
 * turn (a map asks for a screenful of tiles in one go) are sent together when the turn ends.
 */
export class WorkerSqliteOpener extends SqliteOpener {
  private worker?: Worker;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();
  private outbox: SqliteRequest[] = [];

  constructor(
    private readonly wasmUrl: () => string = () =>
      new URL('assets/sqlite/wa-sqlite.wasm', document.baseURI).href,
    private readonly createWorker: () => Worker = () =>
      new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' }),
  ) {
    super();
  }

  async open(options: SqliteOpenOptions): Promise<SqliteDatabase> {
    const db = (await this.request({
      op: 'open',
      path: options.name,
      wasmUrl: this.wasmUrl(),
    })) as number;
    let closed: Promise<void> | undefined;
    return {
      executeSql: async (sql, params) => {
        if (closed) throw new Error('The database is closed');
        return (await this.request({
          op: 'query',
          db,
          sql,
          params: params as never,
        })) as SqliteResult;
      },
      close: () => (closed ??= this.request({ op: 'close', db }).then(() => undefined)),
    };
  }

  private request(request: Request): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      if (this.outbox.length === 0) queueMicrotask(() => this.send());
      this.outbox.push({ ...request, id } as SqliteRequest);
    });
  }

  private send(): void {
    const requests = this.outbox;
    this.outbox = [];
    this.started().postMessage(requests);
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.addEventListener('message', (event: MessageEvent<SqliteReplies>) => {
      const { replies, blobs } = event.data;
      for (const reply of replies) {
        const waiting = this.pending.get(reply.id);
        if (!waiting) continue;
        this.pending.delete(reply.id);
        if (reply.ok) waiting.resolve(withBlobs(reply.value, blobs));
        else waiting.reject(new Error(reply.error));
      }
    });
    // A worker that cannot start (or dies) fails what waits on it; the next request starts another.
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.fail(
        worker,
        new Error(`SQLite worker failed: ${event.message || 'it could not be started'}`),
      );
    });
    worker.addEventListener('messageerror', () =>
      this.fail(worker, new Error('SQLite worker answered unreadably')),
    );
    this.worker = worker;
    return worker;
  }

  private fail(worker: Worker, error: Error): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    worker.terminate();
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

/** A query's rows with each BLOB as its bytes, a view of the buffer its message brought. */
function withBlobs(value: unknown, blobs: ArrayBuffer): unknown {
  const rows = (value as { rows?: unknown } | null)?.rows;
  if (!Array.isArray(rows)) return value;
  for (const row of rows as Record<string, unknown>[]) {
    for (const [column, cell] of Object.entries(row)) {
      if (isBlobRange(cell)) row[column] = new Uint8Array(blobs, cell.blobAt, cell.blobLength);
    }
  }
  return value;
}
