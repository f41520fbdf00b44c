import { AlertOptions, ChoiceOptions, Dialogs, LoadingIndicator } from './dialogs';

/**
 * Records the dialogs; `tap` presses a button of the latest alert as a traveller would, and
 * `confirmChoice` or `cancelChoice` answers the open choice dialog.
 */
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

  /** Choice dialogs opened, the latest last. */
  readonly choices: ChoiceOptions[] = [];
  private answerChoice: ((value: string | null) => void) | null = null;

  choose(options: ChoiceOptions): Promise<string | null> {
    if (this.answerChoice) throw new Error('a choice dialog is already open');
    this.choices.push(options);
    return new Promise((resolve) => (this.answerChoice = resolve));
  }

  get choiceOpen(): boolean {
    return this.answerChoice !== null;
  }

  /** Checks the option with this caption and taps the confirm button. */
  confirmChoice(text: string): void {
    const option = this.choices.at(-1)?.options.find((candidate) => candidate.text === text);
    if (!option) throw new Error(`no option ${text} in the choice dialog`);
    this.closeChoice(option.value);
  }

  cancelChoice(): void {
    this.closeChoice(null);
  }

  private closeChoice(value: string | null): void {
    const answer = this.answerChoice;
    if (!answer) throw new Error('no choice dialog is open');
    this.answerChoice = null;
    answer(value);
  }
}
