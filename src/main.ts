// The page arrives with its first screen drawn: the app's code runs once that has been painted.
import { takeFirstScreen } from './app/first-screen';
import { pictureShown } from './app/home-picture';
import { addPageLinks } from './app/page-links';
import { afterNextPaint } from './kernel/moments';

/** The app starts by then whatever the picture does: a tab opened in the background paints nothing until it is shown. */
const START_AT_THE_LATEST_MS = 1500;

const appRoot = document.getElementById('app')!;
const firstScreen = takeFirstScreen(document, appRoot);

let started = false;
function startApp(): void {
  if (started) return;
  started = true;
  addPageLinks(document);
  registerShellWorker();
  import('./start')
    .then((app) => app.start(appRoot, firstScreen))
    .catch((error: unknown) => console.error('the app could not start', error));
}

/** The service worker (production only), once the page has loaded and the app starts: its precache fills the link. */
function registerShellWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => console.warn('no shell worker', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

// After the first frame; when the page draws the home picture, once the browser has presented it,
// so that nothing of the app shares the link with it.
const shown = pictureShown(document.getElementById('first-screen'));
if (shown) void shown.then(() => afterNextPaint(startApp));
else afterNextPaint(startApp);
setTimeout(startApp, START_AT_THE_LATEST_MS);
