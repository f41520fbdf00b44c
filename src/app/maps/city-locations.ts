import { inject } from '@angular/core';
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import {
  ContentPaths,
  Position,
  positionOf,
  readMediaDescriptor,
  tagsOf,
} from '../core/content-schema';
import { ItemEntry } from '../core/data-tree';
import { DataProvider } from '../core/data.provider';
import { NetworkProvider } from '../core/network.provider';
import { CITY_PLACE_KINDS } from '../core/place-kinds';
import { TranslationProvider } from '../core/translation.provider';
import { Navigation } from '../platform/navigation';
import { AlertsProvider } from '../ui/alerts.provider';
import { locationPage } from './location-page';
import type { MapBasePage } from './map-base/map-base.page';

/** The categories of a city that have pins, in the order their pins are drawn. */
export const CITY_TAGS = CITY_PLACE_KINDS;

export function pinIcon(category: string, highlighted: boolean): string {
  return `assets/images/mapIcons/${highlighted ? 'highlighted' : 'regular'}/${category}.png`;
}

/** The location's categories that have pins, one pin each, in the order of `CITY_TAGS`. */
export function pinCategories(location: ItemEntry): string[] {
  const tags = tagsOf(location);
  return CITY_TAGS.filter((category) => tags.has(category));
}

/**
 * What the two maps of a city share: the city's places as pins that open their pages, the tiles
 * chosen once when the map is made, and the city's map centre. Made while the map is created.
 */
export class CityPlaces {
  private readonly data = inject(DataProvider);
  private readonly alerts = inject(AlertsProvider);
  private readonly navigation = inject(Navigation);
  private readonly networkProvider = inject(NetworkProvider);
  private readonly translation = inject(TranslationProvider);

  constructor(
    private readonly map: MapBasePage,
    private readonly cityID: () => string,
  ) {}

  /** The centre of the city's overview map, from its map pack's record; null when it has none. */
  mapCentre(): Position | null {
    return positionOf(this.data.getItem(`${ContentPaths.mapPack(this.cityID())}/center`));
  }

  /**
   * The pack when offline and one was downloaded. Offline without a pack, the online tiles
   * still show what the web view has kept of them, and the rest of the map works as ever.
   */
  addTileLayer(): void {
    const packPath = this.networkProvider.isOnline() ? null : this.packPath();
    if (packPath === null) this.map.createOnlineTileLayer();
    else void this.map.createOfflineTileLayer(packPath);
  }

  /** Draws the pins of every place of the city, in the order of the locations; answers them. */
  addPins(pinsOf: (location: ItemEntry) => L.Marker[]): L.Marker[] {
    return this.data
      .getItems(ContentPaths.locations)
      .filter((location) => tagsOf(location).has(this.cityID()))
      .flatMap(pinsOf);
  }

  /** Regular pins, one per category, whose tap offers to open the place's page. */
  regularPins(location: ItemEntry): L.Marker[] {
    const position = positionOf(location);
    if (!position) return [];
    return this.map.addPlacePins(
      {
        key: location.$key,
        title: this.titleOf(location),
        position,
        chosen: false,
        open: () => void this.alerts.showMapLink(location.$key, () => this.jumpToContent(location)),
      },
      pinCategories(location).map((category) => pinIcon(category, false)),
    );
  }

  /** A pin's name for screen readers: the place's title. */
  titleOf(location: ItemEntry): string {
    return this.translation.text(location.$key, 'categoryLocationTitles');
  }

  /** Opens the place's page, by the first rule its tags match. */
  jumpToContent(location: ItemEntry): void {
    const { page, params } = locationPage(location.$key, tagsOf(location), this.cityID(), (name) =>
      this.navigation.has(name),
    );
    void this.navigation.push(page, { ...params, gotHereFromMaps: true });
  }

  /** For a map made without a centre: the view fitted to the pins, once the map has its size. */
  fitToPins(pins: L.Marker[], viewReady: () => Promise<boolean>): void {
    if (pins.length === 0) return;
    const bounds = L.featureGroup(pins).getBounds();
    void viewReady().then((ready) => ready && this.map.fitTo(bounds));
  }

  /** The absolute path of the city's downloaded pack: its file URL without "file://". */
  private packPath(): string | null {
    const nativeURL = readMediaDescriptor(
      this.data.getItem(ContentPaths.mapPack(this.cityID())),
    )?.nativeURL;
    return nativeURL?.startsWith('file://') && nativeURL.length > 7 ? nativeURL.slice(7) : null;
  }
}
