import { Position } from './content-schema';

const EARTH_RADIUS_M = 6371e3;

/**
 * The great-circle distance in kilometres with two decimals (haversine on a sphere). The metres
 * are rounded to tens before the division, so halfway values round up and no binary fraction
 * shows through ("1.005" stays "1.01").
 */
export function calculateDistance(from: Position, to: Position): string {
  return kilometres(distanceInMetres(from, to));
}

/** The distance as the map's label writes it: kilometres with two decimals. */
export function distanceText(from: Position, to: Position): string {
  return metresText(distanceInMetres(from, to));
}

/** Metres as the map writes a distance: "1.25km". */
export function metresText(metres: number): string {
  return `${kilometres(metres)}km`;
}

function kilometres(metres: number): string {
  return (Math.round(metres / 10) / 100).toFixed(2);
}

/** The great-circle distance in metres, haversine on a sphere of the earth's radius. */
export function distanceInMetres(from: Position, to: Position): number {
  const rad = Math.PI / 180;
  const phi1 = from.lat * rad;
  const phi2 = to.lat * rad;
  const deltaPhi = (to.lat - from.lat) * rad;
  const deltaLambda = (to.lng - from.lng) * rad;
  const a =
    Math.sin(deltaPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(deltaLambda / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_M * c;
}

/** The plain average of two points, where the distance label sits (not the great circle's midpoint). */
export function midpoint(from: Position, to: Position): Position {
  return { lat: (from.lat + to.lat) / 2, lng: (from.lng + to.lng) / 2 };
}
