import { Directive, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { DashedLineSeparatorComponent } from '../../city/dashed-line-separator/dashed-line-separator.component';
import { ContentPaths } from '../../core/content-schema';
import { ItemEntry, menuOrdered } from '../../core/data-tree';
import { DataProvider } from '../../core/data.provider';
import { TranslationProvider } from '../../core/translation.provider';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { cityGuard } from '../../sync/offline-switcher';
import { NightlifeComponent } from '../nightlife/nightlife.component';
import { RecommendationComponent } from '../recommendation/recommendation.component';
import { RestaurantComponent } from '../restaurant/restaurant.component';

/** The city-menu entries whose venues have cards of their own. */
export type CardSection = 'cityRestaurants' | 'cityNightlife' | 'cityRecommendations';

/** What the lists of venue cards show (their template is venue-list.page.html). */
export const VENUE_LIST_IMPORTS = [
  IonContent,
  CommonHeaderComponent,
  DashedLineSeparatorComponent,
  RestaurantComponent,
  NightlifeComponent,
  RecommendationComponent,
];

/**
 * The common part of a city's venue lists: the entries of one section of the city's menu, in
 * their order, under the section's title, rebuilt from the data tree every time the screen is
 * about to be shown (the cards are then made anew), under a connection-loss guard.
 */
@Directive()
export abstract class VenueListPage<T extends ItemEntry = ItemEntry> {
  protected readonly data = inject(DataProvider);
  protected readonly translation = inject(TranslationProvider);

  readonly cityID = input<string>('');

  readonly pageTitle = signal('');
  readonly items = signal<T[]>([]);
  /** Counts the showings: cards are tracked by it, so each showing makes them anew. */
  readonly showing = signal(0);
  readonly cityOfflineSwitcher = cityGuard(() => this.cityID());

  /** The city-menu entry listed; its term of "categoryMenu" is the screen's title. */
  abstract readonly section: string;

  ionViewWillEnter(): void {
    this.pageTitle.set(this.translation.text(this.section, 'categoryMenu'));
    const entries = menuOrdered(
      this.data.getItems(ContentPaths.citySection(this.cityID(), this.section)),
    );
    this.showing.update((count) => count + 1);
    this.items.set(this.withRecords(entries));
  }

  /** What each entry carries besides its key and index; the cards read the rest themselves. */
  protected withRecords(entries: ItemEntry[]): T[] {
    return entries as T[];
  }
}
