import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import * as L from 'leaflet';
import { FieldView, StudioSettingsView } from '../../api/studio-api';

export interface Position {
  lat: number | null;
  lng: number | null;
  kind?: string | null;
}

/** Decimal places kept of a clicked position: about 10 cm. */
const PLACES = 6;

const reducedMotion = () => matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * A position on the map: a click or a drag of the pin sets it, or the coordinates typed; with a
 * kind of place beside it where the place's list does not decide it. The map shows the app's tiles.
 */
@Component({
  selector: 'studio-location-field',
  templateUrl: './location-field.component.html',
  styleUrl: './location-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationFieldComponent {
  readonly field = input.required<FieldView>();
  readonly value = input.required<Position>();
  readonly settings = input.required<StudioSettingsView>();
  readonly valueChange = output<Position>();
  private readonly mapElement = viewChild.required<ElementRef<HTMLDivElement>>('map');
  readonly axes = [
    { part: 'lat', label: 'Latitude', limit: 90 },
    { part: 'lng', label: 'Longitude', limit: 180 },
  ] as const;
  private map: L.Map | null = null;
  private marker: L.Marker | null = null;

  constructor() {
    afterNextRender(() => this.createMap());
    inject(DestroyRef).onDestroy(() => this.map?.remove());
    effect(() => this.showPin(this.value()));
  }

  fieldId(part: string): string {
    return `f-${this.field().key}-${part}`;
  }

  typed(part: 'lat' | 'lng', text: string): void {
    const number = text.trim() === '' ? null : Number(text);
    this.valueChange.emit({
      ...this.value(),
      [part]: number !== null && Number.isFinite(number) ? number : null,
    });
  }

  kindChosen(kind: string): void {
    this.valueChange.emit({ ...this.value(), kind });
  }

  clear(): void {
    this.valueChange.emit({ ...this.value(), lat: null, lng: null });
  }

  private place(latlng: L.LatLng): void {
    const round = (n: number) => Math.round(n * 10 ** PLACES) / 10 ** PLACES;
    this.valueChange.emit({
      ...this.value(),
      lat: round(latlng.lat),
      lng: round(latlng.wrap().lng),
    });
  }

  private createMap(): void {
    const settings = this.settings();
    const value = this.value();
    const around = this.field().around;
    const still = reducedMotion();
    const map = L.map(this.mapElement().nativeElement, {
      zoomAnimation: !still,
      fadeAnimation: !still,
      markerZoomAnimation: !still,
      inertia: !still,
    });
    L.tileLayer(settings.tileUrlTemplate, {
      maxZoom: settings.tileMaxZoom,
      attribution: settings.tileAttribution,
    }).addTo(map);
    if (value.lat !== null && value.lng !== null)
      map.setView([value.lat, value.lng], Math.min(16, settings.tileMaxZoom));
    else if (around) map.setView([around.lat, around.lng], Math.min(14, settings.tileMaxZoom));
    else map.setView([0, 0], 2);
    map.on('click', (event: L.LeafletMouseEvent) => this.place(event.latlng));
    this.map = map;
    this.showPin(value);
  }

  private showPin(value: Position): void {
    const map = this.map;
    if (!map) return;
    if (value.lat === null || value.lng === null) {
      this.marker?.remove();
      this.marker = null;
      return;
    }
    const at = L.latLng(value.lat, value.lng);
    if (!this.marker) {
      this.marker = L.marker(at, {
        draggable: true,
        autoPan: !reducedMotion(),
        title: 'The position: drag the pin to move it',
        icon: L.divIcon({
          className: 'studio-pin',
          html: '<span></span>',
          // A target a thumb can take, around a pin of the usual size.
          iconSize: [44, 44],
          iconAnchor: [22, 36],
        }),
      }).addTo(map);
      this.marker.on('dragend', () => this.place(this.marker!.getLatLng()));
    } else {
      this.marker.setLatLng(at);
    }
    if (!map.getBounds().contains(at)) map.panTo(at, { animate: !reducedMotion() });
  }
}
