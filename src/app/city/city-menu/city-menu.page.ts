import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  OnDestroy,
  signal,
} from '@angular/core';
import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { DataProvider } from '../../core/data.provider';
import { ItemEntry, menuOrdered } from '../../core/data-tree';
import { MenuDecorationsProvider } from '../../core/menu-decorations.provider';
import { NetworkProvider } from '../../core/network.provider';
import { TranslationProvider } from '../../core/translation.provider';
import { Navigation, PageName } from '../../platform/navigation';
import { AlertsProvider } from '../../shell/alerts.provider';
import { CommonHeaderComponent } from '../../shell/common-header/common-header.component';
import { DownloaderProvider } from '../../sync/downloader.provider';
import { CityOfflineSwitcher, OfflineSwitchers } from '../../sync/offline-switcher';

/** An entry of the city menu, with its label and the name of its icon. */
export type CityMenuItem = ItemEntry & { translation: string; icon: string | null };

/** The screen each city-menu entry opens, with the city's ID. */
const ENTRY_PAGES: Readonly<Record<string, PageName>> = {
  citySights: 'CitySightsPage',
  cityParks: 'CityParksPage',
  cityVyroTours: 'CityVyroToursPage',
  cityRecommendations: 'ThisWeekInCityPage',
  cityGeneral: 'CityGeneralPage',
  cityShopping: 'CityShoppingPage',
  cityHotels: 'CityHotelsPage',
  cityRestaurants: 'CityRestaurantsPage',
  cityNightlife: 'CityNightlifePage',
};

/** A city's menu: its sections and the download of its offline pack. */
@Component({
  selector: 'app-city-menu',
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel, CommonHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './city-menu.page.html',
  styleUrl: './city-menu.page.scss',
})
export class CityMenuPage implements OnDestroy {
  private readonly offlineSwitchers = inject(OfflineSwitchers);
  private readonly data = inject(DataProvider);
  private readonly translation = inject(TranslationProvider);
  private readonly menuDecorations = inject(MenuDecorationsProvider);
  private readonly downloader = inject(DownloaderProvider);
  private readonly alerts = inject(AlertsProvider);
  private readonly networkProvider = inject(NetworkProvider);
  private readonly navigation = inject(Navigation);

  readonly cityID = input.required<string>();
  readonly pageTitle = signal('');
  readonly items = signal<CityMenuItem[]>([]);
  private cityOfflineSwitcher: CityOfflineSwitcher | null = null;

  constructor() {
    addIcons({ arrowForward });
  }

  ionViewWillEnter(): void {
    this.cityOfflineSwitcher?.close();
    this.cityOfflineSwitcher = this.offlineSwitchers.city(this.cityID());
    this.pageTitle.set(this.translation.text(this.cityID(), 'categoryGeneral'));
    const entries = menuOrdered(
      this.data.getItems(`menusInfo/mainMenu/citiesMenu/${this.cityID()}`),
    );
    this.items.set(
      entries.map((entry) => ({
        ...entry,
        translation: this.translation.text(entry.$key, 'categoryMenu'),
        icon: this.menuDecorations.getIconFor(entry.$key),
      })),
    );
  }

  ionViewWillLeave(): void {
    this.cityOfflineSwitcher?.close();
    this.cityOfflineSwitcher = null;
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }

  itemChosen(item: CityMenuItem): void {
    if (item.$key === 'cityDownload') {
      this.downloadChosen();
      return;
    }
    const page = ENTRY_PAGES[item.$key];
    // A screen the app does not have yet is not pushed: the navigation answers false.
    if (page) void this.navigation.push(page, { cityID: this.cityID() });
  }

  private downloadChosen(): void {
    if (!this.networkProvider.isOnline()) {
      void this.alerts.showMessage('needInternet');
      return;
    }
    const langID = this.translation.getCurrentLangID() ?? '';
    if (!this.downloader.hasNewDataForTag(this.cityID(), langID)) {
      void this.alerts.showMessage('noNewData');
      return;
    }
    void this.navigation.push('DownloaderPage', {
      tag: this.cityID(),
      downloadImages: true,
      downloadAudio: true,
      downloadMaps: true,
      titleTerm: 'cityDownload',
    });
  }
}
