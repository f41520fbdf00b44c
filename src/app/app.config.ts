import {
  ApplicationConfig,
  isDevMode,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
// The toolkit's pieces are imported one by one: anything imported from its index here would be
// loaded before the first screen, with every component that any screen uses.
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PAGES } from './app.pages';
import { DataProvider } from './core/data.provider';
import { FirebaseProvider } from './core/firebase.provider';
import { MenuDecorationsProvider } from './core/menu-decorations.provider';
import { NetworkProvider } from './core/network.provider';
import { PhotoIndex } from './core/photo-index';
import { TextStorageProvider } from './core/text-storage.provider';
import { TranslationProvider } from './core/translation.provider';
import { DownloaderProvider } from './sync/downloader.provider';
import { AlertsProvider } from './shell/alerts.provider';
import { OfflineSwitchers } from './sync/offline-switcher';
import { NotificationsProvider } from './shell/notifications.provider';
import { AppPlatform } from './platform/app-platform';
import { IonicAppPlatform } from './platform/app-platform.ionic';
import { AudioPlayback } from './platform/audio';
import { BrowserAudioPlayback } from './platform/audio.browser';
import { Compass } from './platform/compass';
import { BrowserDebugConsole, DebugConsole } from './platform/debug-console';
import { Dialogs } from './platform/dialogs';
import { IonicDialogs } from './platform/dialogs.ionic';
import { FileDownloader } from './platform/downloader';
import { FetchFileDownloader } from './platform/downloader.browser';
import { EventBus } from './platform/event-bus';
import { Dialler, EmailComposer, InAppBrowser } from './platform/external-apps';
import {
  BrowserDialler,
  BrowserEmailComposer,
  BrowserInAppBrowser,
} from './platform/external-apps.browser';
import { FileSystem } from './platform/file-system';
import { BrowserFileSystem } from './platform/file-system.browser';
import { Geolocation } from './platform/geolocation';
import { BrowserGeolocation } from './platform/geolocation.browser';
import { Navigation } from './platform/navigation';
import { IonicNavigation, PAGE_REGISTRY } from './platform/navigation.ionic';
import { NetworkStatus } from './platform/network-status';
import { BrowserNetworkStatus } from './platform/network-status.browser';
import { RemoteDatabase } from './platform/remote-database';
import { RestRemoteDatabase } from './platform/remote-database.rest';
import { AppSettings } from './platform/settings';
import { APP_SETTINGS } from './platform/settings.token';
import { BrowserCompass } from './platform/compass.browser';
import { SqliteOpener } from './platform/sqlite';
import { WorkerSqliteOpener } from './platform/sqlite.browser';

