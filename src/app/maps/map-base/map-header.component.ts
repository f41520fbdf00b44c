import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonButtons, IonIcon, IonToolbar } from '@ionic/angular';
import { AppTextPipe } from '../../ui/app-text.pipe';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';

/**
 * The title bar of every map screen: its title, then a bar of the map's buttons: a screen's own
 * buttons (show the target), placed inside the component, then "locate me" and, for a screen
 * that has the list of its places, "Places on this map", which shows and hides it. At a large
 * text size the buttons wrap onto more rows.
 */
@Component({
  selector: 'app-map-header',
  imports: [CommonHeaderComponent, IonToolbar, IonButtons, IonButton, IonIcon, AppTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-common-header [pageTitle]="pageTitle()">
      <ion-toolbar class="map-toolbar">
        <ion-buttons slot="end">
          <ng-content></ng-content>
          <ion-button class="locate-me" (click)="locateMe.emit()">
            <ion-icon name="locate" aria-hidden="true"></ion-icon>&nbsp;{{ locateMeText() }}
          </ion-button>
          @if (placesList()) {
            <ion-button
              class="places-on-map"
              [attr.aria-expanded]="placesShown()"
              (click)="togglePlaces.emit()"
            >
              <ion-icon name="list" aria-hidden="true"></ion-icon>&nbsp;{{
                'placesOnMap' | appText
              }}
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </app-common-header>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class MapHeaderComponent {
  readonly pageTitle = input('');
  readonly locateMeText = input('');
  readonly locateMe = output();
  /** Whether the screen has the list of its places (`MapPlacesComponent`), and whether it is shown. */
  readonly placesList = input(false);
  readonly placesShown = input(false);
  readonly togglePlaces = output();
}
