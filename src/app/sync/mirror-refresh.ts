import { FirebaseProvider } from '../core/firebase.provider';
import { TextStorageProvider } from '../core/text-storage.provider';
import { TranslationProvider } from '../core/translation.provider';
import { DebugConsole } from '../platform/debug-console';
import { Dialogs } from '../platform/dialogs';
import { NetworkStatus } from '../platform/network-status';
import { DownloaderProvider } from './downloader.provider';

/**
 * Synchronises again when the connection comes back and the remote mirror lacks the current
 * language (after an offline start, or a synchronisation that failed): the remembered languages,
 * under a loading indicator. Until the mirror holds the language, reads go to the local store, so
 * the screens show what the device holds, not what the server has now. One synchronisation runs
 * at a time; a screen that asks while one runs is answered by that one, and asks again if that
 * one failed while the phone is online.
 */
export class MirrorRefresh {
  private running: Promise<boolean> | null = null;
  private whenFresh: (() => void)[] = [];
  private listening = false;

  constructor(
    private readonly firebase: FirebaseProvider,
    private readonly translation: TranslationProvider,
    private readonly textStorage: TextStorageProvider,
    private readonly downloader: DownloaderProvider,
    private readonly dialogs: Dialogs,
    private readonly network: NetworkStatus,
    private readonly debug: DebugConsole,
  ) {}

  /** Refreshes on every connection for the rest of the run; a second call adds nothing. */
  refreshOnEveryConnect(): void {
    if (this.listening) return;
    this.listening = true;
    this.network.onConnect(() => void this.refresh());
  }

  /**
   * Synchronises when the phone is online and the mirror lacks the current language. `fresh`
   * runs when a screen has something new to read: at once when nothing is to be synchronised
   * (the mirror holds the language, or the phone is offline and reads go to the local store),
   * else after the synchronisation succeeded and before its indicator goes, so that a screen
   * shows its new content under the indicator. After a failure it does not run: the content stays
   * as it was. Answers whether the mirror holds the language.
   */
  refresh(fresh?: () => void): Promise<boolean> {
    if (this.running) {
      if (fresh) this.whenFresh.push(fresh);
      // A connection that came back while a run was failing deserves a run of its own.
      return this.running.then((held) => (held || !this.online() ? held : this.refresh(fresh)));
    }
    const langID = this.translation.getCurrentLangID();
    if (langID === undefined) return Promise.resolve(false);
    const held = this.firebase.hasAnyDataForLanguage(langID);
    if (held || !this.online()) {
      fresh?.();
      return Promise.resolve(held);
    }
    this.whenFresh = fresh ? [fresh] : [];
    this.running = this.synchronise().finally(() => (this.running = null));
    return this.running;
  }

  private async synchronise(): Promise<boolean> {
    const loading = await this.dialogs.loading();
    let synchronised = false;
    try {
      await this.downloader.upgradeDataForLanguages(this.textStorage.getRememberedLanguages());
      synchronised = true;
      this.runWhenFresh();
    } catch (error) {
      this.debug.log('The synchronisation failed:', error);
    } finally {
      await loading.dismiss();
    }
    // A screen that asked while the indicator went is answered now.
    if (synchronised) this.runWhenFresh();
    this.whenFresh = [];
    return synchronised;
  }

  private online(): boolean {
    return this.network.connectionType() !== 'none';
  }

  private runWhenFresh(): void {
    for (const fresh of this.whenFresh.splice(0)) fresh();
  }
}
