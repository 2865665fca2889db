import type { ScreenContext } from '@/kernel/context';
import type { ScreenLogic } from '@/kernel/screen';
import { backgroundPicture } from '../BackgroundScreen';

/** The distributors' landing page; both of its buttons only announce that the area is coming. */
export class ClientCtrl implements ScreenLogic {
  image: string | false = false;

  constructor(private readonly context: ScreenContext) {}

  beforeShow(): void {
    this.image = backgroundPicture(this.context.random);
  }

  developpement(): void {
    this.context.shell.developpement();
  }
}
