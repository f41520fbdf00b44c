import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { fillIn } from '../../core/app-formats';
import { appText } from '../../core/app-texts';
import { ContentPaths, hasTag } from '../../core/content-schema';
import { DataProvider } from '../../core/data.provider';
import { TranslationProvider } from '../../core/translation.provider';
import { AppPlatform } from '../../platform/app-platform';
import { DebugConsole } from '../../platform/debug-console';
import { DeviceStorage } from '../../platform/device-storage';
import { isOutOfSpace } from '../../platform/file-system';
import { Navigation } from '../../platform/navigation';
import { NetworkStatus } from '../../platform/network-status';
import { AlertsProvider } from '../../ui/alerts.provider';
import { AppTextPipe } from '../../ui/app-text.pipe';
import { SlidesComponent } from '../../ui/slides/slides.component';
import { DownloaderProvider, PackRun } from '../downloader.provider';
import { OfflinePacks } from '../offline-packs';
import { PackSizes } from '../pack-sizes';
import { amountOf } from '../pack-status';
import { ProgressBarComponent } from '../progress-bar/progress-bar.component';

/** The most photos the slideshow holds. */
const SLIDESHOW_SIZE = 15;
/** The list of cities or of tourist centres: the screen at this index of the stack. */
const LIST_INDEX = 1;

/**
 * Takes a city or a tourist centre offline: its photos, then its audio guides in the current
 * language, then its map packs, each kind with its progress, under a slideshow of the place's
 * photos. A run that reaches its end records the completed pack, which is what the offline tests
 * of the other screens look at. A run keeps going when the screen is left; it only stops before
 * its next kind. A run that stops on an error says so in an alert and offers the close button,
 * with nothing recorded.
 */
@Component({
  selector: 'app-downloader',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    SlidesComponent,
    ProgressBarComponent,
    AppTextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './downloader.page.html',
  styleUrl: './downloader.page.scss',
})
export class DownloaderPage implements OnInit, OnDestroy {
  private readonly navigation = inject(Navigation);
  private readonly downloader = inject(DownloaderProvider);
  private readonly translation = inject(TranslationProvider);
  private readonly offlinePacks = inject(OfflinePacks);
  private readonly data = inject(DataProvider);
  private readonly alerts = inject(AlertsProvider);
  private readonly platform = inject(AppPlatform);
  private readonly network = inject(NetworkStatus);
  private readonly debug = inject(DebugConsole);
  private readonly deviceStorage = inject(DeviceStorage);
  private readonly packSizes = inject(PackSizes);

  readonly tag = input.required<string>();
  readonly downloadImages = input(false);
  readonly downloadAudio = input(false);
  readonly downloadMaps = input(false);
  readonly titleTerm = input('');

  readonly pageTitle = signal('');
  readonly closeTranslation = signal('');
  readonly imageUrls = signal<string[]>([]);
  /** Empty until the first kind starts: a kind that is switched off shows nothing. */
  readonly status = signal('');
  readonly total = signal(0);
  readonly soFar = signal(0);
  readonly percent = signal('0.0');
  readonly endOfDownload = signal(false);
  /**
   * Under the close button of a completed run, in a browser that deletes unvisited sites' files
   * (Safari outside the Home Screen): how to keep the pack. Empty elsewhere.
   */
  readonly keepNotice = signal('');
  /** At the end: how many files did not arrive, which the next download fetches. */
  readonly missingNote = signal('');
  /** Why the run stopped, when the traveller can do something about it (a full phone). */
  readonly problem = signal('');
  breakDownload = false;

  /** Map packs finished in the current map kind, and the last fraction reported for a pack. */
  private packsDone = 0;
  private lastFraction: number | null = null;
  private offDisconnect: (() => void) | null = null;
  private releaseBackButton: (() => void) | null = null;
  private backButtonWanted = false;

  ngOnInit(): void {
    this.endOfDownload.set(false);
    this.closeTranslation.set(this.translation.text('close', 'categoryGeneral'));
    this.pageTitle.set(this.translation.text(this.titleTerm(), 'categoryMenu'));
    this.prepareImages();
    void this.runDownloadChain();
  }

  ionViewWillEnter(): void {
    this.breakDownload = false;
    this.offDisconnect?.();
    this.offDisconnect = this.network.onDisconnect(() => {
      this.breakDownload = true;
      void this.navigation.popTo(LIST_INDEX);
    });
    this.registerBackButtonCallback();
  }

  ionViewWillLeave(): void {
    this.offDisconnect?.();
    this.offDisconnect = null;
    this.unregisterBackButtonCallback();
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }

  prepareImages(): void {
    const tagged = this.data
      .getItems(ContentPaths.images)
      .filter((entry) => hasTag(entry, this.tag()));
    const urls = this.shuffleArray(tagged)
      .slice(0, SLIDESHOW_SIZE)
      .map((entry) => this.data.getImageSrc(entry.$key))
      .filter((url) => typeof url === 'string' && url !== '');
    this.imageUrls.set(urls);
  }

  /** Shuffles the list in place, every order equally likely; answers the same list. */
  shuffleArray<T>(list: T[]): T[] {
    for (let k = list.length; k >= 1; k--) {
      const j = Math.floor(Math.random() * k);
      [list[j], list[k - 1]] = [list[k - 1], list[j]];
    }
    return list;
  }

  /** Asks whether to cancel; yes stops the run before its next kind and leaves the screen. */
  backWithAlert(): void {
    void this.alerts.showYesNo(
      'sureYouWantToCancelDownload',
      () => {
        this.breakDownload = true;
        void this.navigation.pop();
      },
      () => undefined,
    );
  }

