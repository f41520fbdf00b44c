import {
  afterNextRender,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  OnDestroy,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { fillIn } from '../../core/app-formats';
import { appText } from '../../core/app-texts';
import { NetworkProvider } from '../../core/network.provider';
import { TranslationProvider } from '../../core/translation.provider';
import { AppPlatform } from '../../platform/app-platform';
import { Compass } from '../../platform/compass';
import { DebugConsole } from '../../platform/debug-console';
import { Geolocation } from '../../platform/geolocation';
import { Navigation } from '../../platform/navigation';
import { APP_SETTINGS } from '../../platform/settings.token';
import { SqliteOpener, SqliteOpenOptions } from '../../platform/sqlite';
import { reducedMotion } from '../../ui/reduced-motion';
import { escapeHtml } from '../../ui/alerts.provider';
import { mapPlaceRows, PinnedPlace } from '../map-places/map-places.component';
import { ArrowMarker } from './arrow-marker';
import { attributionHtml } from './attribution';
import { Position } from '../../core/content-schema';
import { calculateDistance, distanceText, midpoint } from '../../core/geometry';
import { OfflineTileLayer } from './offline-tile-layer';
import { PinClusters } from './pin-clusters';
import { readMapPack } from './tile-query';
import { MAX_ZOOM, zoomOptions } from './zoom';

export type { Position } from '../../core/content-schema';

export const PIN_SIZE: L.PointTuple = [30, 30];
export const PIN_ANCHOR: L.PointTuple = [15, 15];
/**
 * Around its 30 × 30 picture a pin takes taps on a 44 × 44 area, the smallest target the
 * platforms ask for; the picture is drawn inside the margin (the map-pin style), centred on its
 * point as before.
 */
export const PIN_TAP_MARGIN = 7;
const PIN_TAP_SIZE: L.PointTuple = [
  PIN_SIZE[0] + 2 * PIN_TAP_MARGIN,
  PIN_SIZE[1] + 2 * PIN_TAP_MARGIN,
];
const PIN_TAP_ANCHOR: L.PointTuple = [
  PIN_ANCHOR[0] + PIN_TAP_MARGIN,
  PIN_ANCHOR[1] + PIN_TAP_MARGIN,
];
/**
 * Room kept around the fitted line, so that the arrow and the target stay clear of the zoom
 * buttons (top left: 10 px margin and 44 px buttons, to the right of which a point stays) and
 * of the attribution (bottom right), and whole pins fit inside the edges.
 */
export const FIT_PADDING: L.FitBoundsOptions = {
  paddingTopLeft: [80, 32],
  paddingBottomRight: [32, 40],
};
export const FIX_OPTIONS = { timeout: 3000, enableHighAccuracy: true };

/** The picture of a numbered pin: its label in a circle, centred in the pin's tap area. */
function numberedIcon(label: string, className: string): L.DivIcon {
  return L.divIcon({
    className: `numbered-pin ${className}`,
    html: `<span aria-hidden="true">${escapeHtml(label)}</span>`,
    iconSize: PIN_TAP_SIZE,
    iconAnchor: PIN_TAP_ANCHOR,
  });
}

/**
 * The shared base of the map screens: one map view with either online tiles or a map pack's
 * tiles, pins, the traveller's arrow turning with the compass, and the dashed line with its
 * distance label. The screens built on it decide the tiles, the pins and the buttons.
 */
@Component({
  selector: 'app-map-base',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './map-base.page.html',
  styleUrl: './map-base.page.scss',
  encapsulation: ViewEncapsulation.None,
})
export class MapBasePage implements OnDestroy {
  protected readonly navigation = inject(Navigation);
  protected readonly translation = inject(TranslationProvider);
  protected readonly networkProvider = inject(NetworkProvider);
  protected readonly platform = inject(AppPlatform);
  protected readonly sqlite = inject(SqliteOpener);
  protected readonly geolocation = inject(Geolocation);
  protected readonly compass = inject(Compass);
  protected readonly debug = inject(DebugConsole);
  protected readonly settings = inject(APP_SETTINGS);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly injector = inject(Injector);

  mapObj?: L.Map;
  myPin?: ArrowMarker;
  myCurrentLocation?: Position;
  path?: L.Polyline;
  distanceMarker?: L.Marker;
  offlineLayer?: OfflineTileLayer;
  private stopHeading?: () => void;
  private left = false;
  private markEntered!: () => void;
  private readonly entered = new Promise<void>((resolve) => (this.markEntered = resolve));

  /** Whether the system asks for reduced motion: the map then jumps where it would fly. */
  protected readonly motionReduced = reducedMotion();
  private clusters?: PinClusters;
  /** The places that have pins, in the order they were drawn: the list of the map's places. */
  readonly pinnedPlaces = signal<PinnedPlace[]>([]);
  /** Whether "Places on this map" is shown over the map. */
  readonly placesShown = signal(false);
  /** Where the traveller was at the last fix, for the list's distances. */
  private readonly travellerAt = signal<Position | null>(null);
  readonly placeRows = computed(() =>
    mapPlaceRows(this.pinnedPlaces(), this.travellerAt(), this.translation.getCurrentLangID()),
  );
  private releaseBackKey?: () => void;

  /** Makes the map in the screen's own element of that ID (stacked screens may each have a "map"). */
  createMap(elementID: string, centre: Position, zoom: number): void {
    const element = this.host.nativeElement.querySelector<HTMLElement>(`[id="${elementID}"]`);
    if (!element) throw new Error(`No element "${elementID}" for the map`);
    // Until its tiles are known the map goes no deeper than street level, nor does a fit; the
    // lowest zoom stays open, where a map beyond its tiles still shows the pins and the line.
    this.mapObj = L.map(element, {
      center: centre,
      zoom,
      minZoom: 0,
      maxZoom: MAX_ZOOM,
      ...this.motionOptions(),
    });
    this.mapObj.attributionControl.setPrefix(false);
  }

  /** The tile server of the settings: over https by default, so a page served over https loads it. */
  createOnlineTileLayer(): void {
    if (!this.mapObj) return;
    this.addTileLayer(
      L.tileLayer(this.settings.tileUrlTemplate, {
        ...zoomOptions({ min: 0, max: this.settings.tileMaxZoom }),
        attribution: attributionHtml(this.settings.tileAttribution),
      }),
    );
  }

  /** Opens the pack once the platform is ready; until then, and if it fails, the map has no tiles. */
  async createOfflineTileLayer(path: string): Promise<void> {
    await this.platform.ready();
    const options: SqliteOpenOptions = { name: path, createFromLocation: 1, location: 'default' };
    if (this.platform.is('android')) {
      options.androidDatabaseImplementation = 2;
      options.androidLockWorkaround = 1;
    }
    try {
      const db = await this.sqlite.open(options);
      const pack = await readMapPack(db).catch(async (error: unknown) => {
        await db.close().catch(() => undefined);
        throw error;
      });
      if (this.left || !this.mapObj) {
        await db.close();
        return;
      }
      this.offlineLayer = new OfflineTileLayer(db, pack, this.debug);
      this.addTileLayer(this.offlineLayer);
    } catch (error) {
      this.debug.log(error);
    }
  }

  addMyPin(position: Position): ArrowMarker {
    return new ArrowMarker(position).addTo(this.map());
  }

  /**
   * A pin; an untappable one lets taps through to the map. `title` is its name for screen
   * readers (the place's title), which the map view gives the pin's picture as its text.
   */
  addPin(position: Position, iconPath: string, interactive = true, title = ''): L.Marker {
    return pinMarker(position, iconPath, interactive, title).addTo(this.map());
  }

  addCircle(centre: Position): void {
    L.circle(centre, {
      radius: 40,
      color: '#FFC900',
      fillColor: '#FFC900',
      fillOpacity: 0.5,
    }).addTo(this.map());
  }

  addPath(positions: Position[]): L.Polyline {
    return L.polyline(positions, {
      color: 'gray',
      weight: 5,
      dashArray: '20,15',
      lineJoin: 'round',
    }).addTo(this.map());
  }

  /** Replaces the distance label: a map never shows more than one. */
  addMarkerForDistance(from: Position, to: Position): void {
    const label = L.marker(midpoint(from, to), {
      keyboard: false,
      interactive: false,
      icon: L.divIcon({
        className: 'distance-map-text',
        html: `<p>${distanceText(from, to)} </p>`,
        // No size: the label takes the size of its text.
        iconSize: null as unknown as undefined,
      }),
    });
    this.distanceMarker?.remove();
    this.distanceMarker = label.addTo(this.map());
  }

  focusOnPosition(position: Position): void {
    this.mapObj?.panTo(position, { animate: !this.motionReduced() });
  }

  calculateDistance(from: Position, to: Position): string {
    return calculateDistance(from, to);
  }

  async getCurrentPosition(): Promise<Position> {
    const fix = await this.geolocation.getCurrentPosition(FIX_OPTIONS);
    const coords = fix.coords;
    if (!coords || typeof coords.latitude !== 'number' || typeof coords.longitude !== 'number') {
      throw new Error("Can't get coords");
    }
    return { lat: coords.latitude, lng: coords.longitude };
  }

  /** Fix, arrow, a new line to the target, the view fitted to it, and its distance label. */
  async fitWithSomeOtherLocation(target: Position): Promise<void> {
    let position: Position;
    try {
      position = await this.getCurrentPosition();
    } catch (error) {
      this.debug.log('Error in fitting', error);
      return;
    }
    if (!(await this.viewReady()) || !this.mapObj) return;
    this.showMyPosition(position);
    // Two fits may overlap: whichever completes removes the line that is on the map now.
    this.path?.remove();
    this.path = this.addPath([position, target]);
    this.fitTo(this.path.getBounds(), FIT_PADDING);
    this.addMarkerForDistance(position, target);
  }

  /** Fix, arrow, and the map panned to it; an earlier line keeps its old start. */
  async locate(): Promise<void> {
    let position: Position;
    try {
      position = await this.getCurrentPosition();
    } catch (error) {
      this.debug.log('Error in locating', error);
      return;
    }
    if (!(await this.viewReady()) || !this.mapObj) return;
    this.showMyPosition(position);
    this.focusOnPosition(position);
  }

  /** Turns the arrow with every compass update; updates before the first fix find no arrow. */
  watchHeading(): void {
    this.stopHeading?.();
    this.stopHeading = this.compass.watchHeading((update) => {
      this.myPin?.setRotationAngle(update.magneticHeading);
    });
  }

  closeMe(): void {
    void this.navigation.pop();
  }

  ionViewDidEnter(): void {
    // The screen may have had no size yet when the map was made; now it has its final one.
    this.mapObj?.invalidateSize();
    this.markEntered();
  }

  ngOnDestroy(): void {
    this.left = true;
    this.releasePlaces();
    this.stopHeading?.();
    this.stopHeading = undefined;
    void this.offlineLayer?.mbTilesDB.close().catch(() => undefined);
    this.mapObj?.remove();
    this.mapObj = undefined;
  }

  /**
   * A round pin with a short label (a stop's number) in place of a picture, in the 44 × 44 tap
   * area of every pin; `title` is its name for screen readers. The class names its look.
   */
  addNumberedPin(position: Position, label: string, title: string, className: string): L.Marker {
    const marker = L.marker(position, {
      icon: numberedIcon(label, className),
      keyboard: true,
      title,
    }).addTo(this.map());
    marker.getElement()?.setAttribute('aria-label', title);
    return marker;
  }

  /** Gives a numbered pin another label or look. */
  restyleNumberedPin(marker: L.Marker, label: string, title: string, className: string): void {
    marker.setIcon(numberedIcon(label, className));
    marker.getElement()?.setAttribute('aria-label', title);
  }

  /** A route through the positions, in order: a solid line, beneath the pins. */
  addRoute(positions: Position[]): L.Polyline {
    return L.polyline(positions, {
      className: 'route-line',
      weight: 4,
      opacity: 0.8,
      lineJoin: 'round',
      interactive: false,
    }).addTo(this.map());
  }

  /**
   * Adds the screen's one tile layer; the map zooms, and fits, no deeper than it shows tiles, and
   * no higher than its lowest level of tiles (a pack of one level is shown at that level).
   */
  private addTileLayer(layer: L.TileLayer): void {
    if (!this.mapObj) return;
    layer.addTo(this.mapObj);
    this.mapObj.setMaxZoom(layer.options.maxZoom ?? MAX_ZOOM);
    this.mapObj.setMinZoom(layer.options.minZoom ?? 0);
  }

  protected showMyPosition(position: Position): void {
    this.myCurrentLocation = position;
    this.travellerAt.set(position);
    this.myPin ??= this.addMyPin(position);
    this.myPin.setLatLng(position);
  }

  /**
   * Waits until the map has its size: a fit made while the screen is still being laid out (a fix
   * can come that fast) would choose its zoom for an empty box. False when the map has gone.
   */
  protected async viewReady(): Promise<boolean> {
    const container = this.mapObj?.getContainer();
    if (container && (container.clientWidth === 0 || container.clientHeight === 0))
      await this.entered;
    this.mapObj?.invalidateSize();
    return this.mapObj !== undefined;
  }

  private map(): L.Map {
    if (!this.mapObj) throw new Error('The map has not been made');
    return this.mapObj;
  }

  // ---- Motion: under "reduce motion" the map jumps where it would fly ----

  /** The map view's options for the system's motion setting when the map is made. */
  protected motionOptions(): L.MapOptions {
    const still = this.motionReduced();
    return {
      zoomAnimation: !still,
      fadeAnimation: !still,
      markerZoomAnimation: !still,
      inertia: !still,
    };
  }

  /** Fits the view to the bounds: flying, or at once under "reduce motion". */
  fitTo(bounds: L.LatLngBounds, options: L.FitBoundsOptions = {}): void {
    this.mapObj?.fitBounds(bounds, { ...options, animate: !this.motionReduced() });
  }

  // ---- The places' pins, clustered, and "Places on this map" ----

  /**
   * The pins of one place, one per icon, all on its point. The chosen place's pins do nothing
   * when tapped and are never clustered; the others run `open` when tapped and are clustered
   * where they would cover one another. Every place with pins is a row of the map's list.
   */
  addPlacePins(place: Omit<PinnedPlace, 'icons'>, icons: readonly string[]): L.Marker[] {
    if (icons.length === 0) return [];
    const pins = icons.map((icon) => {
      if (place.chosen) return this.addPin(place.position, icon, false, place.title);
      const pin = pinMarker(place.position, icon, place.open !== null, place.title);
      if (place.open) pin.on('click', place.open);
      this.clustersOf(this.map()).add(pin, place.key);
      return pin;
    });
    this.pinnedPlaces.update((places) => [...places, { ...place, icons }]);
    return pins;
  }

  togglePlaces(): void {
    if (this.placesShown()) this.hidePlaces();
    else this.showPlaces();
  }

  /**
   * Shows the list over the map; the back key then closes it. Without a fix yet, one is asked
   * for the distances (the map itself does not change).
   */
  showPlaces(): void {
    if (this.placesShown()) return;
    this.placesShown.set(true);
    this.releaseBackKey = this.platform.onBackButton(() => this.hidePlaces());
    if (!this.travellerAt())
      void this.getCurrentPosition().then(
        (position) => this.travellerAt.update((known) => known ?? position),
        () => undefined,
      );
  }

  /** Closes the list; the focus goes back to the button that opened it. */
  hidePlaces(): void {
    if (!this.placesShown()) return;
    this.placesShown.set(false);
    this.releaseBackKey?.();
    this.releaseBackKey = undefined;
    afterNextRender(
      () => this.host.nativeElement.querySelector<HTMLElement>('.places-on-map')?.focus(),
      { injector: this.injector },
    );
  }

  private releasePlaces(): void {
    this.releaseBackKey?.();
    this.releaseBackKey = undefined;
    this.clusters?.remove();
  }

  private clustersOf(map: L.Map): PinClusters {
    return (this.clusters ??= new PinClusters(map, {
      nameOf: (count) =>
        fillIn(appText('placesCount', this.translation.getCurrentLangID()), {
          count: String(count),
        }),
      zoomTo: (centre, zoom) => map.setView(centre, zoom, { animate: !this.motionReduced() }),
    }));
  }
}

/**
 * A pin; an untappable one lets taps through to the map. `title` is its name for screen readers
 * (the place's title), which the map view gives the pin's picture as its text.
 */
function pinMarker(position: Position, iconPath: string, interactive: boolean, title: string) {
  const icon = L.icon({
    iconUrl: iconPath,
    iconSize: PIN_TAP_SIZE,
    iconAnchor: PIN_TAP_ANCHOR,
    className: 'map-pin',
  });
  return L.marker(position, { icon, interactive, keyboard: interactive, alt: title });
}
