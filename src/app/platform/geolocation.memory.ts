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

  async isLocationEnabled(): Promise<boolean> {
    if (this.enabled instanceof Error) throw this.enabled;
    return this.enabled;
  }
}
