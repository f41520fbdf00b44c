import { AppPlatform } from './app-platform';

export class MemoryAppPlatform extends AppPlatform {
  readonly platforms = new Set<string>();
  readonly backHandlers: (() => void)[] = [];
  statusBarStyled = false;
  splashHidden = false;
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

  onBackButton(handler: () => void): () => void {
    this.backHandlers.push(handler);
    return () => {
      const index = this.backHandlers.indexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  /** The device back key: the latest handler wins. */
  pressBack(): void {
    this.backHandlers.at(-1)?.();
  }

  async setDefaultStatusBarStyle(): Promise<void> {
    this.statusBarStyled = true;
  }

  async hideSplashScreen(): Promise<void> {
    this.splashHidden = true;
  }
}
