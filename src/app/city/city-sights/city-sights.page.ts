import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ContentPaths } from '../../core/content-schema';
import { MenuDecorationsProvider } from '../../core/menu-decorations.provider';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { MenuImageItemComponent } from '../../ui/menu-image-item/menu-image-item.component';
import { CategoryItem, CategoryListPage } from '../category-list/category-list.page';

/** The city's sight groups (museums, monuments, ...); a group opens the list of its sights. */
@Component({
  selector: 'app-city-sights',
  imports: [IonContent, CommonHeaderComponent, MenuImageItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../category-list/category-list.page.html',
})
export class CitySightsPage extends CategoryListPage {
  private readonly menuDecorations = inject(MenuDecorationsProvider);

  protected listPath(): string {
    return ContentPaths.citySection(this.cityID(), 'citySights');
  }

  protected titleText(): string {
    return this.translation.text('citySights', 'categoryMenu');
  }

  protected labelOf(sightID: string): string {
    return this.translation.text(sightID, 'categoryMenu');
  }

  /** A group's picture is its decoration in the city. */
  protected imageIDOf(sightID: string): string | null {
    return this.menuDecorations.getImageIDFor(`${this.cityID()}/${sightID}`);
  }

  itemChosen(item: CategoryItem): void {
    void this.navigation.push('CitySightPage', { cityID: this.cityID(), sightID: item.$key });
  }
}
