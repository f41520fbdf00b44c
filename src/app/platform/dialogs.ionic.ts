import { Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { AppPlatform } from './app-platform';
import { AlertOptions, ChoiceOptions, Dialogs, LoadingIndicator } from './dialogs';

/** Above the screens' and the stack's own use of the back key, as the toolkit's dialogs are. */
const LOADING_BACK_PRIORITY = 100;

interface Controllers {
  alerts: AlertController;
  loadings: LoadingController;
}

/**
 * The toolkit's alert and loading dialogs. Their components load with the first dialog (or once
 * the first screen has settled), not with the first screen: most first screens show none.
 */
export class IonicDialogs extends Dialogs {
  private controllers?: Promise<Controllers>;

  constructor(private readonly injector: Injector) {
    super();
  }

  /** Loads the dialogs' code now, so that the first dialog does not wait for it. */
  prepare(): Promise<Controllers> {
    this.controllers ??= Promise.all([
      import('@ionic/angular/alert-controller'),
      import('@ionic/angular/loading-controller'),
    ]).then(([alert, loading]) => ({
      alerts: this.injector.get(alert.AlertController),
      loadings: this.injector.get(loading.LoadingController),
    }));
    return this.controllers;
  }

  private get alerts(): Promise<AlertController> {
    return this.prepare().then(({ alerts }) => alerts);
  }

  private get loadings(): Promise<LoadingController> {
    return this.prepare().then(({ loadings }) => loadings);
  }

  async alert(options: AlertOptions): Promise<void> {
    const alert = await (
      await this.alerts
    ).create({
      header: options.header,
      subHeader: options.subHeader,
      message: options.message,
      cssClass: options.cssClass,
      buttons: options.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        handler: button.handler && (() => void button.handler?.()),
      })),
    });
    await alert.present();
  }

  async loading(): Promise<LoadingIndicator> {
    const loading = await (await this.loadings).create({ spinner: 'crescent' });
    // The toolkit queues a dismissal behind the presentation still under way.
    const presented = loading.present().catch(() => undefined);
    // The indicator covers work the screen below waits for: the back key must not take the
    // screen away under it.
    const releaseBack = this.injector
      .get(AppPlatform)
      .onBackButton(() => undefined, LOADING_BACK_PRIORITY);
    return {
      dismiss: async () => {
        await presented;
        await loading.dismiss();
        releaseBack();
      },
    };
  }

  async choose(options: ChoiceOptions): Promise<string | null> {
    const alert = await (
      await this.alerts
    ).create({
      header: options.header,
      // Sized for a finger and captioned as given (see the global styles).
      cssClass: 'choiceStyle',
      inputs: options.options.map((option) => ({
        type: 'radio' as const,
        label: option.text,
        value: option.value,
        checked: option.value === options.value,
      })),
      buttons: [
        { text: options.cancelText, role: 'cancel' },
        { text: options.okText, role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
    const value = data?.values;
    return role === 'confirm' && typeof value === 'string' ? value : null;
  }
}
