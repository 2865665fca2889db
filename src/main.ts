// The page arrives with its first screen drawn: the app's code runs once that has been painted.
import { asset } from './app/assets';
import { drawEarlyPicture } from './app/background';
import { takeFirstScreen } from './app/first-screen';

const appRoot = document.getElementById('app')!;
const firstScreen = takeFirstScreen(document, appRoot);

/**
 * The home picture, the largest thing on the first screen, is asked for by the page itself; it is
 * shown once the first frame is out, since a picture decoded into that frame would hold it back.
 */
function showHomePicture(): void {
  const drawnScreen = document.getElementById('first-screen');
  if (drawnScreen) drawnScreen.style.setProperty('--first-picture', `url("${asset(drawEarlyPicture(drawnScreen.dataset.picture))}")`);
}

let started = false;
function afterFirstPaint(): void {
  if (started) return;
  started = true;
  showHomePicture();
  import('./start')
    .then((app) => app.start(appRoot, firstScreen))
    .catch((error: unknown) => console.error('the app could not start', error));
}
requestAnimationFrame(() => setTimeout(afterFirstPaint, 0));
// A tab opened in the background paints no frame until it is shown.
setTimeout(afterFirstPaint, 500);

/** The service worker (production only), once the first screen has loaded. */
function registerShellWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => console.warn('no shell worker', error));
  });
}

registerShellWorker();
