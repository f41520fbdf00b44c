import { computed, inject, Signal } from '@angular/core';
import { CHANGE_LOCATION_EVENT } from '../../core/app-events';
import { PlaceRef } from '../../core/place-ref';
import { TranslationProvider } from '../../core/translation.provider';
import { Compass } from '../../platform/compass';
import { EventBus } from '../../platform/event-bus';
import { Navigation } from '../../platform/navigation';

/** The parameters a city's content page is pushed with. */
export interface CityPlaceInputs {
  readonly cityID: Signal<string>;
  readonly contentID: Signal<string>;
  /** Opened from a pin of a city map. */
  readonly gotHereFromMaps: Signal<boolean>;
}

/** What the content pages of a city (places and guided tours) share. */
export interface CityPlace {
  /** The place as the favourites and links name it. */
  readonly placeRef: Signal<PlaceRef>;
  /** The map button's text when it leads back to the map it was opened from; null otherwise. */
  backToMapText(): string | null;
  /**
   * The map button: opened from a map, it tells the map and goes back to it; otherwise it opens
   * the city map of the page's place.
   */
  showMap(): void;
}

/** Only a map passes `gotHereFromMaps`, as true. */
export const fromMapsOnly = (value: unknown): boolean => value === true;

/** Call it while the page is created, after its inputs. */
export function cityPlace(page: CityPlaceInputs): CityPlace {
  const navigation = inject(Navigation);
  const events = inject(EventBus);
  const translation = inject(TranslationProvider);
  const compass = inject(Compass);
  return {
    placeRef: computed(() => ({ area: 'city', tag: page.cityID(), placeID: page.contentID() })),
    backToMapText: () =>
      page.gotHereFromMaps() ? translation.text('backToMap', 'categoryGeneral') : null,
    showMap: () => {
      if (page.gotHereFromMaps()) {
        // The map's handler runs now, before the pop shows the map again.
        events.publish(CHANGE_LOCATION_EVENT, page.contentID());
        void navigation.pop();
      } else {
        compass.askForHeading();
        void navigation.push('MapCityPage', { cityID: page.cityID(), contentID: page.contentID() });
      }
    },
  };
}
