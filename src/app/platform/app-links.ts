/** What is handed over: a page's title and the address that opens it. */
export interface SharedLink {
  title: string;
  url: string;
}

/**
 * How a share ended: handed to another app, copied for the traveller to paste, dropped by the
 * traveller, or neither possible (the address must then be shown to copy by hand).
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * Links to the app: the address that opens it at a path within it ("place/city/lumen/gate"), the
 * path it was opened at, and handing such a link to another app.
 */
export abstract class AppLinks {
  /** The address that opens the app at the path. */
  abstract addressOf(path: string): string;
  /** The path the app was opened at or has been sent to since; given once, then forgotten. */
  abstract takePath(): string | null;
  /** Calls the handler whenever the running app is sent to a path; the answer stops it. */
  abstract onPath(handler: () => void): () => void;
  /** The phone's share sheet where there is one, else the address copied. */
  abstract share(link: SharedLink): Promise<ShareOutcome>;
}
