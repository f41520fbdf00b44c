import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { DebugConsole } from '../../platform/debug-console';
import { SqliteDatabase } from '../../platform/sqlite';
import { TILE_IMAGE_PREFIX, tileParams } from './tile-query';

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
