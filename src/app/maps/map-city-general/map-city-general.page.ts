import { Component, inject, input, OnInit, ViewEncapsulation } from '@angular/core';
import { IonContent } from '@ionic/angular';
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { ItemEntry } from '../../core/data-tree';
import { AlertsProvider } from '../../ui/alerts.provider';
import { cityGuard } from '../../sync/offline-switcher';
import { CITY_TAGS, CityPlaces } from '../city-locations';
import { MapBasePage, Position } from '../map-base/map-base.page';
import { MapHeaderComponent } from '../map-base/map-header.component';
import { MapPlacesComponent } from '../map-places/map-places.component';
import { withLocationServices } from '../target-map/target-map.page';

const ZOOM = 13;
/** Where a city without a centre and without places opens: the whole world. */
const WORLD: { centre: Position; zoom: number } = { centre: { lat: 0, lng: 0 }, zoom: 2 };

/**
 * A whole city on the map: every place of the city as regular pins that open their pages, and
 * the traveller's arrow once "locate me" has found them. No place is chosen, so there is no line
 * and no distance.
 */
@Component({
  selector: 'app-map-city-general',
  imports: [MapHeaderComponent, MapPlacesComponent, IonContent],
  templateUrl: './map-city-general.page.html',
  styleUrls: ['../map-base/map-base.page.scss', '../target-map/target-map.page.scss'],
  encapsulation: ViewEncapsulation.None,
})
export class MapCityGeneralPage extends MapBasePage implements OnInit {
  private readonly alerts = inject(AlertsProvider);

  readonly cityID = input('');

  readonly cityTags = CITY_TAGS;
  cityName = '';
  locateMeTranslation = '';
  readonly cityOfflineSwitcher = cityGuard(() => this.cityID());
  private readonly places = new CityPlaces(this, () => this.cityID());

  ngOnInit(): void {
    // The parameters reach the inputs only now, so the creation steps run here, then the loading.
    this.cityName = this.translation.text(this.cityID(), 'categoryGeneral');
    this.locateMeTranslation = this.translation.text('locateMe', 'categoryGeneral');

    const centre = this.getMapCenter();
    this.createMap('map', centre ?? WORLD.centre, centre ? ZOOM : WORLD.zoom);
    this.places.addTileLayer();
    const pins = this.places.addPins((location) => this.addPinForLocation(location));
    if (!centre) this.places.fitToPins(pins, () => this.viewReady());
    this.watchHeading();
  }

  /** The centre of the city's overview map; null when its map pack's record has none. */
  getMapCenter(): Position | null {
    return this.places.mapCentre();
  }

  /** Every place is another place here: regular pins, each offering to open its page. */
  addPinForLocation(location: ItemEntry): L.Marker[] {
    return this.places.regularPins(location);
  }

  jumpToContent(location: ItemEntry): void {
    this.places.jumpToContent(location);
  }

  locateWithCheck(): Promise<void> {
    return withLocationServices(this.geolocation, this.alerts, () => this.locate());
  }
}
