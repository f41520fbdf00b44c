import { Component, inject, input, ViewEncapsulation } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular';
import { ContentPaths, positionOf } from '../../core/content-schema';
import { TreeNode } from '../../core/data-tree';
import { DataProvider } from '../../core/data.provider';
import { Geolocation } from '../../platform/geolocation';
import { AlertsProvider } from '../../ui/alerts.provider';
import { MapBasePage, Position } from '../map-base/map-base.page';
import { MapHeaderComponent } from '../map-base/map-header.component';
import { MapPlacesComponent } from '../map-places/map-places.component';

/** The zoom of a map opened on its target. */
const TARGET_ZOOM = 13;
/** Where a map without any known point opens: the whole world. */
const WORLD: { centre: Position; zoom: number } = { centre: { lat: 0, lng: 0 }, zoom: 2 };

/** What the layout of a map of one place is made of. */
export const TARGET_MAP_IMPORTS = [
  MapHeaderComponent,
  MapPlacesComponent,
  IonButton,
  IonIcon,
  IonContent,
];

/**
 * A map opened for one place, its target: titled with the place's name, with the two buttons
 * that show the target (a new line and distance from the traveller) and the traveller. Both
 * buttons first ask whether location services are on. The city map and the tourist-centre map
 * are maps of this kind, and share its layout.
 */
@Component({
  selector: 'app-target-map',
  imports: TARGET_MAP_IMPORTS,
  templateUrl: './target-map.page.html',
  styleUrls: ['../map-base/map-base.page.scss', './target-map.page.scss'],
  encapsulation: ViewEncapsulation.None,
})
export abstract class TargetMapPage extends MapBasePage {
  protected readonly data = inject(DataProvider);
  protected readonly alerts = inject(AlertsProvider);

  readonly contentID = input('');

  /** The target's position; null when the place has no location. */
  contentLocation: Position | null = null;
  pageTitle = '';
  locateTargetTranslation = '';
  locateMeTranslation = '';

  /** The creation steps: the target's position and the texts. Answers the target's location. */
  protected readTarget(): TreeNode {
    const location = this.data.getItem(ContentPaths.location(this.contentID()));
    this.contentLocation = positionOf(location);
    this.pageTitle = this.translation.text(this.contentID(), 'categoryLocationTitles');
    this.locateTargetTranslation = this.translation.text('locateTarget', 'categoryGeneral');
    this.locateMeTranslation = this.translation.text('locateMe', 'categoryGeneral');
    return location;
  }

  /** Makes the map on the point at the target's zoom, or on the whole world without a point. */
  protected createMapOn(centre: Position | null): void {
    this.createMap('map', centre ?? WORLD.centre, centre ? TARGET_ZOOM : WORLD.zoom);
  }

  /** The line and label to the target; a place without a location has none, so it shows the traveller. */
  fit(): Promise<void> {
    return this.contentLocation
      ? this.fitWithSomeOtherLocation(this.contentLocation)
      : this.locate();
  }

  fitWithCheck(): Promise<void> {
    return withLocationServices(this.geolocation, this.alerts, () => this.fit());
  }

  locateWithCheck(): Promise<void> {
    return withLocationServices(this.geolocation, this.alerts, () => this.locate());
  }
}

/** With location services off, the alert "needLocation"; a test that fails does nothing. */
export async function withLocationServices(
  geolocation: Geolocation,
  alerts: AlertsProvider,
  action: () => Promise<void>,
): Promise<void> {
  let enabled: boolean;
  try {
    enabled = await geolocation.isLocationEnabled();
  } catch {
    return;
  }
  if (enabled) await action();
  else await alerts.showMessage('needLocation');
}
