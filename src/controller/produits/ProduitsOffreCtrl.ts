import type { ScreenContext } from '@/kernel/context';
import type { TextKey } from '@/translations';
import { BackgroundScreen } from '../BackgroundScreen';

/** The two ranges the offers open; their numbers are fixed. */
const GAMME_BRISANE = { id: '2', nom: 'Brisane' } as const;
const GAMME_FOOD_SERVICE = { id: '1', nom: 'FoodService' } as const;

/** The company's three offers; the made-to-measure one is asked for by e-mail. */
export class ProduitsOffreCtrl extends BackgroundScreen {
  readonly sujet = 'offreSurMesureMailsujet';
  readonly succes = 'offreSurMesureMailmessageAlertSuccess';
  readonly echec = 'messageAlertEchec';

  constructor(private readonly context: ScreenContext) {
    super(context);
  }

  catalogueBrisane(): void {
    this.context.nav.go('tab.gamme', { ...GAMME_BRISANE });
  }

  catalogueFoodService(): void {
    this.context.nav.go('tab.gamme', { ...GAMME_FOOD_SERVICE });
  }

  popup(title: TextKey, text: TextKey): void {
    this.context.alert.notice(title, text);
  }

  /** The made-to-measure request: a mail to the offers address with the subject alone. */
  async emailPartage(): Promise<void> {
    const { share } = this.context.ports;
    const outcome = await share.email('', this.context.t(this.sujet), [this.context.settings.offersEmail], [], [], []);
    this.popup(this.sujet, outcome === 'success' ? this.succes : this.echec);
  }
}
