import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { appText } from '../../core/app-texts';
import { ContentPaths } from '../../core/content-schema';
import { DataProvider } from '../../core/data.provider';
import { ItemEntry, menuOrdered } from '../../core/data-tree';
import { hasWalk, WALK_ENTRY } from '../../core/located-places';
import { NetworkProvider } from '../../core/network.provider';
import { TranslationProvider } from '../../core/translation.provider';
import { Navigation } from '../../platform/navigation';
import { AlertsProvider } from '../../ui/alerts.provider';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { IconMenuComponent, IconMenuItem } from '../../ui/icon-menu/icon-menu.component';
import { MenuImageItemComponent } from '../../ui/menu-image-item/menu-image-item.component';
import { touristGuard } from '../../sync/offline-switcher';
import { PackStatus } from '../../sync/pack-status';

/** An attraction of the centre as listed: its menu entry with its title and card photo. */
export type TouristContentItem = ItemEntry & { translation: string; imageUrl: string };

/**
 * A tourist centre's menu: the download of its pack for offline use, then its attractions as
 * picture cards, each opening the attraction's page, then its walk.
 */
@Component({
  selector: 'app-tourist-center',
  imports: [IonContent, CommonHeaderComponent, IconMenuComponent, MenuImageItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tourist-center.page.html',
  styleUrl: './tourist-center.page.scss',
})
export class TouristCenterPage {
  private readonly data = inject(DataProvider);
  private readonly translation = inject(TranslationProvider);
  private readonly networkProvider = inject(NetworkProvider);
  private readonly alerts = inject(AlertsProvider);
  private readonly navigation = inject(Navigation);

  readonly touristCenterID = input<string>('');
  readonly pageTitle = signal('');
  readonly downloadForOfflineTranslation = signal('');
  readonly items = signal<TouristContentItem[]>([]);
  readonly touristOfflineSwitcher = touristGuard(() => this.touristCenterID());
  /** A centre's pack has no map packs. */
  readonly packStatus = new PackStatus({ images: true, audio: true, maps: false });
  /** The download entry, a row of the icon menu, with what a download would fetch under it. */
  readonly downloadEntry = computed<IconMenuItem[]>(() => [
    {
      $key: 'touristCenterDownload',
      translation: this.downloadForOfflineTranslation(),
      icon: 'cloud-download',
      notes: this.packStatus.lines(),
    },
  ]);

  /** The centre's walk, after its attractions, for a centre with places enough on the map. */
  readonly walkEntry = signal<IconMenuItem[]>([]);

  ionViewWillEnter(): void {
    const touristCenterID = this.touristCenterID();
    this.downloadForOfflineTranslation.set(
      this.translation.text('touristCenterDownload', 'categoryMenu'),
    );
    this.pageTitle.set(this.translation.text(touristCenterID, 'categoryMenu'));
    void this.packStatus.refresh(touristCenterID);
    const contents = menuOrdered(this.data.getItems(ContentPaths.touristCenter(touristCenterID)));
    this.items.set(
      contents.map((content) => ({
        ...content,
        translation: this.translation.text(content.$key, 'categoryLocationTitles'),
        // A content's first photo is its thumbnail.
        imageUrl: this.data.getImageSrc(`${content.$key}_0`),
      })),
    );
    this.walkEntry.set(
      hasWalk(this.data.getItem(ContentPaths.locations), touristCenterID)
        ? [
            {
              $key: WALK_ENTRY,
              translation: appText('walk', this.translation.getCurrentLangID()),
              icon: 'footsteps',
            },
          ]
        : [],
    );
  }

  walkChosen(): void {
    void this.navigation.push('WalkPage', { touristCenterID: this.touristCenterID() });
  }

  itemChosen(item: TouristContentItem): void {
    void this.navigation.push('TouristContentPage', {
      touristCenterID: this.touristCenterID(),
      contentID: item.$key,
    });
  }

  /**
   * Unlike a city's, a centre's download does not first ask whether anything is new: online the
   * download screen always opens, and a run with nothing new completes at once.
   */
  goToDownload(): void {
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
    void this.navigation.push('DownloaderPage', {
      tag: this.touristCenterID(),
      downloadImages: true,
      downloadAudio: true,
      downloadMaps: false,
      titleTerm: 'touristCenterDownload',
    });
  }
}
