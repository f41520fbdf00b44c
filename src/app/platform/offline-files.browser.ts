import { OfflineFiles } from './offline-files';

/** How long a kept file waits for the service worker to take over the page. */
const TAKE_OVER_MS = 30_000;

/**
 * Fetches the files through the page's service worker, which keeps what it fetches. Files the
 * page fetched before the worker took over never passed it, so each is fetched again once it has.
 */
export class BrowserOfflineFiles extends OfflineFiles {
  private readonly kept = new Set<string>();
  private takingOver: Promise<boolean> | null = null;

  async keep(paths: readonly string[]): Promise<void> {
    const fresh = paths.filter((path) => !this.kept.has(path));
    if (fresh.length === 0 || !(await this.workerInCharge())) return;
    for (const path of fresh) this.kept.add(path);
    await Promise.all(
      fresh.map((path) =>
        fetch(new URL(path, document.baseURI)).then(
          (response) => response.body?.cancel(),
          // Offline or missing: the next run tries again.
          () => this.kept.delete(path),
        ),
      ),
    );
  }

  /**
   * One wait serves every call made meanwhile (a main menu shown again and again before the
   * worker takes over would otherwise leave a listener behind each time), and a wait that ran out
   * lets go of its listener.
   */
  private workerInCharge(): Promise<boolean> {
    if (!('serviceWorker' in navigator)) return Promise.resolve(false);
    const container = navigator.serviceWorker;
    if (container.controller) return Promise.resolve(true);
    this.takingOver ??= new Promise<boolean>((resolve) => {
      const settle = (inCharge: boolean) => {
        clearTimeout(timer);
        container.removeEventListener('controllerchange', changed);
        this.takingOver = null;
        resolve(inCharge);
      };
      const changed = () => settle(true);
      const timer = setTimeout(() => settle(false), TAKE_OVER_MS);
      container.addEventListener('controllerchange', changed);
    });
    return this.takingOver;
  }
}
