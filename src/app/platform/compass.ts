/** A heading update: degrees clockwise from magnetic north. */
export interface HeadingUpdate {
  magneticHeading: number;
}

export abstract class Compass {
  /** Starts heading updates; the result stops them. */
  abstract watchHeading(handler: (update: HeadingUpdate) => void): () => void;
  /**
   * Asks the traveller's leave for the heading where the browser wants it (iOS, which asks only
   * from a tap): call it from the tap that opens a map, before the map watches. Asked once; a
   * refusal leaves maps without a heading, and nothing more is said.
   */
  abstract askForHeading(): void;
}
