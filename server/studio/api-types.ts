// What the studio's API answers, shared by the server and the studio's page. Plain types only:
// the page imports them without anything of the server.

export type LanguageID = 'en' | 'sr' | 'de' | 'es';

export type FieldType =
  | 'text'
  | 'longtext'
  | 'rich'
  | 'url'
  | 'datetime'
  | 'icon'
  | 'location'
  | 'center'
  | 'placement'
  | 'photos'
  | 'photo'
  | 'audio';

/** Records that are entries of a menu list. */
export type EntryKind =
  | 'entry'
  | 'city'
  | 'sightGroup'
  | 'place'
  | 'attraction'
  | 'tour'
  | 'restaurant'
  | 'nightlife'
  | 'recommendation'
  | 'hotel'
  | 'centre'
  | 'embassy';

export type RecordKind =
  EntryKind | 'cityFacts' | 'generalInfo' | 'help' | 'notification' | 'labels';

export interface Option {
  value: string;
  label: string;
  /** For a list: how many entries it holds. */
  size?: number;
}

/** A stored file as a form shows it. */
export interface MediaFile {
  /** Photos only: the key of its descriptor. */
  imageID?: string;
  url: string | null;
  size: number | null;
}

/** A field as the studio's form shows it. */
export interface FieldView {
  key: string;
  label: string;
  type: FieldType;
  perLanguage: boolean;
  required: boolean;
  hint?: string;
  /**
   * By type: a text (null when there is none) or one per language; `{lat, lng, kind}`;
   * `{list, position}`; a list of photos; a photo; one audio guide per language.
   */
  value: unknown;
  options?: Option[];
  /** Where a map of the field opens when it has no position yet. */
  around?: { lat: number; lng: number } | null;
}

export interface RecordView {
  ref: string;
  kind: RecordKind;
  /** "sight, park or shop", "restaurant", ... */
  what: string;
  title: string;
  /** What a save must be made from: it changes whenever any value of the record changes. */
  revision: string;
  fields: FieldView[];
  /** The app's path that shows it ("place/city/karvona/karvonaStoneGate"), or null. */
  preview: string | null;
  removable: boolean;
}

export interface AddOption {
  /** The list it goes into, or "#notifications". */
  parent: string;
  label: string;
  /** The key of an entry the app knows by name; without one, a title is asked for. */
  key?: string;
}

export interface BrowseNode {
  label: string;
  ref?: string;
  list?: string;
  adds?: AddOption[];
  /** Languages its title lacks. */
  missing?: LanguageID[];
  children?: BrowseNode[];
}

export interface DraftState {
  /** Grows with every change. */
  version: number;
  /** The change an undo would take back. */
  last: { id: number; what: string } | null;
}

export interface FieldLink {
  ref: string;
  field: string;
  langID?: LanguageID;
  /** How the link reads: "Stone Gate › Title (de)". */
  where: string;
}

export interface ProblemView {
  severity: 'error' | 'warning';
  kind: string;
  langID?: string;
  path: string;
  message: string;
  link: FieldLink | null;
}

export interface ChecksView {
  errors: number;
  warnings: number;
  problems: ProblemView[];
}

export interface Reference {
  path: string;
  what: string;
}

export interface Removal {
  title: string;
  what: string;
  /** Why it cannot be removed now; null when it can. */
  blocked: string | null;
  removes: Reference[];
  /** What mentions it and stays as it is. */
  mentions: Reference[];
  /** Whether travellers may have starred it. */
  favourite: boolean;
}

export interface StudioSettingsView {
  tileUrlTemplate: string;
  tileAttribution: string;
  tileMaxZoom: number;
  languages: LanguageID[];
  iconNames: string[];
  targets: { id: string; label: string }[];
}

/** One line of a publish's answer. */
export type PublishLine =
  | { line: string }
  | { done: true; ok: true; files: string[] }
  | { done: true; ok: false; message: string };
