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
  /** The zoom levels the map shows the pack's own tiles at; null for a pack without any. */
  zooms: ZoomRange | null;
  /** The pack's credit line as its metadata gives it (markup from outside); empty without one. */
  attribution: string;
}

/**
 * How a pack is read, which zoom levels it holds and whom it credits. Asking the schema also
 * proves the file is a database, so a broken pack fails here, once, rather than at every tile.
 */
export async function readMapPack(db: SqliteDatabase): Promise<MapPack> {
  const { rows } = await db.executeSql(
    "SELECT name FROM sqlite_master WHERE type IN ('table', 'view') AND name IN ('map', 'images', 'tiles', 'metadata')",
    [],
  );
  const names = new Set(rows.map((row) => row['name']));
  const plain = !(names.has('map') && names.has('images')) && names.has('tiles');
  const table = plain ? 'tiles' : 'map';
  // Everything else in one read. MIN and MAX each in a query of its own are one step down the
  // index of the zoom levels; both in one query would read the whole index of a large pack.
  const declared = (name: string) =>
    names.has('metadata') ? `(SELECT value FROM metadata WHERE name = '${name}')` : 'NULL';
  const [facts = {}] = (
    await db.executeSql(
      `SELECT (SELECT MIN(zoom_level) FROM ${table}) AS storedMin, ` +
        `(SELECT MAX(zoom_level) FROM ${table}) AS storedMax, ` +
        `${declared('minzoom')} AS minzoom, ${declared('maxzoom')} AS maxzoom, ` +
        `${declared('attribution')} AS attribution`,
      [],
    )
  ).rows;
  const attribution = facts['attribution'];
  return {
    query: plain ? PLAIN_TILE_QUERY : TILE_QUERY,
    zooms: shownZooms(facts),
    attribution: typeof attribution === 'string' ? attribution : '',
  };
}

/**
 * The levels the pack's tiles are stored at, narrowed to the range its metadata declares. Tools
 * write the range of the source a pack was cut from, or of the levels they were asked for, not
 * of what they stored: a declared level without tiles would leave the map blank there, where
 * the deepest level held is shown enlarged.
 */
function shownZooms(facts: Record<string, unknown>): MapPack['zooms'] {
  const stored = soundRange(zoomLevel(facts['storedMin']), zoomLevel(facts['storedMax']));
  if (!stored) return null;
  const declared = soundRange(declaredLevel(facts['minzoom']), declaredLevel(facts['maxzoom']));
  if (!declared) return stored;
  // A declared range that holds none of the stored levels says nothing of them.
  return (
    soundRange(Math.max(declared.min, stored.min), Math.min(declared.max, stored.max)) ?? stored
  );
}

function soundRange(min: number | null, max: number | null): ZoomRange | null {
  return min !== null && max !== null && min <= max ? { min, max } : null;
}

/** Metadata values are texts ("14"), though some tools write numbers. */
function declaredLevel(value: unknown): number | null {
  return zoomLevel(typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value);
}

function zoomLevel(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 30
    ? value
    : null;
}
