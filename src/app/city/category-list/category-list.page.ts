import { Directive, inject, input, signal } from '@angular/core';
import { ItemEntry, menuOrdered } from '../../core/data-tree';
import { DataProvider } from '../../core/data.provider';
import { TranslationProvider } from '../../core/translation.provider';
import { Navigation } from '../../platform/navigation';
import { cityGuard } from '../../sync/offline-switcher';

/** A list entry as shown: the menu entry with its card label and photo source. */
export type CategoryItem = ItemEntry & { translation: string; imageUrl: string };

/**
 * The common part of the city's category lists (sight groups, the sights of a group, parks,
 * shopping): each shows the entries of one menu node as picture cards, rebuilt every time it is
 * about to be shown, under a connection-loss guard. The screens differ only in the node, the title,
 * each card's label and picture, and what a tap opens.
 */
@Directive()
export abstract class CategoryListPage {
  protected readonly data = inject(DataProvider);
  protected readonly translation = inject(TranslationProvider);
  protected readonly navigation = inject(Navigation);

  readonly cityID = input<string>('');

  readonly pageTitle = signal('');
  readonly items = signal<CategoryItem[]>([]);
  readonly cityOfflineSwitcher = cityGuard(() => this.cityID());

  /** The menu node listed. */
  protected abstract listPath(): string;
  /** The screen's title. */
  protected abstract titleText(): string;
  /** The card label of an entry's key. */
  protected abstract labelOf(key: string): string;
  /** The image ID of an entry's card picture, or null when it has none. */
  protected abstract imageIDOf(key: string): string | null;
  /** The traveller tapped a card. */
  abstract itemChosen(item: CategoryItem): void;

  ionViewWillEnter(): void {
    this.pageTitle.set(this.titleText());
    this.items.set(
      menuOrdered(this.data.getItems(this.listPath())).map((entry) => ({
        ...entry,
        translation: this.labelOf(entry.$key),
        imageUrl: this.data.getImageSrc(this.imageIDOf(entry.$key)),
      })),
    );
  }
}

/** The lists whose entries are places: each card opens the place's content page. */
@Directive()
export abstract class PlaceListPage extends CategoryListPage {
  protected labelOf(contentID: string): string {
    return this.translation.text(contentID, 'categoryLocationTitles');
  }

  /** A place's first photo is its thumbnail. */
  protected imageIDOf(contentID: string): string {
    return `${contentID}_0`;
  }

  itemChosen(item: CategoryItem): void {
    void this.navigation.push('CityContentPage', { cityID: this.cityID(), contentID: item.$key });
  }
}
