import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { DashedLineSeparatorComponent } from '../../city/dashed-line-separator/dashed-line-separator.component';
import { CommonHeaderComponent } from '../../shell/common-header/common-header.component';
import { RestaurantComponent } from '../restaurant/restaurant.component';
import { VenueListPage } from '../venue-list/venue-list.page';

/** The city's restaurants, one card each, with dashed lines between them. */
@Component({
  selector: 'app-city-restaurants',
  imports: [IonContent, CommonHeaderComponent, RestaurantComponent, DashedLineSeparatorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-common-header [pageTitle]="pageTitle()"></app-common-header>
    <ion-content>
      @for (item of items(); track showing() + '/' + item.$key) {
        <div class="venue-entry">
          <app-restaurant
            [restaurantID]="item.$key"
            [cityID]="cityID()"
            [showMapLinkVisible]="true"
          ></app-restaurant>
          <app-dashed-line-separator></app-dashed-line-separator>
        </div>
      }
    </ion-content>
  `,
  styleUrl: '../venue-list/venue-list.page.scss',
})
export class CityRestaurantsPage extends VenueListPage {
  protected readonly section = 'cityRestaurants';
}
