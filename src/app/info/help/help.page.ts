import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TranslationProvider } from '../../core/translation.provider';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';

/** Runs of the blanks that plain text may hold; a non-breaking space is meant and stays. */
const WHITE_SPACE = /[ \t\n\r\f]+/g;

/** The help text: one block of plain text, read afresh each time the screen is about to be shown. */
@Component({
  selector: 'app-help',
  imports: [IonContent, CommonHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-common-header [pageTitle]="title()"></app-common-header>
    <ion-content>
      <p class="help-content">{{ helpContent() }}</p>
    </ion-content>
  `,
  styles: `
    .help-content {
      margin: 0;
      padding: 16px 16px 32px;
      line-height: 1.55;
    }
  `,
})
export class HelpPage {
  private readonly translation = inject(TranslationProvider);

  readonly title = signal('');
  /** Never markup: line breaks and runs of blanks read as one space. */
  readonly helpContent = signal('');

  ionViewWillEnter(): void {
    this.title.set(this.translation.text('help', 'categoryMenu'));
    this.helpContent.set(
      this.translation.text('helpContent', 'categoryGeneral').replace(WHITE_SPACE, ' ').trim(),
    );
  }
}
