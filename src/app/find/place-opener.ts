import { inject, Injectable, InjectionToken } from '@angular/core';
import { ContentPaths, tagsOf } from '../core/content-schema';
import { DataProvider } from '../core/data.provider';
import { CataloguedPlace, PlaceKind } from '../core/place-catalogue';
import { PlaceDirectory } from '../core/place-directory';
import { TranslationProvider } from '../core/translation.provider';
import { locationPage } from '../maps/location-page';
import { Navigation, PageName, StackPage } from '../platform/navigation';
import { placeAvailability } from '../sync/place-availability';

/**
 * The places of the guide for the screens that find them. It lives in the code of those screens,
 * which loads on first use, so that the catalogue and the search index never weigh on the start.
 */
export const PLACE_DIRECTORY = new InjectionToken<PlaceDirectory>('PlaceDirectory', {
  providedIn: 'root',
  factory: () => new PlaceDirectory(inject(DataProvider), inject(TranslationProvider)),
});

/** The tag that sends a city's place to its kind's screen when its location does not tell. */
const KIND_TAGS: Partial<Record<PlaceKind, string>> = {
  tour: 'cityVyroTours',
  restaurant: 'cityRestaurants',
  nightlife: 'cityNightlife',
  recommendation: 'cityRecommendations',
};

/**
 * The screen a place opens on: the one its map pin opens, by the tags of its location (or by its
 * kind, for a place with no location in its city). Hotels have no screen of their own and open
 * their city's list of hotels; a centre's attractions open their attraction page.
 */
export function placePage(
  place: CataloguedPlace,
  locationTags: ReadonlySet<string>,
  has: (page: PageName) => boolean,
): StackPage {
  if (place.area === 'touristCenter')
    return {
      page: 'TouristContentPage',
      params: { touristCenterID: place.tag, contentID: place.placeID },
    };
  if (place.kind === 'hotel') return { page: 'CityHotelsPage', params: { cityID: place.tag } };
  const kindTag = KIND_TAGS[place.kind];
  const tags = locationTags.has(place.tag) ? locationTags : new Set(kindTag ? [kindTag] : []);
  return locationPage(place.placeID, tags, place.tag, has);
}

/**
 * The screens a place's page stands on, so that back walks through its city or centre and a
 * connection-loss guard finds the list of cities or centres at index 1, as it always does.
 */
export function screensBeneath(place: CataloguedPlace): StackPage[] {
  return place.area === 'city'
    ? [{ page: 'CitiesPage' }, { page: 'CityMenuPage', params: { cityID: place.tag } }]
    : [
        { page: 'TouristCentersPage' },
        { page: 'TouristCenterPage', params: { touristCenterID: place.tag } },
      ];
}

/** Opens places found by the search, nearby, the favourites and links. */
@Injectable({ providedIn: 'root' })
export class PlaceOpener {
  private readonly navigation = inject(Navigation);
  private readonly data = inject(DataProvider);
  private readonly places = placeAvailability();

  /** Online every place opens; offline, those of a city or centre taken offline in the language. */
  isAvailable(place: CataloguedPlace): boolean {
    return this.places.isAvailable(place.tag);
  }

  /** The same test for a whole list of places, made once per city or centre. */
  availability(): (place: CataloguedPlace) => boolean {
    const ready = new Map<string, boolean>();
    return (place) => {
      let available = ready.get(place.tag);
      if (available === undefined) ready.set(place.tag, (available = this.isAvailable(place)));
      return available;
    };
  }

  /**
   * Opens the place's page over the screen shown (a list of places), with the place's city or
   * centre put beneath that screen: back goes to the list first, then through the city.
   */
  async openOverList(place: CataloguedPlace): Promise<void> {
    if (!this.places.checkAvailable(place.tag)) return;
    const below = (await this.navigation.length()) - 1;
    // Everything between the root and the list makes way for the place's city or centre.
    await this.navigation.removePages(1, below - 1);
    await this.navigation.insertPages(1, screensBeneath(place));
    const { page, params } = this.pageOf(place);
    await this.navigation.push(page, params);
  }

  /** Opens the place's page over the main menu, with its city or centre between them. */
  async openOverMainMenu(place: CataloguedPlace): Promise<void> {
    if (!this.places.checkAvailable(place.tag)) return;
    await this.navigation.popTo(0);
    await this.navigation.insertPages(1, [...screensBeneath(place), this.pageOf(place)]);
  }

  private pageOf(place: CataloguedPlace): StackPage {
    const tags = tagsOf(this.data.getItem(ContentPaths.location(place.placeID)));
    return placePage(place, tags, (page) => this.navigation.has(page));
  }
}
