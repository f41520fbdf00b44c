import { Injector, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PlatformServices, provideMemoryPlatform } from '../platform/memory-platform';
import { SCREEN_WILL_ENTER, SCREEN_WILL_LEAVE } from '../platform/screen-moments';
import { servicesOf, TestServices } from './test-services';

/** The test's services, whatever fakes of its own it chose. */
type AnyTestServices = PlatformServices & { injector: Injector };

/**
 * Every token the app provides, answered by the test's services: its platform fakes and the
 * app's services built on them. Providers given after these override them for the screen only
 * (the services keep the test's fakes).
 */
export function providersOf(services: AnyTestServices, ...overrides: Provider[]): Provider[] {
  return [...provideMemoryPlatform(services), ...servicesOf(services), ...overrides];
}

/** Puts each top-level node of the tree into the mirror, as a synchronisation would. */
export function fillMirror(services: TestServices, tree: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(tree)) services.firebase.updateItem(key, value);
}

/** The hooks a screen may have for its moments on the stack. */
type PageMoments = Partial<Record<'ionViewWillEnter' | 'ionViewWillLeave', () => void>>;

/** A screen as the navigation stack makes it: parameters set, then loaded, then shown once. */
export function openPage<T>(
  services: AnyTestServices,
  page: Type<T>,
  params: Record<string, unknown>,
): ComponentFixture<T> {
  TestBed.configureTestingModule({ providers: providersOf(services) });
  const fixture = TestBed.createComponent(page);
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  enter(fixture);
  return fixture;
}

/** The screen is about to become the visible screen, and is rendered at once. */
export function enter<T>(fixture: ComponentFixture<T>): void {
  announce(fixture, 'enter');
  fixture.detectChanges();
}

/** The screen is about to stop being the visible screen, and is rendered at once. */
export function leave<T>(fixture: ComponentFixture<T>): void {
  announce(fixture, 'leave');
  fixture.detectChanges();
}

/**
 * A moment of the screen as the navigation stack announces it: the event on the screen's
 * element, then the screen's own hook. The view is rendered when the app next renders.
 */
export function announce<T>(fixture: ComponentFixture<T>, moment: 'enter' | 'leave'): void {
  const page = fixture.componentInstance as PageMoments;
  const element = fixture.nativeElement as HTMLElement;
  if (moment === 'enter') {
    element.dispatchEvent(new CustomEvent(SCREEN_WILL_ENTER));
    page.ionViewWillEnter?.();
  } else {
    element.dispatchEvent(new CustomEvent(SCREEN_WILL_LEAVE));
    page.ionViewWillLeave?.();
  }
}

/** The visible text of an element, blanks and non-breaking spaces collapsed. */
export function textOf(element: Element | null | undefined): string {
  return (element?.textContent ?? '').replace(/[\s\u00a0]+/g, ' ').trim();
}
