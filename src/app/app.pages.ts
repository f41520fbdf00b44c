import { PageRegistry } from './platform/navigation.ionic';
import { LanguagesPage } from './shell/languages/languages.page';

/**
 * Every screen the app has, each loaded on first use. A name that is not listed here is a screen
 * the app does not have yet: pushing it does nothing. The first screen comes with the app's own
 * code, so that the page's first download holds everything it shows.
 */
export const PAGES: PageRegistry = {
  LanguagesPage: () => Promise.resolve(LanguagesPage),
  MainMenuPage: () => import('./shell/main-menu/main-menu.page').then((m) => m.MainMenuPage),
  CitiesPage: () => import('./city/cities/cities.page').then((m) => m.CitiesPage),
  CityMenuPage: () => import('./city/city-menu/city-menu.page').then((m) => m.CityMenuPage),
  DownloaderPage: () => import('./sync/downloader/downloader.page').then((m) => m.DownloaderPage),
  CitySightsPage: () => import('./city/city-sights/city-sights.page').then((m) => m.CitySightsPage),
  CitySightPage: () => import('./city/city-sight/city-sight.page').then((m) => m.CitySightPage),
  CityParksPage: () => import('./city/city-parks/city-parks.page').then((m) => m.CityParksPage),
  CityShoppingPage: () =>
    import('./city/city-shopping/city-shopping.page').then((m) => m.CityShoppingPage),
  CityContentPage: () =>
    import('./city/city-content/city-content.page').then((m) => m.CityContentPage),
  MapCityPage: () => import('./maps/map-city/map-city.page').then((m) => m.MapCityPage),
  TouristCentersPage: () =>
    import('./regions/tourist-centers/tourist-centers.page').then((m) => m.TouristCentersPage),
  TouristCenterPage: () =>
    import('./regions/tourist-center/tourist-center.page').then((m) => m.TouristCenterPage),
  TouristContentPage: () =>
    import('./regions/tourist-content/tourist-content.page').then((m) => m.TouristContentPage),
  MapTouristPage: () => import('./maps/map-tourist/map-tourist.page').then((m) => m.MapTouristPage),
  GeneralInfoPage: () =>
    import('./info/general-info/general-info.page').then((m) => m.GeneralInfoPage),
  HelpPage: () => import('./info/help/help.page').then((m) => m.HelpPage),
  ServiceInformationPage: () =>
    import('./info/service-information/service-information.page').then(
      (m) => m.ServiceInformationPage,
    ),
  SettingsPage: () => import('./settings/settings/settings.page').then((m) => m.SettingsPage),
  CityGeneralPage: () =>
    import('./city/city-general/city-general.page').then((m) => m.CityGeneralPage),
  MapCityGeneralPage: () =>
    import('./maps/map-city-general/map-city-general.page').then((m) => m.MapCityGeneralPage),
  CityVyroToursPage: () =>
    import('./city/city-vyro-tours/city-vyro-tours.page').then((m) => m.CityVyroToursPage),
  VyroContentPage: () =>
    import('./city/vyro-content/vyro-content.page').then((m) => m.VyroContentPage),
  CityRestaurantsPage: () =>
    import('./venues/city-restaurants/city-restaurants.page').then((m) => m.CityRestaurantsPage),
  CityRestaurantPage: () =>
    import('./venues/city-restaurant/city-restaurant.page').then((m) => m.CityRestaurantPage),
  CityNightlifePage: () =>
    import('./venues/city-nightlife/city-nightlife.page').then((m) => m.CityNightlifePage),
  CityNightlifeSinglePage: () =>
    import('./venues/city-nightlife-single/city-nightlife-single.page').then(
      (m) => m.CityNightlifeSinglePage,
    ),
  ThisWeekInCityPage: () =>
    import('./venues/this-week-in-city/this-week-in-city.page').then((m) => m.ThisWeekInCityPage),
  CityRecommendationPage: () =>
    import('./venues/city-recommendation/city-recommendation.page').then(
      (m) => m.CityRecommendationPage,
    ),
  CityHotelsPage: () =>
    import('./venues/city-hotels/city-hotels.page').then((m) => m.CityHotelsPage),
  SearchPage: () => import('./find/search/search.page').then((m) => m.SearchPage),
  NearbyPage: () => import('./find/nearby/nearby.page').then((m) => m.NearbyPage),
  FavouritesPage: () => import('./find/favourites/favourites.page').then((m) => m.FavouritesPage),
  StoragePage: () => import('./settings/storage/storage.page').then((m) => m.StoragePage),
  WalkPage: () => import('./walk/walk/walk.page').then((m) => m.WalkPage),
};
