import { asset } from '@/app/assets';
import { background } from '@/app/background';
import type { ScreenContext } from '@/app/context';
import type { ScreenLogic } from '@/app/screen';

/** The distributors' landing page; both of its buttons only announce that the area is coming. */
export class ClientCtrl implements ScreenLogic {
  readonly images = background.getImages();
  image: string | false = false;

  constructor(private readonly context: ScreenContext) {}

  beforeShow(): void {
    this.image = asset(background.getImage());
  }

  developpement(): void {
    this.context.shell.developpement();
  }
}
