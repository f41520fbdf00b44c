import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
} from '@ionic/angular';
import { fillIn, formatBytes, formatDay } from '../../core/app-formats';
import { appText } from '../../core/app-texts';
import { ContentPaths } from '../../core/content-schema';
import { DataProvider } from '../../core/data.provider';
import { ItemEntry } from '../../core/data-tree';
import { TranslationProvider } from '../../core/translation.provider';
import { DebugConsole } from '../../platform/debug-console';
import { DeviceStorage } from '../../platform/device-storage';
import { AlertsProvider } from '../../ui/alerts.provider';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { languageName } from '../../core/interface-languages';
import { DownloaderProvider } from '../../sync/downloader.provider';
import { HeldPack, missingFiles, OfflinePacks } from '../../sync/offline-packs';

/** One kind of file of a pack as listed: "Photos (12)" and "3.4 MB". */
export interface StorageLine {
  label: string;
  size: string;
}

/** A pack as the screen lists it. */
export interface StorageRow {
  tag: string;
  langID: string | null;
  /** "Lumen — English"; the place alone for a pack without a language. */
  title: string;
  /** When it was completed, or that its download did not finish. */
  state: string;
  /** How many of its files a download left missing (the next download fetches them); empty when none. */
  missing: string;
  lines: StorageLine[];
  /** The delete button's name for screen readers: which pack it deletes. */
  deleteName: string;
}

/**
 * What the offline packs take on the device: for each place and language the photos, audio
 * guides and map pack held, with their sizes and the day the pack was completed; whether the
 * browser keeps the files under storage pressure, and the space it still offers. A pack can be
 * deleted; files another pack still uses stay.
 */
@Component({
  selector: 'app-storage',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
    IonButton,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    CommonHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './storage.page.html',
  styleUrl: './storage.page.scss',
})
export class StoragePage {
  private readonly translation = inject(TranslationProvider);
  private readonly data = inject(DataProvider);
  private readonly offlinePacks = inject(OfflinePacks);
  private readonly downloader = inject(DownloaderProvider);
  private readonly deviceStorage = inject(DeviceStorage);
  private readonly alerts = inject(AlertsProvider);
  private readonly debug = inject(DebugConsole);

  readonly pageTitle = signal('');
  readonly deleteTranslation = signal('');
  readonly emptyTranslation = signal('');
  /** Null until the browser has answered. */
  readonly persistent = signal<boolean | null>(null);
  readonly persistenceTranslation = signal('');
  /** Empty when the browser does not tell. */
  readonly freeSpace = signal('');
  readonly packs = signal<StorageRow[]>([]);
  /** False until the packs were first read: "nothing downloaded" is only said once it is known. */
  readonly loaded = signal(false);
  /** The pack being deleted; its button is off meanwhile, and so are the others. */
  readonly deleting = signal<string | null>(null);

  /** Only the latest reading may fill the screen: an earlier one may answer after it. */
  private readings = 0;

  ionViewWillEnter(): void {
    const langID = this.translation.getCurrentLangID();
    this.pageTitle.set(appText('storage', langID));
    this.deleteTranslation.set(appText('storageDelete', langID));
    this.emptyTranslation.set(appText('storageEmpty', langID));
    void this.refresh();
  }

  /** Reads the packs, their sizes and the browser's answers afresh. */
  async refresh(): Promise<void> {
    const reading = ++this.readings;
    const langID = this.translation.getCurrentLangID();
    const [rows, persistent, estimate] = await Promise.all([
      this.rowsOf(this.offlinePacks.onDevice(), langID),
      this.deviceStorage.persisted(),
      this.deviceStorage.estimate(),
    ]);
    if (reading !== this.readings) return;
    this.packs.set(rows);
    this.persistent.set(persistent);
    this.persistenceTranslation.set(
      appText(persistent ? 'storagePersistent' : 'storageNotPersistent', langID),
    );
    this.freeSpace.set(
      estimate === null
        ? ''
        : fillIn(appText('storageFree', langID), {
            size: formatBytes(Math.max(0, estimate.quota - estimate.usage), langID),
          }),
    );
    this.loaded.set(true);
  }

  /** Asks first; on yes the pack goes, and the list is read again. */
  deletePack(row: StorageRow): void {
    if (this.deleting() !== null) return;
    const langID = this.translation.getCurrentLangID();
    void this.alerts.showConfirm(
      fillIn(appText('storageDeleteQuestion', langID), { pack: row.title }),
      appText('storageDelete', langID),
      appText('cancel', langID),
      () => void this.removePack(row),
    );
  }

  rowKey(row: Pick<StorageRow, 'tag' | 'langID'>): string {
    return `${row.tag}/${row.langID ?? ''}`;
  }

  private async removePack(row: StorageRow): Promise<void> {
    this.deleting.set(this.rowKey(row));
    try {
      await this.downloader.removePack(row.tag, row.langID);
    } catch (error) {
      this.debug.log('The pack could not be deleted:', error);
    } finally {
      this.deleting.set(null);
    }
    await this.refresh();
  }

  private async rowsOf(packs: HeldPack[], langID: string | undefined): Promise<StorageRow[]> {
    // The photos and map packs of a place are the same for each of its languages: sized once.
    const shared = new Map<string, Promise<StorageLine | null>>();
    const sharedLine = (key: 'storagePhotos' | 'storageMap', tag: string, entries: ItemEntry[]) => {
      const known = shared.get(`${key}/${tag}`);
      if (known) return known;
      const line = this.line(key, entries, langID);
      shared.set(`${key}/${tag}`, line);
      return line;
    };
    return Promise.all(
      packs.map(async (pack) => {
        const lines = await Promise.all([
          sharedLine('storagePhotos', pack.tag, pack.photos),
          this.line('storageAudio', pack.audio, langID),
          sharedLine('storageMap', pack.tag, pack.maps),
        ]);
        const place = this.placeName(pack.tag);
        const missing = missingFiles([...pack.photos, ...pack.audio, ...pack.maps]).length;
        const title =
          pack.langID === null ? place : `${place} — ${languageName(pack.langID) || pack.langID}`;
        return {
          tag: pack.tag,
          langID: pack.langID,
          title,
          state:
            pack.completedAt === null
              ? appText('storageIncomplete', langID)
              : fillIn(appText('storageCompleted', langID), {
                  date: formatDay(pack.completedAt, langID),
                }),
          missing:
            missing === 0 ? '' : fillIn(appText('packMissing', langID), { count: `${missing}` }),
          lines: lines.filter((line) => line !== null),
          deleteName: fillIn(appText('storageDeletePack', langID), { pack: title }),
        };
      }),
    );
  }

  /** A line of one kind, or null when the device holds no file of it. */
  private async line(
    key: 'storagePhotos' | 'storageAudio' | 'storageMap',
    entries: ItemEntry[],
    langID: string | undefined,
  ): Promise<StorageLine | null> {
    const { files, bytes } = await this.downloader.sizeOnDevice(entries);
    if (files === 0) return null;
    return {
      label: fillIn(appText(key, langID), { count: String(files) }),
      size: formatBytes(bytes, langID),
    };
  }

  /** A city is named in "categoryGeneral", a tourist centre in "categoryMenu". */
  private placeName(tag: string): string {
    const isCity = this.data.getItem(ContentPaths.cityMenu(tag)) !== null;
    return this.translation.text(tag, isCity ? 'categoryGeneral' : 'categoryMenu') || tag;
  }
}
