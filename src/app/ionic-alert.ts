import { alertController } from '@ionic/vue';
import type { AlertPresenter } from './alert';

/** The timed alert drawn with the toolkit's alert popup. Texts are plain text, never markup. */
export function ionicAlertPresenter(): AlertPresenter {
  return {
    open({ title, text, buttonStyle }) {
      let closed = false;
      let popup: HTMLIonAlertElement | null = null;
      alertController
        .create({ header: title, message: text, buttons: [{ text: 'OK', cssClass: `alert-button-${buttonStyle}` }], cssClass: 'velmora-alert' })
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
  };
}
