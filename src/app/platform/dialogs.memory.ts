import { AlertOptions, Dialogs, LoadingIndicator } from './dialogs';

/** Records the dialogs; `tap` presses a button of the latest alert as a traveller would. */
export class MemoryDialogs extends Dialogs {
  readonly alerts: AlertOptions[] = [];
  /** Loading indicators presented and not yet dismissed. */
  openLoadings = 0;
  loadingsShown = 0;

  async alert(options: AlertOptions): Promise<void> {
    this.alerts.push(options);
  }

  async loading(): Promise<LoadingIndicator> {
    this.openLoadings++;
    this.loadingsShown++;
    let dismissed = false;
    return {
      dismiss: async () => {
        if (!dismissed) this.openLoadings--;
        dismissed = true;
      },
    };
  }

  get last(): AlertOptions | undefined {
    return this.alerts.at(-1);
  }

  tap(text: string): void {
    const button = this.last?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`no button ${text} in the last alert`);
    button.handler?.();
  }
}
