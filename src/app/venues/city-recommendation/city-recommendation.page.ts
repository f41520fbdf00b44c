import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CardSection } from '../venue-list/venue-list.page';
import { VENUE_SINGLE_IMPORTS, VenueSinglePage } from '../venue-single/venue-single.page';

/** One recommendation on a screen of its own, opened from its pin on a city map. */
@Component({
  selector: 'app-city-recommendation',
  imports: VENUE_SINGLE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../venue-single/venue-single.page.html',
})
export class CityRecommendationPage extends VenueSinglePage {
  readonly section: CardSection = 'cityRecommendations';
  readonly recommendationID = input('');
  readonly venueID = this.recommendationID;
}
