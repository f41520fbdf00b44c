/*
 * A platform held in plain fields: it records what the app asks of it and lets the caller decide
 * when it becomes ready and when the back key is pressed.
 */
import { AppPlatform } from './app-platform';

export class MemoryAppPlatform extends AppPlatform {
  readonly platforms = new Set<string>();
  readonly backHandlers: { handler: () => void; priority: number }[] = [];
  statusBarStyled = false;
  splashHidden = false;
  /** The language the page is marked with; undefined until one is set. */
  language: string | undefined;
  /**
   * Set by the promise executor below, which runs at once, so it is there when the constructor
   * body calls it.
   */
  private markReady!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.markReady = resolve));

  constructor(readyAtOnce = true) {
    super();
    if (readyAtOnce) this.markReady();
  }

  becomeReady(): void {
    this.markReady();
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  is(name: string): boolean {
    return this.platforms.has(name);
  }

  onBackButton(handler: () => void, priority = 10): () => void {
    const entry = { handler, priority };
    this.backHandlers.push(entry);
    return () => {
      // A second call finds -1; without the check below, splice(-1, 1) would remove the last
      // remaining handler.
      const index = this.backHandlers.indexOf(entry);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  /** The handler of the highest priority runs, the latest among equals. */
  pressBack(): void {
    let chosen: { handler: () => void; priority: number } | undefined;
    // Priorities 10, 20, 20 choose the third entry, because >= lets a later equal replace the
    // earlier one.
    for (const entry of this.backHandlers)
      if (!chosen || entry.priority >= chosen.priority) chosen = entry;
    chosen?.handler();
  }

  async setDefaultStatusBarStyle(): Promise<void> {
    this.statusBarStyled = true;
  }

  async hideSplashScreen(): Promise<void> {
    this.splashHidden = true;
  }

  setLanguage(langID: string): void {
    this.language = langID;
  }
}
