/**
 * The native shell: its ready signal, what it runs on, the device back key, status bar and splash,
 * and the language its page is marked with.
 */
export abstract class AppPlatform {
  abstract ready(): Promise<void>;
  /** Whether the app runs on the named platform ("android", "ios", ...). */
  abstract is(name: string): boolean;
  /**
   * Takes over the device back key while the handler is registered; the result releases it. Of
   * the handlers registered, the one of the highest priority runs, the latest among equals; open
   * dialogs come before all of them. Screens use the default priority; the app's root registers
   * the stack's own pop below it.
   */
  abstract onBackButton(handler: () => void, priority?: number): () => void;
  /** What the device back key does when pressed: runs the handler that has it now. */
  abstract pressBack(): void;
  abstract setDefaultStatusBarStyle(): Promise<void>;
  abstract hideSplashScreen(): Promise<void>;
  /** Marks the app's page as written in the language, for screen readers and hyphenation. */
  abstract setLanguage(langID: string): void;
}
