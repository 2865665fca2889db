// The page arrives with its first screen drawn: the app's code runs once that has been painted.
import { takeFirstScreen } from './app/first-screen';
import { arrivedPictureShown } from './app/home-picture';
import { afterNextPaint } from './kernel/moments';

const appRoot = document.getElementById('app')!;
const firstScreen = takeFirstScreen(document, appRoot);

let started = false;
function startApp(): void {
  if (started) return;
  started = true;
  import('./start')
    .then((app) => app.start(appRoot, firstScreen))
    .catch((error: unknown) => console.error('the app could not start', error));
}
// After the first frame; when the home picture has arrived by then, once it is painted too (its
// decoding and a frame, a few ms), so that the app's code does not share the link with the first screen.
function afterFirstPaint(): void {
  const shown = arrivedPictureShown(document.getElementById('first-screen'));
  if (shown) void shown.then(() => afterNextPaint(startApp));
  else startApp();
}
afterNextPaint(afterFirstPaint);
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
