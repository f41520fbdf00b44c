import { ItemEntry, TreeNode, TreeObject } from '../core/data-tree';
import { FirebaseProvider } from '../core/firebase.provider';
import { TextStorageProvider } from '../core/text-storage.provider';
import { TranslationProvider } from '../core/translation.provider';
import { parseDateTime } from '../core/date-time';

/** A notice as the main menu shows it: the remote record with its title in the current language. */
export type NotificationEntry = ItemEntry & { title: string };

/** The notice whose `data.link` is the page where the new version of the app can be had. */
export const NEW_VERSION_AVAILABLE = 'newVersionAvailable';

/**
 * Decides which notices of the content are shown, comparing the remote notices (the mirror) with
 * the seen marks kept in the local store, and keeps those marks.
 */
export class NotificationsProvider {
  constructor(
    private readonly translation: TranslationProvider,
    private readonly textStorage: TextStorageProvider,
    private readonly firebase: FirebaseProvider,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * A notice never shown is offered until it expires; one that was closed comes back only when it
   * is issued again with a later `createdAt`. A missing or unparsable `validUntil` never expires.
   * The notices are the server's only once the mirror has answered: while a synchronisation runs,
   * or after one that failed, it may hold none of them, or some of what a broken server sent.
   */
  getCurrentNotifications(): NotificationEntry[] {
    const langID = this.translation.getCurrentLangID();
    if (langID === undefined || !this.firebase.hasAnyDataForLanguage(langID)) return [];
    const local = new Map(
      this.textStorage.getItems('notifications').map((entry) => [entry.$key, entry]),
    );
    const now = this.now();
    return this.firebase
      .getItems('notifications')
      .filter((notice) => {
        const validUntil = parseDateTime(notice['validUntil']);
        const expired = validUntil !== null && validUntil < now;
        const copy = local.get(notice.$key);
        if (!copy) return !expired;
        const createdAt = parseDateTime(notice['createdAt']);
        const copyCreatedAt = parseDateTime(copy['createdAt']);
        const reissued = createdAt !== null && copyCreatedAt !== null && createdAt > copyCreatedAt;
        return reissued || (copy['seen'] !== true && !expired);
      })
      .map((notice) => ({
        ...notice,
        title: this.translation.text(notice.$key, 'categoryNotifications'),
      }));
  }

  /** Keeps the remote record with `seen` true in the local store; finishes once it is saved. */
  async markNotificationAsSeen(key: string): Promise<void> {
    const stored = this.textStorage.getItem('notifications');
    const node: TreeObject = isObject(stored) ? { ...stored } : {};
    const remote = this.firebase.getItem(`notifications/${key}`);
    // The copy carries the remote createdAt, against which a re-issued notice is recognised.
    const record: TreeObject = isObject(remote)
      ? structuredClone(remote)
      : isObject(node[key])
        ? { ...node[key] }
        : {};
    record['seen'] = true;
    node[key] = record;
    this.textStorage.updateItem('notifications', node);
    await this.textStorage.storeWholeDatabaseToTextStorage();
  }
}

function isObject(node: TreeNode | undefined): node is TreeObject {
  return node !== null && node !== undefined && typeof node === 'object' && !Array.isArray(node);
}
