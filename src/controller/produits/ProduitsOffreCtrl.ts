import { fixed } from '@/kernel/alert';
import type { ScreenContext } from '@/kernel/context';
import type { TextKey } from '@/translations';
import { BackgroundScreen } from '../BackgroundScreen';
import { contactOf, devisForm, prefill, type DevisField } from '../panier/devis-form';
import { routePresente } from '../panier/demandes';
import { panierApp } from '../panier/partage';

/** The two ranges the offers open; their numbers are fixed. */
const GAMME_BRISANE = { id: '2', nom: 'Brisane' } as const;
const GAMME_FOOD_SERVICE = { id: '1', nom: 'FoodService' } as const;

/** The company's three offers; the made-to-measure one is a quote request without lines, or an e-mail where the service takes none. */
export class ProduitsOffreCtrl extends BackgroundScreen {
  readonly sujet = 'offreSurMesureMailsujet';
  readonly form = devisForm(true);
  formulaire = false;
  envoi = false;
  refuse: DevisField | null = null;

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

  /** The offer button: the quote form where the service takes requests, else the e-mail composer. */
  async demanderOffre(): Promise<void> {
    if (this.formulaire) return;
    if ((await routePresente(this.context.services.devis)) === true) {
      this.formulaire = true;
      await prefill(this.form, this.context.ports.cart);
      return;
    }
    await this.emailPartage();
  }

  /** A mail to the offers address with the subject alone; the notice says only that the mail app was opened. */
  async emailPartage(): Promise<void> {
    const { share } = this.context.ports;
    const outcome = await share.email('', this.context.t(this.sujet), [this.context.settings.offersEmail], [], [], []);
    this.popup(this.sujet, outcome === 'success' ? 'offreMailOuvert' : 'offreMailEchec');
  }

  retape(field: DevisField): void {
    if (this.refuse === field) this.refuse = null;
  }

  async envoyer(): Promise<void> {
    if (!this.form.valid || this.envoi) return;
    const values = this.form.snapshot();
    this.envoi = true;
    try {
      const issue = await panierApp(this.context).demandes.demander({ type: 'offre', lignes: [], contact: contactOf(values), message: values.message.trim() });
      switch (issue.kind) {
        case 'envoyee':
          this.formulaire = false;
          this.form.reset();
          this.popup(this.sujet, 'offreEnvoyee');
          return;
        case 'attente':
          this.formulaire = false;
          this.popup('devisAttente', 'devisAttenteTexte');
          return;
        case 'limite':
          this.formulaire = false;
          this.popup(this.sujet, 'devisLimite');
          return;
        case 'refusee':
          this.refuse = issue.champ;
          this.context.alert.notice('devisRefusee', issue.champ ? 'devisRefuse' : fixed(issue.erreur));
          return;
        case 'sansRoute':
          this.formulaire = false;
          await this.emailPartage();
          return;
      }
    } finally {
      this.envoi = false;
    }
  }
}
