import { Component, inject, input, OnDestroy, OnInit, ViewEncapsulation } from '@angular/core';
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { CHANGE_LOCATION_EVENT } from '../../core/app-events';
import { positionOf } from '../../core/content-schema';
import { ItemEntry } from '../../core/data-tree';
import { EventBus } from '../../platform/event-bus';
import { cityGuard } from '../../sync/offline-switcher';
import { CityPlaces, pinCategories, pinIcon } from '../city-locations';
import { TARGET_MAP_IMPORTS, TargetMapPage } from '../target-map/target-map.page';

/**
 * One chosen place of a city on the map, with every other place of the city as pins that open
 * their pages, the traveller's arrow, and the line with the distance to the chosen place.
 */
@Component({
  selector: 'app-map-city',
  imports: TARGET_MAP_IMPORTS,
  templateUrl: '../target-map/target-map.page.html',
  styleUrls: ['../map-base/map-base.page.scss', '../target-map/target-map.page.scss'],
  encapsulation: ViewEncapsulation.None,
})
export class MapCityPage extends TargetMapPage implements OnInit, OnDestroy {
  private readonly events = inject(EventBus);

  readonly cityID = input('');

  readonly cityOfflineSwitcher = cityGuard(() => this.cityID());
  private readonly places = new CityPlaces(this, () => this.cityID());
  private readonly onLocationChange = () => this.removeLineAndLabel();

  ngOnInit(): void {
    // The parameters reach the inputs only now, so the creation steps run here, then the loading.
    this.readTarget();

    const centre = this.contentLocation ?? this.places.mapCentre();
    this.createMapOn(centre);
    this.places.addTileLayer();
    const pins = this.places.addPins((location) => this.addPinForLocation(location));
    if (!centre) this.places.fitToPins(pins, () => this.viewReady());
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
    return this.addPlacePins(
      {
        key: location.$key,
        title: this.places.titleOf(location),
        position,
        chosen: true,
        open: null,
      },
      pinCategories(location).map((category) => pinIcon(category, true)),
    );
  }

  /** Regular pins whose tap offers to open the place's page. */
  addPinForOtherContentLocation(location: ItemEntry): L.Marker[] {
    return this.places.regularPins(location);
  }

  jumpToContent(location: ItemEntry): void {
    this.places.jumpToContent(location);
  }

  private removeLineAndLabel(): void {
    this.path?.remove();
    this.path = undefined;
    this.distanceMarker?.remove();
    this.distanceMarker = undefined;
  }
}
