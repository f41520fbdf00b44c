/*
 * Drives a page test through the life a page has on the navigation stack. A test fills the mirror,
 * calls `openPage` to create and show the page, and then uses `leave` and `enter` to hide and show
 * the same instance again. The services object is the shared state: the page gets the very
 * instances the test holds, so the test can change content and read back what the page did.
 */
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DataProvider } from '../../core/data.provider';
import { PhotoIndex } from '../../core/photo-index';
import { MenuDecorationsProvider } from '../../core/menu-decorations.provider';
import { TextStorageProvider } from '../../core/text-storage.provider';
import { TranslationProvider } from '../../core/translation.provider';
import { AudioPlayback } from '../../platform/audio';
import { DebugConsole } from '../../platform/debug-console';
import { EventBus } from '../../platform/event-bus';
import { Dialler, EmailComposer, InAppBrowser } from '../../platform/external-apps';
import { FileSystem } from '../../platform/file-system';
import { Navigation } from '../../platform/navigation';
import { NetworkStatus } from '../../platform/network-status';
import { TestServices } from '../../testing/test-services';

/** The platform and data-layer tokens answered by the test's services. */
export function providersOf(services: TestServices): Provider[] {
  // `useValue` hands over the instance itself, so calls the page records on a service are visible
  // to the test.
  return [
    { provide: DataProvider, useValue: services.data },
    { provide: PhotoIndex, useValue: services.photoIndex },
    { provide: TranslationProvider, useValue: services.translation },
    { provide: MenuDecorationsProvider, useValue: services.menuDecorations },
    { provide: TextStorageProvider, useValue: services.textStorage },
    { provide: Navigation, useValue: services.navigation },
    { provide: NetworkStatus, useValue: services.network },
    { provide: EventBus, useValue: services.events },
    { provide: AudioPlayback, useValue: services.audio },
    { provide: FileSystem, useValue: services.files },
    { provide: DebugConsole, useValue: services.debug },
    { provide: InAppBrowser, useValue: services.browser },
    { provide: EmailComposer, useValue: services.email },
    { provide: Dialler, useValue: services.dialler },
  ];
}

/** Puts each top-level node of the tree into the mirror, as a synchronisation would. */
export function fillMirror(services: TestServices, tree: Record<string, unknown>): void {
  // Only top-level keys become item names; whatever is nested under a key goes in as its value.
  for (const [key, value] of Object.entries(tree)) services.firebase.updateItem(key, value);
}

/**
 * The two Ionic hooks a page must have here; the helpers call them directly.
 */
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
  // The providers must be in place before `createComponent`, which instantiates the test module
  // and closes it to further configuration.
  TestBed.configureTestingModule({ providers: providersOf(services) });
  const fixture = TestBed.createComponent(page);
  // Inputs are set before the first change detection, so initialisation and the enter hook already
  // see them.
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  enter(fixture);
  return fixture;
}

export function enter<T extends PageMoments>(fixture: ComponentFixture<T>): void {
  fixture.componentInstance.ionViewWillEnter();
  // Renders what the hook has just set; without it the test would read the old view.
  fixture.detectChanges();
}

export function leave<T extends PageMoments>(fixture: ComponentFixture<T>): void {
  fixture.componentInstance.ionViewWillLeave();
  fixture.detectChanges();
}

/** The visible text of an element, blanks and non-breaking spaces collapsed. */
export function textOf(element: Element | null | undefined): string {
  // A missing element and an empty one both give '', so a test that must tell them apart has to
  // check the element itself.
  return (element?.textContent ?? '').replace(/[\s\u00a0]+/g, ' ').trim();
}
