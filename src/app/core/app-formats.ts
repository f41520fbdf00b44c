/** The locale each interface language writes numbers and dates in ("12 March", "12. März"). */
const LOCALES: Readonly<Record<string, string>> = {
  en: 'en-GB',
  sr: 'sr-Latn-RS',
  de: 'de-DE',
  es: 'es-ES',
};

function localeOf(langID: string | undefined): string {
  return langID !== undefined && Object.hasOwn(LOCALES, langID) ? LOCALES[langID] : LOCALES['en'];
}

const UNITS = [
  { unit: 'gigabyte', bytes: 1e9, digits: 1 },
  { unit: 'megabyte', bytes: 1e6, digits: 1 },
  { unit: 'kilobyte', bytes: 1e3, digits: 0 },
] as const;

/** A file size as a traveller reads it: "850 kB", "12.4 MB", "12,4 MB"; decimal units, as disks are sold. */
export function formatBytes(bytes: number, langID: string | undefined): string {
  const locale = localeOf(langID);
  const scale = UNITS.find(({ bytes: size }) => bytes >= size);
  // The locales spell a byte out ("999 byte"); the symbol reads alike in every language.
  if (!scale) return `${new Intl.NumberFormat(locale).format(bytes)} B`;
  return new Intl.NumberFormat(locale, {
    style: 'unit',
    unit: scale.unit,
    unitDisplay: 'short',
    maximumFractionDigits: scale.digits,
  }).format(bytes / scale.bytes);
}

/** A day as "12 March", with the year when it is not the current one ("12 March 2024"). */
export function formatDay(time: number, langID: string | undefined, now = Date.now()): string {
  const date = new Date(time);
  const sameYear = date.getFullYear() === new Date(now).getFullYear();
  return new Intl.DateTimeFormat(localeOf(langID), {
    day: 'numeric',
    month: 'long',
    ...(sameYear ? {} : { year: 'numeric' }),
  }).format(date);
}

/** A text with its "{name}" places filled in. */
export function fillIn(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? values[name] : place,
  );
}
