import type { ScreenContext } from '@/kernel/context';
import type { ScreenLogic } from '@/kernel/screen';
import { asset } from '@/kernel/assets';
import { drawPicture, type RandomSource } from '@/kernel/background';

/** What a screen with a background draws its picture with. */
export type PictureDraw = Pick<ScreenContext, 'random'>;

/** One of the background pictures, drawn at random. */
export function backgroundPicture(random: RandomSource): string {
  return asset(drawPicture(random));
}

/** A read-only page: it only takes a new background picture at every entry. */
export class BackgroundScreen implements ScreenLogic {
  image: string | false = false;
  private readonly random: RandomSource;

  constructor(draw: PictureDraw) {
    this.random = draw.random;
  }

  beforeShow(): void {
    this.image = backgroundPicture(this.random);
  }
}
