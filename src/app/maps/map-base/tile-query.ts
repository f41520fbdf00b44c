import { SqliteDatabase } from '../../platform/sqlite';

// How a map pack is read, apart from the map view, so tools and benchmarks read packs the same way.

/** The query of the packs that store each image once and point at it from `map`. */
export const TILE_QUERY =
  'SELECT tile_data FROM images INNER JOIN map ON images.tile_id = map.tile_id ' +
  'WHERE zoom_level = ? AND tile_column = ? AND tile_row = ?';
/** The same read for packs made by tools that write the plain `tiles` table only. */
export const PLAIN_TILE_QUERY =
  'SELECT tile_data FROM tiles WHERE zoom_level = ? AND tile_column = ? AND tile_row = ?';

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

/**
 * Which query reads the pack. Asking the schema also proves the file is a database, so a broken
 * pack fails here, once, rather than at every tile.
 */
export async function tileQueryOf(db: SqliteDatabase): Promise<string> {
  const { rows } = await db.executeSql(
    "SELECT name FROM sqlite_master WHERE type IN ('table', 'view') AND name IN ('map', 'images', 'tiles')",
    [],
  );
  const names = new Set(rows.map((row) => row['name']));
  return !(names.has('map') && names.has('images')) && names.has('tiles')
    ? PLAIN_TILE_QUERY
    : TILE_QUERY;
}
