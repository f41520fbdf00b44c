import { Directive, inject, input, OnDestroy, signal } from '@angular/core';
import { ItemEntry, menuOrdered } from '../../core/data-tree';
import { DataProvider } from '../../core/data.provider';
import { TranslationProvider } from '../../core/translation.provider';
import { Navigation } from '../../platform/navigation';
import { CityOfflineSwitcher, OfflineSwitchers } from '../../sync/offline-switcher';

/** A list entry as shown: the menu entry with its card label and photo source. */
export type CategoryItem = ItemEntry & { translation: string; imageUrl: string };

/** The city's menu node that the lists read from. */
export const cityMenuPath = (cityID: string) => `menusInfo/mainMenu/citiesMenu/${cityID}`;

/**
 * The common part of the city's category lists (sight groups, the sights of a group, parks,
 * shopping): each shows the entries of one menu node as picture cards, rebuilt every time it is
 * about to be shown, under a connection-loss guard. The screens differ only in the node, the title,
 * each card's label and picture, and what a tap opens.
 */
@Directive()
export abstract class CategoryListPage implements OnDestroy {
  private readonly offlineSwitchers = inject(OfflineSwitchers);
  protected readonly data = inject(DataProvider);
  protected readonly translation = inject(TranslationProvider);
  protected readonly navigation = inject(Navigation);

  readonly cityID = input<string>('');

  readonly pageTitle = signal('');
  readonly items = signal<CategoryItem[]>([]);
  cityOfflineSwitcher: CityOfflineSwitcher | undefined;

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
    this.cityOfflineSwitcher?.close();
    this.cityOfflineSwitcher = this.offlineSwitchers.city(this.cityID());
    this.pageTitle.set(this.titleText());
    this.items.set(
      menuOrdered(this.data.getItems(this.listPath())).map((entry) => ({
        ...entry,
        translation: this.labelOf(entry.$key),
        imageUrl: this.data.getImageSrc(this.imageIDOf(entry.$key)),
      })),
    );
  }

  ionViewWillLeave(): void {
    this.cityOfflineSwitcher?.close();
    this.cityOfflineSwitcher = undefined;
  }

  ngOnDestroy(): void {
    this.cityOfflineSwitcher?.close();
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
