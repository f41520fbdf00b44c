import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonIcon, IonItem, IonLabel, IonList, IonThumbnail } from '@ionic/angular';
import { Position } from '../../core/content-schema';
import { DataProvider } from '../../core/data.provider';
import { PhotoIndex } from '../../core/photo-index';
import { CataloguedPlace } from '../../core/place-catalogue';
import { refKey } from '../../core/place-ref';
import { distanceText } from '../../core/geometry';
import { WebSourcePipe } from '../web-source.pipe';

/** A place as a list of places shows it. */
export interface PlaceRow {
  key: string;
  place: CataloguedPlace;
  /** The photo's source; null for a place that has none by its kind (a hotel). */
  photo: string | null;
  /** The distance from the traveller, as the map writes it; null without a fix or a location. */
  distance: string | null;
}

/**
 * Makes the rows of a list of places: each with its card photo, by the rule of its kind, and its
 * distance from the position when there is one. Call it while the screen is created.
 */
export function placeRows(): (
  places: readonly CataloguedPlace[],
  from: Position | null,
) => PlaceRow[] {
  const data = inject(DataProvider);
  const photos = inject(PhotoIndex);
  const photoOf = (place: CataloguedPlace): string | null => {
    switch (place.photo) {
      case 'thumbnail':
        return data.getImageSrc(`${place.placeID}_0`);
      case 'own':
        return data.getImageSrc(place.placeID);
      case 'tagged':
        return data.getImageSrc(photos.imageIDsTagged(place.placeID)[0]);
      case 'none':
        return null;
    }
  };
  return (places, from) =>
    places.map((place) => ({
      key: refKey(place),
      place,
      photo: photoOf(place),
      distance: from && place.position ? distanceText(from, place.position) : null,
    }));
}

/**
 * A list of places: photo, title, city or centre, and the distance when it is known.
 * Its icons are named, not bundled (see `NAMED_ICONS`).
 */
@Component({
  selector: 'app-place-list',
  imports: [IonList, IonItem, IonThumbnail, IonLabel, IonIcon, AsyncPipe, WebSourcePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list class="place-list" lines="full">
      @for (row of rows(); track row.key) {
        <ion-item button [detail]="false" (click)="chosen.emit(row.place)">
          <ion-thumbnail slot="start">
            @if (row.photo) {
              <img [src]="row.photo | webSource | async" alt="" />
            } @else {
              <ion-icon name="bed" aria-hidden="true"></ion-icon>
            }
          </ion-thumbnail>
          <ion-label>
            <h2 class="place-title">{{ row.place.title }}</h2>
            <p class="place-area">{{ row.place.areaName }}</p>
            @if (row.distance) {
              <p class="place-distance">{{ row.distance }}</p>
            }
          </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .place-list {
      background: transparent;
      padding: 0;
    }
    ion-item {
      --background: var(--app-surface);
      --color: var(--app-text);
      --border-color: var(--app-divider);
      --min-height: 72px;
    }
    ion-thumbnail {
      --size: 56px;
      --border-radius: 8px;
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--app-card-ground, #2a2a2a);
      overflow: hidden;
    }
    ion-thumbnail img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    ion-thumbnail ion-icon {
      font-size: 28px;
      color: var(--app-accent);
    }
    .place-title {
      font-weight: 600;
      white-space: normal;
    }
    .place-area {
      color: var(--app-text-muted);
    }
    .place-distance {
      color: var(--app-accent);
    }
  `,
})
export class PlaceListComponent {
  readonly rows = input<PlaceRow[]>([]);
  readonly chosen = output<CataloguedPlace>();
}
