import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { initialize } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';

/**
 * The screen toolkit, set up with the app's settings. The toolkit's own Angular provider also
 * brings its modal and popover controllers, its page delegate and its router integration; this
 * app opens no modal or popover, makes its screens itself (`AngularPageDelegate`) and has no
 * router, so they would only weigh on the first download.
 */
export function provideToolkit(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      // The components are defined as custom elements; without this class the toolkit would
      // hide them as not yet hydrated.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
