// Small media files for browser tests: pictures, an audio guide and an offline map pack, made on the
// spot so that each test's media directory holds only what it uses.
import { encodeMp3, SAMPLE_RATE } from '../../tools/media/audio';
import { createCanvas } from '@napi-rs/canvas';
import Database from 'better-sqlite3';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** A picture filled with one colour and a label, so a screenshot shows which one it is. */
export function pictureBytes(
  format: 'jpeg' | 'png',
  options: { width?: number; height?: number; color?: string; label?: string } = {},
): Buffer {
  const width = options.width ?? 160;
  const height = options.height ?? 120;
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = options.color ?? '#3a6ea5';
  context.fillRect(0, 0, width, height);
  if (options.label) {
    context.fillStyle = '#ffffff';
    context.font = `${Math.round(height / 5)}px sans-serif`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(options.label, width / 2, height / 2);
  }
  return format === 'jpeg' ? canvas.toBuffer('image/jpeg') : canvas.toBuffer('image/png');
}

/** A short mono tone as MP3, through the demo media's encoder. */
export function mp3Bytes(seconds = 1, frequency = 440): Promise<Buffer> {
  const samples = new Int16Array(Math.round(seconds * SAMPLE_RATE));
  for (let i = 0; i < samples.length; i++) {
    samples[i] = Math.round(8000 * Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE));
  }
  return encodeMp3(samples);
}

export interface Tile {
  z: number;
  x: number;
  /** The slippy-map row (0 at the north); the pack stores the TMS row. */
  y: number;
  data?: Buffer;
}

/** An MBTiles pack (the standard `tiles` and `metadata` tables, TMS rows) holding the tiles. */
export function writeMbtiles(
  file: string,
  tiles: Tile[],
  metadata: Record<string, string> = {},
): void {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.exec(`
      CREATE TABLE metadata (name TEXT, value TEXT);
      CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB);
      CREATE UNIQUE INDEX tile_index ON tiles (zoom_level, tile_column, tile_row);
    `);
    const zooms = tiles.map((tile) => tile.z);
    const meta: Record<string, string> = {
      name: 'test pack',
      format: 'png',
      minzoom: String(Math.min(...zooms, 0)),
      maxzoom: String(Math.max(...zooms, 0)),
      ...metadata,
    };
    const addMeta = db.prepare('INSERT INTO metadata VALUES (?, ?)');
    for (const [name, value] of Object.entries(meta)) addMeta.run(name, value);
    const addTile = db.prepare('INSERT INTO tiles VALUES (?, ?, ?, ?)');
    for (const tile of tiles) {
      const row = 2 ** tile.z - 1 - tile.y;
      addTile.run(
        tile.z,
        tile.x,
        row,
        tile.data ??
          pictureBytes('png', { width: 256, height: 256, label: `${tile.z}/${tile.x}/${tile.y}` }),
      );
    }
  } finally {
    db.close();
  }
}

/** The content server's media directory; each helper answers the file's address ("/media/..."). */
export class MediaDir {
  constructor(readonly dir: string) {}

  addFile(name: string, bytes: Buffer | string): string {
    const file = join(this.dir, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    return `/media/${name}`;
  }

  addJpeg(name: string, options: Parameters<typeof pictureBytes>[1] = {}): string {
    return this.addFile(
      name,
      pictureBytes('jpeg', { label: name.replace(/^.*\//, ''), ...options }),
    );
  }

  async addMp3(name: string, seconds = 1): Promise<string> {
    return this.addFile(name, await mp3Bytes(seconds));
  }

  addMbtiles(name: string, tiles: Tile[], metadata: Record<string, string> = {}): string {
    writeMbtiles(join(this.dir, name), tiles, metadata);
    return `/media/${name}`;
  }
}
