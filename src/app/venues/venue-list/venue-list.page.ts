import { Directive, inject, input, OnInit, signal } from '@angular/core';
import { ContentPaths } from '../../core/content-schema';
import { ItemEntry, menuOrdered } from '../../core/data-tree';
import { DataProvider } from '../../core/data.provider';
import { TranslationProvider } from '../../core/translation.provider';
import { cityGuard } from '../../sync/offline-switcher';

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
  protected abstract readonly section: string;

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
  readonly gotHereFromMaps = input(false, { transform: (value: unknown) => value === true });

  readonly pageTitle = signal('');
  readonly cityOfflineSwitcher = cityGuard(() => this.cityID());

  /** The venue's ID, from the screen's own parameter. */
  protected abstract venueID(): string;

  /** The title is read once, when the screen is made and its parameters have arrived. */
  ngOnInit(): void {
    this.pageTitle.set(this.translation.text(this.venueID(), 'categoryLocationTitles'));
  }
}
