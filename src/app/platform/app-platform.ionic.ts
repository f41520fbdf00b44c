import { Platform } from '@ionic/angular/platform';
import { AppPlatform } from './app-platform';
import { pageSettled } from './first-screen.browser';

/** Below the toolkit's overlays (100) and menus (99), which close first. */
export const SCREEN_BACK_PRIORITY = 10;

/** The page's own splash (see index.html), painted before any script ran. */
const SPLASH_ID = 'splash';

/** The screen toolkit's platform service; the browser build has no status bar to style. */
export class IonicAppPlatform extends AppPlatform {
  constructor(private readonly platform: Platform) {
    super();
  }

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  is(name: string): boolean {
    return this.platform.is(name as Parameters<Platform['is']>[0]);
  }

  onBackButton(handler: () => void, priority = SCREEN_BACK_PRIORITY): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, () => handler());
    return () => subscription.unsubscribe();
  }

  /**
   * The toolkit's own back-key event, which the native shell sends for the hardware key; the
   * toolkit runs its handlers by priority (open dialogs first, then the screens, then the stack).
   */
  pressBack(): void {
    document.dispatchEvent(new Event('backbutton'));
  }

  async setDefaultStatusBarStyle(): Promise<void> {}

  /**
   * The splash lies under the app's screens, which cover it as soon as they show anything, so it
   * is hidden from here on. It leaves the page once the first screen has settled: gone any
   * earlier, it would leave a blank page while the first screen's code runs, and the browser
   * would not count it as what the page first showed.
   */
  async hideSplashScreen(): Promise<void> {
    void pageSettled().then(() => document.getElementById(SPLASH_ID)?.remove());
  }

  setLanguage(langID: string): void {
    document.documentElement.lang = langID;
  }
}
