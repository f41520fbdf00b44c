import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { PAGES } from './app.pages';
import { provideDataLayer } from './app.services';
import { provideBrowserPlatform } from './platform/browser-platform';
import { provideToolkit } from './platform/toolkit.ionic';
import { AppSettings } from './platform/settings';

/** The wiring of the whole app: the toolkit, the browser's platform services and the app's services. */
export function createAppConfig(settings: AppSettings): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      provideToolkit({
        innerHTMLTemplatesEnabled: true,
        swipeBackEnabled: false,
        // The browser's back is the device back key (the navigation stack sends it), also
        // outside the native shell.
        hardwareBackButton: true,
      }),
      // The service worker that keeps the app's files is registered by main.ts once the first
      // screen has settled, so it never holds up the first visit.
      provideBrowserPlatform(settings, PAGES),
      provideDataLayer(),
    ],
  };
}
