import { watch } from 'vue';
import type { AlertPresenter } from '../kernel/alert';
import { afterStart } from '../kernel/moments';
import { pendingRequests } from '../service/activity';

const popups = () => import('./ionic-alert');

/**
 * The timed alert's presenter, the toolkit's popup, whose code is not needed by the first screen: it
 * is fetched once the start is over or with the first request to the web service, whichever comes
 * first, so that the alert telling a failure can still open when the service (which serves the app
 * too) is gone by then; or with the first alert if that comes sooner.
 */
export function ionicAlertPresenter(): AlertPresenter {
  const fetchAhead = (): void => void popups().then((module) => module.definePopup()).catch(() => undefined);
  afterStart(fetchAhead);
  watch(pendingRequests, fetchAhead, { once: true });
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
