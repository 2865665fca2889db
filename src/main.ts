// The page arrives with its first screen drawn: the app's code runs once that has been painted.
import { asset } from './kernel/assets';
import { drawEarlyPicture } from './kernel/background';
import { takeFirstScreen } from './app/first-screen';

const appRoot = document.getElementById('app')!;
const firstScreen = takeFirstScreen(document, appRoot);

declare global {
  interface Window {
    /** The home picture as the page drew it, and its showing once decoded. */
    homePicture?: { image: HTMLImageElement; shown: Promise<void> };
  }
}

/** The page's draw of the home picture, kept when it is one of ours, else drawn again and shown at once. */
function checkHomePicture(): void {
  const drawnScreen = document.getElementById('first-screen');
  if (!drawnScreen) return;
  const picture = drawEarlyPicture(drawnScreen.dataset.picture);
  if (picture === drawnScreen.dataset.picture) return;
  drawnScreen.dataset.picture = picture;
  drawnScreen.style.setProperty('--first-picture', `url("${asset(picture)}")`);
}

checkHomePicture();

let started = false;
function startApp(): void {
  if (started) return;
  started = true;
  import('./start')
    .then((app) => app.start(appRoot, firstScreen))
    .catch((error: unknown) => console.error('the app could not start', error));
}
const afterNextFrame = (then: () => void) => requestAnimationFrame(() => setTimeout(then, 0));
// After the first frame; when the home picture has arrived by then, once it is painted too (its
// decoding and a frame, a few ms), so that the app's code does not share the link with the first screen.
function afterFirstPaint(): void {
  const picture = window.homePicture;
  if (picture?.image.complete) void picture.shown.then(() => afterNextFrame(startApp));
  else startApp();
}
afterNextFrame(afterFirstPaint);
// A tab opened in the background paints no frame until it is shown.
setTimeout(startApp, 500);

/** The service worker (production only), once the first screen has loaded. */
function registerShellWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => console.warn('no shell worker', error));
  });
}

registerShellWorker();
