import { Directive, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { DataProvider, NO_PHOTO } from '../../core/data.provider';
import { ItemEntry, menuOrdered } from '../../core/data-tree';
import { MenuDecorationsProvider } from '../../core/menu-decorations.provider';
import { TranslationProvider } from '../../core/translation.provider';
import { Navigation, NavOptions, PageName } from '../../platform/navigation';
import { NetworkStatus } from '../../platform/network-status';
import { MirrorRefresh } from '../mirror-refresh';
import { placeAvailability } from '../place-availability';

/** A place of the list: its menu entry, with its name and the source of its card photo. */
export type PackItem = ItemEntry & { translation: string; imageUrl: string };

/**
 * The common part of the lists of places that can be taken offline (cities, tourist centres), as
 * picture cards. A place is available online, or offline once its pack was completed in the
 * current language; an unavailable place shows the placeholder photo and answers with an alert
 * instead of opening. The list follows the connection for the screen's whole life, also while the
 * place's own screens cover it, and synchronises again when the mirror lacks the language.
 *
 * `isAvailable` is what the cities call `isThereDataForCity` and the centres
 * `isThereThatForTouristCenter`; `updateCards` is their `updateCities` and `updateTouristCenters`.
 */
@Directive()
export abstract class PackListPage implements OnInit, OnDestroy {
  private readonly data = inject(DataProvider);
  private readonly translation = inject(TranslationProvider);
  private readonly menuDecorations = inject(MenuDecorationsProvider);
  private readonly navigation = inject(Navigation);
  private readonly availability = placeAvailability();
  private readonly mirrorRefresh = inject(MirrorRefresh);
  private readonly network = inject(NetworkStatus);

  readonly pageTitle = signal('');
  readonly items = signal<PackItem[]>([]);
  private onlineSubscription: (() => void) | null = null;
  private offlineSubscription: (() => void) | null = null;

  /** What this list is. */
  protected abstract readonly kind: PackListKind;

  ngOnInit(): void {
    this.onlineSubscription = this.network.onConnect(() => void this.onConnectionChanged());
    this.offlineSubscription = this.network.onDisconnect(() => void this.onConnectionChanged());
  }

  ngOnDestroy(): void {
    this.onlineSubscription?.();
    this.offlineSubscription?.();
    this.onlineSubscription = this.offlineSubscription = null;
  }

  ionViewWillEnter(): void {
    this.pageTitle.set(this.translation.text(this.kind.titleTerm, 'categoryMenu'));
    const places = menuOrdered(this.data.getItems(this.kind.listPath));
    this.items.set(places.map((place) => this.card(place)));
  }

  /** Online, or offline once the place's pack was completed in the current language. */
  isAvailable(tag: string): boolean {
    return this.availability.isAvailable(tag);
  }

  /** An available place opens; any other answers with an alert and the list stays. */
  itemChosen(item: PackItem): void {
    const { menuPage, idParam, pushOptions } = this.kind;
    if (this.availability.checkAvailable(item.$key))
      void this.navigation.push(menuPage, { [idParam]: item.$key }, pushOptions);
  }

  /** After a failed synchronisation the content stays as it was, and so does the list. */
  async onConnectionChanged(): Promise<void> {
    await this.mirrorRefresh.refresh(() => this.updateCards());
  }

  /**
   * Recomputes the listed cards against the network state of now; the list itself is not read
   * again, so no place comes or goes.
   */
  updateCards(): void {
    this.items.update((items) =>
      items.map((place) =>
        this.kind.refreshesNames
          ? this.card(place)
          : { ...place, imageUrl: this.photoOf(place.$key) },
      ),
    );
  }

  /** The card of a place: its name, and its photo while it is available, else the placeholder. */
  private card(place: ItemEntry): PackItem {
    const translation = this.translation.text(place.$key, this.kind.nameCategory);
    return { ...place, translation, imageUrl: this.photoOf(place.$key) };
  }

  private photoOf(tag: string): string {
    if (!this.isAvailable(tag)) return NO_PHOTO;
    return this.data.getImageSrc(this.menuDecorations.getImageIDFor(this.kind.pictureKey(tag)));
  }
}

/** What sets one list of places apart from the other. */
export interface PackListKind {
  /** The menu node listed. */
  listPath: string;
  /** The term of "categoryMenu" that titles the screen. */
  titleTerm: string;
  /** The category whose term {tag} names a place. */
  nameCategory: string;
  /** The key of a place's card photo among the menu decorations. */
  pictureKey: (tag: string) => string;
  /** The screen an available place opens, with the place's ID as the parameter `idParam`. */
  menuPage: PageName;
  idParam: string;
  pushOptions?: NavOptions;
  /** Whether a connection change reads the names again too, or only the photos. */
  refreshesNames: boolean;
}
