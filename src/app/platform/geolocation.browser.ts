import { GeoFix, GeoFixOptions, Geolocation } from './geolocation';

export class BrowserGeolocation extends Geolocation {
  getCurrentPosition(options: GeoFixOptions): Promise<GeoFix> {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) return reject(new Error('Geolocation is not available'));
      navigator.geolocation.getCurrentPosition(
        (position) => resolve(fixOf(position)),
        // The platform's error (code and message) is passed on as it is.
        (error) => reject(error),
        positionOptions(options),
      );
    });
  }

  override watchPosition(
    options: GeoFixOptions,
    moved: (fix: GeoFix) => void,
    failed: (error: unknown) => void,
  ): () => void {
    if (!navigator.geolocation) {
      failed(new Error('Geolocation is not available'));
      return () => undefined;
    }
    const id = navigator.geolocation.watchPosition(
      (position) => moved(fixOf(position)),
      (error) => failed(error),
      positionOptions(options),
    );
    return () => navigator.geolocation.clearWatch(id);
  }

  async isLocationEnabled(): Promise<boolean> {
    if (!navigator.geolocation) return false;
    try {
      // "prompt" still lets the traveller allow it, so only a refusal counts as switched off.
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state !== 'denied';
    } catch {
      // Browsers that cannot tell (no permissions API, or not for geolocation) let the fix decide.
      return true;
    }
  }
}

/** The fix of the browser's position. */
function fixOf(position: GeolocationPosition): GeoFix {
  const { latitude, longitude, accuracy } = position.coords;
  return { coords: { latitude, longitude, accuracy } };
}

/** What the browser is asked for: always a fresh fix, never one it kept. */
function positionOptions(options: GeoFixOptions): PositionOptions {
  return {
    timeout: options.timeout,
    enableHighAccuracy: options.enableHighAccuracy,
    maximumAge: 0,
  };
}
