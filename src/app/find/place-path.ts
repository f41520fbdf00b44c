import { PlaceRef } from '../core/place-ref';

const PLACE = 'place';
const AREAS: readonly PlaceRef['area'][] = ['city', 'touristCenter'];

/** The path of a place in the app's address: "place/city/lumen/gate". */
export function placePath({ area, tag, placeID }: PlaceRef): string {
  return [PLACE, area, tag, placeID].map(encodeURIComponent).join('/');
}

/** The place a path names, or null for a path that names none. */
export function refOfPath(path: string): PlaceRef | null {
  const parts = path.split('/');
  if (parts.length !== 4 || parts[0] !== PLACE) return null;
  try {
    const [area, tag, placeID] = parts.slice(1).map(decodeURIComponent);
    const known = AREAS.find((candidate) => candidate === area);
    return known && tag && placeID ? { area: known, tag, placeID } : null;
  } catch {
    // A "%" that starts no escape: not an address the app made.
    return null;
  }
}
