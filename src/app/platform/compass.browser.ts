import { Compass, HeadingUpdate } from './compass';

type OrientationEvent = DeviceOrientationEvent & { webkitCompassHeading?: number };

/** iOS's orientation events, which flow only once the traveller has allowed them. */
type AskingOrientation = { requestPermission?: () => Promise<'granted' | 'denied'> };

/**
 * The heading from the deviceorientation events, which iOS sends only once the traveller allowed
 * them (`askForHeading`). iOS gives `webkitCompassHeading` (degrees
 * clockwise from magnetic north); Chromium gives absolute events ("deviceorientationabsolute",
 * or `absolute` set) whose alpha counts counter-clockwise from north, so it is turned round.
 * A relative event's alpha counts from wherever the phone pointed when it started, which says
 * nothing of north: such events are not headings and are dropped.
 */
export class BrowserCompass extends Compass {
  private asked = false;

  constructor(
    private readonly orientation:
      AskingOrientation | undefined = globalThis.DeviceOrientationEvent as
      AskingOrientation | undefined,
  ) {
    super();
  }

  askForHeading(): void {
    const ask = this.orientation?.requestPermission;
    if (this.asked || typeof ask !== 'function') return;
    this.asked = true;
    // Called in the tap itself: iOS refuses a request that does not come from one.
    ask.call(this.orientation).catch(() => undefined);
  }

  watchHeading(handler: (update: HeadingUpdate) => void): () => void {
    const onEvent = (event: Event) => {
      const orientation = event as OrientationEvent;
      const absolute = event.type === 'deviceorientationabsolute' || orientation.absolute === true;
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

/** Degrees clockwise from north in [0, 360), or null when the event gives no heading. */
export function headingOf(
  event: { alpha: number | null; webkitCompassHeading?: number },
  absolute: boolean,
): number | null {
  const ios = event.webkitCompassHeading;
  if (typeof ios === 'number' && Number.isFinite(ios) && ios >= 0) return ios % 360;
  if (!absolute || event.alpha === null || !Number.isFinite(event.alpha)) return null;
  return (360 - event.alpha) % 360;
}
