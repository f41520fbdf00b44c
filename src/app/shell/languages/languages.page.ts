import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
// The first screen takes the toolkit's pieces one by one: its index would bring along every
// component that any screen uses, before the languages can be shown.
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NetworkProvider } from '../../core/network.provider';
import { TextStorageProvider } from '../../core/text-storage.provider';
import { TranslationProvider } from '../../core/translation.provider';
import { Dialogs } from '../../platform/dialogs';
import { Navigation } from '../../platform/navigation';
import { MirrorRefresh } from '../../sync/mirror-refresh';
import { AlertsProvider } from '../../ui/alerts.provider';
import { Language, LANGUAGES } from '../../core/interface-languages';

/** The app's name and icon, as the installed app shows them. */
export const APP_NAME = 'Velmora Guide';
export const APP_ICON = 'assets/icons/icon-192.png';

/**
 * The first screen: it loads the local store, continues at once with a language chosen on an
 * earlier run, or offers the four languages under the app's icon and name. A choice made online
 * brings the content up to date first; the main menu then replaces the whole stack.
 */
@Component({
  selector: 'app-languages',
  imports: [IonHeader, IonContent, IonList, IonItem, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './languages.page.html',
  styleUrl: './languages.page.scss',
})
export class LanguagesPage implements OnInit {
  private readonly navigation = inject(Navigation);
  private readonly dialogs = inject(Dialogs);
  private readonly translation = inject(TranslationProvider);
  private readonly textStorage = inject(TextStorageProvider);
  private readonly network = inject(NetworkProvider);
  private readonly alerts = inject(AlertsProvider);
  private readonly mirrorRefresh = inject(MirrorRefresh);

  readonly appName = APP_NAME;
  readonly appIcon = APP_ICON;
  readonly showLanguages = signal(false);
  readonly languages = signal<readonly Language[]>([]);
  /** Settles when the start-up steps are over (the screen offers the list or has moved on). */
  started: Promise<void> = Promise.resolve();
  private choosing = false;

  ngOnInit(): void {
    this.started = this.start();
  }

  private async start(): Promise<void> {
    this.showLanguages.set(false);
    await this.textStorage.readWholeTextStorage();
    const remembered = this.textStorage.getItem('config/currentLangID');
    if (
      typeof remembered === 'string' &&
      LANGUAGES.some((language) => language.langID === remembered)
    ) {
      await this.chooseLanguage(remembered);
    } else {
      this.offerLanguages();
    }
  }

  flagOf(langID: string): string {
    return `assets/images/flags/${langID}.png`;
  }

  async chooseLanguage(langID: string): Promise<void> {
    // A second tap before the indicator covers the screen would start a second synchronisation.
    if (this.choosing) return;
    this.choosing = true;
    try {
      await this.choose(langID);
    } finally {
      this.choosing = false;
    }
  }

  private async choose(langID: string): Promise<void> {
    this.translation.setCurrentLangID(langID);
    if (this.network.isOnline()) {
      const loading = await this.dialogs.loading();
      const languages = this.textStorage.getRememberedLanguages();
      if (!languages.includes(langID)) languages.push(langID);
      // With the language on the device, the guide opens from it when the synchronisation fails
      // or keeps the traveller waiting; it goes on, and its results are used once it has ended.
      const stored = this.mirrorRefresh.storeHolds(langID);
      const synchronised = this.mirrorRefresh.synchronise(languages);
      await this.mirrorRefresh.waitFor(synchronised, langID);
      if (!stored && !(await synchronised)) {
        // Nothing was stored, so the choice is not remembered either: the traveller chooses
        // again once the connection works, also when the language came from an earlier run.
        await loading.dismiss();
        this.offerLanguages();
        await this.showSynchronisationFailed(langID);
        return;
      }
      await this.navigateToMainMenuAndRememberLang(langID);
      await loading.dismiss();
    } else if (this.textStorage.hasAnyData()) {
      await this.navigateToMainMenuAndRememberLang(langID);
    } else {
      await this.alerts.showMessageRaw(this.translation.translateLocal('noDataOnPhoneAtAll') ?? '');
    }
  }

  async navigateToMainMenuAndRememberLang(langID: string): Promise<void> {
    this.textStorage.updateItem('config/currentLangID', langID);
    this.textStorage.updateItem(`config/languages/${langID}`, true);
    await this.textStorage.storeWholeDatabaseToTextStorage();
    // After an offline start, the first connection fills the mirror that online reads go to.
    this.mirrorRefresh.refreshOnEveryConnect();
    await this.navigation.setRoot('MainMenuPage', { langID });
  }

  private offerLanguages(): void {
    this.languages.set(LANGUAGES);
    this.showLanguages.set(true);
  }

  /**
   * "needInternet" in the chosen language. A failed first synchronisation may leave the mirror
   * without the term, so the copy on the device, or else the built-in no-data text, stands in.
   */
  private showSynchronisationFailed(langID: string): Promise<void> {
    if (this.translation.text('needInternet', 'categoryAlerts'))
      return this.alerts.showMessage('needInternet');
    const stored = this.textStorage.getItem(`translation/${langID}/categoryAlerts/needInternet`);
    return this.alerts.showMessageRaw(
      typeof stored === 'string' && stored
        ? stored
        : (this.translation.translateLocal('noDataOnPhoneAtAll') ?? ''),
    );
  }
}
