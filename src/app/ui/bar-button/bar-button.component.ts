import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';

/**
 * An icon-only button of a title bar (search, near me, the star, share), in the accent colour and
 * named for screen readers. `pressed` makes it a switch that says whether it is on. The name of
 * the icon must be registered by the screen that shows it.
 */
@Component({
  selector: 'app-bar-button',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button
      [class]="'app-bar-button ' + buttonClass()"
      [fill]="fill()"
      [attr.aria-label]="label()"
      [attr.aria-pressed]="pressed()"
      (click)="tapped.emit()"
    >
      <ion-icon slot="icon-only" [name]="icon()" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class BarButtonComponent {
  readonly icon = input.required<string>();
  readonly label = input.required<string>();
  /** The class of the button itself, by which tests and styles find it. */
  readonly buttonClass = input('');
  /** Outside a title bar a button has a fill; a bar button never does. */
  readonly fill = input<'clear' | undefined>(undefined);
  /** For a switch: whether it is on. Null for a plain button. */
  readonly pressed = input<boolean | null>(null);
  readonly tapped = output();
}
