import type { ScreenLogic } from '@/kernel/screen';
import type { RandomSource } from '@/kernel/background';
import { backgroundPicture, type PictureDraw } from './BackgroundScreen';
import { OfflineNotice, type OfflineScreen } from './offline';

/**
 * A screen that shows what `load` fetches: fetched when the screen starts, again from the offline
 * banner's button, and once more when the device is back online while it shows kept answers.
 */
export abstract class FetchedScreen implements ScreenLogic, OfflineScreen {
  readonly offline = new OfflineNotice();

  init(): void {
    this.load();
  }

  retry(): void {
    this.offline.askAgain(() => this.load());
  }

  online(): void {
    this.offline.online(() => this.load());
  }

  /** Asks for what the screen shows; each request goes through `offline.watch`. */
  protected abstract load(): void;
}

/** A fetched screen with a new background picture at every entry. */
export abstract class BackgroundFetchedScreen extends FetchedScreen {
  image: string | false = false;
  private readonly random: RandomSource;

  constructor(draw: PictureDraw) {
    super();
    this.random = draw.random;
  }

  beforeShow(): void {
    this.image = backgroundPicture(this.random);
  }
}
