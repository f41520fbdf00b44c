import { DOCUMENT } from '@angular/common';
import { APP_INITIALIZER, EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';

/**
 * The screen toolkit, set up as its own provider does, but without its modal and popover
 * controllers: the app opens neither, and they would bring both components into the first
 * download.
 */
export function provideToolkit(
  config: IonicConfig & { useSetInputAPI?: boolean },
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    {
      provide: APP_INITIALIZER,
      useFactory: (given: IonicConfig, doc: Document) => () => {
        // The components are defined as custom elements; without this class the toolkit would
        // hide them as not yet hydrated.
        doc.documentElement.classList.add('ion-ce');
        initialize(given);
      },
      multi: true,
      deps: [ConfigToken, DOCUMENT],
    },
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
