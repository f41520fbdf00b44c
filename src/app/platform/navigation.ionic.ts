import { InjectionToken, Type } from '@angular/core';
import { MotionPreference } from './motion-preference';
import { Navigation, NavOptions, NavParams, PageName, StackPage } from './navigation';
import { StackHistory } from './navigation.history';

/** Loads a screen's component on first use, so each screen's code arrives only when it is opened. */
export type PageLoader = () => Promise<Type<unknown>>;
export type PageRegistry = Partial<Record<PageName, PageLoader>>;

export const PAGE_REGISTRY = new InjectionToken<PageRegistry>('PAGE_REGISTRY');

/**
 * The navigation stack on the toolkit's nav element, which the app's root component attaches.
 * The browser's history follows the stack, so that its back (and Android's back gesture in the
 * installed app) walks back through the screens as the device back key does. While the system asks
 * for reduced motion, screens appear and leave in place instead of sliding.
 */
export class IonicNavigation extends Navigation {
  private readonly attached: Promise<HTMLIonNavElement>;
  private resolveAttached!: (nav: HTMLIonNavElement) => void;
  private history?: StackHistory;
  /** Changes of the stack asked for and not finished yet. */
  private changing = 0;
  /** Dialogs shown now; the back key closes them before it pops a screen. */
  private openDialogs = 0;

  constructor(
    private readonly pages: PageRegistry,
    private readonly motion: MotionPreference,
  ) {
    super();
    this.attached = new Promise((resolve) => (this.resolveAttached = resolve));
  }

  /** `backKey` runs what the device back key runs; the history's back is that key. */
  attach(element: HTMLIonNavElement, backKey: () => void): void {
    this.resolveAttached(element);
    // The title bar's back control pops the nav with the nav's own choice.
    element.animated = !this.motion.reduced();
    this.motion.watch((reduced) => (element.animated = !reduced));
    // A stack change made by the toolkit itself (the title bar's back control pops the nav).
    element.addEventListener('ionNavDidChange', () => void this.history?.sync());
    document.addEventListener('ionAlertDidPresent', () => this.dialogsChanged(+1));
    document.addEventListener('ionAlertDidDismiss', () => this.dialogsChanged(-1));
    this.history = new StackHistory(window, {
      wantedDepth: async () => {
        const screens = await element.getLength();
        // Before the first screen is set there is nothing to follow.
        return this.changing > 0 || screens === 0 ? null : screens - 1 + this.openDialogs;
      },
      backKey,
    });
    void this.history.sync();
  }

  has(page: PageName): boolean {
    return this.pages[page] !== undefined;
  }

  async push(page: PageName, params?: NavParams, options?: NavOptions): Promise<boolean> {
    const component = await this.load(page);
    if (!component) return false;
    const still = this.motion.reduced() ? { animated: false } : {};
    await this.change(
      async (nav) => void (await nav.push(component, params, { ...options, ...still })),
    );
    return true;
  }

  pop(): Promise<void> {
    return this.change(async (nav) => void (await nav.pop()));
  }

  popTo(index: number): Promise<void> {
    return this.change(async (nav) => {
      if ((await this.length()) > index + 1) await nav.popTo(index);
    });
  }

  async setRoot(page: PageName, params?: NavParams): Promise<boolean> {
    const component = await this.load(page);
    if (!component) return false;
    await this.change(async (nav) => void (await nav.setRoot(component, params)));
    return true;
  }

  async length(): Promise<number> {
    return (await this.attached).getLength();
  }

  async insertPages(index: number, pages: StackPage[]): Promise<boolean> {
    // The screens' code is fetched side by side; the stack changes only once all of it is here.
    const loaded = await Promise.all(pages.map(({ page }) => this.load(page)));
    const components = loaded.filter((component) => component !== undefined);
    if (components.length < pages.length) return false;
    const views = components.map((component, i) => ({
      component,
      componentProps: pages[i].params,
    }));
    await this.change(async (nav) => void (await nav.insertPages(index, views)));
    return true;
  }

  async removePages(index: number, count: number): Promise<void> {
    if (count > 0) await this.change(async (nav) => void (await nav.removeIndex(index, count)));
  }

  /** One change of the stack; the history follows once it is over. */
  private async change(run: (nav: HTMLIonNavElement) => Promise<void>): Promise<void> {
    this.changing++;
    try {
      await run(await this.attached);
    } finally {
      this.changing--;
      void this.history?.sync();
    }
  }

  private dialogsChanged(by: number): void {
    this.openDialogs = Math.max(0, this.openDialogs + by);
    void this.history?.sync();
  }

  private async load(page: PageName): Promise<Type<unknown> | undefined> {
    return this.pages[page]?.();
  }
}
