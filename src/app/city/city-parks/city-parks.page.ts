import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ContentPaths } from '../../core/content-schema';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { MenuImageItemComponent } from '../../ui/menu-image-item/menu-image-item.component';
import { PlaceListPage } from '../category-list/category-list.page';

/** The city's parks. */
@Component({
  selector: 'app-city-parks',
  imports: [IonContent, CommonHeaderComponent, MenuImageItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../category-list/category-list.page.html',
})
export class CityParksPage extends PlaceListPage {
  protected listPath(): string {
    return ContentPaths.citySection(this.cityID(), 'cityParks');
  }

  protected titleText(): string {
    return this.translation.text('cityParks', 'categoryMenu');
  }
}
