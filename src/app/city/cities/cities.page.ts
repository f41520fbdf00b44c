import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ContentPaths } from '../../core/content-schema';
import { CommonHeaderComponent } from '../../shell/common-header/common-header.component';
import { MenuImageItemComponent } from '../../shell/menu-image-item/menu-image-item.component';
import { PackItem, PackListPage } from '../../sync/pack-list/pack-list.page';

/** A city of the list: its menu entry, with its name and the source of its card photo. */
export type CityItem = PackItem;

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
  protected readonly listPath = ContentPaths.cities;
  protected readonly titleTerm = 'citiesMenu';

  isThereDataForCity(cityID: string): boolean {
    return this.isAvailable(cityID);
  }

  onItemChosen(item: CityItem): void {
    this.choose(item);
  }

  /** Recomputes the names and photos of the listed cities against the network state of now. */
  updateCities(): void {
    this.items.update((items) => items.map((city) => this.card(city)));
  }

  protected updateCards(): void {
    this.updateCities();
  }

  protected nameOf(cityID: string): string {
    return this.translation.text(cityID, 'categoryGeneral');
  }

  protected imageIDOf(cityID: string): string | null {
    return this.menuDecorations.getImageIDFor(`${cityID}/main`);
  }

  protected open(cityID: string): void {
    void this.navigation.push('CityMenuPage', { cityID }, { animated: true, direction: 'forward' });
  }
}
