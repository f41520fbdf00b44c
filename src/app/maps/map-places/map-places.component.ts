import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { Position } from '../../core/content-schema';
import { distanceInMetres, distanceText } from '../../core/geometry';
import { AppTextPipe } from '../../ui/app-text.pipe';

/** A place with pins on a map. */
export interface PinnedPlace {
  /** The place's key: one row however many pins (categories) it has. */
  key: string;
  title: string;
  position: Position;
  /**
   * The place the map is opened for: highlighted pins that do nothing when tapped, never in a
   * cluster, and the first row.
   */
  chosen: boolean;
  /** What a tap on one of its pins does, and a tap on its row; null when they do nothing. */
  open: (() => void) | null;
  /** The pictures of its pins, in the order they were drawn. */
  icons: readonly string[];
}

/** A row of "Places on this map". */
export interface MapPlaceRow extends PinnedPlace {
  /** The distance from the traveller, as the map writes it; null without a fix. */
  distance: string | null;
}

/**
 * The rows of the list: the place the map is opened for first, then the nearest first when the
 * traveller's position is known, otherwise by title.
 */
export function mapPlaceRows(
  places: readonly PinnedPlace[],
  from: Position | null,
  langID?: string,
): MapPlaceRow[] {
  const metres = (place: PinnedPlace) => (from ? distanceInMetres(from, place.position) : 0);
  return [...places]
    .sort(
      (a, b) =>
        Number(b.chosen) - Number(a.chosen) ||
        metres(a) - metres(b) ||
        a.title.localeCompare(b.title, langID),
    )
    .map((place) => ({ ...place, distance: from ? distanceText(from, place.position) : null }));
}

/**
 * "Places on this map": the places of the map's pins as a list, each with its pins' pictures and
 * its distance from the traveller, each row doing what its pins do. For screen readers, and for
 * anyone who would rather read than look. It lies over the whole screen with a bar of its own
 * whose button closes it, and takes the focus when it is shown.
 */
@Component({
  selector: 'app-map-places',
  imports: [IonList, IonItem, IonLabel, IonIcon, AppTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="map-places" aria-labelledby="map-places-heading">
      <div class="map-places-bar">
        <button
          type="button"
          class="close-places app-icon-button"
          [attr.aria-label]="'close' | appText"
          (click)="closed.emit()"
        >
          <ion-icon name="close" aria-hidden="true"></ion-icon>
        </button>
        <h2 id="map-places-heading" class="map-places-heading" tabindex="-1">
          {{ 'placesOnMap' | appText }}
        </h2>
      </div>
      <ion-list class="app-menu-list" lines="full">
        @for (row of rows(); track row.key) {
          <ion-item
            [button]="row.open !== null"
            [detail]="false"
            [class.chosen]="row.chosen"
            (click)="row.open?.()"
          >
            <span class="pin-pictures" slot="start">
              @for (icon of row.icons; track $index) {
                <img [src]="icon" alt="" />
              }
            </span>
            <ion-label>
              <h3 class="place-title">{{ row.title }}</h3>
              @if (row.distance) {
                <p class="place-distance">{{ row.distance }}</p>
              }
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </section>
  `,
  styles: `
    :host {
      display: block;
      overflow-y: auto;
      background: var(--app-ground);
      color: var(--app-text);
    }
    .map-places-bar {
      position: sticky;
      top: 0;
      z-index: 1;
      display: flex;
      align-items: center;
      gap: 4px;
      min-height: 56px;
      padding: 0 8px;
      background: var(--ion-toolbar-background, #000);
      color: var(--ion-toolbar-color, #fff);
    }
    .map-places-heading {
      margin: 0;
      padding: 8px 4px;
      font-size: 1.25rem;
      font-weight: 600;
      overflow-wrap: break-word;
      min-width: 0;
    }
    ion-list {
      padding: 0;
    }
    ion-item.chosen {
      --background: var(--app-surface-raised);
    }
    .pin-pictures {
      display: flex;
      flex-wrap: wrap;
      gap: 2px;
      max-width: 64px;
      margin-inline-end: 12px;
    }
    .pin-pictures img {
      width: 30px;
      height: 30px;
    }
    .place-title {
      margin: 0;
      font-size: 1rem;
      font-weight: 600;
      white-space: normal;
      overflow-wrap: break-word;
    }
    .place-distance {
      margin: 2px 0 0;
      color: var(--app-accent);
      font-size: 0.95rem;
    }
  `,
})
export class MapPlacesComponent {
  readonly rows = input<MapPlaceRow[]>([]);
  readonly closed = output();

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    // Shown on request, the list is where the traveller is now.
    afterNextRender(() => host.querySelector<HTMLElement>('.map-places-heading')?.focus());
  }
}
