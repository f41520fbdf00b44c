import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { GENERAL_INFO_FACTS, GeneralInfoFact, readGeneralInfo } from '../../core/content-records';
import { TranslationProvider } from '../../core/translation.provider';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';

/** One fact as listed: its label and its value (either may be empty). */
export interface GeneralInfoItem {
  field: GeneralInfoFact;
  label: string;
  value: string;
}

const NOTHING_YET = readGeneralInfo({ translate: () => null });

/**
 * Facts about the country: a title, a description and the nine facts, always in the same order
 * whatever the order of the fields in the content. Everything is plain text, read afresh each time
 * the screen is about to be shown.
 */
@Component({
  selector: 'app-general-info',
  imports: [IonContent, CommonHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './general-info.page.html',
  styleUrl: './general-info.page.scss',
})
export class GeneralInfoPage {
  private readonly translation = inject(TranslationProvider);

  /** The labels of the facts (`common`) and the texts shown (`values`); empty until first shown. */
  readonly keys = signal(NOTHING_YET.keys);
  readonly values = signal(NOTHING_YET.values);
  /** The country's name; the main menu's title of the screen where the content has none. */
  readonly pageTitle = signal('');

  /**
   * The nine facts in their fixed order. A fact without a value keeps its label; one without
   * either has nothing to show and is left out.
   */
  readonly facts = computed<GeneralInfoItem[]>(() =>
    GENERAL_INFO_FACTS.map((field) => ({
      field,
      label: this.keys()[field],
      value: this.values()[field],
    })).filter((fact) => fact.label !== '' || fact.value !== ''),
  );

  ionViewWillEnter(): void {
    const { keys, values } = readGeneralInfo(this.translation);
    this.keys.set(keys);
    this.values.set(values);
    this.pageTitle.set(values.title || this.translation.text('generalInfo', 'categoryMenu'));
  }
}
