import { Provider } from '@angular/core';
import { AppLinks } from './app-links';
import { MemoryAppLinks } from './app-links.memory';
import { AppPlatform } from './app-platform';
import { MemoryAppPlatform } from './app-platform.memory';
import { AudioPlayback } from './audio';
import { MemoryAudioPlayback } from './audio.memory';
import { Compass } from './compass';
import { MemoryCompass } from './compass.memory';
import { DebugConsole, MemoryDebugConsole } from './debug-console';
import { DeviceStorage } from './device-storage';
import { MemoryDeviceStorage } from './device-storage.memory';
import { Dialogs } from './dialogs';
import { MemoryDialogs } from './dialogs.memory';
import { FileDownloader } from './downloader';
import { MemoryFileDownloader } from './downloader.memory';
import { EventBus } from './event-bus';
import { Dialler, EmailComposer, InAppBrowser, MapApp } from './external-apps';
import {
  MemoryDialler,
  MemoryEmailComposer,
  MemoryInAppBrowser,
  MemoryMapApp,
} from './external-apps.memory';
import { FileSystem } from './file-system';
import { MemoryFileSystem } from './file-system.memory';
import { Geolocation } from './geolocation';
import { MemoryGeolocation } from './geolocation.memory';
import { MediaControls } from './media-controls';
import { MemoryMediaControls } from './media-controls.memory';
import { MotionPreference } from './motion-preference';
import { MemoryMotionPreference } from './motion-preference.memory';
import { Navigation } from './navigation';
import { MemoryNavigation } from './navigation.memory';
import { NetworkStatus } from './network-status';
import { MemoryNetworkStatus } from './network-status.memory';
import { RemoteFileSizes } from './remote-file-sizes';
import { MemoryRemoteFileSizes } from './remote-file-sizes.memory';
import { RemoteDatabase } from './remote-database';
import { MemoryRemoteDatabase } from './remote-database.memory';
import { AppSettings } from './settings';
import { APP_SETTINGS } from './settings.token';
import { SqliteOpener } from './sqlite';
import { MemorySqliteOpener } from './sqlite.memory';
import { OfflineFiles } from './offline-files';
import { MemoryOfflineFiles } from './offline-files.memory';
import { Viewport } from './viewport';
import { MemoryViewport } from './viewport.memory';
import { ScreenWakeLock } from './wake-lock';
import { MemoryScreenWakeLock } from './wake-lock.memory';

/** One service for each platform interface. */
export interface PlatformServices {
  settings: AppSettings;
  files: FileSystem;
  downloader: FileDownloader;
  network: NetworkStatus;
  remote: RemoteDatabase;
  geolocation: Geolocation;
  compass: Compass;
  sqlite: SqliteOpener;
  browser: InAppBrowser;
  email: EmailComposer;
  dialler: Dialler;
  debug: DebugConsole;
  events: EventBus;
  audio: AudioPlayback;
  platform: AppPlatform;
  dialogs: Dialogs;
  navigation: Navigation;
  viewport: Viewport;
  motion: MotionPreference;
  offlineFiles: OfflineFiles;
  links: AppLinks;
  deviceStorage: DeviceStorage;
  fileSizes: RemoteFileSizes;
  mediaControls: MediaControls;
  wakeLock: ScreenWakeLock;
  mapApp: MapApp;
}

/** The in-memory fakes of every platform service, for tests: each can be driven and looked into. */
export interface MemoryPlatform extends PlatformServices {
  files: MemoryFileSystem;
  downloader: MemoryFileDownloader;
  network: MemoryNetworkStatus;
  remote: MemoryRemoteDatabase;
  geolocation: MemoryGeolocation;
  compass: MemoryCompass;
  sqlite: MemorySqliteOpener;
  browser: MemoryInAppBrowser;
  email: MemoryEmailComposer;
  dialler: MemoryDialler;
  debug: MemoryDebugConsole;
  audio: MemoryAudioPlayback;
  platform: MemoryAppPlatform;
  dialogs: MemoryDialogs;
  navigation: MemoryNavigation;
  viewport: MemoryViewport;
  motion: MemoryMotionPreference;
  offlineFiles: MemoryOfflineFiles;
  links: MemoryAppLinks;
  deviceStorage: MemoryDeviceStorage;
  fileSizes: MemoryRemoteFileSizes;
  mediaControls: MemoryMediaControls;
  wakeLock: MemoryScreenWakeLock;
  mapApp: MemoryMapApp;
}

