import { PageRegistry } from './platform/navigation.ionic';

/**
 * Every screen the app has, each loaded on first use. A name that is not listed here is a screen
 * the app does not have yet: pushing it does nothing.
 */
export const PAGES: PageRegistry = {
  LanguagesPage: () => import('./shell/start/start.page').then((m) => m.StartPage),
  CitiesPage: () => import('./city/cities/cities.page').then((m) => m.CitiesPage),
  CityMenuPage: () => import('./city/city-menu/city-menu.page').then((m) => m.CityMenuPage),
};
