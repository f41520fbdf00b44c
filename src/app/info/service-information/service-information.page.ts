import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent } from '@ionic/angular';
import { EmbassyRecord, readEmbassy } from '../../core/content-records';
import { ContentPaths } from '../../core/content-schema';
import { DataProvider } from '../../core/data.provider';
import { menuOrdered } from '../../core/data-tree';
import { TranslationProvider } from '../../core/translation.provider';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';

/** An embassy as listed: its record, under the key of its list entry. */
export type ServiceItem = EmbassyRecord & { $key: string };

/**
 * The embassies: one card each, in the order of their list, with the address and the telephone
 * as plain text (the number is not a link). Read afresh each time the screen is about to be shown.
 */
@Component({
  selector: 'app-service-information',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    CommonHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './service-information.page.html',
  styleUrl: './service-information.page.scss',
})
export class ServiceInformationPage {
  private readonly data = inject(DataProvider);
  private readonly translation = inject(TranslationProvider);

  readonly items = signal<ServiceItem[]>([]);
  readonly addressTranslation = signal('');
  readonly telephoneTranslation = signal('');
  readonly pageTitle = signal('');

  ionViewWillEnter(): void {
    // A list entry without a record has nothing to show and gets no card.
    this.items.set(
      menuOrdered(this.data.getItems(ContentPaths.embassies)).flatMap((entry) => {
        const record = readEmbassy(this.translation, entry.$key);
        return record ? [{ ...record, $key: entry.$key }] : [];
      }),
    );
    this.addressTranslation.set(this.translation.text('address', 'categoryGeneral'));
    this.telephoneTranslation.set(this.translation.text('telephone', 'categoryGeneral'));
    this.pageTitle.set(this.translation.text('serviceInformation', 'categoryMenu'));
  }
}
