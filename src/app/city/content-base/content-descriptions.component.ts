import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular';
import { RichTextComponent } from '../../ui/rich-text/rich-text.component';
import type { ContentBasePage } from './content-base.page';

/**
 * A content page's descriptions: the main one, and the further one behind the show-more switch,
 * which is offered only when there is a further description. The page holds the texts and the
 * switch; this only shows them.
 */
@Component({
  selector: 'app-content-descriptions',
  imports: [IonButton, RichTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-rich-text class="main-description" [html]="page().mainDescription()"></app-rich-text>
    @if (page().moreDescription()) {
      <ion-button class="show-more" expand="full" fill="clear" (click)="page().toggleMore()">
        {{ page().showMoreOrLessTranslation() }}
      </ion-button>
      @if (page().showMore()) {
        <app-rich-text class="more-description" [html]="page().moreDescription()"></app-rich-text>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .show-more {
      min-height: 44px;
      margin: 8px 0;
    }
  `,
})
export class ContentDescriptionsComponent {
  readonly page = input.required<ContentBasePage>();
}
