import * as L from 'leaflet/dist/leaflet-src.esm.js';
import Supercluster from 'supercluster';

/**
 * Pins closer than this, in screen pixels at the map's zoom, are drawn as one cluster: their
 * 44 × 44 tap areas would overlap.
 */
export const CLUSTER_RADIUS_PX = 44;
/** The whole world, so that a pan never needs the clusters worked out again. */
const WORLD: [number, number, number, number] = [-180, -85, 180, 85];

export interface PinClusterOptions {
  /** A cluster's name for screen readers, in the interface language ("12 places"). */
  nameOf(count: number): string;
  /** Shows a cluster's pins: the map moved to the point at the zoom where they stand apart. */
  zoomTo(centre: L.LatLng, zoom: number): void;
}

interface PinProperties {
  /** The pin's index among those added. */
  pin: number;
}

/**
 * The clustered pins of a map. Pins that would cover one another at the map's zoom are drawn as
 * one round marker with the number of their places, named "{n} places"; a tap on it zooms in to
 * where they stand apart. The pins of one place (one per category, on its point) are never a
 * cluster by themselves, and at the deepest zoom every pin stands alone. The clustering is the
 * library's; this only draws what it answers, after each zoom.
 */
export class PinClusters {
  private readonly layer = L.layerGroup();
  private readonly pins: L.Marker[] = [];
  /** The place of each pin, by the pin's index. */
  private readonly places: string[] = [];
  private index: Supercluster<PinProperties> | null = null;
  private drawPending = false;
  private removed = false;

  constructor(
    private readonly map: L.Map,
    private readonly options: PinClusterOptions,
  ) {
    this.layer.addTo(map);
    map.on('zoomend', this.draw, this);
    // The deepest zoom decides where clustering stops; it changes when the tiles are known.
    map.on('zoomlevelschange', this.reindex, this);
  }

  /** Adds a pin of a place; the map shows it, alone or in a cluster, once the current task is over. */
  add(pin: L.Marker, placeKey: string): void {
    this.pins.push(pin);
    this.places.push(placeKey);
    this.reindex();
  }

  /** The pins added, clustered or not. */
  all(): readonly L.Marker[] {
    return this.pins;
  }

  /** What the map shows now: the pins standing alone and the clusters. */
  shown(): L.Marker[] {
    return this.layer.getLayers() as L.Marker[];
  }

  /** Draws the pins and clusters of the map's zoom now. */
  draw(): void {
    this.drawPending = false;
    const index = (this.index ??= this.makeIndex());
    this.layer.clearLayers();
    for (const feature of index.getClusters(WORLD, Math.round(this.map.getZoom()))) {
      const properties = feature.properties;
      if (!('cluster' in properties && properties.cluster)) {
        this.layer.addLayer(this.pins[(properties as PinProperties).pin]);
        continue;
      }
      const leaves = index
        .getLeaves(properties.cluster_id, Infinity)
        .map((leaf) => leaf.properties.pin);
      const places = new Set(leaves.map((pin) => this.places[pin])).size;
      if (places === 1) {
        for (const pin of leaves) this.layer.addLayer(this.pins[pin]);
        continue;
      }
      const [lng, lat] = feature.geometry.coordinates;
      this.layer.addLayer(this.clusterMarker(L.latLng(lat, lng), places, properties.cluster_id));
    }
  }

  remove(): void {
    this.removed = true;
    this.map.off('zoomend', this.draw, this);
    this.map.off('zoomlevelschange', this.reindex, this);
    this.layer.remove();
  }

  private reindex(): void {
    this.index = null;
    if (this.drawPending) return;
    this.drawPending = true;
    // Pins come in a run (all of a city at once): they are clustered once, after the run.
    queueMicrotask(() => {
      if (this.drawPending && !this.removed) this.draw();
    });
  }

  private makeIndex(): Supercluster<PinProperties> {
    const index = new Supercluster<PinProperties>({
      radius: CLUSTER_RADIUS_PX,
      // The map's tiles are 256 px wide, so the radius is in the map's own pixels.
      extent: 256,
      maxZoom: Math.max(0, this.map.getMaxZoom() - 1),
    });
    return index.load(
      this.pins.map((pin, i) => {
        const { lat, lng } = pin.getLatLng();
        return {
          type: 'Feature' as const,
          geometry: { type: 'Point' as const, coordinates: [lng, lat] },
          properties: { pin: i },
        };
      }),
    );
  }

  private clusterMarker(at: L.LatLng, count: number, clusterID: number): L.Marker {
    const marker = L.marker(at, {
      icon: L.divIcon({
        className: 'pin-cluster',
        html: `<span aria-hidden="true">${count}</span>`,
        iconSize: [CLUSTER_RADIUS_PX, CLUSTER_RADIUS_PX],
      }),
      keyboard: true,
    });
    marker.on('add', () =>
      marker.getElement()?.setAttribute('aria-label', this.options.nameOf(count)),
    );
    marker.on('click', () => {
      const zoom = this.index?.getClusterExpansionZoom(clusterID) ?? this.map.getZoom() + 1;
      this.options.zoomTo(at, Math.min(zoom, this.map.getMaxZoom()));
    });
    return marker;
  }
}
