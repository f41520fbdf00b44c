/**
 * Date-time texts of the content (node timestamps, a notice's `createdAt` and `validUntil`) are
 * parsed before they are compared. Only the forms that every JavaScript engine parses alike count:
 * ISO 8601 and the HTTP date form.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})?)?$/;
const HTTP_DATE = /^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/;

/** Milliseconds since the epoch of a date-time text, or null when it is not one. */
export function parseDateTime(value: unknown): number | null {
  if (typeof value !== 'string' || !(ISO_DATE_TIME.test(value) || HTTP_DATE.test(value)))
    return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : null;
}
