/**
 * The kinds of places, as the `tags` of a location name them. City kinds are listed in the
 * order in which the city maps draw their pins.
 */
export const CITY_PLACE_KINDS = [
  'cityMuseums',
  'cityStreets',
  'cityMonuments',
  'cityChurches',
  'cityParks',
  'cityVyroTours',
  'cityNightlife',
  'cityRestaurants',
  'cityShopping',
  'cityRecommendations',
] as const;

export const TOURIST_PLACE_KINDS = [
  'countrySideTourism',
  'monasteries',
  'mountains',
  'nationalParks',
  'spas',
  'vojvodinaCastles',
] as const;

export type CityPlaceKind = (typeof CITY_PLACE_KINDS)[number];
export type TouristPlaceKind = (typeof TOURIST_PLACE_KINDS)[number];