  registerBackButtonCallback(): void {
    this.backButtonWanted = true;
    void this.platform.ready().then(() => {
      // The screen may have been left before the platform was ready.
      if (!this.backButtonWanted || this.releaseBackButton) return;
      this.releaseBackButton = this.platform.onBackButton(() => this.backWithAlert());
    });
  }

  unregisterBackButtonCallback(): void {
    this.backButtonWanted = false;
    this.releaseBackButton?.();
    this.releaseBackButton = null;
  }

  closeMe(): void {
    void this.navigation.pop();
  }

  /**
   * One kind after another; a kind already running goes on to its end even if the screen is
   * left. Deleting the place's pack meanwhile cancels the run.
   */
  private async runDownloadChain(): Promise<void> {
    const tag = this.tag();
    // Asked once: the language can only change on screens this one's run outlives.
    const langID = this.translation.getCurrentLangID() ?? '';
    const run = this.downloader.beginRun(tag);
    try {
      if (this.downloadImages() && !this.breakDownload) {
        await this.downloader.upgradeImagesWithTag(
          tag,
          (count) => this.startKind(count, 'downloadingImages'),
          () => this.fileDone(),
          () => this.debug.log('ended'),
          run,
        );
      }
      if (this.downloadAudio() && !this.breakDownload) {
        await this.downloader.upgradeAudiosWithTag(
          tag,
          langID,
          (count) => this.startKind(count, 'downloadingAudio'),
          () => this.fileDone(),
          () => this.percent.set('100.0'),
          run,
        );
      }
      if (this.downloadMaps() && !this.breakDownload) {
        await this.downloader.upgradeMapsWithTag(
          tag,
          (count) => this.startKind(count, 'downloadingMaps'),
          (fraction) => this.mapProgress(fraction),
          () => this.percent.set('100.0'),
          run,
        );
      }
      if (!this.breakDownload) await this.recordCompletion(tag, langID, run);
    } catch (error) {
      // An audio guide or a map pack failed, the phone is full, or the pack was deleted: the run
      // stops here, with the figures as they stood.
      this.debug.log('Download stopped:', error);
      // A run the traveller left (or the connection took away) ends unseen, but for a full
      // phone, which the traveller must hear of wherever they are.
      if (!this.breakDownload) this.endOfDownload.set(true);
      if (isOutOfSpace(error)) await this.tellOutOfSpace(tag, langID);
      else if (!this.breakDownload)
        void this.alerts.showMessageRaw(appText('downloadStopped', langID));
    } finally {
      this.downloader.endRun(run);
    }
  }

  /**
   * What the rest of the download needs, in an alert and on the screen: the files it still has
   * to fetch (what arrived stays, and the next download goes on from it).
   */
  private async tellOutOfSpace(tag: string, langID: string): Promise<void> {
    const kinds = {
      images: this.downloadImages(),
      audio: this.downloadAudio(),
      maps: this.downloadMaps(),
    };
    const size = await this.packSizes.ofNewData(tag, langID, kinds).catch(() => null);
    const needed = size ? amountOf(size, langID) : appText('packSizeUnknown', langID);
    const text = fillIn(appText('downloadNoSpace', langID), { size: needed });
    this.problem.set(text);
    await this.alerts.showMessageRaw(text);
  }

  private startKind(count: number, statusTerm: string): void {
    this.status.set(this.translation.text(statusTerm, 'categoryGeneral'));
    this.total.set(count);
    this.soFar.set(0);
    this.percent.set('0.0');
    this.packsDone = 0;
    this.lastFraction = null;
  }

  private fileDone(): void {
    this.soFar.update((done) => done + 1);
    this.percent.set(((100 * this.soFar()) / this.total()).toFixed(2));
  }

  /**
   * The figure is the share of the whole kind: the packs done plus the current pack's fraction,
   * over the packs. Reports carry only the current pack's fraction, which never falls within a
   * pack, so a fall (or a switch between a known and an unknown size) means the pack before is
   * done. While the size cannot be told the figure is unknown too: -1.00.
   */
  private mapProgress(fraction: number): void {
    const last = this.lastFraction;
    if (last !== null && (fraction < last || (last < 0 && fraction >= 0))) this.packsDone++;
    this.lastFraction = fraction;
    if (fraction < 0) {
      this.soFar.set(fraction);
      this.percent.set((100 * fraction).toFixed(2));
      return;
    }
    this.soFar.set(Math.min(this.total(), this.packsDone + fraction));
    this.percent.set(((100 * this.soFar()) / this.total()).toFixed(2));
  }

  /**
   * Once a pack is complete the browser is asked to keep the app's files under storage pressure:
   * a pack it evicted would leave the traveller without it where there is no connection.
   */
  private async recordCompletion(tag: string, langID: string, run: PackRun): Promise<void> {
    if (run.cancelled) return;
    const missing = this.offlinePacks.missingOf(langID, tag, this.downloadMaps()).length;
    if (missing > 0)
      this.missingNote.set(fillIn(appText('downloadMissing', langID), { count: `${missing}` }));
    this.endOfDownload.set(true);
    await this.offlinePacks.markComplete(langID, tag);
    const kept = await this.deviceStorage.persist();
    if (!kept) this.debug.log('The browser may evict the downloaded files under storage pressure');
    if (this.deviceStorage.deletesUnvisitedFiles())
      this.keepNotice.set(appText('keepOnHomeScreen', langID));
  }
}
