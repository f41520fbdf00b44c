import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AppTextPipe } from '../app-text.pipe';

/**
 * The title bar of nearly every screen. The back control shows whenever a screen lies below on
 * the navigation stack; tapping it pops. What is placed inside the component with the attribute
 * `headerEnd` (the menus' search buttons) goes at the end of the bar; anything else (the main
 * menu's notification banners) under the bar, still in the header.
 */
@Component({
  selector: 'app-common-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, AppTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [attr.aria-label]="'back' | appText"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ pageTitle() }}</ion-title>
        <ion-buttons slot="end"><ng-content select="[headerEnd]"></ng-content></ion-buttons>
      </ion-toolbar>
      <ng-content></ng-content>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    /* The toolkit shows the back control for a header that is the page's own child; this header
       sits one level deeper. */
    :host-context(.can-go-back) ion-back-button {
      display: block;
    }
  `,
})
export class CommonHeaderComponent {
  readonly pageTitle = input<string>('');
}
