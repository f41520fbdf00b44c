import { hasTag, isTreeObject, Position, positionOf } from './content-schema';
import { TreeNode } from './data-tree';

/** A place of a city or tourist centre that stands on the map. */
export interface LocatedPlace {
  /** The key of its location: the place's own key. */
  placeID: string;
  position: Position;
  /** The keys of its location's `tags`: its city or centre and its kinds. */
  tags: ReadonlySet<string>;
  /** How near, in metres, counts as having reached it on a walk; null where the content does not say. */
  triggerRadius: number | null;
}

/**
 * The key of the entry the app adds to the menu of a city and of a centre, after the content's
 * own: its walk. No content key holds "$", so none can stand for it.
 */
export const WALK_ENTRY = '$walk';

/** A walk needs somewhere to go from and somewhere to go to. */
export const WALK_MIN_PLACES = 2;

/**
 * The places of `locationsInfo` that belong to the city or centre and have a valid position, in
 * the order of the records.
 */
export function locatedPlaces(locationsInfo: TreeNode, tag: string): LocatedPlace[] {
  if (!isTreeObject(locationsInfo) && !Array.isArray(locationsInfo)) return [];
  const places: LocatedPlace[] = [];
  for (const [placeID, location] of Object.entries(locationsInfo)) {
    if (!hasTag(location, tag)) continue;
    const position = positionOf(location);
    if (!position) continue;
    const tags = isTreeObject(location) && isTreeObject(location['tags']) ? location['tags'] : {};
    places.push({
      placeID,
      position,
      tags: new Set(Object.keys(tags)),
      triggerRadius: radiusOf(isTreeObject(location) ? location['triggerRadius'] : undefined),
    });
  }
  return places;
}

/** Whether the city or centre has enough places on the map for a walk. */
export function hasWalk(locationsInfo: TreeNode, tag: string): boolean {
  return locatedPlaces(locationsInfo, tag).length >= WALK_MIN_PLACES;
}

/** A radius the content gives: a positive, finite number of metres, else none. */
function radiusOf(value: TreeNode | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}
