import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * MBTiles packs for tests and benchmarks. "map-images" is the layout that stores each distinct
 * image once (`map` points at `images` by `tile_id`); "tiles" is the plain layout with one table.
 * Rows are TMS rows: row 0 is the southernmost.
 */
export type PackLayout = 'map-images' | 'tiles';

export interface PackTile {
  z: number;
  x: number;
  /** The TMS row. */
  row: number;
  data: Uint8Array;
}

/** Rows of the pack's `metadata` table besides its format ("minzoom", "attribution", ...). */
export type PackMetadata = Record<string, string>;

export function writePack(
  file: string,
  layout: PackLayout,
  tiles: Iterable<PackTile>,
  metadata: PackMetadata = {},
): void {
  const db = new Database(file);
  try {
    db.pragma('journal_mode = DELETE');
    db.exec('CREATE TABLE metadata (name TEXT, value TEXT)');
    const insertMetadata = db.prepare('INSERT INTO metadata VALUES (?, ?)');
    for (const row of Object.entries({ format: 'png', ...metadata })) insertMetadata.run(...row);
    if (layout === 'tiles') {
      db.exec(
        'CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB);' +
          'CREATE UNIQUE INDEX tile_index ON tiles (zoom_level, tile_column, tile_row)',
      );
      const insert = db.prepare('INSERT INTO tiles VALUES (?, ?, ?, ?)');
      db.transaction(() => {
        for (const tile of tiles) insert.run(tile.z, tile.x, tile.row, tile.data);
      })();
    } else {
      db.exec(
        'CREATE TABLE map (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_id TEXT);' +
          'CREATE UNIQUE INDEX map_index ON map (zoom_level, tile_column, tile_row);' +
          'CREATE TABLE images (tile_data BLOB, tile_id TEXT);' +
          'CREATE UNIQUE INDEX images_id ON images (tile_id)',
      );
      const insertMap = db.prepare('INSERT INTO map VALUES (?, ?, ?, ?)');
      const insertImage = db.prepare('INSERT INTO images VALUES (?, ?)');
      db.transaction(() => {
        for (const tile of tiles) {
          const id = `${tile.z}/${tile.x}/${tile.row}`;
          insertMap.run(tile.z, tile.x, tile.row, id);
          insertImage.run(tile.data, id);
        }
      })();
    }
  } finally {
    db.close();
  }
}

/** A pack's file as bytes, written through a temporary file. */
export function packBytes(
  layout: PackLayout,
  tiles: Iterable<PackTile>,
  metadata?: PackMetadata,
): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-pack-'));
  try {
    writePack(join(dir, 'pack.mbtiles'), layout, tiles, metadata);
    return readFileSync(join(dir, 'pack.mbtiles'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
