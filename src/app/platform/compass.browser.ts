import { Compass, HeadingUpdate } from './compass';

type OrientationEvent = DeviceOrientationEvent & { webkitCompassHeading?: number };

/**
 * The heading from the deviceorientation events: iOS gives `webkitCompassHeading` (clockwise
 * from north); elsewhere an absolute event's alpha counts counter-clockwise, so it is turned round.
 * Relative events (alpha from an arbitrary start) are used only where no absolute ones come.
 */
export class BrowserCompass extends Compass {
  watchHeading(handler: (update: HeadingUpdate) => void): () => void {
    let absoluteSeen = false;
    const onEvent = (event: Event) => {
      const orientation = event as OrientationEvent;
      const absolute = event.type === 'deviceorientationabsolute' || orientation.absolute === true;
      if (absolute) absoluteSeen = true;
      else if (absoluteSeen) return;
      const heading = headingOf(orientation, absolute);
      if (heading !== null) handler({ magneticHeading: heading });
    };
    window.addEventListener('deviceorientationabsolute', onEvent);
    window.addEventListener('deviceorientation', onEvent);
    return () => {
      window.removeEventListener('deviceorientationabsolute', onEvent);
      window.removeEventListener('deviceorientation', onEvent);
    };
  }
}

export function headingOf(
  event: { alpha: number | null; webkitCompassHeading?: number },
  absolute: boolean,
): number | null {
  if (
    typeof event.webkitCompassHeading === 'number' &&
    Number.isFinite(event.webkitCompassHeading)
  ) {
    return event.webkitCompassHeading;
  }
  if (!absolute && event.alpha === null) return null;
  if (event.alpha === null || !Number.isFinite(event.alpha)) return null;
  return (360 - event.alpha) % 360;
}
