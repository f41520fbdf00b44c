import type { TileLayerOptions } from 'leaflet';

/**
 * The deepest zoom a map offers: street level. A tile source whose own tiles stop short of it is
 * shown enlarged from its deepest zoom, so a map never turns grey on zooming in.
 */
export const MAX_ZOOM = 18;

/** The zoom levels a tile source holds, lowest and deepest. */
export interface ZoomRange {
  min: number;
  max: number;
}

/** A tile layer's zoom options for a source with tiles of these levels (null: none known). */
export function zoomOptions(
  zooms: ZoomRange | null,
): Pick<TileLayerOptions, 'minZoom' | 'maxZoom' | 'maxNativeZoom'> {
  if (!zooms) return { maxZoom: MAX_ZOOM };
  return { minZoom: zooms.min, maxNativeZoom: zooms.max, maxZoom: Math.max(MAX_ZOOM, zooms.max) };
}
