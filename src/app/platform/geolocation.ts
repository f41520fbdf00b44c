export interface GeoFixOptions {
  timeout: number;
  enableHighAccuracy: boolean;
}

/** One position fix; `coords` may be missing when the service answers without coordinates. */
export interface GeoFix {
  coords?: { latitude: number; longitude: number } | null;
}

export abstract class Geolocation {
  /** One fix; fails on a time-out, a refused permission or no signal. */
  abstract getCurrentPosition(options: GeoFixOptions): Promise<GeoFix>;
  /** Whether location services can be used at all (enabled and not refused). */
  abstract isLocationEnabled(): Promise<boolean>;
}
