import { firstScreenSettled, PageActivity } from './first-screen.browser';

/** A page whose load event, arriving files and idle time the test makes happen. */
function aPage() {
  let load!: () => void;
  const listeners = new Set<() => void>();
  const page: PageActivity = {
    loaded: () => new Promise((resolve) => (load = resolve)),
    onFileArrived(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    idle: () => Promise.resolve(),
  };
  return {
    page,
    load: () => load(),
    fileArrives: () => listeners.forEach((listener) => listener()),
    listening: () => listeners.size,
  };
}

describe('firstScreenSettled', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function settledAfter(steps: (page: ReturnType<typeof aPage>) => Promise<void>) {
    const page = aPage();
    let settled = false;
    void firstScreenSettled(page.page, 1000, 30_000).then(() => (settled = true));
    await steps(page);
    return { settled: () => settled, page };
  }

  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  it('waits for the load event, then for a second without a file arriving', async () => {
    const { settled, page } = await settledAfter(async ({ fileArrives }) => {
      fileArrives();
      await advance(5000);
    });
    expect(settled()).toBe(false);
    page.load();
    await advance(600);
    page.fileArrives();
    await advance(600);
    expect(settled()).toBe(false);
    await advance(500);
    expect(settled()).toBe(true);
    expect(page.listening()).toBe(0);
  });

  it('settles after the longest wait on a page that never goes quiet', async () => {
    const { settled } = await settledAfter(async ({ load, fileArrives }) => {
      load();
      for (let elapsed = 0; elapsed < 29_500; elapsed += 500) {
        fileArrives();
        await advance(500);
      }
    });
    expect(settled()).toBe(false);
    await advance(600);
    expect(settled()).toBe(true);
  });
});
