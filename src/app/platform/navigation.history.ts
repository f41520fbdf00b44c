/** The key under which a history entry records how deep the app was when it was made. */
const DEPTH_KEY = 'stackDepth';
/** How long to wait for the browser to report a move through the history that the app asked for. */
const MOVE_TIMEOUT_MS = 1000;

export interface StackHistoryHooks {
  /**
   * How many entries the app wants above its first one now: the screens above the root, plus
   * one while a dialog is open; null while a change of the stack is under way (it syncs again
   * when the change is over).
   */
  wantedDepth(): Promise<number | null>;
  /** The traveller went back through the history (the browser's back, Android's back gesture). */
  backKey(): void;
}

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Keeps the browser's history in step with the navigation stack: one entry per screen above the
 * root and one more while a dialog is open, so that going back through the history is the device
 * back key. When the traveller goes back, the browser has already left the entry: the back key
 * runs (it pops the screen, closes the dialog, or asks the screen's own question), and the
 * entries are then brought in line with what the stack became. From the first entry the browser
 * leaves the app as it always does.
 */
export class StackHistory {
  private current: number;
  private syncing = false;
  private syncAgain = false;
  private movedByApp: (() => void) | null = null;

  constructor(
    private readonly win: Window,
    private readonly hooks: StackHistoryHooks,
  ) {
    // After a reload the entries of the last run are still there; the first sync steps back
    // over them.
    this.current = depthOf(win.history.state);
    win.history.replaceState(this.stateFor(this.current), '');
    win.addEventListener('popstate', (event) => this.onPopState(depthOf(event.state)));
  }

  /** Brings the history in line with the stack; calls made while one runs are folded into it. */
  async sync(): Promise<void> {
    if (this.syncing) {
      this.syncAgain = true;
      return;
    }
    this.syncing = true;
    try {
      do {
        this.syncAgain = false;
        const wanted = await this.hooks.wantedDepth();
        if (wanted === null) continue;
        while (this.current < wanted) {
          this.current++;
          this.win.history.pushState(this.stateFor(this.current), '');
        }
        if (this.current > wanted) await this.moveBack(this.current - wanted);
      } while (this.syncAgain);
    } finally {
      this.syncing = false;
    }
  }

  private onPopState(depth: number): void {
    const moved = this.movedByApp;
    if (moved) {
      this.movedByApp = null;
      this.current = depth;
      moved();
      return;
    }
    const wentBack = depth < this.current;
    this.current = depth;
    if (wentBack) this.hooks.backKey();
    // What the back key does may change nothing on the stack (a question asked, a handler that
    // keeps the screen): the entry it left is then made again.
    setTimeout(() => void this.sync());
  }

  private moveBack(steps: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.movedByApp = null;
        resolve();
      }, MOVE_TIMEOUT_MS);
      this.movedByApp = () => {
        clearTimeout(timer);
        resolve();
      };
      this.win.history.go(-steps);
    });
  }

  private stateFor(depth: number): Record<string, unknown> {
    const state = this.win.history.state;
    const base = state !== null && typeof state === 'object' ? state : {};
    return { ...base, [DEPTH_KEY]: depth };
  }
}
