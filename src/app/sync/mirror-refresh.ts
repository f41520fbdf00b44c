import { FirebaseProvider } from '../core/firebase.provider';
import { NetworkProvider } from '../core/network.provider';
import { TextStorageProvider } from '../core/text-storage.provider';
import { TranslationProvider } from '../core/translation.provider';
import { DebugConsole } from '../platform/debug-console';
import { Dialogs } from '../platform/dialogs';
import { NetworkStatus } from '../platform/network-status';
import { DownloaderProvider } from './downloader.provider';

/**
 * How long a loading indicator holds the traveller while the device has the content to show
 * meanwhile. A phone can be "online" on a connection that answers slowly or not at all (a
 * captive portal, dead roaming), where a synchronisation takes its whole read timeout.
 */
export const STORED_CONTENT_WAIT_MS = 2500;

/**
 * Synchronises again when the connection comes back and the remote mirror lacks the current
 * language (after an offline start, or a synchronisation that failed): the remembered languages,
 * under a loading indicator. Until the mirror holds the language, reads go to the local store, so
 * the screens show what the device holds, not what the server has now. One synchronisation runs
 * at a time, also one the language screen started; a screen that asks while one runs is answered
 * by that one, and asks again if that one failed while the phone is online.
 */
export class MirrorRefresh {
  /** See `STORED_CONTENT_WAIT_MS`. */
  storedContentWaitMs = STORED_CONTENT_WAIT_MS;
  private running: Promise<boolean> | null = null;
  private whenFresh: (() => void)[] = [];
  private readonly synchronised = new Set<() => void>();
  private listening = false;

  constructor(
    private readonly firebase: FirebaseProvider,
    private readonly translation: TranslationProvider,
    private readonly textStorage: TextStorageProvider,
    private readonly downloader: DownloaderProvider,
    private readonly dialogs: Dialogs,
    /** Followed for its connections; whether the phone is online is asked of `networkProvider`. */
    private readonly network: NetworkStatus,
    private readonly networkProvider: NetworkProvider,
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
   * else when the synchronisation has succeeded (under its indicator if that is still shown, so
   * that a screen shows its new content before the indicator goes). After a failure it does not
   * run: the content stays as it was. Answers, once the synchronisation has ended and its
   * indicator is gone, whether the mirror holds the language.
   */
  refresh(fresh?: () => void): Promise<boolean> {
    if (this.running) {
      if (fresh) this.whenFresh.push(fresh);
      // A connection that came back while a run was failing deserves a run of its own.
      return this.running.then((held) =>
        held || !this.networkProvider.isOnline() ? held : this.refresh(fresh),
      );
    }
    const langID = this.translation.getCurrentLangID();
    if (langID === undefined) return Promise.resolve(false);
    const held = this.firebase.hasAnyDataForLanguage(langID);
    if (held || !this.networkProvider.isOnline()) {
      fresh?.();
      return Promise.resolve(held);
    }
    const synchronised = this.synchronise(this.textStorage.getRememberedLanguages());
    if (fresh) this.whenFresh.push(fresh);
    return this.underIndicator(synchronised, langID).then(() => synchronised);
  }

  /**
   * Synchronises the languages; `refresh` calls made meanwhile are answered by this run. Never
   * rejects: answers whether it succeeded.
   */
  synchronise(languages: string[]): Promise<boolean> {
    const run = this.downloader.upgradeDataForLanguages(languages).then(
      () => {
        // Screens that ask from now on find the mirror filled.
        this.running = null;
        for (const fresh of this.whenFresh.splice(0)) fresh();
        for (const listener of [...this.synchronised]) listener();
        return true;
      },
      (error: unknown) => {
        this.debug.log('The synchronisation failed:', error);
        this.running = null;
        this.whenFresh = [];
        return false;
      },
    );
    this.running = run;
    return run;
  }

  /**
   * Runs the listener after every synchronisation that succeeds, until the returned function is
   * called: what a screen shows only once the mirror has answered can then be shown.
   */
  onSynchronised(listener: () => void): () => void {
    this.synchronised.add(listener);
    return () => this.synchronised.delete(listener);
  }

  /** Whether the local store holds the language's content, to be shown while the mirror lacks it. */
  storeHolds(langID: string): boolean {
    return this.textStorage.getItem(`translation/${langID}`) !== null;
  }

  /**
   * Settles when the synchronisation ends, or, when the local store holds the language, after
   * `storedContentWaitMs` at the latest; the synchronisation goes on, and its results are used
   * once it has ended.
   */
  async waitFor(synchronised: Promise<boolean>, langID: string): Promise<void> {
    if (!this.storeHolds(langID)) {
      await synchronised;
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const patience = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.storedContentWaitMs);
    });
    await Promise.race([synchronised, patience]);
    clearTimeout(timer);
  }

  private async underIndicator(synchronised: Promise<boolean>, langID: string): Promise<void> {
    const loading = await this.dialogs.loading();
    try {
      await this.waitFor(synchronised, langID);
    } finally {
      await loading.dismiss();
    }
  }
}
