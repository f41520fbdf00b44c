/** One audio element: a file on the device or a web address, loaded at creation. */
export interface AudioHandle {
  play(): void;
  pause(): void;
  /** Drops the element and whatever it loaded. */
  release(): void;
}

export abstract class AudioPlayback {
  /** A new element for the source, which starts loading; nothing plays until play. */
  abstract create(source: string): AudioHandle;
}
