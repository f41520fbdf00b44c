import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ContentPaths } from '../../core/content-schema';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { MenuImageItemComponent } from '../../ui/menu-image-item/menu-image-item.component';
import { PackItem, PackListKind, PackListPage } from '../../sync/pack-list/pack-list.page';

/** A city of the list: its menu entry, with its name and the source of its card photo. */
export type CityItem = PackItem;

const CITIES: PackListKind = {
  listPath: ContentPaths.cities,
  titleTerm: 'citiesMenu',
  nameCategory: 'categoryGeneral',
  pictureKey: (cityID) => `${cityID}/main`,
  menuPage: 'CityMenuPage',
  idParam: 'cityID',
  pushOptions: { animated: true, direction: 'forward' },
  refreshesNames: true,
};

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
export class CitiesPage extends PackListPage {
  protected readonly kind = CITIES;

  onItemChosen(item: CityItem): void {
    this.itemChosen(item);
  }
}
