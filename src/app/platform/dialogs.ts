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

/** Modal dialogs of the screen toolkit. Both operations finish once the dialog is shown. */
export abstract class Dialogs {
  abstract alert(options: AlertOptions): Promise<void>;
  /** A modal spinner without text. */
  abstract loading(): Promise<LoadingIndicator>;
}
