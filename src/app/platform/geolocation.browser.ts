import { GeoFix, GeoFixOptions, Geolocation } from './geolocation';

export class BrowserGeolocation extends Geolocation {
  getCurrentPosition(options: GeoFixOptions): Promise<GeoFix> {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) return reject(new Error('Geolocation is not available'));
      navigator.geolocation.getCurrentPosition(
        (position) =>
          resolve({
            coords: { latitude: position.coords.latitude, longitude: position.coords.longitude },
          }),
        // The platform's error (code and message) is passed on as it is.
        (error) => reject(error),
        { timeout: options.timeout, enableHighAccuracy: options.enableHighAccuracy, maximumAge: 0 },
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
      (position) =>
        moved({
          coords: { latitude: position.coords.latitude, longitude: position.coords.longitude },
        }),
      (error) => failed(error),
      { timeout: options.timeout, enableHighAccuracy: options.enableHighAccuracy, maximumAge: 0 },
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
