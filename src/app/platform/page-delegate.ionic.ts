import {
  ApplicationRef,
  ComponentRef,
  createComponent,
  EnvironmentInjector,
  Injector,
  Type,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

/** The moments the navigation stack announces on a screen's element, each a hook of the screen. */
const MOMENTS = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
] as const;

/**
 * Makes the screens of the toolkit's nav element: each pushed component is created as a root view
 * of the app, its navigation parameters set as its inputs, and its hooks called at its moments.
 * The toolkit's own wrapper of the nav element does the same, but loads the toolkit's router
 * integration with it, which this app does not use, into the first download.
 */
export class AngularPageDelegate implements FrameworkDelegate {
  private readonly screens = new WeakMap<
    HTMLElement,
    { ref: ComponentRef<unknown>; unbind: () => void }
  >();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly injector: Injector,
    private readonly app: ApplicationRef,
  ) {}

  async attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    params?: Record<string, unknown>,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const ref = createComponent(component, {
      environmentInjector: this.environmentInjector,
      elementInjector: this.injector,
    });
    for (const [name, value] of Object.entries(params ?? {})) ref.setInput(name, value);
    const element = ref.location.nativeElement as HTMLElement;
    for (const cssClass of cssClasses ?? []) element.classList.add(cssClass);
    const unbind = bindMoments(ref, element);
    container.appendChild(element);
    this.app.attachView(ref.hostView);
    // Loaded (ngOnInit) before the stack announces its first moment.
    ref.changeDetectorRef.detectChanges();
    this.screens.set(element, { ref, unbind });
    return element;
  }

  async removeViewFromDom(_container: HTMLElement, element: HTMLElement): Promise<void> {
    const screen = this.screens.get(element);
    if (!screen) return;
    this.screens.delete(element);
    screen.unbind();
    screen.ref.destroy();
  }
}

/** Calls the screen's hooks at its moments, and renders what they changed. */
function bindMoments(ref: ComponentRef<unknown>, element: HTMLElement): () => void {
  const screen = ref.instance as Partial<
    Record<(typeof MOMENTS)[number], (detail: unknown) => void>
  >;
  const unbinds = MOMENTS.filter((moment) => typeof screen[moment] === 'function').map((moment) => {
    const listener = (event: Event) => {
      screen[moment]?.((event as CustomEvent).detail);
      ref.changeDetectorRef.markForCheck();
    };
    element.addEventListener(moment, listener);
    return () => element.removeEventListener(moment, listener);
  });
  return () => unbinds.forEach((unbind) => unbind());
}

/** Defines the toolkit's nav element, which the app's root component holds. */
export function defineNavElement(): void {
  defineNav();
}
