import { fixed, type AlertText, type TimedAlert } from '@/kernel/alert';

const PANIER_TITRE = 'Panier';
const PANIER_TEXTE = "Ce produit vient de s'ajouter au panier";

/** The cart widget: there is no cart, a tap only says so. */
export class PanierWidget {
  constructor(private readonly alert: TimedAlert) {}

  popup(title: AlertText, text: AlertText): void {
    this.alert.notice(title, text);
  }

  ajoutPanier(): void {
    this.popup(fixed(PANIER_TITRE), fixed(PANIER_TEXTE));
  }
}
