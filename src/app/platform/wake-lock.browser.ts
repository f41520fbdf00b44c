import { ScreenWakeLock } from './wake-lock';

/** What the lock needs of the page: whether it is visible, and word when that changes. */
export type PageVisibility = Pick<
  Document,
  'visibilityState' | 'addEventListener' | 'removeEventListener'
>;

/**
 * The Screen Wake Lock of the browser. The browser releases the lock itself when the page is
 * hidden; it is asked for again when the page is visible, as long as the hold lasts.
 */
export class BrowserScreenWakeLock extends ScreenWakeLock {
  constructor(
    private readonly wakeLock: WakeLock | undefined = navigator.wakeLock,
    private readonly page: PageVisibility = document,
  ) {
    super();
  }

  keepScreenOn(): () => void {
    const wakeLock = this.wakeLock;
    if (!wakeLock) return () => undefined;
    let holding = true;
    let sentinel: WakeLockSentinel | null = null;
    let asking = false;
    const take = () => {
      if (!holding || asking || this.page.visibilityState !== 'visible') return;
      if (sentinel && !sentinel.released) return;
      asking = true;
      wakeLock.request('screen').then(
        (taken) => {
          asking = false;
          if (holding) sentinel = taken;
          else void taken.release().catch(() => undefined);
        },
        // Refused (a page not visible after all, a battery saver): the next visibility tries again.
        () => (asking = false),
      );
    };
    const visibilityChanged = () => take();
    this.page.addEventListener('visibilitychange', visibilityChanged);
    take();
    return () => {
      if (!holding) return;
      holding = false;
      this.page.removeEventListener('visibilitychange', visibilityChanged);
      void sentinel?.release().catch(() => undefined);
      sentinel = null;
    };
  }
}
