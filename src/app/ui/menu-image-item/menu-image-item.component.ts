import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonCard, IonSpinner } from '@ionic/angular';
import { reducedMotion } from '../reduced-motion';
import { WebSourcePipe } from '../web-source.pipe';

export interface MenuImageItem {
  imageUrl: string;
  translation: string;
}

/**
 * A picture card: the picture, hidden until it has loaded (a spinner meanwhile), with the title
 * laid over it near its top on a dark band. The card itself reacts to no tap. Under "reduce
 * motion" the spinner stands still.
 */
@Component({
  selector: 'app-menu-image-item',
  imports: [IonCard, IonSpinner, AsyncPipe, WebSourcePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './menu-image-item.component.html',
  styleUrl: './menu-image-item.component.scss',
})
export class MenuImageItemComponent {
  readonly item = input.required<MenuImageItem>();
  readonly loaded = signal(false);
  readonly reduced = reducedMotion();
}
