import {
  ApplicationConfig,
  isDevMode,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PAGES } from './app.pages';
import { provideDataLayer } from './app.services';
import { provideBrowserPlatform } from './platform/browser-platform';
import { AppSettings } from './platform/settings';

/** The wiring of the whole app: the toolkit, the browser's platform services and the app's services. */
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
      provideBrowserPlatform(settings, PAGES),
      provideDataLayer(),
    ],
  };
}
