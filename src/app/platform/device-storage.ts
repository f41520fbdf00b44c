/** How much the browser lets the app store, and how much it stores now, in bytes. */
export interface StorageEstimate {
  usage: number;
  quota: number;
}

/**
 * The device's storage for the app's files as the browser manages it: whether it may evict them
 * under pressure, and how much room is left.
 */
export abstract class DeviceStorage {
  /** Asks that the app's files be kept under storage pressure; answers whether they now are. */
  abstract persist(): Promise<boolean>;
  /** Whether the app's files are kept under storage pressure. */
  abstract persisted(): Promise<boolean>;
  /** The space used and offered, or null when the browser does not tell. */
  abstract estimate(): Promise<StorageEstimate | null>;
  /**
   * Whether the browser deletes the app's files after days without a visit because the app runs
   * outside its installed form: Safari on an iPhone does, seven days after the last visit,
   * unless the guide is on the Home Screen.
   */
  abstract deletesUnvisitedFiles(): boolean;
}
