import { inject, InjectionToken } from '@angular/core';
import { FavouritesProvider } from '../../core/favourites.provider';
import { TextStorageProvider } from '../../core/text-storage.provider';

/**
 * The favourites, for the screens that star and list places. Provided from the code of those
 * screens, which loads on first use, rather than with the app's services: nothing before the
 * main menu needs it, and the first screen's download is kept to what it uses.
 */
export const FAVOURITES = new InjectionToken<FavouritesProvider>('FavouritesProvider', {
  providedIn: 'root',
  factory: () => new FavouritesProvider(inject(TextStorageProvider)),
});
