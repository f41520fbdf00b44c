import { inject, InjectionToken } from '@angular/core';
import { DataProvider } from './data.provider';
import { PhotoIndex } from './photo-index';

/** The app's one photo index, shared by every screen that shows the photos of a place. */
export const PHOTO_INDEX = new InjectionToken<PhotoIndex>('PhotoIndex', {
  providedIn: 'root',
  factory: () => new PhotoIndex(inject(DataProvider)),
});
