import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CardSection, VENUE_LIST_IMPORTS, VenueListPage } from '../venue-list/venue-list.page';

/** The city's recommendations of the week, one card each, with dashed lines between them. */
@Component({
  selector: 'app-this-week-in-city',
  imports: VENUE_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../venue-list/venue-list.page.html',
  styleUrl: '../venue-list/venue-list.page.scss',
})
export class ThisWeekInCityPage extends VenueListPage {
  readonly section: CardSection = 'cityRecommendations';
}
