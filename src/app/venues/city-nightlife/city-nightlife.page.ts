import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CardSection, VENUE_LIST_IMPORTS, VenueListPage } from '../venue-list/venue-list.page';

/** The city's nightlife venues, one card each, with dashed lines between them. */
@Component({
  selector: 'app-city-nightlife',
  imports: VENUE_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../venue-list/venue-list.page.html',
  styleUrl: '../venue-list/venue-list.page.scss',
})
export class CityNightlifePage extends VenueListPage {
  readonly section: CardSection = 'cityNightlife';
}
