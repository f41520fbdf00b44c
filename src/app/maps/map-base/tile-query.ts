import { SqliteDatabase } from '../../platform/sqlite';
import type { ZoomRange } from './zoom';

// How a map pack is read, apart from the map view, so tools and benchmarks read packs the same way.

// A tile has one row at most: LIMIT 1 ends the read there rather than at a second look into the
// index, which costs as much again inside the SQLite worker.

/** The query of the packs that store each image once and point at it from `map`. */
export const TILE_QUERY =
  'SELECT tile_data FROM images INNER JOIN map ON images.tile_id = map.tile_id ' +
  'WHERE zoom_level = ? AND tile_column = ? AND tile_row = ? LIMIT 1';
/** The same read for packs made by tools that write the plain `tiles` table only. */
export const PLAIN_TILE_QUERY =
  'SELECT tile_data FROM tiles WHERE zoom_level = ? AND tile_column = ? AND tile_row = ? LIMIT 1';

/** Whatever image format the pack holds: browsers tell the format by the bytes. */
export const TILE_IMAGE_PREFIX = 'data:image/gif;base64,';

/**
 * The pack's row of a tile that the map view counts from the north edge: packs count from the
 * south (row 0 is the southernmost), across the 2^z rows of the zoom level. This is the only flip.
 */
export function tileRow(z: number, y: number): number {
  return 2 ** z - 1 - y;
}

/** The bound parameters of one tile's query, in the query's order. */
export function tileParams(coords: { z: number; x: number; y: number }): [number, number, number] {
  return [coords.z, coords.x, tileRow(coords.z, coords.y)];
}

/** What the map needs to know of a pack before it asks for tiles. */
export interface MapPack {
  /** The query that reads one tile. */
  query: string;
  /** The zoom levels the pack holds tiles of; null for a pack without any. */
  zooms: ZoomRange | null;
}

/**
 * How a pack is read and which zoom levels it holds. Asking the schema also proves the file is a
 * database, so a broken pack fails here, once, rather than at every tile.
 */
export async function readMapPack(db: SqliteDatabase): Promise<MapPack> {
  const { rows } = await db.executeSql(
    "SELECT name FROM sqlite_master WHERE type IN ('table', 'view') AND name IN ('map', 'images', 'tiles', 'metadata')",
    [],
  );
  const names = new Set(rows.map((row) => row['name']));
  const plain = !(names.has('map') && names.has('images')) && names.has('tiles');
  const zooms =
    (names.has('metadata') ? await declaredZooms(db) : null) ??
    (await storedZooms(db, plain ? 'tiles' : 'map'));
  return { query: plain ? PLAIN_TILE_QUERY : TILE_QUERY, zooms };
}

/** The range the pack's metadata declares, when it declares a sound one. */
async function declaredZooms(db: SqliteDatabase): Promise<MapPack['zooms']> {
  const { rows } = await db.executeSql(
    "SELECT name, value FROM metadata WHERE name IN ('minzoom', 'maxzoom')",
    [],
  );
  const value = (name: string) => {
    const text = rows.find((row) => row['name'] === name)?.['value'];
    return zoomLevel(typeof text === 'string' && /^\s*\d+\s*$/.test(text) ? Number(text) : text);
  };
  const min = value('minzoom');
  const max = value('maxzoom');
  return min !== null && max !== null && min <= max ? { min, max } : null;
}

/** The range of the zoom levels the pack's tiles are stored at. */
async function storedZooms(db: SqliteDatabase, table: 'map' | 'tiles'): Promise<MapPack['zooms']> {
  const { rows } = await db.executeSql(
    `SELECT MIN(zoom_level) AS min, MAX(zoom_level) AS max FROM ${table}`,
    [],
  );
  const min = zoomLevel(rows[0]?.['min']);
  const max = zoomLevel(rows[0]?.['max']);
  return min !== null && max !== null ? { min, max } : null;
}

function zoomLevel(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 30
    ? value
    : null;
}
