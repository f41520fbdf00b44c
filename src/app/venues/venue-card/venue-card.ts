import { TextRecord } from '../../core/content-schema';
import { PlaceRef } from '../../core/place-ref';

/** What stands between a row's label (and its colon) and its value. */
export const AFTER_LABEL = '\u00a0';
/** The same with a blank after the non-breaking space, as the further rows of the cards have it. */
export const AFTER_LABEL_SPACED = '\u00a0 ';

/** One row of a card as shown: "label: value". */
export interface VenueRow {
  /** The row's kind, for styles and tests: the card shows it as the class `{name}-row`. */
  name: string;
  label: string;
  gap: string;
  value: string;
  /** The value is a telephone number, shown as a link that hands it to the dialler. */
  telephone: boolean;
  /** The traveller may select the value to copy it. */
  selectable: boolean;
}

export interface VenueButton {
  /** "map" or "link": the card shows it as the class `{name}-button`. */
  name: 'map' | 'link';
  caption: string;
  run: () => void;
}

export type PhotoRule = 'carousel' | 'single';

/** A venue card as shown, top to bottom. */
export interface VenueCard {
  photos: { rule: PhotoRule; sources: string[] } | null;
  title: string;
  rows: VenueRow[];
  /** A paragraph of plain text below the rows; null when the card has none. */
  description: string | null;
  /** An empty line before the buttons. */
  emptyLine: boolean;
  buttons: VenueButton[];
  /** The place the card's star keeps among the favourites; no star without it. */
  favourite?: PlaceRef;
}

/** How one field of a record becomes rows. */
export interface RowRule<F extends string> {
  /** The field of the record, and of the label record that labels the row. */
  field: F;
  name: string;
  /** Whether the row is shown also when the value is empty. */
  always?: boolean;
  gap: string;
  /** Selectable everywhere, or only on the list (not on a venue's own screen). */
  selectable?: true | 'onList';
  /**
   * The value holds telephone numbers: one row and one link per number ("split"), or the
   * whole value as one link ("whole").
   */
  telephone?: 'split' | 'whole';
}

/** A row of a field, named after it unless told otherwise. */
export function rowOf<F extends string>(
  field: F,
  gap: string,
  options: Partial<Omit<RowRule<F>, 'field' | 'gap'>> = {},
): RowRule<F> {
  return { field, name: field, gap, ...options };
}

/**
 * The numbers of a telephone field: cut at every ";" and trimmed, in order. An empty piece stays
 * (a value ending in ";" gives an empty last number); an empty value gives none.
 */
export function splitTelephoneNumbers(value: string): string[] {
  return value === '' ? [] : value.split(';').map((number) => number.trim());
}

/** The rows of a record by its rules, in the rules' order. */
export function rowsOf<F extends string>(
  rules: readonly RowRule<F>[],
  record: TextRecord<F>,
  labels: Readonly<Record<string, string>>,
  onList: boolean,
): VenueRow[] {
  return rules.flatMap((rule): VenueRow[] => {
    const value = record[rule.field];
    const row = {
      name: rule.name,
      label: labels[rule.field] ?? '',
      gap: rule.gap,
      telephone: rule.telephone !== undefined,
      selectable: rule.selectable === true || (rule.selectable === 'onList' && onList),
    };
    if (rule.telephone === 'split') {
      const numbers = splitTelephoneNumbers(value);
      return numbers.map((number, i) => ({
        ...row,
        // Several numbers are told apart by their position after the label.
        label: numbers.length > 1 ? `${row.label}\u00a0${i + 1}` : row.label,
        value: number,
      }));
    }
    return value !== '' || rule.always ? [{ ...row, value }] : [];
  });
}
