import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CardSection } from '../venue-list/venue-list.page';
import { VENUE_SINGLE_IMPORTS, VenueSinglePage } from '../venue-single/venue-single.page';

/** One restaurant on a screen of its own, opened from its pin on a city map. */
@Component({
  selector: 'app-city-restaurant',
  imports: VENUE_SINGLE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../venue-single/venue-single.page.html',
})
export class CityRestaurantPage extends VenueSinglePage {
  readonly section: CardSection = 'cityRestaurants';
  readonly restaurantID = input('');
  readonly venueID = this.restaurantID;
}
