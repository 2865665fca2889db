// The toolkit's alert popup: this module and the popup's definition come once the start is over
// (alert-presenter.ts), or with the first alert.
import { toolkit } from './toolkit-ready';
import type { AlertPresenter } from '../kernel/alert';

/**
 * Alerts that come while the definition loads share this one promise, so the popup is fetched and
 * defined a single time.
 */
let popupDefined: Promise<void> | undefined;
export function definePopup(): Promise<void> {
  popupDefined ??= Promise.all([toolkit(), import('@ionic/core/components/ion-alert.js')]).then(([, module]) => module.defineCustomElement());
  return popupDefined;
}

/** The timed alert drawn with the toolkit's alert popup. Texts are plain text, never markup. */
export const popupPresenter: AlertPresenter = {
  open({ title, text, buttonStyle, action }) {
    // The caller gets its handle before the popup exists, since loading and creating it take
    // several turns. A close in that interval finds no popup to dismiss and can only leave this
    // flag.
    let closed = false;
    let popup: HTMLIonAlertElement | null = null;
    definePopup()
      .then(() => toolkit())
      .then(({ alertController }) =>
        alertController.create({
          header: title,
          message: text,
          buttons: [...(action ? [{ text: action.text, cssClass: 'alert-button-action', handler: action.run }] : []), { text: 'OK', cssClass: `alert-button-${buttonStyle}` }],
          cssClass: 'velmora-alert',
        }),
      )
      .then(async (created) => {
        // Closed while it was being made: the popup is dropped without being presented, or it
        // would open with nobody left to close it.
        if (closed) return;
        popup = created;
        await created.present();
      })
      .catch((error: unknown) => console.error('alert failed', error));
    return {
      close() {
        closed = true;
        void popup?.dismiss();
      },
    };
  },
  async ask({ title, text, accept, cancel }) {
    try {
      await definePopup();
      const { alertController } = await toolkit();
      const popup = await alertController.create({
        header: title,
        message: text,
        buttons: [
          { text: cancel, role: 'cancel', cssClass: 'alert-button-dark' },
          { text: accept, role: 'confirm', cssClass: 'alert-button-energized' },
        ],
        cssClass: 'velmora-alert velmora-question',
      });
      await popup.present();
      // The promise settles when the popup has gone. Only the accept button carries the role
      // 'confirm', so any other way of dismissing it counts as a refusal.
      return (await popup.onDidDismiss()).role === 'confirm';
    } catch (error) {
      console.error('alert failed', error);
      // A question that could not be shown is answered as refused, so the caller never acts
      // without consent.
      return false;
    }
  },
};
