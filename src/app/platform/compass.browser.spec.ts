import { BrowserCompass } from './compass.browser';

function orientation(
  type: string,
  init: DeviceOrientationEventInit,
  webkitCompassHeading?: number,
): Event {
  const event = new DeviceOrientationEvent(type, init);
  if (webkitCompassHeading !== undefined)
    Object.defineProperty(event, 'webkitCompassHeading', { value: webkitCompassHeading });
  return event;
}

describe('BrowserCompass', () => {
  it.each([
    [
      'an absolute event turns alpha round to clockwise',
      orientation('deviceorientationabsolute', { alpha: 90, absolute: true }),
      [270],
    ],
    [
      'north stays north',
      orientation('deviceorientationabsolute', { alpha: 0, absolute: true }),
      [0],
    ],
    [
      'a deviceorientation event marked absolute counts',
      orientation('deviceorientation', { alpha: 45, absolute: true }),
      [315],
    ],
    [
      'iOS gives its compass heading as it is',
      orientation('deviceorientation', { alpha: 10, absolute: false }, 123.5),
      [123.5],
    ],
    [
      'a relative event is no heading',
      orientation('deviceorientation', { alpha: 90, absolute: false }),
      [],
    ],
    [
      'an event without alpha is no heading',
      orientation('deviceorientationabsolute', { alpha: null, absolute: true }),
      [],
    ],
  ])('%s', (_case, event, headings) => {
    const seen: number[] = [];
    const stop = new BrowserCompass().watchHeading((update) => seen.push(update.magneticHeading));
    window.dispatchEvent(event);
    stop();
    expect(seen).toEqual(headings);
  });

  it('stops when asked', () => {
    const seen: number[] = [];
    const stop = new BrowserCompass().watchHeading((update) => seen.push(update.magneticHeading));
    stop();
    window.dispatchEvent(orientation('deviceorientationabsolute', { alpha: 90, absolute: true }));
    expect(seen).toEqual([]);
  });

  describe('asking for the heading', () => {
    it('asks once, however many maps are opened, and takes a refusal quietly', async () => {
      const answers: string[] = [];
      const orientation = {
        requestPermission: () => {
          answers.push('asked');
          return Promise.reject(new DOMException('refused', 'NotAllowedError'));
        },
      };
      const compass = new BrowserCompass(orientation);
      compass.askForHeading();
      compass.askForHeading();
      await Promise.resolve();
      expect(answers).toEqual(['asked']);
    });

    it.each([
      ['a browser that never asks (Chromium, Firefox)', {}],
      ['one without orientation events (WebKitGTK)', undefined],
    ])('does nothing in %s', (_, orientation) => {
      expect(() => new BrowserCompass(orientation).askForHeading()).not.toThrow();
    });
  });
});
