import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ContentPaths } from '../../core/content-schema';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { MenuImageItemComponent } from '../../ui/menu-image-item/menu-image-item.component';
import { PlaceListPage } from '../category-list/category-list.page';

/** The city's shopping places. */
@Component({
  selector: 'app-city-shopping',
  imports: [IonContent, CommonHeaderComponent, MenuImageItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../category-list/category-list.page.html',
})
export class CityShoppingPage extends PlaceListPage {
  protected listPath(): string {
    return ContentPaths.citySection(this.cityID(), 'cityShopping');
  }

  protected titleText(): string {
    return this.translation.text('cityShopping', 'categoryMenu');
  }
}
