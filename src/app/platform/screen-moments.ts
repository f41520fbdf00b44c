import { DOCUMENT } from '@angular/common';
import { DestroyRef, ElementRef, inject } from '@angular/core';

/** Something a screen holds open while it is the visible screen. */
export interface Closable {
  close(): void;
}

/** What a screen holds now; null while it is not the visible screen. */
export interface WhileShown<T extends Closable> {
  readonly current: T | null;
}

/**
 * The navigation stack announces a screen's moments as events on the screen's own element
 * ("about to become the visible screen", "about to stop being it"); a screen's hooks are called
 * from the same events.
 */
export const SCREEN_WILL_ENTER = 'ionViewWillEnter';
export const SCREEN_WILL_LEAVE = 'ionViewWillLeave';

/**
 * Ties something to the screen's visibility: `open` runs each time the screen is about to become
 * the visible screen (also on the way back from a screen pushed over it), and what it opened is
 * closed each time the screen is about to stop being visible and when the screen is destroyed
 * (a screen cut from the stack may never be told it is leaving). Call it while the screen is
 * created (a field initialiser or the constructor).
 */
export function whileShown<T extends Closable>(open: () => T): WhileShown<T> {
  const element: HTMLElement = inject(ElementRef).nativeElement;
  const held: { current: T | null } = { current: null };
  const close = () => {
    held.current?.close();
    held.current = null;
  };
  const enter = () => {
    close();
    held.current = open();
  };
  element.addEventListener(SCREEN_WILL_ENTER, enter);
  element.addEventListener(SCREEN_WILL_LEAVE, close);
  inject(DestroyRef).onDestroy(() => {
    element.removeEventListener(SCREEN_WILL_ENTER, enter);
    element.removeEventListener(SCREEN_WILL_LEAVE, close);
    close();
  });
  return held;
}

/**
 * Runs `shown` each time the screen that holds the calling component is about to become the
 * visible screen: for a piece inside a screen (its title bar), which the screen's own moments
 * do not reach. Call it while the component is created.
 */
export function onScreenEnter(shown: () => void): void {
  const element: HTMLElement = inject(ElementRef).nativeElement;
  const document = inject(DOCUMENT);
  // The moment is announced on the screen's element and does not bubble; a listener on the
  // document still meets it on its way down.
  const listener = (event: Event) => {
    if (event.target instanceof Node && event.target.contains(element)) shown();
  };
  document.addEventListener(SCREEN_WILL_ENTER, listener, true);
  inject(DestroyRef).onDestroy(() =>
    document.removeEventListener(SCREEN_WILL_ENTER, listener, true),
  );
}
