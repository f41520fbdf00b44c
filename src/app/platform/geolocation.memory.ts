import { GeoFix, GeoFixOptions, Geolocation } from './geolocation';

/** Answers each fix from `next` (a fix or an error); records the options it was asked with. */
export class MemoryGeolocation extends Geolocation {
  readonly requests: GeoFixOptions[] = [];
  next: GeoFix | Error = { coords: { latitude: 0, longitude: 0 } };
  enabled: boolean | Error = true;

  async getCurrentPosition(options: GeoFixOptions): Promise<GeoFix> {
    this.requests.push(options);
    if (this.next instanceof Error) throw this.next;
    return structuredClone(this.next);
  }

  /** The watches open now, each with what it is told. */
  readonly watches = new Set<{ moved: (fix: GeoFix) => void; failed: (error: unknown) => void }>();

  override watchPosition(
    _options: GeoFixOptions,
    moved: (fix: GeoFix) => void,
    failed: (error: unknown) => void,
  ): () => void {
    const watch = { moved, failed };
    this.watches.add(watch);
    return () => this.watches.delete(watch);
  }

  /** The phone moved: every open watch gets the fix (with its accuracy in metres, if given). */
  moveTo(latitude: number, longitude: number, accuracy?: number): void {
    const coords =
      accuracy === undefined ? { latitude, longitude } : { latitude, longitude, accuracy };
    for (const watch of this.watches) watch.moved({ coords });
  }

  /** Every open watch is told the failure. */
  failWatches(error: unknown): void {
    for (const watch of this.watches) watch.failed(error);
  }

  async isLocationEnabled(): Promise<boolean> {
    if (this.enabled instanceof Error) throw this.enabled;
    return this.enabled;
  }
}