/** Fakes of a test's own (a scripted position, a stack of few pages) in place of the defaults. */
export type GivenFakes = Partial<
  Omit<PlatformServices, 'settings' | 'files' | 'downloader' | 'network' | 'remote'>
>;

/** Fresh fakes of every platform service. */
export function createMemoryPlatform(settings: AppSettings): MemoryPlatform {
  const files = new MemoryFileSystem();
  return {
    settings,
    files,
    downloader: new MemoryFileDownloader(files),
    network: new MemoryNetworkStatus(),
    remote: new MemoryRemoteDatabase(),
    geolocation: new MemoryGeolocation(),
    compass: new MemoryCompass(),
    sqlite: new MemorySqliteOpener(),
    browser: new MemoryInAppBrowser(),
    email: new MemoryEmailComposer(),
    dialler: new MemoryDialler(),
    debug: new MemoryDebugConsole(),
    events: new EventBus(),
    audio: new MemoryAudioPlayback(),
    platform: new MemoryAppPlatform(),
    dialogs: new MemoryDialogs(),
    navigation: new MemoryNavigation(),
    viewport: new MemoryViewport(),
    motion: new MemoryMotionPreference(),
    offlineFiles: new MemoryOfflineFiles(),
    links: new MemoryAppLinks(),
    deviceStorage: new MemoryDeviceStorage(),
    fileSizes: new MemoryRemoteFileSizes(),
    mediaControls: new MemoryMediaControls(),
    wakeLock: new MemoryScreenWakeLock(),
    mapApp: new MemoryMapApp(),
  };
}

/** Every platform token answered by the fakes. */
export function provideMemoryPlatform(fakes: PlatformServices): Provider[] {
  return [
    { provide: APP_SETTINGS, useValue: fakes.settings },
    { provide: FileSystem, useValue: fakes.files },
    { provide: FileDownloader, useValue: fakes.downloader },
    { provide: NetworkStatus, useValue: fakes.network },
    { provide: RemoteDatabase, useValue: fakes.remote },
    { provide: Geolocation, useValue: fakes.geolocation },
    { provide: Compass, useValue: fakes.compass },
    { provide: SqliteOpener, useValue: fakes.sqlite },
    { provide: InAppBrowser, useValue: fakes.browser },
    { provide: EmailComposer, useValue: fakes.email },
    { provide: Dialler, useValue: fakes.dialler },
    { provide: DebugConsole, useValue: fakes.debug },
    { provide: EventBus, useValue: fakes.events },
    { provide: AudioPlayback, useValue: fakes.audio },
    { provide: AppPlatform, useValue: fakes.platform },
    { provide: Dialogs, useValue: fakes.dialogs },
    { provide: Navigation, useValue: fakes.navigation },
    { provide: Viewport, useValue: fakes.viewport },
    { provide: MotionPreference, useValue: fakes.motion },
    { provide: OfflineFiles, useValue: fakes.offlineFiles },
    { provide: AppLinks, useValue: fakes.links },
    { provide: DeviceStorage, useValue: fakes.deviceStorage },
    { provide: RemoteFileSizes, useValue: fakes.fileSizes },
    { provide: MediaControls, useValue: fakes.mediaControls },
    { provide: ScreenWakeLock, useValue: fakes.wakeLock },
    { provide: MapApp, useValue: fakes.mapApp },
  ];
}
