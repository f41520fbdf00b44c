/** Where a guide is and how long it is, in seconds; the length is null until it is known. */
export interface AudioPosition {
  current: number;
  duration: number | null;
  /** It has played to its end (and not been moved back since). */
  ended: boolean;
}

/** One audio element: a file on the device or a web address, loaded at creation. */
export interface AudioHandle {
  play(): void;
  pause(): void;
  /** Drops the element and whatever it loaded. */
  release(): void;
  /** Moves to the position, in seconds: at once, or as soon as the guide has loaded. */
  seek(seconds: number): void;
  position(): AudioPosition;
  /**
   * Calls the listener whenever the position or the length changes, and when the guide ends;
   * the result stops it.
   */
  onPositionChange(listener: () => void): () => void;
}

export abstract class AudioPlayback {
  /** A new element for the source, which starts loading; nothing plays until play. */
  abstract create(source: string): AudioHandle;
}
