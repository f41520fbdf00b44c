import { inject } from '@angular/core';
import { NetworkProvider } from '../core/network.provider';
import { TranslationProvider } from '../core/translation.provider';
import { AlertsProvider } from '../ui/alerts.provider';
import { OfflinePacks } from './offline-packs';

/** Whether a city's or centre's places can be opened now, and the answer when they cannot. */
export interface PlaceAvailability {
  /** Online, or offline once the place's pack was completed in the current language. */
  isAvailable(tag: string): boolean;
  /** The same test; an unavailable place is answered with the "noOfflineData" alert. */
  checkAvailable(tag: string): boolean;
}

/**
 * The one rule of which cities and tourist centres open, for every screen that opens them. Call
 * it where `inject` works (while a page or service is created).
 */
export function placeAvailability(): PlaceAvailability {
  const network = inject(NetworkProvider);
  const offlinePacks = inject(OfflinePacks);
  const translation = inject(TranslationProvider);
  const alerts = inject(AlertsProvider);
  const isAvailable = (tag: string): boolean =>
    network.isOnline() || offlinePacks.isReady(translation.getCurrentLangID(), tag);
  return {
    isAvailable,
    checkAvailable(tag) {
      if (isAvailable(tag)) return true;
      void alerts.showMessage('noOfflineData');
      return false;
    },
  };
}
