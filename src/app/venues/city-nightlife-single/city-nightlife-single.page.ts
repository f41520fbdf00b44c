import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CardSection } from '../venue-list/venue-list.page';
import { VENUE_SINGLE_IMPORTS, VenueSinglePage } from '../venue-single/venue-single.page';

/** One nightlife venue on a screen of its own, opened from its pin on a city map. */
@Component({
  selector: 'app-city-nightlife-single',
  imports: VENUE_SINGLE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../venue-single/venue-single.page.html',
})
export class CityNightlifeSinglePage extends VenueSinglePage {
  readonly section: CardSection = 'cityNightlife';
  readonly nightlifeID = input('');
  readonly venueID = this.nightlifeID;
}
