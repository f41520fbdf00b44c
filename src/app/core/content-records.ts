import { isTreeObject, readTexts, TextRecord } from './content-schema';
import { TreeNode } from './data-tree';

/** Looks up a term of the current language: what `TranslationProvider.translate` does. */
export interface TermSource {
  translate(term: string, category: string): TreeNode;
}

/**
 * The records of texts that screens read whole, one reader each: the reader owns the record's
 * place among the terms and its fields, and a missing record or field reads as empty texts.
 */
export const PLACE_FIELDS = [
  'addressValue',
  'mainDescription',
  'moreDescription',
  'openValue',
  'bus',
  'trolley',
  'tram',
] as const;
export type PlaceRecord = TextRecord<(typeof PLACE_FIELDS)[number]>;

/** A sight, park, shop or attraction: `categoryContents/{contentID}`. */
export function readPlace(terms: TermSource, contentID: string): PlaceRecord {
  return readTexts(terms.translate(contentID, 'categoryContents'), PLACE_FIELDS);
}

export const TOUR_FIELDS = [
  'title',
  'duration',
  'price',
  'shortDescription',
  'restOfDescription',
  'priceIncludes',
  'meetingPoint',
  'departureTime',
  'link',
] as const;
export type TourRecord = TextRecord<(typeof TOUR_FIELDS)[number]>;

/** A guided tour: `categoryVyroTours/{tourID}`. */
export function readTour(terms: TermSource, tourID: string): TourRecord {
  return readTexts(terms.translate(tourID, 'categoryVyroTours'), TOUR_FIELDS);
}

export const RESTAURANT_FIELDS = [
  'name',
  'addressValue',
  'transportation',
  'telephoneValue',
  'music',
  'open',
  'parking',
  'type',
  'link',
] as const;
export type RestaurantRecord = TextRecord<(typeof RESTAURANT_FIELDS)[number]>;

/** A restaurant of a city: `categoryRestaurants/{cityID}/{restaurantID}`. */
export function readRestaurant(
  terms: TermSource,
  cityID: string,
  restaurantID: string,
): RestaurantRecord {
  return readTexts(
    terms.translate(restaurantID, `categoryRestaurants/${cityID}`),
    RESTAURANT_FIELDS,
  );
}

export const NIGHTLIFE_FIELDS = [
  'title',
  'address',
  'transportation',
  'telephone',
  'open',
  'music',
  'link',
] as const;
export type NightlifeRecord = TextRecord<(typeof NIGHTLIFE_FIELDS)[number]>;

/** A nightlife venue of a city: `categoryNightlife/{cityID}/{nightlifeID}`. */
export function readNightlife(
  terms: TermSource,
  cityID: string,
  nightlifeID: string,
): NightlifeRecord {
  return readTexts(terms.translate(nightlifeID, `categoryNightlife/${cityID}`), NIGHTLIFE_FIELDS);
}

export const RECOMMENDATION_FIELDS = ['title', 'place', 'time', 'description', 'link'] as const;
export type RecommendationRecord = TextRecord<(typeof RECOMMENDATION_FIELDS)[number]>;

/** One of the week's recommendations: `categoryRecommendations/{recommendationID}`. */
export function readRecommendation(
  terms: TermSource,
  recommendationID: string,
): RecommendationRecord {
  return readTexts(
    terms.translate(recommendationID, 'categoryRecommendations'),
    RECOMMENDATION_FIELDS,
  );
}

export const HOTEL_FIELDS = ['name', 'addressValue', 'telephoneValue', 'link', 'website'] as const;
export type HotelRecord = TextRecord<(typeof HOTEL_FIELDS)[number]>;

/** A hotel of a city: `categoryHotels/{cityID}/{hotelID}`. */
export function readHotel(terms: TermSource, cityID: string, hotelID: string): HotelRecord {
  return readTexts(terms.translate(hotelID, `categoryHotels/${cityID}`), HOTEL_FIELDS);
}

