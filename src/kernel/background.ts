export type RandomSource = () => number;

let random: RandomSource = Math.random;

/** Tests fix the random source; the app keeps Math.random. */
export function setRandomSource(source: RandomSource): void {
  random = source;
}

export function aleatoire(min: number, max: number): number {
  return Math.floor((max - min) * random()) + min;
}

const images = Object.freeze([28, 27, 26, 23, 22, 19, 1, 3, 6]);
const urlPrev = 'img/produits/thumb_';
const urlNext = '_produit_featured.jpg';

export const background = Object.freeze({
  getImages: (): readonly number[] => images,
  getUrlPrev: (): string => urlPrev,
  getUrlNext: (): string => urlNext,
  getImage: (): string => urlPrev + images[aleatoire(0, 9)] + urlNext,
});

let earlyPicture: string | undefined;

/**
 * The home screen's first picture, drawn as the page starts so that it loads beside the drawn first
 * screen: the page's own draw when it is one of the pictures, else a draw now.
 */
export function drawEarlyPicture(drawnByPage?: string): string {
  const ours = images.map((n) => urlPrev + n + urlNext);
  earlyPicture = drawnByPage !== undefined && ours.includes(drawnByPage) ? drawnByPage : background.getImage();
  return earlyPicture;
}

/** The early draw, once: the home screen's first entry shows the picture already on its way. */
export function takeEarlyPicture(): string | undefined {
  const picture = earlyPicture;
  earlyPicture = undefined;
  return picture;
}
