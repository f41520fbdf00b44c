import { INTERFACE_LANGUAGES } from './translation.provider';

/** An interface language and its name, written in that language. */
export interface Language {
  langID: string;
  text: string;
}

const NAMES: Readonly<Record<string, string>> = {
  en: 'English',
  sr: 'Srpski',
  de: 'Deutsch',
  es: 'Español',
};

const named = (...langIDs: string[]): readonly Language[] =>
  langIDs.map((langID) => ({ langID, text: NAMES[langID] }));

/** The interface languages, in the order the first start offers them. */
export const LANGUAGES = named(...INTERFACE_LANGUAGES);

/** The same languages, in the order the settings offer them. */
export const SETTINGS_LANGUAGES = named('sr', 'en', 'de', 'es');

/** The language's own name; the empty text for an ID that is none of the four. */
export function languageName(langID: string | undefined): string {
  return langID !== undefined && Object.hasOwn(NAMES, langID) ? NAMES[langID] : '';
}
