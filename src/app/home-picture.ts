// The home picture of the drawn first screen. The page's early script, built from this module
// (`early-picture.ts`), draws it as the page is parsed so that it is asked for before the page's
// scripts arrive; the entry keeps that draw, and the home screen opens on it. It shows once
// decoded: decoded inside a frame, it would hold that frame back.
import { backgroundPictures, drawPicture, type RandomSource } from '../kernel/background';

const SHOWN = 'picture-shown';

/** The home picture: the page's draw when it is one of ours, else a new one. */
export function chooseHomePicture(drawnByPage: string | undefined, random: RandomSource): string {
  return drawnByPage !== undefined && backgroundPictures.includes(drawnByPage) ? drawnByPage : drawPicture(random);
}

function show(drawn: HTMLElement, address: string): void {
  drawn.style.setProperty('--first-picture', `url("${address}")`);
}

/** The early script's work: draws the picture, preloads it at high priority, shows it once decoded. */
export function drawHomePicture(drawn: HTMLElement, base: string, random: RandomSource): void {
  const picture = chooseHomePicture(undefined, random);
  const address = base + picture;
  drawn.dataset.picture = picture;
  document.head.append(Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href: address, fetchPriority: 'high' }));
  const image = new Image();
  const arrived = () => {
    if (drawn.dataset.pictureState !== 'shown') drawn.dataset.pictureState = 'arrived';
  };
  image.addEventListener('load', arrived);
  image.addEventListener('error', arrived);
  image.src = address;
  const shown = () => {
    if (drawn.dataset.picture === picture) show(drawn, address);
    drawn.dataset.pictureState = 'shown';
    drawn.dispatchEvent(new Event(SHOWN));
  };
  image.decode().then(shown, shown);
}

/** Keeps the page's draw when it is one of ours, else draws again and shows it at once; answers the picture. */
export function keepHomePicture(drawn: HTMLElement, base: string, random: RandomSource): string {
  const picture = chooseHomePicture(drawn.dataset.picture, random);
  if (picture !== drawn.dataset.picture) {
    drawn.dataset.picture = picture;
    show(drawn, base + picture);
  }
  return picture;
}

/** Once the page's picture is shown, when it has arrived by now; null when it has not. */
export function arrivedPictureShown(drawn: HTMLElement | null): Promise<void> | null {
  return drawn?.dataset.pictureState ? new Promise((done) => (drawn.dataset.pictureState === 'shown' ? done() : drawn.addEventListener(SHOWN, () => done(), { once: true }))) : null;
}
