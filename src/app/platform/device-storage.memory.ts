import { DeviceStorage, StorageEstimate } from './device-storage';

/** Storage whose answers the test sets; `persistRequests` counts the requests for keeping. */
export class MemoryDeviceStorage extends DeviceStorage {
  /** What the browser would answer a request for keeping. */
  grants = true;
  isPersisted = false;
  persistRequests = 0;
  space: StorageEstimate | null = { usage: 0, quota: 1_000_000_000 };
  /** A browser that deletes unvisited files (Safari outside the Home Screen). */
  deletesUnvisited = false;

  async persist(): Promise<boolean> {
    this.persistRequests++;
    if (this.grants) this.isPersisted = true;
    return this.isPersisted;
  }

  async persisted(): Promise<boolean> {
    return this.isPersisted;
  }

  async estimate(): Promise<StorageEstimate | null> {
    return this.space;
  }

  deletesUnvisitedFiles(): boolean {
    return this.deletesUnvisited;
  }
}
