import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ContentPaths } from '../../core/content-schema';
import { CommonHeaderComponent } from '../../shell/common-header/common-header.component';
import { MenuImageItemComponent } from '../../shell/menu-image-item/menu-image-item.component';
import { PackItem, PackListPage } from '../../sync/pack-list/pack-list.page';

/** A tourist centre of the list: its menu entry, with its name and the source of its card photo. */
export type TouristCenterItem = PackItem;

/**
 * The list of tourist centres, as picture cards. A centre is available online, or offline once its
 * pack was completed in the current language; an unavailable centre shows the placeholder photo
 * and answers with an alert instead of opening. The list has no guard of its own: when the
 * connection drops it stays and only refreshes its photos.
 */
@Component({
  selector: 'app-tourist-centers',
  imports: [IonContent, CommonHeaderComponent, MenuImageItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tourist-centers.page.html',
  styleUrl: './tourist-centers.page.scss',
})
export class TouristCentersPage extends PackListPage {
  protected readonly listPath = ContentPaths.touristCenters;
  protected readonly titleTerm = 'touristCenters';

  isThereThatForTouristCenter(touristCenterID: string): boolean {
    return this.isAvailable(touristCenterID);
  }

  itemChosen(item: TouristCenterItem): void {
    this.choose(item);
  }

  /** Recomputes the photos of the listed centres; their names stay as they were read. */
  updateTouristCenters(): void {
    this.items.update((items) =>
      items.map((centre) => ({ ...centre, imageUrl: this.photoOf(centre.$key) })),
    );
  }

  protected updateCards(): void {
    this.updateTouristCenters();
  }

  protected nameOf(touristCenterID: string): string {
    return this.translation.text(touristCenterID, 'categoryMenu');
  }

  protected imageIDOf(touristCenterID: string): string | null {
    return this.menuDecorations.getImageIDFor(touristCenterID);
  }

  protected open(touristCenterID: string): void {
    void this.navigation.push('TouristCenterPage', { touristCenterID });
  }
}
