import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ContentPaths } from '../../core/content-schema';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { MenuImageItemComponent } from '../../ui/menu-image-item/menu-image-item.component';
import { PackListKind, PackListPage } from '../../sync/pack-list/pack-list.page';

/** A connection change refreshes only the centres' photos: their names stay as they were read. */
const TOURIST_CENTERS: PackListKind = {
  listPath: ContentPaths.touristCenters,
  titleTerm: 'touristCenters',
  nameCategory: 'categoryMenu',
  pictureKey: (touristCenterID) => touristCenterID,
  menuPage: 'TouristCenterPage',
  idParam: 'touristCenterID',
  refreshesNames: false,
};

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
  protected readonly kind = TOURIST_CENTERS;
}
