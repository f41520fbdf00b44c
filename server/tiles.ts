import Database from 'better-sqlite3';
import { HttpError } from './http';

/** Deeper than any tile pack goes, and 2^z stays an exact integer. */
const MAX_ZOOM = 30;

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

/** The zoom, column and row of `{z}/{x}/{y}.png`, with the row counted from the north edge. */
export function parseTileAddress(rest: string): TileAddress {
  const match = /^(\d{1,10})\/(\d{1,10})\/(\d{1,10})\.png$/.exec(rest);
  if (!match)
    throw new HttpError(400, 'a tile address is /tiles/{z}/{x}/{y}.png with whole numbers');
  const [z, x, y] = match.slice(1).map(Number);
  if (z > MAX_ZOOM) throw new HttpError(400, `the zoom must lie between 0 and ${MAX_ZOOM}`);
  if (x >= 2 ** z || y >= 2 ** z)
    throw new HttpError(400, `x and y must be below ${2 ** z} at zoom ${z}`);
  return { z, x, y };
}

export function tileContentType(data: Buffer): string {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return 'application/octet-stream';
}

/** The settings of a map drawing a pack's tiles online. */
export interface OnlineTiles {
  maxZoom?: number;
  attribution?: string;
}

/** An MBTiles pack, opened read-only. Its rows are in TMS order: row 0 is the southernmost. */
export class TileSource {
  private readonly db: Database.Database;
  private readonly select: Database.Statement<[number, number, number], { tile_data: Buffer }>;
  /** The pack's tiles, as a table or as the view of deduplicated images over the map. */
  private readonly from: string;

  constructor(readonly file: string) {
    try {
      this.db = new Database(file, { readonly: true, fileMustExist: true });
    } catch (error) {
      throw new Error(`${file}: cannot be opened (${(error as Error).message})`);
    }
    try {
      const hasView = this.db
        .prepare("SELECT 1 FROM sqlite_master WHERE name = 'tiles' AND type IN ('view', 'table')")
        .get();
      this.from = hasView ? 'tiles' : 'images INNER JOIN map ON images.tile_id = map.tile_id';
      this.select = this.db.prepare(
        `SELECT tile_data FROM ${this.from} WHERE zoom_level = ? AND tile_column = ? AND tile_row = ?`,
      );
    } catch (error) {
      this.db.close();
      throw new Error(`${file}: not an MBTiles pack (${(error as Error).message})`);
    }
  }

  /** The tile at column x and row y counted from the north edge, or null when the pack lacks it. */
  tile({ z, x, y }: TileAddress): Buffer | null {
    const row = 2 ** z - 1 - y;
    return this.select.get(z, x, row)?.tile_data ?? null;
  }

  /** Every tile of the pack, with its row counted from the north edge, one at a time. */
  *everyTile(): Generator<{ address: TileAddress; data: Buffer }> {
    const rows = this.db
      .prepare(`SELECT zoom_level AS z, tile_column AS x, tile_row AS row, tile_data FROM ${this.from}`)
      .iterate() as IterableIterator<{ z: number; x: number; row: number; tile_data: Buffer }>;
    for (const { z, x, row, tile_data } of rows) {
      yield { address: { z, x, y: 2 ** z - 1 - row }, data: tile_data };
    }
  }

  /** What the pack's metadata tells a map showing its tiles online. */
  onlineSettings(): OnlineTiles {
    const metadata = this.metadata();
    const maxZoom = metadata['maxzoom'] ?? '';
    return {
      maxZoom: /^\d+$/.test(maxZoom) ? Number(maxZoom) : undefined,
      attribution: metadata['attribution'],
    };
  }

  /** The pack's `metadata` table (name and value), empty when it has none. */
  metadata(): Record<string, string> {
    try {
      const rows = this.db.prepare('SELECT name, value FROM metadata').all() as {
        name: string;
        value: string;
      }[];
      return Object.fromEntries(rows.map((row) => [String(row.name), String(row.value)]));
    } catch {
      return {};
    }
  }

  close(): void {
    this.db.close();
  }
}
