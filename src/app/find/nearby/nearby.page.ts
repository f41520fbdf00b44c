import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { appText } from '../../core/app-texts';
import { Position } from '../../core/content-schema';
import { distanceInMetres } from '../../core/geometry';
import { Geolocation } from '../../platform/geolocation';
import { followPosition } from '../../maps/follow-position';
import { whileShown } from '../../platform/screen-moments';
import { AlertsProvider } from '../../ui/alerts.provider';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { onConnectionChangesWhileShown } from '../connection-changes';
import { PlaceListComponent } from '../../ui/place-list/place-list.component';
import { PlaceListPage } from '../place-list-page';

/** How many of the nearest places are listed. */
export const NEARBY_LIMIT = 50;
/** Fixes as the traveller walks; a time-out only means no new fix yet. */
const WATCH = { timeout: 15_000, enableHighAccuracy: true };

export type NearbyState = 'finding' | 'shown' | 'locationOff';

/**
 * The places nearest to the traveller, nearest first, with their distances in the map's format,
 * sorted again at every new fix: the places of one city when opened from its menu, of every city
 * and tourist centre from the main menu. Offline, those of the cities and centres taken offline
 * in the language. Location services off: the alert "needLocation".
 */
@Component({
  selector: 'app-nearby',
  imports: [IonContent, CommonHeaderComponent, PlaceListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-common-header [pageTitle]="pageTitle()"></app-common-header>
    <ion-content>
      @switch (state()) {
        @case ('finding') {
          <p class="app-note finding">{{ findingText() }}</p>
        }
        @case ('locationOff') {
          <p class="app-note location-off">{{ locationOffText() }}</p>
        }
      }
      <app-place-list [rows]="rows()" (chosen)="placeChosen($event)"></app-place-list>
    </ion-content>
  `,
})
export class NearbyPage extends PlaceListPage {
  private readonly geolocation = inject(Geolocation);
  private readonly alerts = inject(AlertsProvider);
  private position: Position | null = null;

  /** The city whose places are listed; none for every city and centre. */
  readonly cityID = input<string>('');
  readonly findingText = signal('');
  readonly locationOffText = signal('');
  readonly state = signal<NearbyState>('finding');

  constructor() {
    super();
    whileShown(() => this.watchPosition());
    onConnectionChangesWhileShown(() => this.update());
  }

  ionViewWillEnter(): void {
    const langID = this.translation.getCurrentLangID();
    this.pageTitle.set(appText('nearMe', langID));
    this.findingText.set(appText('findingPosition', langID));
    this.locationOffText.set(this.translation.text('needLocation', 'categoryAlerts'));
    this.update();
  }

  /** Follows the position while the screen is shown, once location services are known to be on. */
  private watchPosition(): { close(): void } {
    return followPosition(this.geolocation, this.alerts, WATCH, {
      moved: ({ coords }) => {
        if (!coords) return;
        this.position = { lat: coords.latitude, lng: coords.longitude };
        this.update();
      },
      locationOff: () => {
        this.state.set('locationOff');
        this.rows.set([]);
      },
      isLocationOff: () => this.state() === 'locationOff',
      locationOn: () => {
        if (this.state() === 'locationOff') this.state.set('finding');
      },
    });
  }

  private update(): void {
    const from = this.position;
    if (from === null || this.state() === 'locationOff') return;
    const cityID = this.cityID();
    const available = this.opener.availability();
    const nearest = this.directory
      .places()
      .filter(
        (place) =>
          place.position !== null &&
          (cityID === '' || (place.area === 'city' && place.tag === cityID)) &&
          available(place),
      )
      .map((place) => ({ place, metres: distanceInMetres(from, place.position!) }))
      .sort((a, b) => a.metres - b.metres)
      .slice(0, NEARBY_LIMIT)
      .map(({ place }) => place);
    this.rows.set(this.rowsOf(nearest, from));
    this.state.set('shown');
  }
}
