import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { CommonHeaderComponent } from '../../shell/common-header/common-header.component';
import { RestaurantComponent } from '../restaurant/restaurant.component';
import { VenueSinglePage } from '../venue-list/venue-list.page';

/** One restaurant on a screen of its own, opened from its pin on a city map. */
@Component({
  selector: 'app-city-restaurant',
  imports: [IonContent, CommonHeaderComponent, RestaurantComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-common-header [pageTitle]="pageTitle()"></app-common-header>
    <ion-content>
      <app-restaurant
        [restaurantID]="restaurantID()"
        [cityID]="cityID()"
        [showMapLinkVisible]="false"
      ></app-restaurant>
    </ion-content>
  `,
})
export class CityRestaurantPage extends VenueSinglePage {
  readonly restaurantID = input<string>('');

  protected venueID(): string {
    return this.restaurantID();
  }
}
