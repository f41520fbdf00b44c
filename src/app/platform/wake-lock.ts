/**
 * Keeps the phone's screen on while a screen of the app needs it (a walk, the phone in the
 * traveller's hand). Where the browser offers no such thing, nothing happens and nothing fails.
 */
export abstract class ScreenWakeLock {
  /**
   * Keeps the screen on from now until the answer is called: while the page is hidden the browser
   * lets the lock go, and it is taken again each time the page is visible.
   */
  abstract keepScreenOn(): () => void;
}
