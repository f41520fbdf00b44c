import { Platform } from '@ionic/angular/platform';
import { AppPlatform } from './app-platform';

/** Below the toolkit's overlays (100) and menus (99), which close first. */
export const SCREEN_BACK_PRIORITY = 10;

/** The screen toolkit's platform service; the browser build has no status bar or splash screen. */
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

  async hideSplashScreen(): Promise<void> {}

  setLanguage(langID: string): void {
    document.documentElement.lang = langID;
  }
}
