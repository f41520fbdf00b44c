import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular';
import { readTour, readTourOperator } from '../../core/content-records';
import { ContentPaths } from '../../core/content-schema';
import { NetworkProvider } from '../../core/network.provider';
import { InAppBrowser } from '../../platform/external-apps';
import { AlertsProvider } from '../../ui/alerts.provider';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { MenuImageItemComponent } from '../../ui/menu-image-item/menu-image-item.component';
import { CategoryItem, CategoryListPage } from '../category-list/category-list.page';

/** The guided tours of a city, under the button to the tour operator's web site. */
@Component({
  selector: 'app-city-vyro-tours',
  imports: [IonContent, IonButton, IonIcon, CommonHeaderComponent, MenuImageItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './city-vyro-tours.page.html',
  styleUrl: './city-vyro-tours.page.scss',
})
export class CityVyroToursPage extends CategoryListPage {
  private readonly networkProvider = inject(NetworkProvider);
  private readonly alerts = inject(AlertsProvider);
  private readonly browser = inject(InAppBrowser);

  /** The operator's web address: the caption and the target of the first button. */
  readonly vyroToursLink = signal('');

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.vyroToursLink.set(readTourOperator(this.translation).link);
  }

  protected listPath(): string {
    return ContentPaths.citySection(this.cityID(), 'cityVyroTours');
  }

  protected titleText(): string {
    return this.translation.text('cityVyroTours', 'categoryMenu');
  }

  protected labelOf(tourID: string): string {
    return readTour(this.translation, tourID).title;
  }

  /** A tour's list picture is the photo whose ID is the tour's own. */
  protected imageIDOf(tourID: string): string {
    return tourID;
  }

  itemChosen(item: CategoryItem): void {
    void this.navigation.push('VyroContentPage', { cityID: this.cityID(), contentID: item.$key });
  }

  goToWebsite(): void {
    if (this.networkProvider.isOnline()) this.browser.open(this.vyroToursLink());
    else void this.alerts.showMessage('needInternet');
  }
}
