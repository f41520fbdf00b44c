import { inject, Pipe, PipeTransform } from '@angular/core';
import { AppTextKey, appText } from '../core/app-texts';
import { TranslationProvider } from '../core/translation.provider';

/**
 * The app's own text in the current language, for names that the content does not hold (a
 * screen reader's name of an icon-only control): `[attr.aria-label]="'back' | appText"`. Not
 * pure: the language can change while a screen is kept on the stack.
 */
@Pipe({ name: 'appText', pure: false })
export class AppTextPipe implements PipeTransform {
  private readonly translation = inject(TranslationProvider);

  transform(key: AppTextKey): string {
    return appText(key, this.translation.getCurrentLangID());
  }
}
