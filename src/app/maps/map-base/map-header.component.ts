import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonButtons, IonIcon, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { locate } from 'ionicons/icons';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';

/**
 * The title bar of every map screen: its title, then a bar of the map's buttons, which ends with
 * "locate me". A screen's own buttons (show the target) are placed inside the component and come
 * before it.
 */
@Component({
  selector: 'app-map-header',
  imports: [CommonHeaderComponent, IonToolbar, IonButtons, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-common-header [pageTitle]="pageTitle()">
      <ion-toolbar class="map-toolbar">
        <ion-buttons slot="end">
          <ng-content></ng-content>
          <ion-button class="locate-me" (click)="locateMe.emit()">
            <ion-icon name="locate" aria-hidden="true"></ion-icon>&nbsp;{{ locateMeText() }}
          </ion-button>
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

  constructor() {
    addIcons({ locate });
  }
}
