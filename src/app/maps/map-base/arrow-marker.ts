import * as L from 'leaflet/dist/leaflet-src.esm.js';

export const MY_PIN_ICON = 'assets/images/mapIcons/arrow-up.png';

/**
 * The own-position arrow. Leaflet places a marker by a transform on its element, so the arrow's
 * turn is a transform of the image inside it, about its centre, which is the position itself.
 */
export class ArrowMarker extends L.Marker {
  private angle = 0;

  constructor(position: L.LatLngExpression) {
    super(position, {
      keyboard: false,
      // Nothing happens on a tap: the arrow is no target, and lets taps through to the map.
      interactive: false,
      icon: L.divIcon({
        className: 'my-position-pin',
        html: `<img src="${MY_PIN_ICON}" alt="" width="30" height="30">`,
        iconSize: [30, 30],
        iconAnchor: [15, 15],
      }),
    });
  }

  /** Degrees clockwise; the arrow is drawn pointing up. */
  get rotationAngle(): number {
    return this.angle;
  }

  setRotationAngle(degrees: number): this {
    this.angle = degrees;
    this.turn();
    return this;
  }

  override onAdd(map: L.Map): this {
    super.onAdd(map);
    this.turn();
    return this;
  }

  private turn(): void {
    const image = this.getElement()?.querySelector('img');
    if (image) image.style.transform = `rotate(${this.angle}deg)`;
  }
}
