import { GeoFix, GeoFixOptions, Geolocation } from '../platform/geolocation';
import { Closable } from '../platform/screen-moments';
import { AlertsProvider } from '../ui/alerts.provider';

/** What a screen that follows the phone is told. */
export interface PositionFollower {
  moved(fix: GeoFix): void;
  /** Location services are off, or were refused meanwhile; the traveller has been told. */
  locationOff(): void;
  /** Whether the screen shows them off already: the traveller is not told again. */
  isLocationOff(): boolean;
  /** They are on, and the watch begins. */
  locationOn(): void;
}

/**
 * Follows the position once location services are known to be on, until closed: one watch of
 * the geolocation service. With them off the alert "needLocation" is shown, unless the screen
 * shows them off already; a fix that is late changes nothing. Open it with `whileShown`.
 */
export function followPosition(
  geolocation: Geolocation,
  alerts: AlertsProvider,
  options: GeoFixOptions,
  follower: PositionFollower,
): Closable {
  let stop: (() => void) | null = null;
  let closed = false;
  const enabled = async (): Promise<boolean> => {
    const on = await geolocation.isLocationEnabled().catch(() => false);
    if (!on && !closed && !follower.isLocationOff()) {
      follower.locationOff();
      void alerts.showMessage('needLocation');
    }
    return on;
  };
  void enabled().then((on) => {
    if (closed || !on) return;
    follower.locationOn();
    stop = geolocation.watchPosition(
      options,
      (fix) => follower.moved(fix),
      () => void enabled(),
    );
  });
  return {
    close: () => {
      closed = true;
      stop?.();
    },
  };
}
