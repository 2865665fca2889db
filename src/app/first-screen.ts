// The home screen drawn into the page at build time paints before any script runs. It is inert: it
// stays over the app until the app has drawn the same screen underneath, then goes in one frame;
// a tap made on it meanwhile is made again on the app at the same place.

import { drawnPictureFile, keepHomePicture } from './home-picture';

/** How long the drawn screen waits for the toolkit at most: without its code, say, the app's own screen shows its failure. */
const HAND_OVER_LIMIT_MS = 2000;

const undrawn = (root: Element): boolean => [...root.querySelectorAll('*')].some((element) => element.localName.startsWith('ion-') && !element.classList.contains('hydrated'));

/** Once every toolkit component under `root` has drawn itself (the toolkit marks it `hydrated`), or after `limitMs`. */
export function toolkitDrawn(root: Element, limitMs: number): Promise<void> {
  return new Promise((done) => {
    if (!undrawn(root)) return done();
    const observer = new MutationObserver(() => {
      if (!undrawn(root)) finish();
    });
    const timer = setTimeout(finish, limitMs);
    function finish(): void {
      observer.disconnect();
      clearTimeout(timer);
      done();
    }
    observer.observe(root, { subtree: true, childList: true, attributeFilter: ['class'] });
  });
}

export interface FirstScreen {
  /** The file of the home picture it shows, when the page drew it; the app's home screen opens on it. */
  picture(): string | undefined;
  /** Removes the drawn screen once the app's toolkit components under it have drawn themselves, and replays the tap made on it. */
  handOver(): Promise<void>;
}

export function takeFirstScreen(document: Document, appRoot: Element): FirstScreen {
  const drawnScreen = document.getElementById('first-screen');
  let tap: { x: number; y: number } | undefined;
  // Taps on the app itself (already under the inert drawing) reach it; only the others are kept.
  const keep = (event: MouseEvent) => {
    if (!(event.target instanceof Node && appRoot.contains(event.target))) tap = { x: event.clientX, y: event.clientY };
  };
  if (drawnScreen) {
    document.addEventListener('click', keep, true);
    keepHomePicture(drawnScreen, import.meta.env.BASE_URL, Math.random);
  }
  return {
    picture: () => (drawnScreen ? drawnPictureFile(drawnScreen) : undefined),
    async handOver() {
      if (!drawnScreen) return;
      await toolkitDrawn(appRoot, HAND_OVER_LIMIT_MS);
      drawnScreen.remove();
      document.removeEventListener('click', keep, true);
      const target = tap && document.elementFromPoint(tap.x, tap.y);
      if (target instanceof HTMLElement && appRoot.contains(target)) target.click();
    },
  };
}
