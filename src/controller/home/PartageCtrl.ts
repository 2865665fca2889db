/*
 * Sends one translated message through five channels and reports each result in a notice. A
 * channel method passes the promise of the share port to tell, which waits for the outcome and
 * opens the popup. The social channels add the logo and the company web site, while SMS and e-mail
 * go without them.
 */
import { asset } from '@/kernel/assets';
import type { ScreenContext } from '@/kernel/context';
import type { ShareOutcome } from '@/platform/share';
import type { TextKey } from '@/translations';
import { BackgroundScreen } from '../BackgroundScreen';

/** The share page: recommends the app through one channel per row. */
export class PartageCtrl extends BackgroundScreen {
  /**
   * As readonly fields these keep their literal types, so text and popup accept them as TextKey
   * without a cast.
   */
  readonly message = 'partageMessage';
  readonly sujet = 'partageVelmora';
  readonly succes = 'partageSucess';
  readonly echec = 'partageEchec';
  /** What the social channels send as picture: the logo, never the background. */
  readonly picture = asset('img/velmora.png');

  constructor(private readonly context: ScreenContext) {
    super(context);
  }

  private get link(): string {
    return this.context.settings.companyWebsite;
  }

  private get share() {
    return this.context.ports.share;
  }

  private text(key: TextKey): string {
    return this.context.t(key);
  }

  popup(title: TextKey, text: TextKey): void {
    this.context.alert.notice(title, text);
  }

  private async tell(outcome: Promise<ShareOutcome>): Promise<void> {
    // Only 'success' gives the success text; another outcome gives the failure text. The e-mail
    // subject key is also the notice title for every channel.
    this.popup(this.sujet, (await outcome) === 'success' ? this.succes : this.echec);
  }

  smsPartage(): Promise<void> {
    return this.tell(this.share.sms(this.text(this.message), null));
  }

  emailPartage(): Promise<void> {
    return this.tell(this.share.email(this.text(this.message), this.text(this.sujet), [], [], [], []));
  }

  facebookPartage(): Promise<void> {
    return this.tell(this.share.facebook(this.text(this.message), this.picture, this.link));
  }

  twitterPartage(): Promise<void> {
    return this.tell(this.share.twitter(this.text(this.message), this.picture, this.link));
  }

  whatsAppPartage(): Promise<void> {
    return this.tell(this.share.whatsapp(this.text(this.message), this.picture, this.link));
  }
}
