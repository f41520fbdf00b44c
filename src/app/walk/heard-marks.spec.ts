import { createTestServices, storedTree } from '../testing/test-services';
import { HeardMarks } from './heard-marks';

describe('HeardMarks', () => {
  it('keeps the places heard per city or centre and language in the store, which a new start reads', async () => {
    const services = await createTestServices();
    const marks = new HeardMarks(services.textStorage);
    await marks.keep('en', 'lumen', ['gate', 'tower']);
    await marks.keep('de', 'lumen', ['gate']);
    expect(storedTree(services)['config']).toMatchObject({
      walks: { heard: { en: { lumen: ['gate', 'tower'] }, de: { lumen: ['gate'] } } },
    });
    await services.textStorage.readWholeTextStorage();
    expect([
      marks.heard('en', 'lumen'),
      marks.heard('de', 'lumen'),
      marks.heard('en', 'vrana'),
    ]).toEqual([['gate', 'tower'], ['gate'], []]);
  });

  it('reads anything but a list of keys as nothing heard', async () => {
    const services = await createTestServices({
      local: { config: { walks: { heard: { en: { lumen: ['gate', 7, null], milesta: 'x' } } } } },
    });
    const marks = new HeardMarks(services.textStorage);
    expect([marks.heard('en', 'lumen'), marks.heard('en', 'milesta')]).toEqual([['gate'], []]);
  });

  it('plays on arrival unless it was turned off', async () => {
    const services = await createTestServices();
    const marks = new HeardMarks(services.textStorage);
    expect(marks.playOnArrival()).toBe(true);
    await marks.setPlayOnArrival(false);
    await services.textStorage.readWholeTextStorage();
    expect(marks.playOnArrival()).toBe(false);
  });
});
