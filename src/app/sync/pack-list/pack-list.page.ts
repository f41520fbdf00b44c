import { Directive, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { DataProvider, NO_PHOTO } from '../../core/data.provider';
import { ItemEntry, menuOrdered } from '../../core/data-tree';
import { MenuDecorationsProvider } from '../../core/menu-decorations.provider';
import { NetworkProvider } from '../../core/network.provider';
import { TranslationProvider } from '../../core/translation.provider';
import { Navigation } from '../../platform/navigation';
import { NetworkStatus } from '../../platform/network-status';
import { AlertsProvider } from '../../shell/alerts.provider';
import { MirrorRefresh } from '../mirror-refresh';
import { OfflinePacks } from '../offline-packs';

/** A place of the list: its menu entry, with its name and the source of its card photo. */
export type PackItem = ItemEntry & { translation: string; imageUrl: string };

/**
 * The common part of the lists of places that can be taken offline (cities, tourist centres), as
 * picture cards. A place is available online, or offline once its pack was completed in the
 * current language; an unavailable place shows the placeholder photo and answers with an alert
 * instead of opening. The list follows the connection for the screen's whole life, also while the
 * place's own screens cover it, and synchronises again when the mirror lacks the language.
 */
@Directive()
export abstract class PackListPage implements OnInit, OnDestroy {
  protected readonly data = inject(DataProvider);
  protected readonly translation = inject(TranslationProvider);
  protected readonly menuDecorations = inject(MenuDecorationsProvider);
  protected readonly navigation = inject(Navigation);
  private readonly networkProvider = inject(NetworkProvider);
  private readonly alerts = inject(AlertsProvider);
  private readonly offlinePacks = inject(OfflinePacks);
  private readonly mirrorRefresh = inject(MirrorRefresh);
  private readonly network = inject(NetworkStatus);

  readonly pageTitle = signal('');
  readonly items = signal<PackItem[]>([]);
  private onlineSubscription: (() => void) | null = null;
  private offlineSubscription: (() => void) | null = null;

  /** The menu node listed. */
  protected abstract readonly listPath: string;
  /** The term of "categoryMenu" that titles the screen. */
  protected abstract readonly titleTerm: string;
  /** A place's name on its card. */
  protected abstract nameOf(tag: string): string;
  /** The image ID of a place's card photo, or null when it has none. */
  protected abstract imageIDOf(tag: string): string | null;
  /** Opens an available place. */
  protected abstract open(tag: string): void;
  /** Recomputes the listed cards after a connection change. */
  protected abstract updateCards(): void;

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
    this.pageTitle.set(this.translation.text(this.titleTerm, 'categoryMenu'));
    const places = menuOrdered(this.data.getItems(this.listPath));
    this.items.set(places.map((place) => this.card(place)));
  }

  /** Online, or offline once the place's pack was completed in the current language. */
  protected isAvailable(tag: string): boolean {
    return (
      this.networkProvider.isOnline() ||
      this.offlinePacks.isReady(this.translation.getCurrentLangID(), tag)
    );
  }

  protected choose(item: PackItem): void {
    if (this.isAvailable(item.$key)) this.open(item.$key);
    else void this.alerts.showMessage('noOfflineData');
  }

  /** After a failed synchronisation the content stays as it was, and so does the list. */
  async onConnectionChanged(): Promise<void> {
    await this.mirrorRefresh.refresh(() => this.updateCards());
  }

  /** The card of a place: its name, and its photo while it is available, else the placeholder. */
  protected card(place: ItemEntry): PackItem {
    return { ...place, translation: this.nameOf(place.$key), imageUrl: this.photoOf(place.$key) };
  }

  protected photoOf(tag: string): string {
    return this.isAvailable(tag) ? this.data.getImageSrc(this.imageIDOf(tag)) : NO_PHOTO;
  }
}
