import { TextStorageProvider } from '../core/text-storage.provider';
import { TranslationProvider } from '../core/translation.provider';
import { isOutOfSpace } from '../platform/file-system';
import { AlertsProvider } from '../ui/alerts.provider';

/**
 * Tells the traveller, once in a run, that the phone has no room left for the local store. The
 * previous "database.json" stays whole and the app works on from memory; every later save tries
 * again, so what was received reaches the file once there is room. Other failures of a save stay
 * silent: the next save tries again all the same. The app's texts arrive with the warning: the
 * first screen needs none of them.
 */
export function warnWhenTheStoreHasNoRoom(
  storage: TextStorageProvider,
  alerts: AlertsProvider,
  translation: TranslationProvider,
): void {
  const stop = storage.onSaveFailed((error) => {
    if (!isOutOfSpace(error)) return;
    stop();
    const langID = translation.getCurrentLangID();
    void import('../core/app-texts').then(({ appText }) =>
      alerts.showMessageRaw(appText('storeNoSpace', langID)),
    );
  });
}
