// The toolkit's set-up and the components the frame draws, fetched right after the first screen is
// mounted rather than with it: the first screen draws plain elements that the toolkit takes over
// (ion-app, ion-content) once its definitions arrive.
import { alertController, initialize, setNonce } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { nextTask } from '../kernel/moments';
import { TOOLKIT_MODE } from './toolkit-mode';

export { alertController };

/**
 * Sets the toolkit up as the app wants it (the page's style nonce, iOS look) and defines the frame's
 * components, a task each: each takes over elements already drawn, too long for one task on a slow phone.
 */
export async function startToolkit(): Promise<void> {
  // The page's policy allows the toolkit's injected styles by the nonce the server put in the page.
  const nonce = document.querySelector('meta[name="csp-nonce"]')?.getAttribute('content');
  if (nonce && nonce !== '__CSP_NONCE__') setNonce(nonce);
  // The toolkit's own marks of a build of custom elements, as its Vue plug-in sets them.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: TOOLKIT_MODE });
  await nextTask();
  defineApp();
  await nextTask();
  defineContent();
}
