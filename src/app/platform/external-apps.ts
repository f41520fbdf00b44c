/** Shows a web page over the app. */
export abstract class InAppBrowser {
  abstract open(url: string): void;
}

export interface EmailDraft {
  to: string[];
  subject?: string;
  body?: string;
  /** The body is HTML; a composer that only takes plain text (a mailto: link) ignores it. */
  isHtml?: boolean;
}

/** Opens the phone's e-mail composer with a draft. */
export abstract class EmailComposer {
  abstract compose(draft: EmailDraft): void;
}

/** Hands a telephone number to the phone's dialler. */
export abstract class Dialler {
  abstract call(number: string): void;
}

/** A point on the earth, in decimal degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** Hands a destination to the phone's map app, which gives the directions there. */
export abstract class MapApp {
  abstract directionsTo(destination: MapPoint, name: string): void;
}

/** The geo: address of a point, with the name the map app labels it with. */
export function geoUrl({ latitude, longitude }: MapPoint, name: string): string {
  const at = `${latitude},${longitude}`;
  return `geo:${at}?q=${at}(${encodeURIComponent(name)})`;
}

/** The address the iPhone's map app takes for directions to a point. */
export function appleMapsUrl({ latitude, longitude }: MapPoint, name: string): string {
  return `maps:?daddr=${latitude},${longitude}&q=${encodeURIComponent(name)}`;
}

/** The mailto: address of a draft, each part encoded so that no field can add another. */
export function mailtoUrl(draft: EmailDraft): string {
  const query = new URLSearchParams();
  if (draft.subject) query.set('subject', draft.subject);
  if (draft.body) query.set('body', draft.body);
  const search = query.toString().replace(/\+/g, '%20');
  // "@" stays as it is: some mail apps do not decode it in an address.
  const to = draft.to.map((address) => encodeURIComponent(address).replace(/%40/g, '@'));
  return `mailto:${to.join(',')}${search ? '?' + search : ''}`;
}

/** The tel: address of a number, keeping only what a dialler understands. */
export function telUrl(number: string): string {
  return 'tel:' + number.replace(/[^0-9+*#,;]/g, '');
}
