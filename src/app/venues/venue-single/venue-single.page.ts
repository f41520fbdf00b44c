import { computed, Directive, inject, input, OnInit, Signal, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TranslationProvider } from '../../core/translation.provider';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { PlaceActionsComponent } from '../../find/favourites/place-actions.component';
import { fromMapsOnly } from '../../city/content-base/city-place';
import { cityGuard } from '../../sync/offline-switcher';
import { NightlifeComponent } from '../nightlife/nightlife.component';
import { RecommendationComponent } from '../recommendation/recommendation.component';
import { RestaurantComponent } from '../restaurant/restaurant.component';
import { CardSection } from '../venue-list/venue-list.page';

/** What a venue's own screen shows (its template is venue-single.page.html). */
export const VENUE_SINGLE_IMPORTS = [
  IonContent,
  CommonHeaderComponent,
  RestaurantComponent,
  NightlifeComponent,
  RecommendationComponent,
  PlaceActionsComponent,
];

/**
 * The common part of a venue's own screen, opened from a city map's pin: the venue's card without
 * a map button, titled with the venue's name, under a connection-loss guard. The title bar's back
 * control returns to the map.
 */
@Directive()
export abstract class VenueSinglePage implements OnInit {
  protected readonly translation = inject(TranslationProvider);

  readonly cityID = input<string>('');
  /** The map passes it; it changes nothing here. */
  readonly gotHereFromMaps = input(false, { transform: fromMapsOnly });

  readonly pageTitle = signal('');
  readonly cityOfflineSwitcher = cityGuard(() => this.cityID());

  /** Which kind of venue the screen shows. */
  abstract readonly section: CardSection;
  /** The venue's ID: the parameter named after the kind ("restaurantID", ...). */
  abstract readonly venueID: Signal<string>;
  /** The venue as the favourites and links name it; its star is on its card. */
  readonly placeRef = computed(() => ({
    area: 'city' as const,
    tag: this.cityID(),
    placeID: this.venueID(),
  }));

  /** The title is read once, when the screen is made and its parameters have arrived. */
  ngOnInit(): void {
    this.pageTitle.set(this.translation.text(this.venueID(), 'categoryLocationTitles'));
  }
}
