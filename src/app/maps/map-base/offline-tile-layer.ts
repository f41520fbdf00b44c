import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { DebugConsole } from '../../platform/debug-console';
import { SqliteDatabase } from '../../platform/sqlite';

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

/**
 * A tile layer whose images come from a map pack: one query per tile, no URL, no cache of its
 * own (the map view drops tiles that leave the view). A tile the pack lacks stays empty.
 */
export class OfflineTileLayer extends L.TileLayer {
  constructor(
    readonly mbTilesDB: SqliteDatabase,
    private readonly query: string,
    private readonly debug: DebugConsole,
  ) {
    // The row is flipped in createTile, never by these options (they only change URLs, and there are none).
    super('', { tms: true, scheme: 'tms', unloadInvisibleTiles: true } as L.TileLayerOptions);
    debug.log('sql plugin: ', mbTilesDB);
  }

  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = L.DomUtil.create('img') as HTMLImageElement;
    tile.alt = '';
    const params = tileParams(coords);
    this.debug.log(`get tile [z, x ,y][${params.join(',')}]`);
    this.mbTilesDB.executeSql(this.query, params).then(
      (result) => {
        const first = result.rows[0];
        this.debug.log('success query', first);
        const data = first?.['tile_data'];
        if (typeof data !== 'string' || data === '') {
          done(undefined, tile);
          return;
        }
        L.DomEvent.on(tile, 'load', () => done(undefined, tile));
        L.DomEvent.on(tile, 'error', () =>
          done(new Error('The pack holds no image for this tile'), tile),
        );
        tile.src = TILE_IMAGE_PREFIX + data;
      },
      (error: unknown) => {
        this.debug.log('error with executeSql', error);
        done(error instanceof Error ? error : new Error(String(error)), tile);
      },
    );
    return tile;
  }
}
