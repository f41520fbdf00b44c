import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteModuleFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import { WorkerSqliteOpener } from './sqlite.browser';
import { BlockReader, ReadOnlyVfs } from './sqlite.vfs';
import { BuiltWorker } from '../testing/built-worker';

const WASM = new URL('assets/sqlite/wa-sqlite.wasm', document.baseURI).href;
const JOINED =
  'SELECT tile_data FROM images INNER JOIN map ON images.tile_id = map.tile_id ' +
  'WHERE zoom_level = ? AND tile_column = ? AND tile_row = ?';
const PLAIN =
  'SELECT tile_data FROM tiles WHERE zoom_level = ? AND tile_column = ? AND tile_row = ?';

async function packBytes(layout: string, filler = 0): Promise<Uint8Array> {
  const response = await fetch(`/__mbtiles/${layout}?filler=${filler}`);
  if (!response.ok) throw new Error(`fixture ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Writes a file into the private file system and answers its absolute path there. */
async function placeFile(
  bytes: Uint8Array,
): Promise<{ path: string; remove: () => Promise<void> }> {
  const root = await navigator.storage.getDirectory();
  const name = `sqlite-${crypto.randomUUID()}`;
  const directory = await root.getDirectoryHandle(name, { create: true });
  const writable = await (
    await directory.getFileHandle('pack.mbtiles', { create: true })
  ).createWritable();
  await writable.write(bytes as Uint8Array<ArrayBuffer>);
  await writable.close();
  return {
    path: `/${name}/pack.mbtiles`,
    remove: () => root.removeEntry(name, { recursive: true }),
  };
}

const text = (bytes: unknown) => {
  if (!(bytes instanceof Uint8Array)) throw new Error(`not bytes: ${String(bytes)}`);
  return new TextDecoder().decode(bytes);
};
const open = (opener: WorkerSqliteOpener, name: string) =>
  opener.open({ name, createFromLocation: 1, location: 'default' });

/** The built worker (see BuiltWorker), counting the messages it is sent. */
class CountingWorker extends BuiltWorker {
  static messages = 0;

  override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]) {
    CountingWorker.messages++;
    super.postMessage(message, options as StructuredSerializeOptions);
  }
}

/**
 * The worker as the app makes it, and in an engine whose workers open no synchronous access
 * handles (WebKitGTK), where a pack's pages are read as slices of its file.
 */
const WORKERS: [string, () => Worker][] = [
  [
    'through access handles',
    () => {
      const Worker = CountingWorker;
      return new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' });
    },
  ],
  [
    'through slices of the file',
    () => {
      const Worker = CountingWorker.without('access-handle');
      return new Worker(new URL('../testing/workers/sqlite-without.worker', import.meta.url), {
        type: 'module',
      });
    },
  ],
];

describe.each(WORKERS)('WorkerSqliteOpener, reading %s', (_, makeWorker) => {
  /** The opener as the app makes it. */
  const newOpener = () => new WorkerSqliteOpener(() => WASM, makeWorker);

  it.each([
    ['map-images', JOINED],
    ['tiles', PLAIN],
  ])(
    'reads a tile of a %s pack by its bound zoom, column and row, the BLOB as its bytes',
    async (layout, sql) => {
      const file = await placeFile(await packBytes(layout));
      const db = await open(newOpener(), file.path);
      const found = await db.executeSql(sql, [3, 4, 5]);
      expect(found.rows.map((row) => text(row['tile_data']))).toEqual(['tile 3/4/5']);
      expect((await db.executeSql(sql, [3, 4, 2])).rows).toEqual([]);
      // The same statement serves the next parameters.
      expect(text((await db.executeSql(sql, [0, 0, 0])).rows[0]['tile_data'])).toBe('tile 0/0/0');
      await db.close();
      await file.remove();
    },
  );

  it('sends the queries asked in one turn as one message, each answered on its own', async () => {
    const file = await placeFile(await packBytes('tiles'));
    const db = await open(newOpener(), file.path);
    const before = CountingWorker.messages;
    const answers = await Promise.allSettled([
      db.executeSql(PLAIN, [3, 4, 5]),
      db.executeSql(PLAIN, [0, 0, 0]),
      db.executeSql('SELECT nothing FROM nowhere', []),
      db.executeSql(PLAIN, [3, 4, 2]),
    ]);
    expect(CountingWorker.messages - before).toBe(1);
    const rows = answers.map((answer) =>
      answer.status === 'fulfilled'
        ? answer.value.rows.map((row) => text(row['tile_data']))
        : 'failed',
    );
    expect(rows).toEqual([['tile 3/4/5'], ['tile 0/0/0'], 'failed', []]);
    await db.close();
    await file.remove();
  });

  it('answers plain columns as they are and rejects a query that SQLite refuses', async () => {
    const file = await placeFile(await packBytes('tiles'));
    const db = await open(newOpener(), file.path);
    expect((await db.executeSql('SELECT name, value FROM metadata', [])).rows).toEqual([
      { name: 'format', value: 'png' },
    ]);
    // Every kind of parameter, and one left out, which is NULL; asked twice, since the statement is reused.
    for (const text of ['png', 'jpg'])
      expect(
        (
          await db.executeSql('SELECT ? AS small, ? AS large, ? AS text, ? AS missing', [
            -7,
            2 ** 40,
            text,
          ])
        ).rows,
      ).toEqual([{ small: -7, large: 2 ** 40, text, missing: null }]);
    await expect(db.executeSql(JOINED, [3, 4, 5])).rejects.toThrow(/no such table/);
    await db.close();
    await expect(db.executeSql(PLAIN, [3, 4, 5])).rejects.toThrow(/closed/);
    await file.remove();
  });

  it('lets two databases read one file, and releases it when both are closed', async () => {
    const file = await placeFile(await packBytes('tiles'));
    const opener = newOpener();
    const [first, second] = await Promise.all([open(opener, file.path), open(opener, file.path)]);
    await first.close();
    expect((await second.executeSql(PLAIN, [3, 4, 5])).rows).toHaveLength(1);
    await second.close();
    // Nothing holds the file any more: it can be replaced or deleted.
    await file.remove();
  });

  it.each([
    [
      'a missing file',
      async () => ({
        path: `/missing-${crypto.randomUUID()}/pack.mbtiles`,
        remove: async () => undefined,
      }),
      /No database file at \/missing-/,
    ],
    [
      'a file that is not a database',
      () => placeFile(new TextEncoder().encode('not a database at all'.repeat(100))),
      /not a database/,
    ],
  ])('fails to open %s, and opens a good pack afterwards', async (_case, place, message) => {
    const opener = newOpener();
    const bad = await place();
    await expect(open(opener, bad.path)).rejects.toThrow(message);
    // A failed open holds nothing: the file can go.
    await bad.remove();
    const good = await placeFile(await packBytes('tiles'));
    const db = await open(opener, good.path);
    expect((await db.executeSql(PLAIN, [0, 0, 0])).rows).toHaveLength(1);
    await db.close();
    await good.remove();
  });

  it('fails what waits on a worker that cannot start', async () => {
    const opener = new WorkerSqliteOpener(
      () => WASM,
      () =>
        new Worker(
          URL.createObjectURL(new Blob(['throw new Error("broken")'], { type: 'text/javascript' })),
        ),
    );
    await expect(open(opener, '/any.mbtiles')).rejects.toThrow(/SQLite worker failed/);
  });
});

describe('ReadOnlyVfs', () => {
  it('reads only the pages a query needs, never the whole file', async () => {
    const bytes = await packBytes('map-images', 500);
    let read = 0;
    const module = await SQLiteModuleFactory({ locateFile: () => WASM });
    const sqlite3 = SQLite.Factory(module);
    const vfs = new ReadOnlyVfs('counting', module);
    sqlite3.vfs_register(vfs, false);
    vfs.provide('/pack.mbtiles', {
      getSize: () => bytes.byteLength,
      read: (buffer, { at }) => {
        const part = bytes.subarray(at, at + buffer.byteLength);
        buffer.set(part);
        read += part.byteLength;
        return part.byteLength;
      },
    });
    const db = await sqlite3.open_v2('/pack.mbtiles', SQLite.SQLITE_OPEN_READONLY, 'counting');
    const tiles: string[] = [];
    for await (const stmt of sqlite3.statements(db, JOINED)) {
      sqlite3.bind_collection(stmt, [3, 4, 5]);
      while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
        tiles.push(new TextDecoder().decode(sqlite3.column_blob(stmt, 0)));
      }
    }
    await sqlite3.close(db);
    expect(tiles).toEqual(['tile 3/4/5']);
    expect(bytes.byteLength).toBeGreaterThan(2_000_000);
    // The file is read in blocks of 32 KiB, a few of them.
    expect(read).toBeLessThan(bytes.byteLength / 10);
  });
});

describe('BlockReader', () => {
  const SIZE = 2_000_000;
  const bytes = Uint8Array.from({ length: SIZE }, (_, i) => (i * 7) % 251);

  function reader() {
    const reads: number[] = [];
    const file = new BlockReader({
      getSize: () => SIZE,
      read: (buffer, { at }) => {
        reads.push(at);
        const part = bytes.subarray(at, at + buffer.byteLength);
        buffer.set(part);
        return part.byteLength;
      },
    });
    return { file, reads };
  }

  it.each([
    ['a page inside a block', 4096, 4096],
    ['a read across two blocks', 30_000, 8192],
    ['the file’s last bytes', SIZE - 100, 100],
  ])('reads %s as the file holds it', (_case, offset, length) => {
    const target = new Uint8Array(length);
    expect(reader().file.read(target, offset)).toBe(length);
    expect(target).toEqual(bytes.subarray(offset, offset + length));
  });

  it('answers how much there was past the end', () => {
    const target = new Uint8Array(4096);
    expect(reader().file.read(target, SIZE - 1000)).toBe(1000);
    expect(reader().file.read(target, SIZE + 5000)).toBe(0);
  });

  it('reads the pages of one block from the file once, and a block again once others took its place', () => {
    const { file, reads } = reader();
    const page = new Uint8Array(4096);
    for (let offset = 0; offset < 32 * 1024; offset += 4096) file.read(page, offset);
    expect(reads).toEqual([0]);
    // Once 32 other blocks were read, the first one has to be read again.
    for (let block = 1; block <= 32; block++) file.read(page, block * 32 * 1024);
    file.read(page, 31 * 32 * 1024);
    expect(reads).toHaveLength(33);
    reads.length = 0;
    file.read(page, 0);
    expect(reads).toEqual([0]);
  });
});
