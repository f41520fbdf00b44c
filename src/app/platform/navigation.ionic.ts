import { InjectionToken, Type } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { Navigation, NavOptions, NavParams, PageName } from './navigation';

/** Loads a screen's component on first use, so each screen's code arrives only when it is opened. */
export type PageLoader = () => Promise<Type<unknown>>;
export type PageRegistry = Partial<Record<PageName, PageLoader>>;

export const PAGE_REGISTRY = new InjectionToken<PageRegistry>('PAGE_REGISTRY');

/** The navigation stack on the toolkit's nav element, which the app's root component attaches. */
export class IonicNavigation extends Navigation {
  private nav?: IonNav;
  private readonly attached: Promise<IonNav>;
  private resolveAttached!: (nav: IonNav) => void;

  constructor(private readonly pages: PageRegistry) {
    super();
    this.attached = new Promise((resolve) => (this.resolveAttached = resolve));
  }

  attach(nav: IonNav): void {
    this.nav = nav;
    this.resolveAttached(nav);
  }

  has(page: PageName): boolean {
    return this.pages[page] !== undefined;
  }

  async push(page: PageName, params?: NavParams, options?: NavOptions): Promise<boolean> {
    const component = await this.load(page);
    if (!component) return false;
    await (await this.attached).push(component, params, options);
    return true;
  }

  async pop(): Promise<void> {
    await (await this.attached).pop();
  }

  async popTo(index: number): Promise<void> {
    const nav = await this.attached;
    if ((await this.length()) > index + 1) await nav.popTo(index);
  }

  async setRoot(page: PageName, params?: NavParams): Promise<boolean> {
    const component = await this.load(page);
    if (!component) return false;
    await (await this.attached).setRoot(component, params);
    return true;
  }

  async length(): Promise<number> {
    // The Angular wrapper does not pass getLength on; the element it wraps has it.
    const nav = (await this.attached) as unknown as { el: HTMLIonNavElement };
    return nav.el.getLength();
  }

  private async load(page: PageName): Promise<Type<unknown> | undefined> {
    return this.pages[page]?.();
  }
}
