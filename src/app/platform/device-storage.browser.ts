import { DeviceStorage, StorageEstimate } from './device-storage';

/** The browser's storage manager; a browser without one keeps nothing for sure and tells nothing. */
export class BrowserDeviceStorage extends DeviceStorage {
  constructor(private readonly manager: StorageManager | undefined = navigator.storage) {
    super();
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
