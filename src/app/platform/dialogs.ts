export interface DialogButton {
  text: string;
  role?: string;
  handler?: () => void;
}

export interface AlertOptions {
  header: string;
  subHeader?: string;
  /** Markup of the dialog's body; the toolkit sanitises it. */
  message?: string;
  cssClass?: string;
  buttons: DialogButton[];
}

export interface LoadingIndicator {
  dismiss(): Promise<void>;
}

/** Modal dialogs of the screen toolkit. */
export abstract class Dialogs {
  /** Finishes once the alert is shown. */
  abstract alert(options: AlertOptions): Promise<void>;
  /**
   * A modal spinner without text. Finishes at once, so the work it covers starts without waiting
   * for it; the screen is covered from then on, and the spinner appears only once the work has
   * lasted a moment. A dismissal waits for an entry under way to end.
   */
  abstract loading(): Promise<LoadingIndicator>;
  /**
   * A choice of one option among several, with a cancel and a confirm button. Finishes when the
   * dialog closes: with the value checked when the traveller confirmed, or null when the choice
   * was cancelled or the dialog closed otherwise (the back key, a tap outside it).
   */
  abstract choose(options: ChoiceOptions): Promise<string | null>;
}

export interface ChoiceOption {
  value: string;
  text: string;
}

export interface ChoiceOptions {
  header?: string;
  /** The options, in the order they are offered. */
  options: readonly ChoiceOption[];
  /** The value checked when the dialog opens. */
  value: string;
  cancelText: string;
  okText: string;
}
