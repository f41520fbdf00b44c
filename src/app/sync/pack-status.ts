import { inject, Signal, signal } from '@angular/core';
import { fillIn, formatBytes, formatDay } from '../core/app-formats';
import { appText } from '../core/app-texts';
import { NetworkProvider } from '../core/network.provider';
import { TranslationProvider } from '../core/translation.provider';
import { DebugConsole } from '../platform/debug-console';
import { DownloaderProvider } from './downloader.provider';
import { DeviceStorage } from '../platform/device-storage';
import { OfflinePacks } from './offline-packs';
import { DownloadSize, PackKinds, PackSizes } from './pack-sizes';

/**
 * The lines under a place's download entry: since when the pack is on the device in the current
 * language, how many of its files a download left missing, and, online, what a download would
 * fetch now ("To download: 12.4 MB") or that there is newer content, with a warning when that is
 * more than the free space the browser reports; in a browser that cannot keep packs, that it
 * cannot, before anything is fetched. Make it while the screen is created; `refresh` when the
 * screen is shown.
 */
export class PackStatus {
  private readonly translation = inject(TranslationProvider);
  private readonly network = inject(NetworkProvider);
  private readonly offlinePacks = inject(OfflinePacks);
  private readonly packSizes = inject(PackSizes);
  private readonly debug = inject(DebugConsole);
  private readonly downloader = inject(DownloaderProvider);
  private readonly deviceStorage = inject(DeviceStorage);
  private readonly shown = signal<readonly string[]>([]);
  private readonly cannotDownload = signal(false);
  /** Only the latest refresh may set the lines: an earlier one may answer after it. */
  private refreshes = 0;

  readonly lines: Signal<readonly string[]> = this.shown.asReadonly();
  /** True once a refresh found that this browser cannot keep packs. */
  readonly unavailable: Signal<boolean> = this.cannotDownload.asReadonly();

  constructor(private readonly kinds: PackKinds) {}

  async refresh(tag: string): Promise<void> {
    const refresh = ++this.refreshes;
    const langID = this.translation.getCurrentLangID();
    const completedAt = this.offlinePacks.completedAt(langID, tag);
    const missing = this.offlinePacks.missingOf(langID, tag, this.kinds.maps).length;
    const since = [
      ...(completedAt === null
        ? []
        : [fillIn(appText('packOfflineSince', langID), { date: formatDay(completedAt, langID) })]),
      ...(missing === 0 ? [] : [fillIn(appText('packMissing', langID), { count: `${missing}` })]),
    ];
    if (!(await this.downloader.canDownload())) {
      if (refresh !== this.refreshes) return;
      this.cannotDownload.set(true);
      this.shown.set([...since, appText('packsUnavailable', langID)]);
      return;
    }
    if (refresh !== this.refreshes) return;
    if (!this.network.isOnline()) {
      this.shown.set(since);
      return;
    }
    this.shown.set([...since, appText('packSizing', langID)]);
    try {
      const [size, space] = await Promise.all([
        this.packSizes.ofNewData(tag, langID ?? '', this.kinds),
        this.deviceStorage.estimate(),
      ]);
      if (refresh !== this.refreshes) return;
      // What is missing is no newer content: the download fetches it again.
      const news = sizeLine(size, completedAt !== null && missing === 0, langID);
      const free = space === null ? null : Math.max(0, space.quota - space.usage);
      const tooLarge =
        free !== null && size.bytes > free
          ? [fillIn(appText('packLowSpace', langID), { size: formatBytes(free, langID) })]
          : [];
      this.shown.set(news === null ? since : [...since, news, ...tooLarge]);
    } catch (error) {
      this.debug.log('The size of the download could not be told:', error);
      if (refresh === this.refreshes) this.shown.set(since);
    }
  }
}

/** Without a size that is known, the line says so; with some unknown, the known part is a minimum. */
function sizeLine(
  size: DownloadSize,
  completed: boolean,
  langID: string | undefined,
): string | null {
  if (size.files === 0) return completed ? appText('packUpToDate', langID) : null;
  return fillIn(appText(completed ? 'packNewerContent' : 'packToDownload', langID), {
    size: amountOf(size, langID),
  });
}

/** How much a download fetches: its size, a minimum when some sizes are unknown, or that it is unknown. */
export function amountOf(size: DownloadSize, langID: string | undefined): string {
  const bytes = formatBytes(size.bytes, langID);
  return size.unknown === size.files
    ? appText('packSizeUnknown', langID)
    : size.unknown > 0
      ? fillIn(appText('packAtLeast', langID), { size: bytes })
      : bytes;
}
