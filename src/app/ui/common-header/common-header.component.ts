import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { appText } from '../../core/app-texts';
import { TranslationProvider } from '../../core/translation.provider';
import { Navigation } from '../../platform/navigation';
import { onScreenEnter } from '../../platform/screen-moments';
import { BarButtonComponent } from '../bar-button/bar-button.component';

/**
 * The title bar of nearly every screen. The back control shows whenever a screen lies below on
 * the navigation stack; tapping it pops. What is placed inside the component with the attribute
 * `headerEnd` (the menus' search buttons) goes at the end of the bar; anything else (the main
 * menu's notification banners) under the bar, still in the header. A title that does not fit
 * wraps; the bar's own names follow a language changed while the screen lay beneath another.
 * The back control is a bar button of ours: the toolkit's takes its name once, when it is made,
 * and each one made anew would stay held by the toolkit's record of its place in the bar.
 */
@Component({
  selector: 'app-common-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, BarButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar class="app-title-bar">
        <ion-buttons slot="start">
          <span class="back-control">
            <app-bar-button
              icon="arrow-back"
              buttonClass="app-back-button"
              [label]="backName()"
              (tapped)="back()"
            ></app-bar-button>
          </span>
        </ion-buttons>
        <ion-title
          ><span class="app-title">{{ pageTitle() }}</span></ion-title
        >
        <ion-buttons slot="end"><ng-content select="[headerEnd]"></ng-content></ion-buttons>
      </ion-toolbar>
      <ng-content></ng-content>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    /* Only where a screen lies beneath: the toolkit marks such a screen. */
    .back-control {
      display: none;
    }
    :host-context(.can-go-back) .back-control {
      display: contents;
    }
  `,
})
export class CommonHeaderComponent {
  private readonly translation = inject(TranslationProvider);
  private readonly navigation = inject(Navigation);

  readonly pageTitle = input<string>('');

  /** Counts the times the screen came back to the top. */
  private readonly entered = signal(0);
  /**
   * The back control's name, read again whenever the title changes (a screen that renews its
   * texts after a change of language) and each time the screen comes back to the top.
   */
  readonly backName = computed(() => {
    this.pageTitle();
    this.entered();
    return appText('back', this.translation.getCurrentLangID());
  });

  constructor() {
    onScreenEnter(() => this.entered.update((times) => times + 1));
  }

  back(): void {
    void this.navigation.pop();
  }
}
