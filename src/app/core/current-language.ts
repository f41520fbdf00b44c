/**
 * The interface language of this run, held apart from `TranslationProvider` so that the data
 * layer below it can ask for it too (the mirror answers a read only when it holds this language).
 */
export class CurrentLanguage {
  langID: string | undefined;
}