/** The wiring of the whole app: which implementation serves each platform interface, and the services. */
export function createAppConfig(settings: AppSettings): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      provideIonicAngular({
        useSetInputAPI: true,
        innerHTMLTemplatesEnabled: true,
        swipeBackEnabled: false,
        backButtonText: '',
        backButtonIcon: 'arrow-back',
      }),
      // The app's own files are kept by a service worker, so the app starts without a connection.
      provideServiceWorker('ngsw-worker.js', {
        enabled: !isDevMode(),
        registrationStrategy: 'registerWhenStable:5000',
      }),
      { provide: APP_SETTINGS, useValue: settings },
      { provide: PAGE_REGISTRY, useValue: PAGES },

      // The platform layer, browser build.
      { provide: BrowserFileSystem, useFactory: () => new BrowserFileSystem() },
      { provide: FileSystem, useExisting: BrowserFileSystem },
      {
        provide: FileDownloader,
        useFactory: (files: BrowserFileSystem) =>
          new FetchFileDownloader(files, settings.readTimeoutMs),
        deps: [BrowserFileSystem],
      },
      { provide: NetworkStatus, useFactory: () => new BrowserNetworkStatus() },
      { provide: RemoteDatabase, useFactory: () => new RestRemoteDatabase(settings) },
      { provide: Geolocation, useFactory: () => new BrowserGeolocation() },
      { provide: Compass, useFactory: () => new BrowserCompass() },
      { provide: SqliteOpener, useFactory: () => new WorkerSqliteOpener() },
      { provide: InAppBrowser, useFactory: () => new BrowserInAppBrowser() },
      { provide: EmailComposer, useFactory: () => new BrowserEmailComposer() },
      { provide: Dialler, useFactory: () => new BrowserDialler() },
      { provide: DebugConsole, useFactory: () => new BrowserDebugConsole() },
      { provide: EventBus, useFactory: () => new EventBus() },
      {
        provide: AudioPlayback,
        useFactory: (files: FileSystem) => new BrowserAudioPlayback(files),
        deps: [FileSystem],
      },
      {
        provide: AppPlatform,
        useFactory: (platform: Platform) => new IonicAppPlatform(platform),
        deps: [Platform],
      },
      {
        provide: Dialogs,
        useFactory: (alerts: AlertController, loadings: LoadingController) =>
          new IonicDialogs(alerts, loadings),
        deps: [AlertController, LoadingController],
      },
      { provide: Navigation, useFactory: () => new IonicNavigation(PAGES) },

      // The data layer.
      {
        provide: FirebaseProvider,
        useFactory: (remote: RemoteDatabase) => new FirebaseProvider(remote),
        deps: [RemoteDatabase],
      },
      {
        provide: NetworkProvider,
        useFactory: (status: NetworkStatus) => new NetworkProvider(status),
        deps: [NetworkStatus],
      },
      {
        provide: TextStorageProvider,
        useFactory: (files: FileSystem, platform: AppPlatform, debug: DebugConsole) =>
          new TextStorageProvider(files, platform, debug),
        deps: [FileSystem, AppPlatform, DebugConsole],
      },
      {
        provide: DataProvider,
        useFactory: (
          firebase: FirebaseProvider,
          storage: TextStorageProvider,
          network: NetworkProvider,
        ) => new DataProvider(firebase, storage, network, settings.databaseURL),
        deps: [FirebaseProvider, TextStorageProvider, NetworkProvider],
      },
      {
        provide: PhotoIndex,
        useFactory: (data: DataProvider) => new PhotoIndex(data),
        deps: [DataProvider],
      },
      {
        provide: MenuDecorationsProvider,
        useFactory: (data: DataProvider, debug: DebugConsole) =>
          new MenuDecorationsProvider(data, debug),
        deps: [DataProvider, DebugConsole],
      },
      {
        provide: TranslationProvider,
        useFactory: (data: DataProvider) => new TranslationProvider(data),
        deps: [DataProvider],
      },
      {
        provide: DownloaderProvider,
        useFactory: (
          downloader: FileDownloader,
          files: FileSystem,
          firebase: FirebaseProvider,
          storage: TextStorageProvider,
          platform: AppPlatform,
          debug: DebugConsole,
        ) =>
          new DownloaderProvider(downloader, files, firebase, storage, platform, debug, settings),
        deps: [
          FileDownloader,
          FileSystem,
          FirebaseProvider,
          TextStorageProvider,
          AppPlatform,
          DebugConsole,
        ],
      },

      {
        provide: OfflineSwitchers,
        useFactory: (
          navigation: Navigation,
          network: NetworkStatus,
          storage: TextStorageProvider,
          translation: TranslationProvider,
        ) => new OfflineSwitchers(navigation, network, storage, translation),
        deps: [Navigation, NetworkStatus, TextStorageProvider, TranslationProvider],
      },

      // The shell's services.
      {
        provide: AlertsProvider,
        useFactory: (dialogs: Dialogs, translation: TranslationProvider) =>
          new AlertsProvider(dialogs, translation),
        deps: [Dialogs, TranslationProvider],
      },
      {
        provide: NotificationsProvider,
        useFactory: (
          translation: TranslationProvider,
          storage: TextStorageProvider,
          firebase: FirebaseProvider,
        ) => new NotificationsProvider(translation, storage, firebase),
        deps: [TranslationProvider, TextStorageProvider, FirebaseProvider],
      },
    ],
  };
}
