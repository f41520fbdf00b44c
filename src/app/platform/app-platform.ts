/** The native shell: its ready signal, what it runs on, the device back key, status bar and splash. */
export abstract class AppPlatform {
  abstract ready(): Promise<void>;
  /** Whether the app runs on the named platform ("android", "ios", ...). */
  abstract is(name: string): boolean;
  /** Takes over the device back key while the handler is registered; the result releases it. */
  abstract onBackButton(handler: () => void): () => void;
  abstract setDefaultStatusBarStyle(): Promise<void>;
  abstract hideSplashScreen(): Promise<void>;
}
