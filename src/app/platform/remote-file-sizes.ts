/** The size of a file on the web before it is downloaded. */
export abstract class RemoteFileSizes {
  /** The file's size in bytes as its server announces it, or null when it cannot be told. */
  abstract sizeOf(url: string): Promise<number | null>;
}
