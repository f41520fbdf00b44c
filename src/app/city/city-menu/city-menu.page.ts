import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { appText } from '../../core/app-texts';
import { ContentPaths } from '../../core/content-schema';
import { DataProvider } from '../../core/data.provider';
import { hasWalk, WALK_ENTRY } from '../../core/located-places';
import { NetworkProvider } from '../../core/network.provider';
import { TranslationProvider } from '../../core/translation.provider';
import { Navigation, PageName } from '../../platform/navigation';
import { AlertsProvider } from '../../ui/alerts.provider';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { FindPlaceButtonsComponent } from '../../find/search/find-place-buttons.component';
import {
  IconMenuComponent,
  IconMenuItem,
  iconMenuReader,
} from '../../ui/icon-menu/icon-menu.component';
import { DownloaderProvider } from '../../sync/downloader.provider';
import { cityGuard } from '../../sync/offline-switcher';
import { PackStatus } from '../../sync/pack-status';

/** An entry of the city menu, with its label and the name of its icon. */
export type CityMenuItem = IconMenuItem;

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

/** The entry that takes the city offline. */
const DOWNLOAD_ENTRY = 'cityDownload';

/**
 * A city's menu: its sections and the download of its offline pack, under which it tells since
 * when the pack is on the device and, online, how much a download would fetch now; then its walk.
 */
@Component({
  selector: 'app-city-menu',
  imports: [IonContent, CommonHeaderComponent, IconMenuComponent, FindPlaceButtonsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './city-menu.page.html',
})
export class CityMenuPage {
  private readonly translation = inject(TranslationProvider);
  private readonly menuAt = iconMenuReader();
  private readonly downloader = inject(DownloaderProvider);
  private readonly alerts = inject(AlertsProvider);
  private readonly networkProvider = inject(NetworkProvider);
  private readonly navigation = inject(Navigation);
  private readonly data = inject(DataProvider);

  readonly cityID = input.required<string>();
  readonly pageTitle = signal('');
  private readonly entries = signal<CityMenuItem[]>([]);
  readonly cityOfflineSwitcher = cityGuard(() => this.cityID());
  readonly packStatus = new PackStatus({ images: true, audio: true, maps: true });
  readonly items = computed<CityMenuItem[]>(() =>
    this.entries().map((entry) =>
      entry.$key === DOWNLOAD_ENTRY ? { ...entry, notes: this.packStatus.lines() } : entry,
    ),
  );

  ionViewWillEnter(): void {
    this.pageTitle.set(this.translation.text(this.cityID(), 'categoryGeneral'));
    const entries = this.menuAt(ContentPaths.cityMenu(this.cityID()));
    this.entries.set([...entries, ...this.walkEntry()]);
    if (entries.some((entry) => entry.$key === DOWNLOAD_ENTRY))
      void this.packStatus.refresh(this.cityID());
  }

  itemChosen(item: CityMenuItem): void {
    if (item.$key === DOWNLOAD_ENTRY) {
      this.downloadChosen();
      return;
    }
    if (item.$key === WALK_ENTRY) {
      void this.navigation.push('WalkPage', { cityID: this.cityID() });
      return;
    }
    const page = ENTRY_PAGES[item.$key];
    // A screen the app does not have yet is not pushed: the navigation answers false.
    if (page) void this.navigation.push(page, { cityID: this.cityID() });
  }

  /** The city's walk, after the content's entries, for a city with places enough on the map. */
  private walkEntry(): CityMenuItem[] {
    if (!hasWalk(this.data.getItem(ContentPaths.locations), this.cityID())) return [];
    const translation = appText('walk', this.translation.getCurrentLangID());
    return [{ $key: WALK_ENTRY, translation, icon: 'footsteps' }];
  }

  private downloadChosen(): void {
    if (this.packStatus.unavailable()) {
      void this.alerts.showMessageRaw(
        appText('packsUnavailable', this.translation.getCurrentLangID()),
      );
      return;
    }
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
