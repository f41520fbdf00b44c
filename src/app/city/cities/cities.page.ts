import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ContentPaths } from '../../core/content-schema';
import { DataProvider, NO_PHOTO } from '../../core/data.provider';
import { ItemEntry, menuOrdered } from '../../core/data-tree';
import { MenuDecorationsProvider } from '../../core/menu-decorations.provider';
import { NetworkProvider } from '../../core/network.provider';
import { TranslationProvider } from '../../core/translation.provider';
import { Navigation } from '../../platform/navigation';
import { NetworkStatus } from '../../platform/network-status';
import { AlertsProvider } from '../../shell/alerts.provider';
import { CommonHeaderComponent } from '../../shell/common-header/common-header.component';
import { MenuImageItemComponent } from '../../shell/menu-image-item/menu-image-item.component';
import { MirrorRefresh } from '../../sync/mirror-refresh';
import { OfflinePacks } from '../../sync/offline-packs';

/** A city of the list: its menu entry, with its name and the source of its card photo. */
export type CityItem = ItemEntry & { translation: string; imageUrl: string };

/**
 * The list of cities, as picture cards. A city is available online, or offline once its pack was
 * completed in the current language; an unavailable city shows the placeholder photo and answers
 * with an alert instead of opening.
 */
@Component({
  selector: 'app-cities',
  imports: [IonContent, CommonHeaderComponent, MenuImageItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cities.page.html',
  styleUrl: './cities.page.scss',
})
export class CitiesPage implements OnInit, OnDestroy {
  private readonly data = inject(DataProvider);
  private readonly translation = inject(TranslationProvider);
  private readonly menuDecorations = inject(MenuDecorationsProvider);
  private readonly networkProvider = inject(NetworkProvider);
  private readonly alerts = inject(AlertsProvider);
  private readonly offlinePacks = inject(OfflinePacks);
  private readonly mirrorRefresh = inject(MirrorRefresh);
  private readonly network = inject(NetworkStatus);
  private readonly navigation = inject(Navigation);

  readonly pageTitle = signal('');
  readonly items = signal<CityItem[]>([]);
  private onlineSubscription: (() => void) | null = null;
  private offlineSubscription: (() => void) | null = null;

  ngOnInit(): void {
    // Registered for the screen's whole life, also while a city's screens cover it: a connection
    // change is handled whatever screen is visible.
    this.onlineSubscription = this.network.onConnect(() => void this.onConnectionChanged());
    this.offlineSubscription = this.network.onDisconnect(() => void this.onConnectionChanged());
  }

  ngOnDestroy(): void {
    this.onlineSubscription?.();
    this.offlineSubscription?.();
    this.onlineSubscription = this.offlineSubscription = null;
  }

  ionViewWillEnter(): void {
    this.pageTitle.set(this.translation.text('citiesMenu', 'categoryMenu'));
    const cities = menuOrdered(this.data.getItems(ContentPaths.cities));
    this.items.set(cities.map((city) => this.decorated(city)));
  }

  isThereDataForCity(cityID: string): boolean {
    return (
      this.networkProvider.isOnline() ||
      this.offlinePacks.isReady(this.translation.getCurrentLangID(), cityID)
    );
  }

  onItemChosen(item: CityItem): void {
    if (this.isThereDataForCity(item.$key)) {
      void this.navigation.push(
        'CityMenuPage',
        { cityID: item.$key },
        { animated: true, direction: 'forward' },
      );
    } else {
      void this.alerts.showMessage('noOfflineData');
    }
  }

  /** After a failed synchronisation the content stays as it was, and so does the list. */
  async onConnectionChanged(): Promise<void> {
    await this.mirrorRefresh.refresh(() => this.updateCities());
  }

  /** Recomputes the names and photos of the listed cities against the network state of now. */
  updateCities(): void {
    this.items.update((items) => items.map((city) => this.decorated(city)));
  }

  private decorated(city: ItemEntry): CityItem {
    const imageID = this.menuDecorations.getImageIDFor(`${city.$key}/main`);
    return {
      ...city,
      translation: this.translation.text(city.$key, 'categoryGeneral'),
      imageUrl: this.isThereDataForCity(city.$key) ? this.data.getImageSrc(imageID) : NO_PHOTO,
    };
  }
}
