import type { ScreenLogic } from '@/kernel/screen';
import { asset } from '@/kernel/assets';
import { background } from '@/kernel/background';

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
