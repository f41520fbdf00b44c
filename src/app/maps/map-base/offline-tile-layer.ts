import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { DebugConsole } from '../../platform/debug-console';
import { SqliteDatabase } from '../../platform/sqlite';
import { attributionHtml } from './attribution';
import { MapPack, TILE_IMAGE_PREFIX, tileParams } from './tile-query';
import { zoomOptions } from './zoom';

type WithBase64 = Uint8Array & { toBase64?: () => string };

/**
 * A tile layer whose images come from a map pack: one query per tile, no URL, no cache of its
 * own (the map view drops tiles that leave the view). A tile the pack lacks stays empty. Above
 * the pack's deepest zoom its tiles are shown enlarged.
 *
 * The pack's bytes become the image's source on the page, where the browser writes them out as
 * Base64 itself: measured in Chromium, that costs the page about 25 µs a tile, where an object URL
 * costs about 650 µs (each one is registered with the browser's own process), so a screenful of
 * object URLs would hold up the screen for some 15 ms. An object URL serves only a browser
 * without that writer, and is released when its tile goes.
 */
export class OfflineTileLayer extends L.TileLayer {
  /** The object URL of each tile image on the map that has one. */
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
      // The pack's credit stands in the map's corner as the online tiles' does, as safe markup.
      attribution: attributionHtml(pack.attribution),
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
        tile.src = this.sourceOf(tile, data as WithBase64);
      },
      (error: unknown) => {
        this.debug.log('error with executeSql', error);
        done(error instanceof Error ? error : new Error(String(error)), tile);
      },
    );
    return tile;
  }

  private sourceOf(tile: HTMLElement, data: WithBase64): string {
    if (data.toBase64) return TILE_IMAGE_PREFIX + data.toBase64();
    const source = URL.createObjectURL(new Blob([data as Uint8Array<ArrayBuffer>]));
    this.sources.set(tile, source);
    return source;
  }

  private release(tile: HTMLElement): void {
    const source = this.sources.get(tile);
    if (source === undefined) return;
    this.sources.delete(tile);
    URL.revokeObjectURL(source);
  }
}
