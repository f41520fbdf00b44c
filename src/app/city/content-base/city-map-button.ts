import { inject } from '@angular/core';
import { CHANGE_LOCATION_EVENT } from '../../core/app-events';
import { EventBus } from '../../platform/event-bus';
import { Navigation } from '../../platform/navigation';

/** Where the map button of a city's content page leads, for the page it is shown on. */
export interface CityMapButtonTarget {
  cityID: string;
  contentID: string;
  /** Opened from a pin of a city map. */
  gotHereFromMaps: boolean;
}

/**
 * The map button of a city's content pages (places and guided tours): opened from a map, it
 * tells the map and goes back to it; otherwise it opens the city map of the page's place. Call it
 * while the page is created.
 */
export function cityMapButton(): (target: CityMapButtonTarget) => void {
  const navigation = inject(Navigation);
  const events = inject(EventBus);
  return ({ cityID, contentID, gotHereFromMaps }) => {
    if (gotHereFromMaps) {
      // The map's handler runs now, before the pop shows the map again.
      events.publish(CHANGE_LOCATION_EVENT, contentID);
      void navigation.pop();
    } else {
      void navigation.push('MapCityPage', { cityID, contentID });
    }
  };
}
