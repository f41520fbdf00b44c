import { BrowserOfflineFiles } from './offline-files.browser';

/** A page no service worker has taken over yet, whose worker container counts its listeners. */
function aPageWithoutItsWorker() {
  const container = new EventTarget() as EventTarget & { controller: null };
  container.controller = null;
  const listeners = new Set<unknown>();
  const add = container.addEventListener.bind(container);
  const remove = container.removeEventListener.bind(container);
  container.addEventListener = (
    type: string,
    listener: EventListenerOrEventListenerObject | null,
  ) => {
    listeners.add(listener);
    add(type, listener);
  };
  container.removeEventListener = (
    type: string,
    listener: EventListenerOrEventListenerObject | null,
  ) => {
    listeners.delete(listener);
    remove(type, listener);
  };
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return { container, listeners };
}

describe('BrowserOfflineFiles', () => {
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('waits once for the worker however often it is asked, and lets go of its listener when the wait runs out', async () => {
    vi.useFakeTimers();
    const page = aPageWithoutItsWorker();
    const files = new BrowserOfflineFiles();
    const keeps = ['a.svg', 'b.svg', 'c.svg'].map((path) => files.keep([path]));
    expect(page.listeners.size).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    await Promise.all(keeps);
    expect(page.listeners.size).toBe(0);
    // A later visit waits anew.
    void files.keep(['d.svg']);
    expect(page.listeners.size).toBe(1);
  });
});
