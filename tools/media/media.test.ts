import { describe, expect, it } from 'vitest';
import type { MediaPlan, Town } from './content';
import { onlineTiles, TOWN_ZOOMS } from './media';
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

describe('the online tiles', () => {
  const held = new Set(onlineTiles(plan).map(tileName));
  const zooms = Array.from(
    { length: TOWN_ZOOMS.max - TOWN_ZOOMS.min + 1 },
    (_, i) => TOWN_ZOOMS.min + i,
  );

  it.each(zooms)('hold every tile of a phone screen centred on any place at zoom %i', (z) => {
    const missing: string[] = [];
    for (const place of [town.center, ...town.places]) {
      const x = worldX(place.lng) * TILE_SIZE * 2 ** z;
      const y = worldY(place.lat) * TILE_SIZE * 2 ** z;
      const column = (px: number) => Math.floor(px / TILE_SIZE);
      for (let tx = column(x - SCREEN.width / 2); tx <= column(x + SCREEN.width / 2); tx++)
        for (let ty = column(y - SCREEN.height / 2); ty <= column(y + SCREEN.height / 2); ty++)
          if (!held.has(tileName({ z, x: tx, y: ty }))) missing.push(tileName({ z, x: tx, y: ty }));
    }
    expect(missing).toEqual([]);
  });
});
