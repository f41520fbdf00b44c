/*
 * Checks that the languages share one set of keys without blank texts, and that an undefined or
 * unknown language gets English.
 */
import { APP_TEXTS, appText } from './app-texts';

describe('appText', () => {
  it('has every key in every language, none empty', () => {
    const keys = Object.keys(APP_TEXTS.en).sort();
    for (const texts of Object.values(APP_TEXTS)) {
      // Sorted, because the order of keys is free.
      expect(Object.keys(texts).sort()).toEqual(keys);
      expect(Object.values(texts).filter((text) => text.trim() === '')).toEqual([]);
    }
  });

  it.each([
    ['de', 'Zurück'],
    ['sr', 'Nazad'],
    [undefined, 'Back'],
    ['xx', 'Back'],
  ])('gives the text of %s', (langID, text) => {
    expect(appText('back', langID)).toBe(text);
  });
});
