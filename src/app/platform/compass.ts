/** A heading update: degrees clockwise from magnetic north. */
export interface HeadingUpdate {
  magneticHeading: number;
}

export abstract class Compass {
  /** Starts heading updates; the result stops them. */
  abstract watchHeading(handler: (update: HeadingUpdate) => void): () => void;
}
