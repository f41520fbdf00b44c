// Writes MBTiles packs: the tiles are kept once per distinct image (`images`) and placed by
// `map`, with the standard `tiles` view and `metadata` so that any MBTiles reader opens them.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import { tmsRow, type Bounds, type TileKey } from './tiles';

export interface PackMetadata {
  name: string;
  description: string;
  bounds: Bounds;
  center: { lat: number; lng: number; zoom: number };
  minzoom: number;
  maxzoom: number;
}

export const ATTRIBUTION = 'Invented demo map of Velmora';

const SCHEMA = `
  CREATE TABLE map (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_id TEXT);
  CREATE TABLE images (tile_data BLOB, tile_id TEXT);
  CREATE TABLE metadata (name TEXT, value TEXT);
  CREATE UNIQUE INDEX map_index ON map (zoom_level, tile_column, tile_row);
  CREATE UNIQUE INDEX images_id ON images (tile_id);
  CREATE UNIQUE INDEX metadata_name ON metadata (name);
  CREATE VIEW tiles AS
    SELECT map.zoom_level AS zoom_level, map.tile_column AS tile_column, map.tile_row AS tile_row,
           images.tile_data AS tile_data
    FROM map JOIN images ON images.tile_id = map.tile_id;
`;

/**
 * Writes a pack to `file` (which must not be open elsewhere), replacing it. Tiles are given with
 * rows counted from the north and stored in TMS order.
 */
export function writeMbtiles(
  file: string,
  metadata: PackMetadata,
  tiles: Iterable<[TileKey, Buffer]>,
): void {
  rmSync(file, { force: true });
  const db = new Database(file);
  try {
    // A generated file that fails half-way is thrown away, so the journal buys nothing.
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    db.exec(SCHEMA);
    const placeTile = db.prepare(
      'INSERT INTO map (zoom_level, tile_column, tile_row, tile_id) VALUES (?, ?, ?, ?)',
    );
    const addImage = db.prepare('INSERT OR IGNORE INTO images (tile_data, tile_id) VALUES (?, ?)');
    const setMeta = db.prepare('INSERT INTO metadata (name, value) VALUES (?, ?)');
    db.transaction(() => {
      const { bounds, center } = metadata;
      const rows: [string, string][] = [
        ['name', metadata.name],
        ['format', 'png'],
        [
          'bounds',
          [bounds.west, bounds.south, bounds.east, bounds.north].map((v) => v.toFixed(6)).join(','),
        ],
        ['center', `${center.lng.toFixed(6)},${center.lat.toFixed(6)},${center.zoom}`],
        ['minzoom', String(metadata.minzoom)],
        ['maxzoom', String(metadata.maxzoom)],
        ['type', 'baselayer'],
        ['version', '1'],
        ['description', metadata.description],
        ['attribution', ATTRIBUTION],
      ];
      for (const [name, value] of rows) setMeta.run(name, value);
      for (const [tile, png] of tiles) {
        // Identical tiles (open land, open water) are stored once.
        const id = createHash('sha1').update(png).digest('hex');
        addImage.run(png, id);
        placeTile.run(tile.z, tile.x, tmsRow(tile.z, tile.y), id);
      }
    })();
  } finally {
    db.close();
  }
}
