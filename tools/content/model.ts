// The shapes the content sources are written in. Every text a traveller reads is a `Text`: either
// the four languages side by side, or one string that reads the same in all of them (names,
// addresses, telephone numbers, web addresses). The builder turns these into the export's tree.

export const LANGUAGES = ['en', 'sr', 'de', 'es'] as const;
export type LangID = (typeof LANGUAGES)[number];

export type Text = string | Readonly<Record<LangID, string>>;

/** The four languages of one text, in the order English, Serbian, German, Spanish. */
export function t(en: string, sr: string, de: string, es: string): Record<LangID, string> {
  return { en, sr, de, es };
}

export function inLanguage(text: Text, langID: LangID): string {
  return typeof text === 'string' ? text : text[langID];
}

/** Latitude and longitude in degrees. */
export type Point = readonly [number, number];

export type SightKind = 'cityMuseums' | 'cityMonuments' | 'cityChurches' | 'cityStreets';
export type TouristKind =
  | 'countrySideTourism'
  | 'monasteries'
  | 'mountains'
  | 'nationalParks'
  | 'spas'
  | 'vojvodinaCastles';

/** A sight, park or shop of a city: a content page with photos and an audio guide. */
export interface Place {
  id: string;
  title: Text;
  at: Point;
  /** Number of photos, 1 to 4: `{id}_0` (also the list thumbnail), `{id}_1`, ... */
  photos: number;
  address?: Text;
  open?: Text;
  bus?: Text;
  trolley?: Text;
  tram?: Text;
  /** HTML. */
  main: Text;
  /** HTML, shown on demand. */
  more?: Text;
  /**
   * How near, in metres, a walker counts as there and hears its guide; without it the app's own
   * 30 m. Larger for a park or a quarter than for a statue.
   */
  triggerRadius?: number;
}

export interface SightGroup {
  kind: SightKind;
  places: Place[];
}

export interface Tour {
  id: string;
  title: Text;
  at: Point;
  /** Photos `{id}` (the list picture), then `{id}_1`, ... */
  photos: number;
  duration: Text;
  /** Left out for a tour whose price the operator gives on booking. */
  price?: Text;
  /** HTML. */
  short: Text;
  /** HTML. */
  rest: Text;
  priceIncludes: Text;
  meetingPoint: Text;
  departureTime: Text;
  link?: string;
}

export interface Restaurant {
  id: string;
  name: Text;
  /** Where it is on the city map; a venue without it has no pin and no map button. */
  at?: Point;
  photos: number;
  address: Text;
  transportation?: Text;
  /** One number, or several separated by ";". */
  telephone: string;
  music?: Text;
  open?: Text;
  parking?: Text;
  type?: Text;
  link?: string;
}

export interface NightlifeVenue {
  id: string;
  title: Text;
  /** Where it is on the city map; a venue without it has no pin and no map button. */
  at?: Point;
  photos: number;
  address: Text;
  transportation?: Text;
  telephone?: string;
  open: Text;
  music: Text;
  link?: string;
}

export interface Recommendation {
  id: string;
  title: Text;
  /** Where it is on the city map; a venue without it has no pin and no map button. */
  at?: Point;
  place: Text;
  time: Text;
  description: Text;
  link?: string;
}

export interface Hotel {
  id: string;
  name: Text;
  address: Text;
  telephone: string;
  link?: string;
  /** The caption of the web-site button. */
  website?: Text;
}

export interface CityFacts {
  title: Text;
  /** HTML. */
  description: Text;
  latitude: Text;
  longitude: Text;
  climate: Text;
  area: Text;
  division: Text;
  population: Text;
  religion: Text;
  currency: Text;
  timeZone: Text;
  internetDomain: Text;
  areaCode: Text;
}

export interface City {
  id: string;
  name: Text;
  /** The centre of the city's overview map and of its offline map pack. */
  center: Point;
  sights: SightGroup[];
  parks: Place[];
  shopping: Place[];
  tours: Tour[];
  recommendations: Recommendation[];
  restaurants: Restaurant[];
  nightlife: NightlifeVenue[];
  hotels: Hotel[];
  facts: CityFacts;
}

export interface Attraction extends Omit<Place, 'at'> {
  kinds: TouristKind[];
  /** Where it is; an attraction without a location is shown without a map. */
  at?: Point;
  /** The languages it has no audio guide in. */
  noGuideIn?: LangID[];
}

export interface TouristCentre {
  id: string;
  name: Text;
  attractions: Attraction[];
}
