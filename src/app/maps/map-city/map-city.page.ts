import { Component, inject, input, OnDestroy, OnInit, ViewEncapsulation } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonIcon, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { contract, locate } from 'ionicons/icons';
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { CHANGE_LOCATION_EVENT } from '../../core/app-events';
import { ContentPaths, positionOf, readMediaDescriptor, tagsOf } from '../../core/content-schema';
import { ItemEntry } from '../../core/data-tree';
import { DataProvider } from '../../core/data.provider';
import { EventBus } from '../../platform/event-bus';
import { AlertsProvider } from '../../shell/alerts.provider';
import { CommonHeaderComponent } from '../../shell/common-header/common-header.component';
import { cityGuard } from '../../sync/offline-switcher';
import { locationPage, pinCategories, pinIcon } from '../city-locations';
import { MapBasePage, Position } from '../map-base/map-base.page';

const ZOOM = 13;
/** Where a map without any known point opens: the whole world. */
const WORLD: { centre: Position; zoom: number } = { centre: { lat: 0, lng: 0 }, zoom: 2 };

/**
 * One chosen place of a city on the map, with every other place of the city as pins that open
 * their pages, the traveller's arrow, and the line with the distance to the chosen place.
 */
@Component({
  selector: 'app-map-city',
  imports: [CommonHeaderComponent, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  templateUrl: './map-city.page.html',
  styleUrl: '../map-base/map-base.page.scss',
  encapsulation: ViewEncapsulation.None,
})
export class MapCityPage extends MapBasePage implements OnInit, OnDestroy {
  private readonly data = inject(DataProvider);
  private readonly alerts = inject(AlertsProvider);
  private readonly events = inject(EventBus);

  readonly cityID = input('');
  readonly contentID = input('');

  /** The chosen place's position; null when the place has no location. */
  contentLocation: Position | null = null;
  pageTitle = '';
  locateTargetTranslation = '';
  locateMeTranslation = '';
  readonly cityOfflineSwitcher = cityGuard(() => this.cityID());
  private readonly onLocationChange = () => this.removeLineAndLabel();

  constructor() {
    super();
    addIcons({ contract, locate });
  }

  ngOnInit(): void {
    // The parameters reach the inputs only now, so the creation steps run here, then the loading.
    this.contentLocation = positionOf(this.data.getItem(ContentPaths.location(this.contentID())));
    this.pageTitle = this.translation.text(this.contentID(), 'categoryLocationTitles');
    this.locateTargetTranslation = this.translation.text('locateTarget', 'categoryGeneral');
    this.locateMeTranslation = this.translation.text('locateMe', 'categoryGeneral');

    const centre =
      this.contentLocation ??
      positionOf(this.data.getItem(`${ContentPaths.mapPack(this.cityID())}/center`));
    this.createMap('map', centre ?? WORLD.centre, centre ? ZOOM : WORLD.zoom);
    this.createTileLayer();
    const pins = this.cityLocations().flatMap((location) => this.addPinForLocation(location));
    if (!centre && pins.length > 0) {
      const bounds = L.featureGroup(pins).getBounds();
      void this.viewReady().then((ready) => ready && this.mapObj?.fitBounds(bounds));
    }
    this.events.unsubscribe(CHANGE_LOCATION_EVENT);
    this.events.subscribe(CHANGE_LOCATION_EVENT, this.onLocationChange);
    void this.fit();
    this.watchHeading();
  }

  override ngOnDestroy(): void {
    this.events.unsubscribe(CHANGE_LOCATION_EVENT, this.onLocationChange);
    super.ngOnDestroy();
  }

  /** Draws a location's pins, one per category, all on its point; answers them. */
  addPinForLocation(location: ItemEntry): L.Marker[] {
    return location.$key === this.contentID()
      ? this.addPinForChosenContentLocation(location)
      : this.addPinForOtherContentLocation(location);
  }

  /** Highlighted pins that do nothing when tapped. */
  addPinForChosenContentLocation(location: ItemEntry): L.Marker[] {
    const position = positionOf(location);
    if (!position) return [];
    return pinCategories(location).map((category) =>
      this.addPin(position, pinIcon(category, true), false),
    );
  }

  /** Regular pins whose tap offers to open the place's page. */
  addPinForOtherContentLocation(location: ItemEntry): L.Marker[] {
    const position = positionOf(location);
    if (!position) return [];
    return pinCategories(location).map((category) =>
      this.addPin(position, pinIcon(category, false)).on('click', () => {
        void this.alerts.showMapLink(location.$key, () => this.jumpToContent(location));
      }),
    );
  }

  jumpToContent(location: ItemEntry): void {
    const { page, params } = locationPage(location, this.cityID(), (name) =>
      this.navigation.has(name),
    );
    void this.navigation.push(page, params);
  }

  /** The line and label to the chosen place; a place without a location has none, so it shows the traveller. */
  fit(): Promise<void> {
    return this.contentLocation
      ? this.fitWithSomeOtherLocation(this.contentLocation)
      : this.locate();
  }

  fitWithCheck(): Promise<void> {
    return this.withLocationServices(() => this.fit());
  }

  locateWithCheck(): Promise<void> {
    return this.withLocationServices(() => this.locate());
  }

  /**
   * The pack when offline and one was downloaded. Offline without a pack, the online tiles
   * still show what the web view has kept of them, and the rest of the map works as ever.
   */
  private createTileLayer(): void {
    const packPath = this.networkProvider.isOnline() ? null : this.packPath();
    if (packPath === null) this.createOnlineTileLayer();
    else void this.createOfflineTileLayer(packPath);
  }

  /** The absolute path of the city's downloaded pack: its file URL without "file://". */
  private packPath(): string | null {
    const nativeURL = readMediaDescriptor(
      this.data.getItem(ContentPaths.mapPack(this.cityID())),
    )?.nativeURL;
    return nativeURL?.startsWith('file://') && nativeURL.length > 7 ? nativeURL.slice(7) : null;
  }

  private cityLocations(): ItemEntry[] {
    return this.data
      .getItems(ContentPaths.locations)
      .filter((location) => tagsOf(location).has(this.cityID()));
  }

  private removeLineAndLabel(): void {
    this.path?.remove();
    this.path = undefined;
    this.distanceMarker?.remove();
    this.distanceMarker = undefined;
  }

  private async withLocationServices(action: () => Promise<void>): Promise<void> {
    let enabled: boolean;
    try {
      enabled = await this.geolocation.isLocationEnabled();
    } catch {
      return;
    }
    if (enabled) await action();
    else await this.alerts.showMessage('needLocation');
  }
}
