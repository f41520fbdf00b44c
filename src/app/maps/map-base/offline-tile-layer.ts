import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { DebugConsole } from '../../platform/debug-console';
import { SqliteDatabase } from '../../platform/sqlite';
import { MapPack, tileParams } from './tile-query';
import { zoomOptions } from './zoom';

/**
 * A tile layer whose images come from a map pack: one query per tile, no URL, no cache of its
 * own (the map view drops tiles that leave the view). A tile the pack lacks stays empty. Above
 * the pack's deepest zoom its tiles are shown enlarged.
 */
export class OfflineTileLayer extends L.TileLayer {
  /** The object URL of each tile image on the map, released when the tile goes. */
  private readonly sources = new Map<HTMLElement, string>();

  constructor(
    readonly mbTilesDB: SqliteDatabase,
    private readonly pack: MapPack,
    private readonly debug: DebugConsole,
  ) {
    // The row is flipped in createTile, never by these options (they only change URLs, and there are none).
    super('', {
      tms: true,
      scheme: 'tms',
      unloadInvisibleTiles: true,
      ...zoomOptions(pack.zooms),
    } as L.TileLayerOptions);
    debug.log('sql plugin: ', mbTilesDB);
    this.on('tileunload', (event: L.TileEvent) => this.release(event.tile));
  }

  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = L.DomUtil.create('img') as HTMLImageElement;
    tile.alt = '';
    const params = tileParams(coords);
    this.debug.log(`get tile [z, x ,y][${params.join(',')}]`);
    this.mbTilesDB.executeSql(this.pack.query, params).then(
      (result) => {
        const first = result.rows[0];
        this.debug.log('success query', first);
        const data = first?.['tile_data'];
        if (!ArrayBuffer.isView(data) || data.byteLength === 0) {
          done(undefined, tile);
          return;
        }
        L.DomEvent.on(tile, 'load', () => done(undefined, tile));
        L.DomEvent.on(tile, 'error', () => {
          this.release(tile);
          done(new Error('The pack holds no image for this tile'), tile);
        });
        // The bytes stay in the browser's image store, not in a text as long as the image.
        const source = URL.createObjectURL(new Blob([data as ArrayBufferView<ArrayBuffer>]));
        this.sources.set(tile, source);
        tile.src = source;
      },
      (error: unknown) => {
        this.debug.log('error with executeSql', error);
        done(error instanceof Error ? error : new Error(String(error)), tile);
      },
    );
    return tile;
  }

  private release(tile: HTMLElement): void {
    const source = this.sources.get(tile);
    if (source === undefined) return;
    this.sources.delete(tile);
    URL.revokeObjectURL(source);
  }
}
