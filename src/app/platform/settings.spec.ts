import { DEFAULT_SETTINGS, settingsFrom } from './settings';

describe('settingsFrom', () => {
  it('takes the known fields of the right type and keeps the defaults for the rest', () => {
    const settings = settingsFrom({
      databaseURL: 'https://db.test',
      readTimeoutMs: '5',
      tileMaxZoom: 17,
      extra: 1,
    });
    expect(settings).toEqual({
      ...DEFAULT_SETTINGS,
      databaseURL: 'https://db.test',
      tileMaxZoom: 17,
    });
  });

  it.each([null, 'text', [1]])('keeps the defaults for %j', (value) => {
    expect(settingsFrom(value)).toEqual(DEFAULT_SETTINGS);
  });

  it('defaults to the standard tile server over https with a read timeout of 20 s', () => {
    expect(DEFAULT_SETTINGS.tileUrlTemplate).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
    expect(DEFAULT_SETTINGS.readTimeoutMs).toBe(20_000);
  });
});
