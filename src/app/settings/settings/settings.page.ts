import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { appText } from '../../core/app-texts';
import { isTreeObject } from '../../core/content-schema';
import { NetworkProvider } from '../../core/network.provider';
import { TextStorageProvider } from '../../core/text-storage.provider';
import { TranslationProvider } from '../../core/translation.provider';
import { DebugConsole } from '../../platform/debug-console';
import { Dialogs } from '../../platform/dialogs';
import { Navigation } from '../../platform/navigation';
import { AlertsProvider } from '../../ui/alerts.provider';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { languageName, SETTINGS_LANGUAGES } from '../../core/interface-languages';
import { DownloaderProvider } from '../../sync/downloader.provider';

const CURRENT_LANGUAGE = 'config/currentLangID';
const REMEMBERED_LANGUAGES = 'config/languages';

/**
 * Changes the interface language after the first start. A language whose content is on the
 * device (one chosen before) takes effect at once, offline too; a new one needs the connection,
 * and its content is fetched under the loading indicator before the app goes on in it.
 */
@Component({
  selector: 'app-settings',
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, CommonHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements OnInit {
  private readonly translation = inject(TranslationProvider);
  private readonly textStorage = inject(TextStorageProvider);
  private readonly alerts = inject(AlertsProvider);
  private readonly network = inject(NetworkProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly downloader = inject(DownloaderProvider);
  private readonly debug = inject(DebugConsole);
  private readonly navigation = inject(Navigation);

  /** The language the control shows. */
  readonly currentLangID = signal('');
  readonly pageTitle = signal('');
  readonly languageTranslation = signal('');
  readonly cancelTranslation = signal('');
  readonly okTranslation = signal('');
  /** The entry to the screen of what the offline packs take on the device. */
  readonly storageTranslation = signal('');
  readonly languageCaption = computed(() => languageName(this.currentLangID()));
  /** While the choice is open or a change runs, a second tap on the control does nothing. */
  private choosing = false;

  ngOnInit(): void {
    this.currentLangID.set(this.translation.getCurrentLangID() ?? '');
    this.retranslateUI();
  }

  retranslateUI(): void {
    this.pageTitle.set(this.translation.text('settings', 'categoryMenu'));
    this.languageTranslation.set(this.translation.text('language', 'categoryGeneral'));
    this.cancelTranslation.set(this.translation.text('cancel', 'categoryGeneral'));
    this.okTranslation.set(this.translation.text('ok', 'categoryGeneral'));
    this.storageTranslation.set(appText('storage', this.translation.getCurrentLangID()));
  }

  openStorage(): void {
    void this.navigation.push('StoragePage');
  }

  /** The language control: the choice dialog, then the change if another language is confirmed. */
  async chooseLanguage(): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      const chosen = await this.dialogs.choose({
        header: this.languageTranslation(),
        options: SETTINGS_LANGUAGES.map(({ langID, text }) => ({ value: langID, text })),
        value: this.currentLangID(),
        cancelText: this.cancelTranslation(),
        okText: this.okTranslation(),
      });
      if (chosen === null || chosen === this.currentLangID()) return;
      this.currentLangID.set(chosen);
      await this.langChosen(chosen);
    } finally {
      this.choosing = false;
    }
  }

  async langChosen(langID: string): Promise<void> {
    const previous = this.translation.getCurrentLangID();
    if (this.textStorage.getRememberedLanguages().includes(langID)) {
      this.translation.setCurrentLangID(langID);
      this.textStorage.updateItem(CURRENT_LANGUAGE, langID);
      const saved = this.textStorage.storeWholeDatabaseToTextStorage();
      this.retranslateUI();
      await saved;
    } else if (this.network.isOnline()) {
      await this.addLanguage(langID, previous);
    } else {
      this.currentLangID.set(previous ?? '');
      await this.alerts.showMessage('needInternet');
    }
  }

  /**
   * Remembers the language, makes it current and fetches its content. The screen's own texts
   * stay as they are; the screens shown next read the new language.
   */
  private async addLanguage(langID: string, previous: string | undefined): Promise<void> {
    const loading = await this.dialogs.loading();
    this.textStorage.updateItem(`${REMEMBERED_LANGUAGES}/${langID}`, true);
    this.textStorage.updateItem(CURRENT_LANGUAGE, langID);
    this.translation.setCurrentLangID(langID);
    try {
      await this.downloader.upgradeDataForLanguages([langID]);
    } catch (error) {
      this.debug.log('Fetching the language failed:', error);
      await this.forgetLanguage(langID, previous);
      await loading.dismiss();
      this.currentLangID.set(previous ?? '');
      await this.alerts.showMessage('needInternet');
      return;
    }
    await loading.dismiss();
  }

  /**
   * Undoes the start of a language whose content could not be fetched, in memory and in the
   * file: the app would otherwise go on, and start next time, in a language without texts.
   */
  private async forgetLanguage(langID: string, previous: string | undefined): Promise<void> {
    if (previous !== undefined) {
      this.translation.setCurrentLangID(previous);
      this.textStorage.updateItem(CURRENT_LANGUAGE, previous);
    }
    const remembered = this.textStorage.getItem(REMEMBERED_LANGUAGES);
    if (isTreeObject(remembered)) {
      const { [langID]: _forgotten, ...others } = remembered;
      this.textStorage.updateItem(REMEMBERED_LANGUAGES, others);
    }
    await this.textStorage.storeWholeDatabaseToTextStorage();
  }
}
