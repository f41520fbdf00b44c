import { DataProvider } from '../core/data.provider';
import { TreeObject } from '../core/data-tree';
import { FirebaseProvider } from '../core/firebase.provider';
import { MenuDecorationsProvider } from '../core/menu-decorations.provider';
import { NetworkProvider } from '../core/network.provider';
import { PhotoIndex } from '../core/photo-index';
import { TextStorageProvider } from '../core/text-storage.provider';
import { TranslationProvider } from '../core/translation.provider';
import { MemoryAppPlatform } from '../platform/app-platform.memory';
import { MemoryAudioPlayback } from '../platform/audio.memory';
import { MemoryCompass } from '../platform/compass.memory';
import { MemoryDebugConsole } from '../platform/debug-console';
import { MemoryDialogs } from '../platform/dialogs.memory';
import { MemoryFileDownloader } from '../platform/downloader.memory';
import { EventBus } from '../platform/event-bus';
import {
  MemoryDialler,
  MemoryEmailComposer,
  MemoryInAppBrowser,
} from '../platform/external-apps.memory';
import { MemoryFileSystem } from '../platform/file-system.memory';
import { MemoryGeolocation } from '../platform/geolocation.memory';
import { MemoryNavigation } from '../platform/navigation.memory';
import { MemoryNetworkStatus } from '../platform/network-status.memory';
import { MemoryRemoteDatabase } from '../platform/remote-database.memory';
import { MemorySqliteOpener } from '../platform/sqlite.memory';
import { AlertsProvider } from '../shell/alerts.provider';
import { NotificationsProvider } from '../shell/notifications.provider';
import { DownloaderProvider } from '../sync/downloader.provider';

export const TEST_DATABASE_URL = 'https://db.test';

export interface TestServicesOptions {
  /** The remote database's tree, without the "v1" root (it is added). */
  remote?: object;
  /** The local store's tree; loaded at once unless `loaded` is false. */
  local?: object;
  loaded?: boolean;
  online?: boolean;
}

/** The whole data layer on the in-memory platform fakes, as the app wires it. */
export async function createTestServices(options: TestServicesOptions = {}) {
  const files = new MemoryFileSystem();
  if (options.local) await files.writeText('database.json', JSON.stringify(options.local));
  const platform = new MemoryAppPlatform();
  const debug = new MemoryDebugConsole();
  const network = new MemoryNetworkStatus(options.online === false ? 'none' : 'wifi');
  const remote = new MemoryRemoteDatabase({ v1: options.remote ?? {} });
  const downloader = new MemoryFileDownloader(files);
  const firebase = new FirebaseProvider(remote);
  const networkProvider = new NetworkProvider(network);
  const textStorage = new TextStorageProvider(files, platform, debug);
  if (options.loaded !== false) await textStorage.readWholeTextStorage();
  const data = new DataProvider(firebase, textStorage, networkProvider, TEST_DATABASE_URL);
  const translation = new TranslationProvider(data);
  const menuDecorations = new MenuDecorationsProvider(data, debug);
  const dialogs = new MemoryDialogs();
  const downloaderProvider = new DownloaderProvider(
    downloader,
    files,
    firebase,
    textStorage,
    platform,
    debug,
    { databaseURL: TEST_DATABASE_URL, readTimeoutMs: 1000 },
  );
  return {
    files,
    platform,
    debug,
    network,
    remote,
    downloader,
    firebase,
    networkProvider,
    textStorage,
    data,
    translation,
    menuDecorations,
    photoIndex: new PhotoIndex(data),
    dialogs,
    downloaderProvider,
    alerts: new AlertsProvider(dialogs, translation),
    notifications: new NotificationsProvider(translation, textStorage, firebase),
    navigation: new MemoryNavigation(),
    events: new EventBus(),
    audio: new MemoryAudioPlayback(),
    geolocation: new MemoryGeolocation(),
    compass: new MemoryCompass(),
    browser: new MemoryInAppBrowser(),
    email: new MemoryEmailComposer(),
    dialler: new MemoryDialler(),
    sqlite: new MemorySqliteOpener(),
  };
}

export type TestServices = Awaited<ReturnType<typeof createTestServices>>;

/** The local store's file as the device holds it now. */
export function storedTree(services: TestServices): TreeObject {
  return JSON.parse(services.files.textOf('database.json') ?? 'null');
}
