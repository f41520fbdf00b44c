import { NavParams, PageName } from '../platform/navigation';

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
 * The screen and parameters that open a place of the city, by the tags of its location (the
 * same screen wherever the place is opened from). A rule whose screen the app does not have yet
 * is passed over, so the place opens on the next screen that can show it.
 */
export function locationPage(
  locationID: string,
  tags: ReadonlySet<string>,
  cityID: string,
  has: (page: PageName) => boolean,
): { page: PageName; params: NavParams } {
  const rule =
    PAGE_RULES.find((candidate) => tags.has(candidate.tag) && has(candidate.page)) ?? OTHER_PLACES;
  return { page: rule.page, params: { [rule.idParam]: locationID, cityID } };
}
