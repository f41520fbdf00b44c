import { isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { createAppConfig } from './app/app.config';
import { IonicDialogs } from './app/platform/dialogs.ionic';
import { FileDownloader } from './app/platform/downloader';
import { pageSettled } from './app/platform/first-screen.browser';
import { setUpIcons } from './app/platform/icons';
import { OfflineFiles } from './app/platform/offline-files';
import { registerServiceWorker } from './app/platform/service-worker.browser';
import { loadSettings } from './app/platform/settings';
import { AppComponent } from './app/shell/app.component';

async function main(): Promise<void> {
  const settings = await loadSettings('assets/settings.json');
  // Without a database address the content comes from the server that served the app.
  settings.databaseURL ||= window.location.origin;
  setUpIcons();
  const app = await bootstrapApplication(AppComponent, createAppConfig(settings));
  // Nothing of this may hold up the first screen.
  await pageSettled();
  // The development server has no service worker to offer.
  if (!isDevMode()) {
    void registerServiceWorker('ngsw-worker.js');
    // Read before the worker was there, so it did not keep it for an offline start.
    void app.injector.get(OfflineFiles).keep(['assets/settings.json']);
  }
  void app.injector.get(IonicDialogs).prepare();
  await app.injector.get(FileDownloader).removeStalePartials();
}

main().catch((error) => console.error(error));
