export interface GeoFixOptions {
  timeout: number;
  enableHighAccuracy: boolean;
}

/** One position fix; `coords` may be missing when the service answers without coordinates. */
export interface GeoFix {
  /** `accuracy`: the radius in metres within which the phone likely is, where the service says. */
  coords?: { latitude: number; longitude: number; accuracy?: number } | null;
}

export abstract class Geolocation {
  /** One fix; fails on a time-out, a refused permission or no signal. */
  abstract getCurrentPosition(options: GeoFixOptions): Promise<GeoFix>;
  /** Whether location services can be used at all (enabled and not refused). */
  abstract isLocationEnabled(): Promise<boolean>;

  /**
   * A fix each time the position changes, until the answer is called; a failure (a refusal, no
   * signal) goes to `failed`, and the watch goes on. A service that cannot watch gives one fix.
   */
  watchPosition(
    options: GeoFixOptions,
    moved: (fix: GeoFix) => void,
    failed: (error: unknown) => void,
  ): () => void {
    let watching = true;
    this.getCurrentPosition(options).then(
      (fix) => watching && moved(fix),
      (error) => watching && failed(error),
    );
    return () => (watching = false);
  }
}
