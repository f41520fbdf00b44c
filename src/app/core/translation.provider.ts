import { AppPlatform } from '../platform/app-platform';
import { asText } from './content-schema';
import { CurrentLanguage } from './current-language';
import { TreeNode } from './data-tree';
import { DataProvider } from './data.provider';

/** The interface languages, in the order the first start offers them and packs are listed in. */
export const INTERFACE_LANGUAGES = ['en', 'sr', 'de', 'es'] as const;

export type LangID = (typeof INTERFACE_LANGUAGES)[number];

/** The texts that must be shown before any content is on the device. */
const BUILT_IN: Record<string, Record<string, string>> = {
  en: {
    noDataOnPhoneAtAll: 'There is no data on this device yet. Please connect to the internet.',
  },
  sr: {
    noDataOnPhoneAtAll: 'Nema podataka na ovom uređaju. Molimo vas uspostavite internet konekciju.',
  },
  de: {
    noDataOnPhoneAtAll:
      'Es gibt keine Daten auf diesem Gerät. Bitte Internetverbindung herstellen.',
  },
  es: { noDataOnPhoneAtAll: 'No hay datos en este dispositivo. Por favor conectarse a internet.' },
};

/** The current language and the lookup of its terms, from the mirror online and the store offline. */
export class TranslationProvider {
  constructor(
    private readonly data: DataProvider,
    private readonly current: CurrentLanguage,
    private readonly platform: AppPlatform,
  ) {}

  /** Makes the language current; the app's page is marked with it, so screen readers follow. */
  setCurrentLangID(langID: string): void {
    this.current.langID = langID;
    this.platform.setLanguage(langID);
  }

  getCurrentLangID(): string | undefined {
    return this.current.langID;
  }

  /** The node `translation/{langID}/{category}/{term}`: usually a text, sometimes a group, or null. */
  translate(term: string, category: string, langID = this.current.langID): TreeNode {
    return this.data.getItem(`translation/${langID}/${category}/${term}`);
  }

  /** A term as text: what a screen shows, the empty text when the term is missing or not a text. */
  text(term: string, category: string): string {
    return asText(this.translate(term, category));
  }

  translateLocal(term: string, langID = this.current.langID): string | null {
    return (langID !== undefined && BUILT_IN[langID]?.[term]) || null;
  }
}
