import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ContentPaths } from '../../core/content-schema';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { MenuImageItemComponent } from '../../ui/menu-image-item/menu-image-item.component';
import { PlaceListPage } from '../category-list/category-list.page';

/** The sights of one group of a city, titled with the group's name. */
@Component({
  selector: 'app-city-sight',
  imports: [IonContent, CommonHeaderComponent, MenuImageItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../category-list/category-list.page.html',
})
export class CitySightPage extends PlaceListPage {
  readonly sightID = input<string>('');

  protected listPath(): string {
    return ContentPaths.citySection(this.cityID(), `citySights/${this.sightID()}`);
  }

  protected titleText(): string {
    return this.translation.text(this.sightID(), 'categoryMenu');
  }
}
