// The tile benchmark's page: the app's SQLite opener and worker, reading the app's tile query,
// driven from bench/tiles-read.ts through `window.tilesBench`.
import { readMapPack, TILE_QUERY } from '../src/app/maps/map-base/tile-query';
import { SqliteDatabase } from '../src/app/platform/sqlite';
import { WorkerSqliteOpener } from '../src/app/platform/sqlite.browser';

const opener = new WorkerSqliteOpener(
  () => new URL('/wa-sqlite.wasm', location.origin).href,
  () => new Worker('/sqlite.worker.js', { type: 'module' }),
);
let db: SqliteDatabase | null = null;

const tilesBench = {
  /** Streams the pack from the server into the private file system; answers its size. */
  async place(url: string, name: string): Promise<number> {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(name, { create: true });
    const response = await fetch(url);
    if (!response.ok || !response.body) throw new Error(`GET ${url}: ${response.status}`);
    await response.body.pipeTo(await handle.createWritable());
    return (await handle.getFile()).size;
  },

  async open(name: string): Promise<void> {
    db = await opener.open({ name: `/${name}`, createFromLocation: 1, location: 'default' });
  },

  /** Reads each tile alone, one after another; answers each read's time in ms. */
  async read(tiles: [number, number, number][]): Promise<{ times: number[]; bytes: number }> {
    if (!db) throw new Error('not open');
    const times: number[] = [];
    let bytes = 0;
    for (const tile of tiles) {
      const start = performance.now();
      const { rows } = await db.executeSql(TILE_QUERY, tile);
      times.push(performance.now() - start);
      bytes += tileBytes(rows[0]?.['tile_data'], tile);
    }
    return { times, bytes };
  },

  /** Reads screenfuls of tiles, each asked at once as the map asks for them; answers each screen's time. */
  async readScreens(screens: [number, number, number][][]): Promise<number[]> {
    if (!db) throw new Error('not open');
    const open = db;
    const times: number[] = [];
    for (const screen of screens) {
      const start = performance.now();
      const results = await Promise.all(screen.map((tile) => open.executeSql(TILE_QUERY, tile)));
      times.push(performance.now() - start);
      results.forEach((result, i) => tileBytes(result.rows[0]?.['tile_data'], screen[i]));
    }
    return times;
  },

  /**
   * What the map asks of the pack before its first tile (tables, levels, credit), `count` times;
   * answers each time, and for comparison the times of the levels asked by MIN and MAX in one query.
   */
  async knowPack(count: number): Promise<{ times: number[]; together: number[] }> {
    if (!db) throw new Error('not open');
    const times: number[] = [];
    const together: number[] = [];
    for (let i = 0; i < count; i++) {
      let start = performance.now();
      const pack = await readMapPack(db);
      times.push(performance.now() - start);
      if (pack.zooms === null) throw new Error('the pack holds no levels');
      start = performance.now();
      await db.executeSql('SELECT MIN(zoom_level) AS min, MAX(zoom_level) AS max FROM map', []);
      together.push(performance.now() - start);
    }
    return { times, together };
  },

  /** The floor of any read: a query that touches no page, there and back. */
  async roundTrips(count: number): Promise<number[]> {
    if (!db) throw new Error('not open');
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const start = performance.now();
      await db.executeSql('SELECT 1', []);
      times.push(performance.now() - start);
    }
    return times;
  },

  async close(): Promise<void> {
    await db?.close();
    db = null;
  },
};

function tileBytes(data: unknown, tile: [number, number, number]): number {
  if (!(data instanceof Uint8Array) || data.length === 0)
    throw new Error(`no tile ${tile.join('/')}`);
  return data.length;
}

(globalThis as unknown as { tilesBench: typeof tilesBench }).tilesBench = tilesBench;
