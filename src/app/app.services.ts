import { FactoryProvider, Type } from '@angular/core';
import { CurrentLanguage } from './core/current-language';
import { DataProvider } from './core/data.provider';
import { FirebaseProvider } from './core/firebase.provider';
import { MenuDecorationsProvider } from './core/menu-decorations.provider';
import { NetworkProvider } from './core/network.provider';
import { PhotoIndex } from './core/photo-index';
import { TextStorageProvider } from './core/text-storage.provider';
import { TranslationProvider } from './core/translation.provider';
import { AppPlatform } from './platform/app-platform';
import { DebugConsole } from './platform/debug-console';
import { Dialogs } from './platform/dialogs';
import { FileDownloader } from './platform/downloader';
import { FileSystem } from './platform/file-system';
import { Navigation } from './platform/navigation';
import { NetworkStatus } from './platform/network-status';
import { RemoteDatabase } from './platform/remote-database';
import { AppSettings } from './platform/settings';
import { APP_SETTINGS } from './platform/settings.token';
import { AlertsProvider } from './ui/alerts.provider';
import { NotificationsProvider } from './shell/notifications.provider';
import { warnWhenTheStoreHasNoRoom } from './shell/store-space-warning';
import { DownloaderProvider } from './sync/downloader.provider';
import { MirrorRefresh } from './sync/mirror-refresh';
import { OfflinePacks } from './sync/offline-packs';
import { OfflineSwitchers } from './sync/offline-switcher';
import { PackSizes } from './sync/pack-sizes';
import { AudioGuidePositions } from './city/audio-player/audio-guide-positions';
import { RemoteFileSizes } from './platform/remote-file-sizes';

/**
 * The app's services, each one instance for the whole run, built on whatever platform is
 * provided beside them: the data layer, synchronisation and packs, the guards, alerts and
 * notifications. The classes are plain TypeScript; only this list knows how they are put
 * together, for the app and for the tests alike.
 */
const SERVICES: FactoryProvider[] = [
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
  { provide: CurrentLanguage, useFactory: () => new CurrentLanguage(), deps: [] },
  {
    provide: DataProvider,
    useFactory: (
      firebase: FirebaseProvider,
      storage: TextStorageProvider,
      network: NetworkProvider,
      language: CurrentLanguage,
      settings: AppSettings,
    ) => new DataProvider(firebase, storage, network, language, settings.databaseURL),
    deps: [FirebaseProvider, TextStorageProvider, NetworkProvider, CurrentLanguage, APP_SETTINGS],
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
    useFactory: (data: DataProvider, language: CurrentLanguage, platform: AppPlatform) =>
      new TranslationProvider(data, language, platform),
    deps: [DataProvider, CurrentLanguage, AppPlatform],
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
      settings: AppSettings,
    ) => new DownloaderProvider(downloader, files, firebase, storage, platform, debug, settings),
    deps: [
      FileDownloader,
      FileSystem,
      FirebaseProvider,
      TextStorageProvider,
      AppPlatform,
      DebugConsole,
      APP_SETTINGS,
    ],
  },
  {
    provide: OfflinePacks,
    useFactory: (storage: TextStorageProvider) => new OfflinePacks(storage),
    deps: [TextStorageProvider],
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
  {
    provide: MirrorRefresh,
    useFactory: (
      firebase: FirebaseProvider,
      translation: TranslationProvider,
      storage: TextStorageProvider,
      downloader: DownloaderProvider,
      dialogs: Dialogs,
      network: NetworkStatus,
      networkProvider: NetworkProvider,
      debug: DebugConsole,
    ) =>
      new MirrorRefresh(
        firebase,
        translation,
        storage,
        downloader,
        dialogs,
        network,
        networkProvider,
        debug,
      ),
    deps: [
      FirebaseProvider,
      TranslationProvider,
      TextStorageProvider,
      DownloaderProvider,
      Dialogs,
      NetworkStatus,
      NetworkProvider,
      DebugConsole,
    ],
  },
  {
    provide: AlertsProvider,
    useFactory: (
      dialogs: Dialogs,
      translation: TranslationProvider,
      storage: TextStorageProvider,
    ) => {
      const alerts = new AlertsProvider(dialogs, translation);
      // The first screen asks for the alerts, so a full phone is told of from the first save on.
      warnWhenTheStoreHasNoRoom(storage, alerts, translation);
      return alerts;
    },
    deps: [Dialogs, TranslationProvider, TextStorageProvider],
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
  {
    provide: PackSizes,
    useFactory: (downloader: DownloaderProvider, sizes: RemoteFileSizes, settings: AppSettings) =>
      new PackSizes(downloader, sizes, settings.databaseURL),
    deps: [DownloaderProvider, RemoteFileSizes, APP_SETTINGS],
  },
  { provide: AudioGuidePositions, useFactory: () => new AudioGuidePositions(), deps: [] },
];

export function provideDataLayer(): FactoryProvider[] {
  return SERVICES;
}

/** The token of every service `provideDataLayer` provides. */
export const DATA_LAYER_SERVICES: readonly Type<unknown>[] = SERVICES.map(
  (service) => service.provide as Type<unknown>,
);
