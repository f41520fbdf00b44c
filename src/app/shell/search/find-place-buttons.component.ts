import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { Navigation } from '../../platform/navigation';
import { AppTextPipe } from '../app-text.pipe';

/**
 * The two ways to find a place, at the end of a menu's title bar: the search, and the places
 * near the traveller (those of the city, on a city's menu). Checked with the screen that holds
 * it, so its names follow a change of language as soon as that screen shows it again.
 * Its icons are named, not bundled (see `FIND_PLACE_ICONS`).
 */
@Component({
  selector: 'app-find-place-buttons',
  imports: [IonButton, IonIcon, AppTextPipe],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <ion-button
      class="search-button app-bar-button"
      [attr.aria-label]="'search' | appText"
      (click)="openSearch()"
    >
      <ion-icon slot="icon-only" name="search" aria-hidden="true"></ion-icon>
    </ion-button>
    <ion-button
      class="nearby-button app-bar-button"
      [attr.aria-label]="'nearMe' | appText"
      (click)="openNearby()"
    >
      <ion-icon slot="icon-only" name="locate" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
    }
  `,
})
export class FindPlaceButtonsComponent {
  private readonly navigation = inject(Navigation);

  /** The city whose menu shows the buttons; none on the main menu. */
  readonly cityID = input<string>('');

  openSearch(): void {
    void this.navigation.push('SearchPage');
  }

  openNearby(): void {
    void this.navigation.push('NearbyPage', this.cityID() ? { cityID: this.cityID() } : {});
  }
}
