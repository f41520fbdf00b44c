import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import {
  NARRATED_CONTENT_IMPORTS,
  NarratedContentPage,
} from '../../city/content-base/narrated-content.page';
import { ContentPaths, positionOf } from '../../core/content-schema';
import { NetworkProvider } from '../../core/network.provider';
import { Compass } from '../../platform/compass';
import { Navigation } from '../../platform/navigation';
import { AlertsProvider } from '../../ui/alerts.provider';
import { touristGuard } from '../../sync/offline-switcher';

/**
 * The page of one attraction of a tourist centre: its photos, address and descriptions, its audio
 * guide, and a button that shows it on the centre's map.
 */
@Component({
  selector: 'app-tourist-content',
  imports: NARRATED_CONTENT_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tourist-content.page.html',
  styleUrl: '../../city/city-content/city-content.page.scss',
})
export class TouristContentPage extends NarratedContentPage {
  private readonly navigation = inject(Navigation);
  private readonly networkProvider = inject(NetworkProvider);
  private readonly alerts = inject(AlertsProvider);
  private readonly compass = inject(Compass);

  readonly touristCenterID = input<string>('');
  /** The place as the favourites and links name it. */
  readonly placeRef = computed(() => ({
    area: 'touristCenter' as const,
    tag: this.touristCenterID(),
    placeID: this.contentID(),
  }));
  /** The map is centred on the attraction's location: without one there is no map button. */
  readonly hasLocation = signal(false);
  readonly touristOfflineSwitcher = touristGuard(() => this.touristCenterID());

  protected guidePlace(): string {
    return this.translation.text(this.touristCenterID(), 'categoryMenu');
  }

  override customViewWillEnterStuff(): void {
    const location = this.data.getItem(ContentPaths.location(this.contentID()));
    this.hasLocation.set(positionOf(location) !== null);
    this.loadAudioGuide();
  }

  override customViewWillLeaveStuff(): void {
    this.pauseAudioGuide();
  }

  /** Tourist centres have no map packs: their map needs the connection. */
  showMap(): void {
    if (this.networkProvider.isOnline()) {
      this.compass.askForHeading();
      void this.navigation.push('MapTouristPage', {
        contentID: this.contentID(),
        touristCenterID: this.touristCenterID(),
      });
    } else {
      void this.alerts.showMessage('noMapsForTouristCenters');
    }
  }
}
