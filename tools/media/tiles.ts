// Web-Mercator tile arithmetic: world coordinates run from 0 to 1 across the map, tiles are 256
// pixels, rows are counted from the north as map views ask for them; packs store TMS rows.
import type { LatLng } from './content';

export const TILE_SIZE = 256;
const EARTH_CIRCUMFERENCE = 40075016.686;

export interface TileKey {
  z: number;
  x: number;
  /** Row counted from the north edge. */
  y: number;
}

export interface Bounds {
  west: number;
  south: number;
  east: number;
  north: number;
}

export function worldX(lng: number): number {
  return (lng + 180) / 360;
}

export function worldY(lat: number): number {
  const phi = (lat * Math.PI) / 180;
  return (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2;
}

/** Metres on the ground per world unit near a latitude (Mercator is conformal, so both axes). */
export function metresPerWorldUnit(lat: number): number {
  return EARTH_CIRCUMFERENCE * Math.cos((lat * Math.PI) / 180);
}

/** The TMS row of a tile: row 0 is the southernmost. */
export function tmsRow(z: number, y: number): number {
  return 2 ** z - 1 - y;
}

/** Bounds grown by a margin in metres on every side. */
export function around(points: readonly LatLng[], marginMetres: number): Bounds {
  const lats = points.map((point) => point.lat);
  const lngs = points.map((point) => point.lng);
  const south = Math.min(...lats);
  const north = Math.max(...lats);
  const dLat = marginMetres / 111320;
  const dLng = marginMetres / (111320 * Math.cos((((south + north) / 2) * Math.PI) / 180));
  return {
    west: Math.max(-180, Math.min(...lngs) - dLng),
    east: Math.min(180, Math.max(...lngs) + dLng),
    south: Math.max(-85, south - dLat),
    north: Math.min(85, north + dLat),
  };
}

function tileRange(bounds: Bounds, z: number): { x0: number; x1: number; y0: number; y1: number } {
  const n = 2 ** z;
  const clamp = (value: number): number => Math.min(n - 1, Math.max(0, Math.floor(value * n)));
  return {
    x0: clamp(worldX(bounds.west)),
    x1: clamp(worldX(bounds.east)),
    y0: clamp(worldY(bounds.north)),
    y1: clamp(worldY(bounds.south)),
  };
}

/** How many tiles of one zoom level touch the bounds. */
export function countCovering(bounds: Bounds, z: number): number {
  const { x0, x1, y0, y1 } = tileRange(bounds, z);
  return (x1 - x0 + 1) * (y1 - y0 + 1);
}

/** The tiles of one zoom level that touch the bounds, west to east, north to south. */
export function tilesCovering(bounds: Bounds, z: number): TileKey[] {
  const { x0, x1, y0, y1 } = tileRange(bounds, z);
  const tiles: TileKey[] = [];
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) tiles.push({ z, x, y });
  return tiles;
}

export function tileName({ z, x, y }: TileKey): string {
  return `${z}/${x}/${y}`;
}
