import type { ScreenLogic } from '@/app/screen';
import { asset } from '@/app/assets';
import { background } from '@/app/background';

/** One of the background pictures, drawn at random. */
export function backgroundPicture(): string {
  return asset(background.getImage());
}

/** A read-only page: it only takes a new background picture at every entry. */
export class BackgroundScreen implements ScreenLogic {
  image: string | false = false;

  beforeShow(): void {
    this.image = backgroundPicture();
  }
}
