import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AlertOptions, ChoiceOptions, Dialogs, LoadingIndicator } from './dialogs';

export class IonicDialogs extends Dialogs {
  constructor(
    private readonly alerts: AlertController,
    private readonly loadings: LoadingController,
  ) {
    super();
  }

  async alert(options: AlertOptions): Promise<void> {
    const alert = await this.alerts.create({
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
    const loading = await this.loadings.create({ spinner: 'crescent' });
    // The toolkit queues a dismissal behind the presentation still under way.
    const presented = loading.present().catch(() => undefined);
    return {
      dismiss: async () => {
        await presented;
        await loading.dismiss();
      },
    };
  }

  async choose(options: ChoiceOptions): Promise<string | null> {
    const alert = await this.alerts.create({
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
