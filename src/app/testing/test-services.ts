import { Injector, Type } from '@angular/core';
import { DATA_LAYER_SERVICES, provideDataLayer } from '../app.services';
import { DataProvider } from '../core/data.provider';
import { TreeObject } from '../core/data-tree';
import { FirebaseProvider } from '../core/firebase.provider';
import { MenuDecorationsProvider } from '../core/menu-decorations.provider';
import { NetworkProvider } from '../core/network.provider';
import { PhotoIndex } from '../core/photo-index';
import { TextStorageProvider } from '../core/text-storage.provider';
import { TranslationProvider } from '../core/translation.provider';
import { MemoryFileSystem } from '../platform/file-system.memory';
import {
  createMemoryPlatform,
  GivenFakes,
  MemoryPlatform,
  PlatformServices,
  provideMemoryPlatform,
} from '../platform/memory-platform';
import { AppSettings, DEFAULT_SETTINGS } from '../platform/settings';
import { AlertsProvider } from '../ui/alerts.provider';
import { NotificationsProvider } from '../shell/notifications.provider';
import { DownloaderProvider } from '../sync/downloader.provider';
import { MirrorRefresh } from '../sync/mirror-refresh';
import { OfflinePacks } from '../sync/offline-packs';
import { OfflineSwitchers } from '../sync/offline-switcher';

export const TEST_DATABASE_URL = 'https://db.test';
export const TEST_SETTINGS: AppSettings = {
  ...DEFAULT_SETTINGS,
  databaseURL: TEST_DATABASE_URL,
  readTimeoutMs: 1000,
};

export interface TestServicesOptions<G extends GivenFakes> {
  /** The remote database's tree, without the "v1" root (it is added). */
  remote?: object;
  /** The local store's tree; loaded at once unless `loaded` is false. */
  local?: object;
  loaded?: boolean;
  online?: boolean;
  settings?: Partial<AppSettings>;
  /** Fakes of the test's own in place of the default ones. */
  fakes?: G;
}

/**
 * The app's services on the in-memory platform fakes, wired exactly as the app wires them on
 * the browser's platform. Each service and fake is at hand by name; `injector` answers the rest.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export async function createTestServices<G extends GivenFakes = {}>(
  options: TestServicesOptions<G> = {},
) {
  const base = createMemoryPlatform({ ...TEST_SETTINGS, ...options.settings });
  if (options.local) await base.files.writeText('database.json', JSON.stringify(options.local));
  if (options.online === false) base.network.type = 'none';
  base.remote.tree = { v1: options.remote ?? {} };
  const platform: PlatformServices = { ...base, ...options.fakes };
  const fakes = platform as unknown as Omit<MemoryPlatform, keyof G> & G;
  const injector = Injector.create({
    providers: [...provideMemoryPlatform(platform), ...provideDataLayer()],
  });
  const services = {
    ...fakes,
    injector,
    firebase: injector.get(FirebaseProvider),
    networkProvider: injector.get(NetworkProvider),
    textStorage: injector.get(TextStorageProvider),
    data: injector.get(DataProvider),
    translation: injector.get(TranslationProvider),
    menuDecorations: injector.get(MenuDecorationsProvider),
    photoIndex: injector.get(PhotoIndex),
    downloaderProvider: injector.get(DownloaderProvider),
    offlinePacks: injector.get(OfflinePacks),
    offlineSwitchers: injector.get(OfflineSwitchers),
    mirrorRefresh: injector.get(MirrorRefresh),
    alerts: injector.get(AlertsProvider),
    notifications: injector.get(NotificationsProvider),
  };
  if (options.loaded !== false) await services.textStorage.readWholeTextStorage();
  return services;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type TestServices = Awaited<ReturnType<typeof createTestServices<{}>>>;

/** Every service of the app, as the test's services hold them. */
export function servicesOf(services: { injector: Injector }) {
  return DATA_LAYER_SERVICES.map((token: Type<unknown>) => ({
    provide: token,
    useValue: services.injector.get(token),
  }));
}

/** The local store's file as the device holds it now. */
export function storedTree(services: { files: MemoryFileSystem }): TreeObject {
  return JSON.parse(services.files.textOf('database.json') ?? 'null');
}
