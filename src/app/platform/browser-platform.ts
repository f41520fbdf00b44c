import { Injector, Provider } from '@angular/core';
// The toolkit's pieces are imported one by one: anything imported from its index here would be
// loaded before the first screen, with every component that any screen uses.
import { Platform } from '@ionic/angular/platform';
import { AppLinks } from './app-links';
import { BrowserAppLinks } from './app-links.browser';
import { AppPlatform } from './app-platform';
import { IonicAppPlatform } from './app-platform.ionic';
import { AudioPlayback } from './audio';
import { BrowserAudioPlayback } from './audio.browser';
import { Compass } from './compass';
import { BrowserCompass } from './compass.browser';
import { BrowserDebugConsole, DebugConsole } from './debug-console';
import { DeviceStorage } from './device-storage';
import { BrowserDeviceStorage } from './device-storage.browser';
import { Dialogs } from './dialogs';
import { IonicDialogs } from './dialogs.ionic';
import { FileDownloader } from './downloader';
import { FetchFileDownloader } from './downloader.browser';
import { EventBus } from './event-bus';
import { Dialler, EmailComposer, InAppBrowser, MapApp } from './external-apps';
import {
  BrowserDialler,
  BrowserEmailComposer,
  BrowserInAppBrowser,
  BrowserMapApp,
} from './external-apps.browser';
import { FileSystem } from './file-system';
import { BrowserFileSystem } from './file-system.browser';
import { Geolocation } from './geolocation';
import { BrowserGeolocation } from './geolocation.browser';
import { MediaControls } from './media-controls';
import { BrowserMediaControls } from './media-controls.browser';
import { MotionPreference } from './motion-preference';
import { BrowserMotionPreference } from './motion-preference.browser';
import { Navigation } from './navigation';
import { IonicNavigation, PAGE_REGISTRY, PageRegistry } from './navigation.ionic';
import { NetworkStatus } from './network-status';
import { BrowserNetworkStatus } from './network-status.browser';
import { RemoteDatabase } from './remote-database';
import { RemoteFileSizes } from './remote-file-sizes';
import { HeadRemoteFileSizes } from './remote-file-sizes.browser';
import { RestRemoteDatabase } from './remote-database.rest';
import { AppSettings } from './settings';
import { APP_SETTINGS } from './settings.token';
import { SqliteOpener } from './sqlite';
import { WorkerSqliteOpener } from './sqlite.browser';
import { OfflineFiles } from './offline-files';
import { BrowserOfflineFiles } from './offline-files.browser';
import { Viewport } from './viewport';
import { BrowserViewport } from './viewport.browser';
import { ScreenWakeLock } from './wake-lock';
import { BrowserScreenWakeLock } from './wake-lock.browser';

/** Which implementation serves each platform interface in the browser build. */
export function provideBrowserPlatform(settings: AppSettings, pages: PageRegistry): Provider[] {
  return [
    { provide: APP_SETTINGS, useValue: settings },
    { provide: PAGE_REGISTRY, useValue: pages },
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
      provide: IonicDialogs,
      useFactory: (injector: Injector) => new IonicDialogs(injector),
      deps: [Injector],
    },
    { provide: Dialogs, useExisting: IonicDialogs },
    {
      provide: Navigation,
      useFactory: (motion: MotionPreference) => new IonicNavigation(pages, motion),
      deps: [MotionPreference],
    },
    { provide: Viewport, useFactory: () => new BrowserViewport() },
    { provide: MotionPreference, useFactory: () => new BrowserMotionPreference() },
    { provide: OfflineFiles, useFactory: () => new BrowserOfflineFiles() },
    { provide: AppLinks, useFactory: () => new BrowserAppLinks() },
    { provide: DeviceStorage, useFactory: () => new BrowserDeviceStorage() },
    {
      provide: RemoteFileSizes,
      useFactory: () => new HeadRemoteFileSizes(settings.readTimeoutMs),
    },
    {
      provide: MediaControls,
      useFactory: (files: FileSystem) => new BrowserMediaControls(files),
      deps: [FileSystem],
    },
    { provide: ScreenWakeLock, useFactory: () => new BrowserScreenWakeLock() },
    {
      provide: MapApp,
      useFactory: (platform: AppPlatform) => new BrowserMapApp(platform),
      deps: [AppPlatform],
    },
  ];
}
