/** What the page tells about its loading: the load event, each file that arrives, idle time. */
export interface PageActivity {
  loaded(): Promise<void>;
  /** Calls the listener for each file the page fetches; answers a function that stops it. */
  onFileArrived(listener: () => void): () => void;
  idle(): Promise<void>;
}

/** No file for this long after the load event: the screen has what it shows. */
const QUIET_MS = 1000;
/** A page that never goes quiet (a long download) settles anyway after this long. */
const LONGEST_MS = 30_000;

/**
 * Settles once the first screen has everything it shows: after the load event, no file has
 * arrived for a while, and the page is idle. Work that would compete with the first screen for
 * the network or the main thread waits for this.
 */
export function firstScreenSettled(
  page: PageActivity = browserActivity(),
  quietMs = QUIET_MS,
  longestMs = LONGEST_MS,
): Promise<void> {
  return new Promise((resolve) => {
    let loaded = false;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(quiet);
      clearTimeout(longest);
      stop();
      void page.idle().then(resolve);
    };
    const restart = () => {
      clearTimeout(quiet);
      quiet = setTimeout(settle, quietMs);
    };
    const longest = setTimeout(settle, longestMs);
    const stop = page.onFileArrived(() => loaded && restart());
    void page.loaded().then(() => {
      loaded = true;
      restart();
    });
  });
}

let pageSettles: Promise<void> | undefined;

/** The page's own first screen settled: one watch, shared by whatever waits for it. */
export function pageSettled(): Promise<void> {
  return (pageSettles ??= firstScreenSettled());
}

function browserActivity(): PageActivity {
  return {
    loaded: () =>
      document.readyState === 'complete'
        ? Promise.resolve()
        : new Promise((resolve) => addEventListener('load', () => resolve(), { once: true })),
    onFileArrived(listener) {
      if (typeof PerformanceObserver === 'undefined') return () => undefined;
      const observer = new PerformanceObserver(() => listener());
      observer.observe({ type: 'resource' });
      return () => observer.disconnect();
    },
    idle: () =>
      new Promise((resolve) =>
        typeof requestIdleCallback === 'function'
          ? requestIdleCallback(() => resolve(), { timeout: 2000 })
          : setTimeout(resolve, 0),
      ),
  };
}
