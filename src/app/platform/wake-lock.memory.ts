import { ScreenWakeLock } from './wake-lock';

/** Counts the holds that keep the screen on now, and every hold ever asked for. */
export class MemoryScreenWakeLock extends ScreenWakeLock {
  holds = 0;
  asked = 0;

  get held(): boolean {
    return this.holds > 0;
  }

  keepScreenOn(): () => void {
    this.asked++;
    this.holds++;
    let holding = true;
    return () => {
      if (!holding) return;
      holding = false;
      this.holds--;
    };
  }
}