/** The label record "common" of a category: the row labels of its cards, under the same fields. */
export function readLabels<F extends string>(
  terms: TermSource,
  category: string,
  fields: readonly F[],
): TextRecord<F> {
  return readTexts(terms.translate('common', category), fields);
}

/** The country's facts, in the order they are always listed. */
export const GENERAL_INFO_FACTS = [
  'areaCode',
  'currency',
  'internetDom',
  'language',
  'polity',
  'population',
  'religion',
  'surface',
  'zone',
] as const;
export type GeneralInfoFact = (typeof GENERAL_INFO_FACTS)[number];
export type GeneralInfoValues = TextRecord<'title' | 'description' | GeneralInfoFact>;
export type GeneralInfoLabels = TextRecord<GeneralInfoFact>;

/** The country's facts as shown (`categoryGeneralInfo/values`) and their labels (`.../common`). */
export function readGeneralInfo(terms: TermSource): {
  values: GeneralInfoValues;
  keys: GeneralInfoLabels;
} {
  return {
    values: readTexts(terms.translate('values', 'categoryGeneralInfo'), [
      'title',
      'description',
      ...GENERAL_INFO_FACTS,
    ]),
    keys: readLabels(terms, 'categoryGeneralInfo', GENERAL_INFO_FACTS),
  };
}

export const EMBASSY_FIELDS = ['name', 'addressValue', 'telephoneValue'] as const;
export type EmbassyRecord = TextRecord<(typeof EMBASSY_FIELDS)[number]>;

/** An embassy: `categoryEmbassies/{embassyID}`; null when the content has no such record. */
export function readEmbassy(terms: TermSource, embassyID: string): EmbassyRecord | null {
  const node = terms.translate(embassyID, 'categoryEmbassies');
  return isTreeObject(node) ? readTexts(node, EMBASSY_FIELDS) : null;
}

/** The facts whose label and value have the same field name; the coordinates are two values. */
const NAMED_FACTS = [
  'climate',
  'area',
  'division',
  'population',
  'religion',
  'currency',
  'timeZone',
  'internetDomain',
  'areaCode',
] as const;

export const CITY_FACT_FIELDS = [
  'title',
  'cityDescription',
  'latitude',
  'longitude',
  ...NAMED_FACTS,
] as const;
export type CityFactsRecord = TextRecord<(typeof CITY_FACT_FIELDS)[number]>;

/** A city's fact sheet: `categoryCityGeneral/{cityID}`. */
export function readCityFacts(terms: TermSource, cityID: string): CityFactsRecord {
  return readTexts(terms.translate(cityID, 'categoryCityGeneral'), CITY_FACT_FIELDS);
}

/** The labels of the ten facts, in the order the fact sheet lists them. */
export const CITY_FACT_LABEL_FIELDS = ['coordinates', ...NAMED_FACTS] as const;
export type CityFactLabels = TextRecord<(typeof CITY_FACT_LABEL_FIELDS)[number] | 'lookOnMap'>;

/** The fact sheet's label record, `categoryCityGeneral/common`, with the map button's caption. */
export function readCityFactLabels(terms: TermSource): CityFactLabels {
  return readLabels(terms, 'categoryCityGeneral', [...CITY_FACT_LABEL_FIELDS, 'lookOnMap']);
}

export const TOUR_OPERATOR_FIELDS = [
  'link',
  'meetingPoint',
  'departureTime',
  'priceIncludes',
  'bookVia',
  'emailValue',
  'telephoneValue',
] as const;
export type TourOperatorRecord = TextRecord<(typeof TOUR_OPERATOR_FIELDS)[number]>;

/**
 * What the tours of every city share, `categoryVyroTours/common`: the operator's web address,
 * the booking contacts and the row labels of a tour's page.
 */
export function readTourOperator(terms: TermSource): TourOperatorRecord {
  return readLabels(terms, 'categoryVyroTours', TOUR_OPERATOR_FIELDS);
}
