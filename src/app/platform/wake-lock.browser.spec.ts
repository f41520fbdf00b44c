import { BrowserScreenWakeLock, PageVisibility } from './wake-lock.browser';

/** A page whose visibility the test turns, and a lock whose sentinels it counts. */
function aPage() {
  const events = new EventTarget();
  let visibility: DocumentVisibilityState = 'visible';
  const page = {
    get visibilityState() {
      return visibility;
    },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  } as PageVisibility;
  const sentinels: { released: boolean }[] = [];
  const wakeLock = {
    request: async () => {
      const sentinel = {
        released: false,
        release: async () => void (sentinel.released = true),
      };
      sentinels.push(sentinel);
      return sentinel as unknown as WakeLockSentinel;
    },
  } as unknown as WakeLock;
  /** The page hidden or shown again; a hidden page loses its lock, as the browser does it. */
  const turn = (to: DocumentVisibilityState) => {
    visibility = to;
    if (to === 'hidden') sentinels.forEach((sentinel) => (sentinel.released = true));
    events.dispatchEvent(new Event('visibilitychange'));
  };
  const held = () => sentinels.filter((sentinel) => !sentinel.released).length;
  return { page, wakeLock, sentinels, turn, held };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('BrowserScreenWakeLock', () => {
  it("holds the browser's lock of the screen until released", async () => {
    const lock = new BrowserScreenWakeLock();
    const request = vi.spyOn(navigator.wakeLock, 'request');
    const release = lock.keepScreenOn();
    await settle();
    const sentinel = (await request.mock.results[0].value) as WakeLockSentinel;
    expect([sentinel.type, sentinel.released]).toEqual(['screen', false]);
    release();
    await settle();
    expect(sentinel.released).toBe(true);
    request.mockRestore();
  });

  it('takes the lock again each time the page is visible again, and not once released', async () => {
    const { page, wakeLock, sentinels, turn, held } = aPage();
    const release = new BrowserScreenWakeLock(wakeLock, page).keepScreenOn();
    await settle();
    expect(held()).toBe(1);
    turn('hidden');
    await settle();
    expect([held(), sentinels.length]).toEqual([0, 1]);
    turn('visible');
    await settle();
    expect([held(), sentinels.length]).toEqual([1, 2]);
    release();
    await settle();
    turn('hidden');
    turn('visible');
    await settle();
    expect([held(), sentinels.length]).toEqual([0, 2]);
  });

  it('asks nothing of a page that is hidden, nor of a browser without the lock', async () => {
    const { page, wakeLock, turn, sentinels } = aPage();
    turn('hidden');
    new BrowserScreenWakeLock(wakeLock, page).keepScreenOn();
    await settle();
    expect(sentinels.length).toBe(0);
    expect(() => new BrowserScreenWakeLock(undefined, page).keepScreenOn()()).not.toThrow();
  });
});
