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

/** Hands a link to the phone's share sheet where there is one, else copies the address. */
export abstract class Share {
  abstract share(link: SharedLink): Promise<ShareOutcome>;
}
