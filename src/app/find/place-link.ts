import { Injector } from '@angular/core';
import { PLACE_DIRECTORY, PlaceOpener } from './place-opener';
import { refOfPath } from './place-path';

/**
 * Opens the place a link names over the main menu, with its city's or centre's screens between
 * them. A link to a place the content does not have leaves the main menu as it is.
 */
export async function openPlaceLink(injector: Injector, path: string): Promise<void> {
  const ref = refOfPath(path);
  const place = ref && injector.get(PLACE_DIRECTORY).find(ref);
  if (place) await injector.get(PlaceOpener).openOverMainMenu(place);
}
