// The home picture of the drawn first screen, the page's largest paint. Two early scripts of the
// page are built from this module: the head's (`early-preload.ts`) draws it and preloads it ahead
// of every other request of the page; the body's (`early-picture.ts`) loads that draw and shows it
// once decoded (decoded inside a frame, it would hold that frame back). The entry keeps that
// draw, and the home screen opens on it.
import { backgroundPictures, drawPicture, webpOf, type RandomSource } from '../kernel/background';

const SHOWN = 'picture-shown';
/** The head's preload link, which notes the draw for the body's script. */
const PRELOAD_ID = 'home-picture';

/** The home picture: the page's draw when it is one of ours, else a new one. */
export function chooseHomePicture(drawnByPage: string | undefined, random: RandomSource): string {
  return drawnByPage !== undefined && backgroundPictures.includes(drawnByPage) ? drawnByPage : drawPicture(random);
}

/** A picture's files in the order the page tries them: WebP, then the JPEG for a browser that cannot decode it. */
export function pictureFiles(picture: string): readonly string[] {
  return [webpOf(picture), picture];
}

function show(drawn: HTMLElement, address: string): void {
  drawn.style.setProperty('--first-picture', `url("${address}")`);
}

/** The head's early script: draws the picture and preloads its first file at high priority. */
export function preloadHomePicture(document: Document, base: string, random: RandomSource): void {
  const picture = chooseHomePicture(undefined, random);
  // A browser that cannot decode WebP skips the preload and takes the JPEG from the body's script.
  const link = Object.assign(document.createElement('link'), { id: PRELOAD_ID, rel: 'preload', as: 'image', type: 'image/webp', href: base + pictureFiles(picture)[0], fetchPriority: 'high' });
  link.dataset.picture = picture;
  document.head.append(link);
}

/** Calls `done` once the browser reports `address` painted on screen as the page's largest paint, or at once where it cannot tell. */
function whenPresented(address: string, done: () => void): void {
  if (!PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint')) return done();
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((entry) => (entry as LargestContentfulPaint).url === address)) return;
    observer.disconnect();
    done();
  });
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * The body's early script: loads the head's draw, the next file when one cannot be decoded, and
 * shows it once decoded; it is noted shown once the browser has presented it (or could not show it).
 */
export function drawHomePicture(drawn: HTMLElement, base: string, random: RandomSource): void {
  const picture = chooseHomePicture(drawn.ownerDocument.getElementById(PRELOAD_ID)?.dataset.picture, random);
  drawn.dataset.picture = picture;
  const shown = () => {
    drawn.dataset.pictureState = 'shown';
    drawn.dispatchEvent(new Event(SHOWN));
  };
  const load = ([file, ...others]: readonly string[]) => {
    drawn.dataset.pictureFile = file;
    const image = new Image();
    image.src = base + file;
    image.decode().then(
      () => {
        if (drawn.dataset.picture !== picture) return shown();
        show(drawn, base + file);
        whenPresented(image.src, shown);
      },
      () => (others.length > 0 ? load(others) : shown()),
    );
  };
  load(pictureFiles(picture));
}

/** Keeps the page's draw when it is one of ours, else draws again and shows it at once. */
export function keepHomePicture(drawn: HTMLElement, base: string, random: RandomSource): void {
  const picture = chooseHomePicture(drawn.dataset.picture, random);
  if (picture === drawn.dataset.picture) return;
  drawn.dataset.picture = picture;
  drawn.dataset.pictureFile = picture;
  show(drawn, base + picture);
}

/** The file of the picture the drawn screen shows (or is loading). */
export function drawnPictureFile(drawn: HTMLElement): string | undefined {
  const picture = drawn.dataset.picture;
  return picture === undefined ? undefined : pictureFiles(picture).find((file) => file === drawn.dataset.pictureFile);
}

/** Once the page's picture is shown on screen (or could not be), when the page drew one; null when it did not. */
export function pictureShown(drawn: HTMLElement | null): Promise<void> | null {
  return drawn?.dataset.picture ? new Promise((done) => (drawn.dataset.pictureState === 'shown' ? done() : drawn.addEventListener(SHOWN, () => done(), { once: true }))) : null;
}
