import { fixed, type AlertText, type TimedAlert } from '@/kernel/alert';
import type { SharePort } from '@/platform/share';

// The widget's own texts, the same in every language.
export const PARTAGE_LABEL = 'Partage';
const PARTAGE_MESSAGE = "Découvrez Velmora... l'app qui a du goût";
const PARTAGE_SUJET = "Découvrez Velmora... l'app qui a du goût";
const PARTAGE_ECHEC = "Une erreur s'est produite. Veuillez contacter l'équipe Velmora : nous nous excusons de ce petit inconvénient.";

/** The share widget of the product card: shares the app itself, never the product. */
export class PartageWidget {
  constructor(
    private readonly share: SharePort,
    private readonly alert: TimedAlert,
    private readonly link: () => string,
  ) {}

  popup(title: AlertText, text: AlertText): void {
    this.alert.notice(title, text);
  }

  async openOptions(): Promise<void> {
    const outcome = await this.share.share(PARTAGE_MESSAGE, PARTAGE_SUJET, null, this.link());
    if (outcome === 'failure') this.popup(fixed(PARTAGE_SUJET), fixed(PARTAGE_ECHEC));
  }
}
