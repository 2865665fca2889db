import { asset } from '@/kernel/assets';
import { background } from '@/kernel/background';
import type { ScreenContext } from '@/kernel/context';
import type { ScreenLogic } from '@/kernel/screen';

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
