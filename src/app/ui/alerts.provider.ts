import { TranslationProvider } from '../core/translation.provider';
import { Dialogs } from '../platform/dialogs';

/** The product name, the title of every dialog. */
export const APP_TITLE = 'Velmora';
/** The style class of every dialog (see the global styles). */
export const MESSAGE_STYLE = 'messageStyle';

/**
 * The one place that builds modal dialogs, so every message looks the same. Each operation
 * finishes once its dialog is shown; none waits for the traveller's answer.
 */
export class AlertsProvider {
  constructor(
    private readonly dialogs: Dialogs,
    private readonly translation: TranslationProvider,
  ) {}

  /** A text of "categoryAlerts" with an "OK" button. */
  showMessage(term: string): Promise<void> {
    return this.showMessageRaw(this.translation.text(term, 'categoryAlerts'));
  }

  /** A text as it is given, with an "OK" button. */
  showMessageRaw(text: string): Promise<void> {
    return this.dialogs.alert({
      header: APP_TITLE,
      subHeader: text || undefined,
      cssClass: MESSAGE_STYLE,
      buttons: [{ text: 'OK', role: 'ok' }],
    });
  }

  /** The place's title as a heading, with "visit" (runs the action) and "back". */
  showMapLink(locationID: string, visit: () => void): Promise<void> {
    const title = this.translation.text(locationID, 'categoryLocationTitles');
    return this.dialogs.alert({
      header: APP_TITLE,
      message: `<h2>${escapeHtml(title)}</h2>`,
      cssClass: MESSAGE_STYLE,
      buttons: [
        { text: this.translation.text('visit', 'categoryGeneral'), handler: visit },
        { text: this.translation.text('back', 'categoryGeneral'), role: 'cancel' },
      ],
    });
  }

  /** A question of "categoryAlerts" with "yes" and "no", each running its action. */
  showYesNo(term: string, yes: () => void, no: () => void = () => undefined): Promise<void> {
    return this.dialogs.alert({
      header: APP_TITLE,
      message: escapeHtml(this.translation.text(term, 'categoryAlerts')),
      cssClass: MESSAGE_STYLE,
      buttons: [
        { text: this.translation.text('yes', 'categoryGeneral'), handler: yes },
        { text: this.translation.text('no', 'categoryGeneral'), handler: no },
      ],
    });
  }

  /** A question in the app's own words, with a confirm button (runs the action) and a cancel button. */
  showConfirm(
    text: string,
    confirmText: string,
    cancelText: string,
    confirm: () => void,
  ): Promise<void> {
    return this.dialogs.alert({
      header: APP_TITLE,
      message: escapeHtml(text),
      cssClass: MESSAGE_STYLE,
      buttons: [
        { text: cancelText, role: 'cancel' },
        { text: confirmText, role: 'destructive', handler: confirm },
      ],
    });
  }
}

/** Content texts are plain text: inside dialog markup they are shown, never interpreted. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
