import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Navigation } from '../../platform/navigation';
import { AppTextPipe } from '../../ui/app-text.pipe';
import { BarButtonComponent } from '../../ui/bar-button/bar-button.component';

/**
 * The two ways to find a place, at the end of a menu's title bar: the search, and the places
 * near the traveller (those of the city, on a city's menu). Checked with the screen that holds
 * it, so its names follow a change of language as soon as that screen shows it again.
 * Its icons are named, not bundled (see `NAMED_ICONS`).
 */
@Component({
  selector: 'app-find-place-buttons',
  imports: [BarButtonComponent, AppTextPipe],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <app-bar-button
      buttonClass="search-button"
      icon="search"
      [label]="'search' | appText"
      (tapped)="openSearch()"
    />
    <app-bar-button
      buttonClass="nearby-button"
      icon="locate"
      [label]="'nearMe' | appText"
      (tapped)="openNearby()"
    />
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
