import { appText } from '../core/app-texts';
import { TextStorageProvider } from '../core/text-storage.provider';
import { TranslationProvider } from '../core/translation.provider';
import { isOutOfSpace } from '../platform/file-system';
import { AlertsProvider } from '../ui/alerts.provider';

/**
 * Tells the traveller, once in a run, that the phone has no room left for the local store. The
 * previous "database.json" stays whole and the app works on from memory; every later save tries
 * again, so what was received reaches the file once there is room. Other failures of a save stay
 * silent: the next save tries again all the same.
 */
export function warnWhenTheStoreHasNoRoom(
  storage: TextStorageProvider,
  alerts: AlertsProvider,
  translation: TranslationProvider,
): void {
  const stop = storage.onSaveFailed((error) => {
    if (!isOutOfSpace(error)) return;
    stop();
    void alerts.showMessageRaw(appText('storeNoSpace', translation.getCurrentLangID()));
  });
}
