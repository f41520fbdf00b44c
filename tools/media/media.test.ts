import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { planMedia, type LatLng, type MediaPlan, type Town } from './content';
import { COUNTRY_ZOOMS, onlineTiles, TOWN_ZOOMS } from './media';
import { TILE_SIZE, tileName, worldX, worldY } from './tiles';

const town: Town = {
  cityID: 'lumen',
  name: 'Lumen',
  center: { lat: 45.2, lng: 21 },
  places: [
    { lat: 45.212, lng: 21.013, kinds: ['cityMuseums'] },
    { lat: 45.188, lng: 20.985, kinds: ['cityParks'] },
  ],
  seed: 1,
};
const plan: MediaPlan = { photos: [], audios: [], packs: [], towns: [town], countryPoints: [] };
/** A tall phone screen, in pixels. */
const SCREEN = { width: 390, height: 1024 };
const zoomsFrom = (min: number) =>
  Array.from({ length: TOWN_ZOOMS.max - min + 1 }, (_, i) => min + i);

/**
 * The tiles at zoom z within `reach` pixels (across, down) of any of the places that `held` lacks;
 * the world ends at its edges.
 */
function missingAround(
  held: ReadonlySet<string>,
  places: readonly LatLng[],
  z: number,
  reach: { across: number; down: number },
): string[] {
  const missing: string[] = [];
  for (const place of places) {
    const x = worldX(place.lng) * TILE_SIZE * 2 ** z;
    const y = worldY(place.lat) * TILE_SIZE * 2 ** z;
    const column = (px: number) => Math.min(2 ** z - 1, Math.max(0, Math.floor(px / TILE_SIZE)));
    for (let tx = column(x - reach.across); tx <= column(x + reach.across); tx++)
      for (let ty = column(y - reach.down); ty <= column(y + reach.down); ty++)
        if (!held.has(tileName({ z, x: tx, y: ty }))) missing.push(tileName({ z, x: tx, y: ty }));
  }
  return missing;
}

describe('the online tiles', () => {
  const held = new Set(onlineTiles(plan).map(tileName));

  it.each(zoomsFrom(TOWN_ZOOMS.min))(
    'hold every tile of a phone screen centred on any place at zoom %i',
    (z) => {
      const half = { across: SCREEN.width / 2, down: SCREEN.height / 2 };
      expect(missingAround(held, [town.center, ...town.places], z, half)).toEqual([]);
    },
  );
});

describe("the demo's online tiles", () => {
  const exported = JSON.parse(
    readFileSync(join(__dirname, '..', '..', 'content', 'velmora.json'), 'utf8'),
  ) as { v1: { locationsInfo: Record<string, { lat?: unknown; lng?: unknown }> } };
  const located = Object.values(exported.v1.locationsInfo).filter(
    (place): place is LatLng => typeof place.lat === 'number' && typeof place.lng === 'number',
  );
  const held = new Set(onlineTiles(planMedia(exported)).map(tileName));

  it('are drawn for places in cities and in tourist centres alike', () => {
    expect(located.length).toBeGreaterThan(0);
    const tags = Object.values(exported.v1.locationsInfo).flatMap((place) =>
      Object.keys((place as { tags?: object }).tags ?? {}),
    );
    expect(tags).toEqual(expect.arrayContaining(['vranaHighlands', 'selvaPlain', 'karvona']));
  });

  // A map of a place fits the place and the traveller, which can leave the place at any edge of
  // the screen, and at a low zoom when the traveller is far: every tile of every phone screen
  // that shows it must be there.
  it.each(zoomsFrom(COUNTRY_ZOOMS.min))(
    'hold every screen that shows any located place at zoom %i',
    (z) => {
      const reach = { across: SCREEN.width, down: SCREEN.height };
      expect(missingAround(held, located, z, reach)).toEqual([]);
    },
  );
});
