// The screens' background pictures, drawn at random.

/** A value in [0, 1), as `Math.random` gives; tests fix it through the screen context. */
export type RandomSource = () => number;

/** Every background picture, as a path under the app's base. */
export const backgroundPictures: readonly string[] = Object.freeze([28, 27, 26, 23, 22, 19, 1, 3, 6].map((n) => `img/produits/thumb_${n}_produit_featured.jpg`));

/** One of the background pictures, drawn with `random`. */
export function drawPicture(random: RandomSource): string {
  return backgroundPictures[Math.floor(backgroundPictures.length * random())];
}

/** The same picture in WebP, made beside each JPEG by scripts/make-pictures.mjs. */
export function webpOf(picture: string): string {
  return picture.replace(/\.jpg$/, '.webp');
}
