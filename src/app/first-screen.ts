// The home screen drawn into the page at build time paints before any script runs. It is inert: it
// stays over the app until the app has drawn the same screen underneath, then goes in one frame;
// a tap made on it meanwhile is made again on the app at the same place.

import { nextFrame } from '../kernel/moments';
import { keepHomePicture } from './home-picture';

/** Whether every toolkit component under `root` has drawn itself (the toolkit marks them `hydrated`). */
export function toolkitDrawn(root: Element): boolean {
  for (const element of root.querySelectorAll('*')) if (element.localName.startsWith('ion-') && !element.classList.contains('hydrated')) return false;
  return true;
}

export interface FirstScreen {
  /** The home picture it shows, when the page drew it; the app's home screen opens on it. */
  readonly picture: string | undefined;
  /** Removes the drawn screen once `drawn()` holds (or after about two seconds) and replays the tap made on it. */
  handOver(drawn: () => boolean): Promise<void>;
}

export function takeFirstScreen(document: Document, appRoot: Element): FirstScreen {
  const drawnScreen = document.getElementById('first-screen');
  let tap: { x: number; y: number } | undefined;
  // Taps on the app itself (already under the inert drawing) reach it; only the others are kept.
  const keep = (event: MouseEvent) => {
    if (!(event.target instanceof Node && appRoot.contains(event.target))) tap = { x: event.clientX, y: event.clientY };
  };
  if (drawnScreen) document.addEventListener('click', keep, true);
  return {
    picture: drawnScreen ? keepHomePicture(drawnScreen, import.meta.env.BASE_URL, Math.random) : undefined,
    async handOver(drawn) {
      if (!drawnScreen) return;
      for (let frame = 0; frame < 120 && !drawn(); frame++) await nextFrame();
      drawnScreen.remove();
      document.removeEventListener('click', keep, true);
      const target = tap && document.elementFromPoint(tap.x, tap.y);
      if (target instanceof HTMLElement && appRoot.contains(target)) target.click();
    },
  };
}
