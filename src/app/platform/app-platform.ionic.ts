import { Platform } from '@ionic/angular';
import { AppPlatform } from './app-platform';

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

  onBackButton(handler: () => void): () => void {
    // Above the toolkit's own handlers (which pop the stack) and below its overlays.
    const subscription = this.platform.backButton.subscribeWithPriority(101, () => handler());
    return () => subscription.unsubscribe();
  }

  async setDefaultStatusBarStyle(): Promise<void> {}

  async hideSplashScreen(): Promise<void> {}
}
