import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  TemplateRef,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { appText } from '../../core/app-texts';
import { TranslationProvider } from '../../core/translation.provider';
import { onScreenEnter } from '../../platform/screen-moments';

/**
 * The title bar of nearly every screen. The back control shows whenever a screen lies below on
 * the navigation stack; tapping it pops. What is placed inside the component with the attribute
 * `headerEnd` (the menus' search buttons) goes at the end of the bar; anything else (the main
 * menu's notification banners) under the bar, still in the header. A title that does not fit
 * wraps; the bar's own names follow a language changed while the screen lay beneath another.
 */
@Component({
  selector: 'app-common-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar class="app-title-bar">
        <ion-buttons slot="start">
          <ng-container #backSlot></ng-container>
        </ion-buttons>
        <ion-title
          ><span class="app-title">{{ pageTitle() }}</span></ion-title
        >
        <ion-buttons slot="end"><ng-content select="[headerEnd]"></ng-content></ion-buttons>
      </ion-toolbar>
      <ng-content></ng-content>
    </ion-header>
    <ng-template #backControl let-name>
      <ion-back-button [attr.aria-label]="name"></ion-back-button>
    </ng-template>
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
  private readonly translation = inject(TranslationProvider);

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

  private readonly backSlot = viewChild.required('backSlot', { read: ViewContainerRef });
  private readonly backControl = viewChild.required<TemplateRef<unknown>>('backControl');

  constructor() {
    onScreenEnter(() => this.entered.update((times) => times + 1));
    // The toolkit's back control takes its name once, when it is made: a new name makes it anew.
    effect(() => {
      const slot = this.backSlot();
      slot.clear();
      slot.createEmbeddedView(this.backControl(), { $implicit: this.backName() });
    });
  }
}
