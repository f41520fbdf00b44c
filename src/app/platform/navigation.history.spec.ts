/*
 * Drives StackHistory against a simulated window and checks where its entries end up. Each test
 * sets a wanted depth through stackAt, which syncs and lets timers run, then reads the window's
 * index. Moves asked for by the app must not reach the back key, while the traveller's own must
 * reach it once.
 */
import { StackHistory } from './navigation.history';

/** A browser's history of one document: entries with their states, moved through asynchronously. */
class FakeWindow extends EventTarget {
  entries: unknown[] = [null];
  index = 0;
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      // A push drops the entries ahead of the index: with four entries and index 1, three remain.
      this.entries.splice(this.index + 1, Infinity, state);
      this.index++;
      this.history.state = state;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
      this.history.state = state;
    },
    // Deferred, so popstate arrives after go has returned, when moveBack is already waiting for
    // it.
    go: (delta: number) => setTimeout(() => this.moveTo(this.index + delta)),
  };

  /** The traveller's back, as the browser reports it. */
  back(): void {
    this.moveTo(this.index - 1);
  }

  private moveTo(index: number): void {
    this.index = Math.max(0, Math.min(this.entries.length - 1, index));
    this.history.state = this.entries[this.index];
    const event = new Event('popstate') as Event & { state: unknown };
    event.state = this.history.state;
    this.dispatchEvent(event);
  }
}

/**
 * Several timer rounds, because a popstate handler schedules its sync with a further timer.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function setUp(state: unknown = null) {
  const win = new FakeWindow();
  win.history.state = state;
  win.entries[0] = state;
  let depth = 0;
  const backKey = vi.fn();
  const history = new StackHistory(win as unknown as Window, {
    wantedDepth: async () => depth,
    backKey,
  });
  const stackAt = async (wanted: number) => {
    // Set before the sync, since the hook reads this variable when called.
    depth = wanted;
    await history.sync();
    await settle();
  };
  return { win, history, backKey, stackAt };
}

describe('StackHistory', () => {
  it('adds an entry for each screen pushed and steps back over those popped, without the back key', async () => {
    const { win, backKey, stackAt } = await setUp();
    await stackAt(3);
    expect([win.index, win.entries.length]).toEqual([3, 4]);
    await stackAt(1);
    expect(win.index).toBe(1);
    expect(backKey).not.toHaveBeenCalled();
  });

  it.each([
    ['pops a screen: the history stays where the back left it', 1, 1],
    ['asks a question or keeps the screen: the entry left is made again', 2, 2],
  ])('runs the back key once on the browser back; when it %s', async (_, afterBack, index) => {
    const { win, backKey, stackAt } = setUp();
    await stackAt(2);
    win.back();
    // The back key runs inside the popstate dispatch, so no waiting is needed here.
    expect(backKey).toHaveBeenCalledOnce();
    await stackAt(afterBack);
    expect(win.index).toBe(index);
    expect(backKey).toHaveBeenCalledOnce();
  });

  it('after a reload steps back over the entries of the last run', async () => {
    const { win, stackAt } = setUp({ stackDepth: 2 });
    // StackHistory has already read depth 2 from the state, so the sync goes back two entries, to
    // index 0.
    win.entries = [null, { stackDepth: 1 }, { stackDepth: 2 }];
    win.index = 2;
    await stackAt(0);
    expect(win.index).toBe(0);
  });
});
