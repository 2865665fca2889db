import type { AlertPresenter } from '../kernel/alert';
import { afterStart } from '../kernel/moments';

const popups = () => import('./ionic-alert');

/**
 * The timed alert's presenter, the toolkit's popup, whose code is not needed by the first screen: it
 * is fetched once the start is over, so that an alert can still open when the web service (which
 * serves the app too) is gone later, or with the first alert if that comes sooner.
 */
export function ionicAlertPresenter(): AlertPresenter {
  afterStart(() => void popups().then((module) => module.definePopup()).catch(() => undefined));
  const failed = (error: unknown): false => {
    console.error('alert failed', error);
    return false;
  };
  return {
    open(alert) {
      // A close before the popup is made keeps it from opening.
      const shown = popups().then((module) => module.popupPresenter.open(alert));
      shown.catch(failed);
      return { close: () => void shown.then((handle) => handle.close(), () => undefined) };
    },
    ask: (question) => popups().then((module) => module.popupPresenter.ask(question), failed),
  };
}
