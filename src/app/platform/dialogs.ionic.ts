import { Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { AppPlatform } from './app-platform';
import { AlertOptions, ChoiceOptions, Dialogs, LoadingIndicator } from './dialogs';
import { MotionPreference } from './motion-preference';

/** Above the screens' and the stack's own use of the back key, as the toolkit's dialogs are. */
const LOADING_BACK_PRIORITY = 100;

/**
 * How long covered work runs before its spinner appears. Work that ends sooner (a start whose
 * synchronisation finds nothing changed) shows none: a spinner that flashes for a few frames reads
 * as a wait, and presenting it holds up the screen change that ends the work.
 */
export const LOADING_APPEARS_AFTER_MS = 500;

/** Above the screens, below the toolkit's dialogs (from 20000). */
const COVER_Z_INDEX = '19999';

interface Controllers {
  alerts: AlertController;
  loadings: LoadingController;
}

/**
 * The toolkit's alert and loading dialogs. Their components load with the first dialog (or once
 * the first screen has settled), not with the first screen: most first screens show none. Under
 * reduced motion they appear and leave without their fade and zoom.
 */
export class IonicDialogs extends Dialogs {
  private controllers?: Promise<Controllers>;

  constructor(
    private readonly injector: Injector,
    private readonly appearsAfterMs = LOADING_APPEARS_AFTER_MS,
  ) {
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

  /** Whether the dialog made now may animate. */
  private get animated(): boolean {
    return !(this.injector.get(MotionPreference, null)?.reduced() ?? false);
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
      animated: this.animated,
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
    // The indicator covers work the screen below waits for: from the first moment, neither a tap
    // nor the back key may take the screen away under it, though the spinner comes later.
    const releaseBack = this.injector
      .get(AppPlatform)
      .onBackButton(() => undefined, LOADING_BACK_PRIORITY);
    // The spinner's code, fetched meanwhile; without it, the work still ends and is dismissed.
    this.prepare().catch(() => undefined);
    const cover = document.body.appendChild(document.createElement('div'));
    Object.assign(cover.style, { position: 'fixed', inset: '0', zIndex: COVER_Z_INDEX });
    let shown: Promise<HTMLIonLoadingElement | null> | null = null;
    const timer = setTimeout(() => {
      shown = this.loadings
        .then((loadings) => loadings.create({ spinner: 'crescent', animated: this.animated }))
        .then(async (loading) => {
          await loading.present();
          return loading;
        })
        .catch(() => null);
    }, this.appearsAfterMs);
    return {
      dismiss: async () => {
        clearTimeout(timer);
        // A dismissal waits for an entry under way, which the toolkit would otherwise leave.
        const loading = await shown;
        await loading?.dismiss();
        cover.remove();
        releaseBack();
      },
    };
  }

  async choose(options: ChoiceOptions): Promise<string | null> {
    const alert = await (
      await this.alerts
    ).create({
      animated: this.animated,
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
