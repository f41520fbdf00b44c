/*
 * Checks number, date and template formatting in the interface languages, including the English
 * fallback for an unknown one.
 */
import { fillIn, formatBytes, formatDay } from './app-formats';

describe('formatBytes', () => {
  it.each<[number, string | undefined, string]>([
    [0, 'en', '0 B'],
    [999, 'de', '999 B'],
    [850_000, 'en', '850 kB'],
    [12_430_000, 'en', '12.4 MB'],
    [12_430_000, 'de', '12,4 MB'],
    [1_500_000_000, 'es', '1,5 GB'],
    [12_430_000, 'xx', '12.4 MB'],
  ])('%d bytes in %s: %s', (bytes, langID, text) => {
    // Non-breaking spaces become plain ones, so the expected texts can be typed normally.
    expect(formatBytes(bytes, langID).replace(/\u00a0/g, ' ')).toBe(text);
  });
});

describe('formatDay', () => {
  // Months count from 0, so 2 is March. Local date parts keep the day the same in any time zone.
  const march12 = new Date(2026, 2, 12, 15, 0).getTime();
  const now = new Date(2026, 5, 1).getTime();
  it.each<[string, number, string]>([
    ['en', now, '12 March'],
    ['sr', now, '12. mart'],
    ['de', now, '12. März'],
    ['es', now, '12 de marzo'],
    ['en', new Date(2027, 0, 2).getTime(), '12 March 2026'],
  ])('in %s', (langID, today, text) => {
    expect(formatDay(march12, langID, today)).toBe(text);
  });
});

describe('fillIn', () => {
  it('fills the places it has values for and leaves the others', () => {
    // A repeated place is filled each time.
    expect(fillIn('{size} of {all}, {size}', { size: '2 MB' })).toBe('2 MB of {all}, 2 MB');
  });
});
