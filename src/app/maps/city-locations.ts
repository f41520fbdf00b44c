import { tagsOf } from '../core/content-schema';
import { ItemEntry } from '../core/data-tree';
import { CITY_PLACE_KINDS } from '../core/place-kinds';
import { NavParams, PageName } from '../platform/navigation';

/** The categories of a city that have pins, in the order their pins are drawn. */
export const CITY_TAGS = CITY_PLACE_KINDS;

export function pinIcon(category: string, highlighted: boolean): string {
  return `assets/images/mapIcons/${highlighted ? 'highlighted' : 'regular'}/${category}.png`;
}

/** The location's categories that have pins, one pin each, in the order of `CITY_TAGS`. */
export function pinCategories(location: ItemEntry): string[] {
  const tags = tagsOf(location);
  return CITY_TAGS.filter((category) => tags.has(category));
}

interface PageRule {
  tag: string;
  page: PageName;
  idParam: string;
}

/** The screen a location opens in: the first rule its tags match decides, whatever pin was tapped. */
const PAGE_RULES: PageRule[] = [
  { tag: 'cityVyroTours', page: 'VyroContentPage', idParam: 'contentID' },
  { tag: 'cityRestaurants', page: 'CityRestaurantPage', idParam: 'restaurantID' },
  { tag: 'cityNightlife', page: 'CityNightlifeSinglePage', idParam: 'nightlifeID' },
  { tag: 'cityRecommendations', page: 'CityRecommendationPage', idParam: 'recommendationID' },
];
const OTHER_PLACES: PageRule = { tag: '', page: 'CityContentPage', idParam: 'contentID' };

/**
 * The screen and parameters that open a location of the city. A rule whose screen the app does
 * not have yet is passed over, so the place opens on the next screen that can show it.
 */
export function locationPage(
  location: ItemEntry,
  cityID: string,
  has: (page: PageName) => boolean,
): { page: PageName; params: NavParams } {
  const tags = tagsOf(location);
  const rule =
    PAGE_RULES.find((candidate) => tags.has(candidate.tag) && has(candidate.page)) ?? OTHER_PLACES;
  return {
    page: rule.page,
    params: { [rule.idParam]: location.$key, cityID, gotHereFromMaps: true },
  };
}
