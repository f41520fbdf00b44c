import { DeviceStorage, StorageEstimate } from './device-storage';

/** The browser's storage manager; a browser without one keeps nothing for sure and tells nothing. */
export class BrowserDeviceStorage extends DeviceStorage {
  constructor(
    private readonly manager: StorageManager | undefined = navigator.storage,
    private readonly home: { standalone?: boolean } = navigator as { standalone?: boolean },
  ) {
    super();
  }

  /**
   * Only the browsers that put a site on the Home Screen as an app of its own tell whether it runs
   * there (`navigator.standalone`), and those are the ones that delete an unvisited site's files.
   */
  deletesUnvisitedFiles(): boolean {
    return this.home.standalone === false;
  }

  async persist(): Promise<boolean> {
    if (!this.manager?.persist) return false;
    return this.manager.persist().catch(() => false);
  }

  async persisted(): Promise<boolean> {
    if (!this.manager?.persisted) return false;
    return this.manager.persisted().catch(() => false);
  }

  async estimate(): Promise<StorageEstimate | null> {
    if (!this.manager?.estimate) return null;
    const estimate = await this.manager.estimate().catch(() => null);
    const { usage, quota } = estimate ?? {};
    return typeof usage === 'number' && typeof quota === 'number' ? { usage, quota } : null;
  }
}
