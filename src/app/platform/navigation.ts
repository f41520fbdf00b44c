/** Every screen of the app, by the name it is pushed with. */
export type PageName =
  | 'LanguagesPage'
  | 'MainMenuPage'
  | 'CitiesPage'
  | 'CityMenuPage'
  | 'CitySightsPage'
  | 'CitySightPage'
  | 'CityParksPage'
  | 'CityShoppingPage'
  | 'CityContentPage'
  | 'CityGeneralPage'
  | 'CityVyroToursPage'
  | 'VyroContentPage'
  | 'CityRestaurantsPage'
  | 'CityRestaurantPage'
  | 'CityNightlifePage'
  | 'CityNightlifeSinglePage'
  | 'ThisWeekInCityPage'
  | 'CityRecommendationPage'
  | 'CityHotelsPage'
  | 'DownloaderPage'
  | 'MapCityPage'
  | 'MapCityGeneralPage'
  | 'MapTouristPage'
  | 'TouristCentersPage'
  | 'TouristCenterPage'
  | 'TouristContentPage'
  | 'GeneralInfoPage'
  | 'HelpPage'
  | 'ServiceInformationPage'
  | 'SettingsPage'
  | 'SearchPage'
  | 'NearbyPage'
  | 'FavouritesPage'
  | 'StoragePage'
  | 'WalkPage';

/** Named parameters of a pushed screen; they reach the screen's inputs of the same names. */
export type NavParams = Record<string, unknown>;

/** A screen to put into the stack, with its parameters. */
export interface StackPage {
  page: PageName;
  params?: NavParams;
}

export interface NavOptions {
  animated?: boolean;
  direction?: 'forward' | 'back';
}

/**
 * The one navigation stack. A screen that the app does not have (yet) is never pushed: push and
 * setRoot then do nothing and answer false.
 */
export abstract class Navigation {
  abstract has(page: PageName): boolean;
  abstract push(page: PageName, params?: NavParams, options?: NavOptions): Promise<boolean>;
  abstract pop(): Promise<void>;
  /** Pops every screen above the one at the index (0 is the root). */
  abstract popTo(index: number): Promise<void>;
  abstract setRoot(page: PageName, params?: NavParams): Promise<boolean>;
  abstract length(): Promise<number>;
  /**
   * Puts screens into the stack at the index in one step; at the stack's length they go on top
   * and the last one is shown, below the top they arrive unseen. Answers false, changing
   * nothing, when the app lacks one of them.
   */
  abstract insertPages(index: number, pages: StackPage[]): Promise<boolean>;
  /** Takes `count` screens out of the stack from the index, without showing anything else. */
  abstract removePages(index: number, count: number): Promise<void>;
}
