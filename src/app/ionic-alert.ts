import { whenIdle } from '../kernel/moments';
import { toolkit } from './toolkit-ready';
import type { AlertPresenter } from '../kernel/alert';

// The popup's definition is not needed by the first screen; it is fetched once the browser is idle,
// so that an alert can still open when the web service (which serves the app too) is gone.
let popupDefined: Promise<void> | undefined;
function definePopup(): Promise<void> {
  popupDefined ??= Promise.all([toolkit(), import('@ionic/core/components/ion-alert.js')]).then(([, module]) => module.defineCustomElement());
  return popupDefined;
}

/** The timed alert drawn with the toolkit's alert popup. Texts are plain text, never markup. */
export function ionicAlertPresenter(): AlertPresenter {
  whenIdle(() => void definePopup().catch(() => undefined));
  return {
    open({ title, text, buttonStyle, action }) {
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
        return (await popup.onDidDismiss()).role === 'confirm';
      } catch (error) {
        console.error('alert failed', error);
        return false;
      }
    },
  };
}
