import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DataProvider } from '../core/data.provider';
import { FirebaseProvider } from '../core/firebase.provider';
import { MenuDecorationsProvider } from '../core/menu-decorations.provider';
import { NetworkProvider } from '../core/network.provider';
import { PhotoIndex } from '../core/photo-index';
import { TextStorageProvider } from '../core/text-storage.provider';
import { TranslationProvider } from '../core/translation.provider';
import { AppPlatform } from '../platform/app-platform';
import { AudioPlayback } from '../platform/audio';
import { Compass } from '../platform/compass';
import { DebugConsole } from '../platform/debug-console';
import { Dialogs } from '../platform/dialogs';
import { FileDownloader } from '../platform/downloader';
import { EventBus } from '../platform/event-bus';
import { Dialler, EmailComposer, InAppBrowser } from '../platform/external-apps';
import { FileSystem } from '../platform/file-system';
import { Geolocation } from '../platform/geolocation';
import { Navigation } from '../platform/navigation';
import { NetworkStatus } from '../platform/network-status';
import { RemoteDatabase } from '../platform/remote-database';
import { DEFAULT_SETTINGS } from '../platform/settings';
import { APP_SETTINGS } from '../platform/settings.token';
import { SqliteOpener } from '../platform/sqlite';
import { AlertsProvider } from '../shell/alerts.provider';
import { NotificationsProvider } from '../shell/notifications.provider';
import { DownloaderProvider } from '../sync/downloader.provider';
import { OfflineSwitchers } from '../sync/offline-switcher';
import { TestServices } from './test-services';

/**
 * Every token the app provides, answered by the test's services (fakes of the platform layer,
 * the real data layer on them). Providers given after these override them.
 */
export function providersOf(services: TestServices, ...overrides: Provider[]): Provider[] {
  return [
    { provide: APP_SETTINGS, useValue: DEFAULT_SETTINGS },
    { provide: FileSystem, useValue: services.files },
    { provide: FileDownloader, useValue: services.downloader },
    { provide: NetworkStatus, useValue: services.network },
    { provide: RemoteDatabase, useValue: services.remote },
    { provide: Geolocation, useValue: services.geolocation },
    { provide: Compass, useValue: services.compass },
    { provide: SqliteOpener, useValue: services.sqlite },
    { provide: InAppBrowser, useValue: services.browser },
    { provide: EmailComposer, useValue: services.email },
    { provide: Dialler, useValue: services.dialler },
    { provide: DebugConsole, useValue: services.debug },
    { provide: EventBus, useValue: services.events },
    { provide: AudioPlayback, useValue: services.audio },
    { provide: AppPlatform, useValue: services.platform },
    { provide: Dialogs, useValue: services.dialogs },
    { provide: Navigation, useValue: services.navigation },
    { provide: FirebaseProvider, useValue: services.firebase },
    { provide: NetworkProvider, useValue: services.networkProvider },
    { provide: TextStorageProvider, useValue: services.textStorage },
    { provide: DataProvider, useValue: services.data },
    { provide: PhotoIndex, useValue: services.photoIndex },
    { provide: MenuDecorationsProvider, useValue: services.menuDecorations },
    { provide: TranslationProvider, useValue: services.translation },
    { provide: DownloaderProvider, useValue: services.downloaderProvider },
    {
      provide: OfflineSwitchers,
      useFactory: (navigation: Navigation) =>
        new OfflineSwitchers(
          navigation,
          services.network,
          services.textStorage,
          services.translation,
        ),
      deps: [Navigation],
    },
    { provide: AlertsProvider, useValue: services.alerts },
    { provide: NotificationsProvider, useValue: services.notifications },
    ...overrides,
  ];
}

/** Puts each top-level node of the tree into the mirror, as a synchronisation would. */
export function fillMirror(services: TestServices, tree: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(tree)) services.firebase.updateItem(key, value);
}

interface PageMoments {
  ionViewWillEnter(): void;
  ionViewWillLeave(): void;
}

/** A screen as the navigation stack makes it: parameters set, then loaded, then shown once. */
export function openPage<T extends PageMoments>(
  services: TestServices,
  page: Type<T>,
  params: Record<string, unknown>,
): ComponentFixture<T> {
  TestBed.configureTestingModule({ providers: providersOf(services) });
  const fixture = TestBed.createComponent(page);
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  enter(fixture);
  return fixture;
}

export function enter<T extends PageMoments>(fixture: ComponentFixture<T>): void {
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
}

export function leave<T extends PageMoments>(fixture: ComponentFixture<T>): void {
  fixture.componentInstance.ionViewWillLeave();
  fixture.detectChanges();
}

/** The visible text of an element, blanks and non-breaking spaces collapsed. */
export function textOf(element: Element | null | undefined): string {
  return (element?.textContent ?? '').replace(/[\s\u00a0]+/g, ' ').trim();
}
