/**
 * The app's own address, and paths within it: a link to a place is the app's address with the
 * place's path, and opening that link starts (or reaches) the app with the path.
 */
export abstract class AppAddress {
  /** The address that opens the app at the path ("place/city/lumen/gate"). */
  abstract addressOf(path: string): string;
  /** The path the app was opened at or has been sent to since; given once, then forgotten. */
  abstract takePath(): string | null;
  /** Calls the handler whenever the running app is sent to a path; the answer stops it. */
  abstract onPath(handler: () => void): () => void;
}
