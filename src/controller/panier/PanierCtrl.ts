import { fixed } from '@/kernel/alert';
import type { ScreenContext } from '@/kernel/context';
import type { StoredLine, StoredRequest } from '@/platform/cart-store';
import type { Produit } from '@/service';
import { numberLocale } from '@/translations';
import { BackgroundScreen } from '../BackgroundScreen';
import type { Issue } from './demandes';
import { devisForm, contactOf, prefill, type DevisField } from './devis-form';
import { montant, totalLigne, totalPanier } from './montant';
import { panierApp, type PanierApp } from './partage';
import { produitAjoute } from '@/widgets/panier';

/** What a line of the cart screen shows. */
export interface LigneVue {
  readonly id: number;
  readonly nom: string;
  readonly image: string;
  readonly reference: string;
  /** "2 unités par caisse"; '' when the service does not say. */
  readonly pack: string;
  readonly caisses: number;
  /** "R$ 223,80"; '' without a price. */
  readonly total: string;
  readonly prixMisAJour: boolean;
  /** The service no longer has it: marked, and left out of the request. */
  readonly indisponible: boolean;
}

/** How many records are asked for at once when the prices are read again. */
const READS_AT_ONCE = 4;

/** The cart screen: its lines with their steppers, the quote form and the requests sent. */
export class PanierCtrl extends BackgroundScreen {
  readonly app: PanierApp;
  readonly form = devisForm(false);
  formulaire = false;
  montrerDemandes = false;
  envoi = false;
  /** The field the service refused, until it is typed again. */
  refuse: DevisField | null = null;
  prixMisAJour: number[] = [];
  indisponibles: number[] = [];

  constructor(private readonly context: ScreenContext) {
    super(context);
    this.app = panierApp(context);
  }

  init(): void {
    void this.app.panier.load().then(() => this.relirePrix());
  }

  online(): void {
    void this.relirePrix();
  }

  get vide(): boolean {
    return this.app.panier.count === 0;
  }

  vue(line: StoredLine): LigneVue {
    const t = this.context.t;
    const total = totalLigne(line.caisses, line.unites, line.prix);
    return {
      id: line.id,
      nom: line.nom,
      image: line.image,
      reference: line.reference,
      pack: line.unites === undefined ? '' : line.unites === 1 ? t('panierUnite') : t('panierUnites').replace('{n}', new Intl.NumberFormat(numberLocale(this.context.language())).format(line.unites)),
      caisses: line.caisses,
      total: total === null ? '' : montant(total, this.context.language()),
      prixMisAJour: this.prixMisAJour.includes(line.id),
      indisponible: this.indisponibles.includes(line.id),
    };
  }

  get lignes(): LigneVue[] {
    return this.app.panier.lignes.map((line) => this.vue(line));
  }

  /** The sum of the lines still offered; '' when one of them has no price. */
  get total(): string {
    const lines = this.app.panier.lignes.filter((line) => !this.indisponibles.includes(line.id));
    const total = totalPanier(lines.map((line) => totalLigne(line.caisses, line.unites, line.prix)));
    return total === null || lines.length === 0 ? '' : montant(total, this.context.language());
  }

  /** Online, each product is read again: a new price is kept and marked, a product gone is marked. */
  async relirePrix(): Promise<void> {
    if (!this.context.ports.connectivity.online()) return;
    const queue = [...this.app.panier.lignes];
    const next = async (): Promise<void> => {
      for (let line = queue.shift(); line; line = queue.shift()) await this.relire(line);
    };
    await Promise.all(Array.from({ length: READS_AT_ONCE }, next));
  }

  private async relire(line: StoredLine): Promise<void> {
    const result = await this.context.services.produit.getProduit(line.id);
    if (!result.ok) {
      if (result.status === 404) this.indisponibles = [...this.indisponibles, line.id];
      return;
    }
    if (result.receivedAt !== undefined) return;
    const fresh = produitAjoute(result.value as Produit);
    if (!fresh || fresh.id !== line.id) return;
    if (line.prix !== undefined && fresh.prix !== undefined && fresh.prix !== line.prix) this.prixMisAJour = [...this.prixMisAJour, line.id];
    this.indisponibles = this.indisponibles.filter((id) => id !== line.id);
    this.app.panier.miseAJour(line.id, fresh);
  }

  plus(id: number): void {
    const line = this.app.panier.ligne(id);
    if (line) this.app.panier.setCaisses(id, line.caisses + 1);
  }

  /** One case less; at one case, asks whether to remove the line. */
  async moins(id: number): Promise<void> {
    const line = this.app.panier.ligne(id);
    if (!line) return;
    if (line.caisses > 1) {
      this.app.panier.setCaisses(id, line.caisses - 1);
      return;
    }
    const question = fixed(this.context.t('panierRetirerQuestion').replace('{nom}', () => line.nom));
    if (await this.context.alert.ask('panierTitre', question, 'panierOui', 'panierNon')) await this.app.panier.retirer(id);
  }

  /** A typed number of cases; what the field must show after it (the last valid value for a wrong one). */
  saisir(id: number, typed: string): number {
    return this.app.panier.setCaisses(id, typed);
  }

  retirer(id: number): Promise<void> {
    return this.app.panier.retirer(id);
  }

  async vider(): Promise<void> {
    if (await this.context.alert.ask('compteViderPanier', 'panierViderQuestion', 'panierOui', 'panierNon')) await this.app.panier.vider();
  }

  voirProduits(): void {
    this.context.nav.selectTab('tab-produits', 'tab.produits');
  }

  async ouvrirFormulaire(): Promise<void> {
    this.formulaire = true;
    await prefill(this.form, this.context.ports.cart);
  }

  fermerFormulaire(): void {
    this.formulaire = false;
  }

  /** A change of a field clears the service's refusal of it. */
  retape(field: DevisField): void {
    if (this.refuse === field) this.refuse = null;
  }

  /** Sends the lines still offered with the contact; the form closes unless the service refused a field. */
  async envoyer(): Promise<void> {
    if (!this.form.valid || this.envoi) return;
    const values = this.form.snapshot();
    const lignes = this.app.panier.lignes.filter((line) => !this.indisponibles.includes(line.id)).map(({ id, caisses, nom }) => ({ id, caisses, nom }));
    if (lignes.length === 0) return;
    this.envoi = true;
    try {
      const issue = await this.app.demandes.demander({ type: 'panier', lignes, contact: contactOf(values), message: values.message.trim() });
      this.tell(issue);
    } finally {
      this.envoi = false;
    }
  }

  private tell(issue: Issue): void {
    const { alert, t } = this.context;
    switch (issue.kind) {
      case 'envoyee':
        this.formulaire = false;
        this.form.reset();
        alert.plain('panierTitre', fixed(t('devisEnvoye').replace('{reference}', () => issue.demande.reference ?? '')));
        return;
      case 'attente':
        this.formulaire = false;
        alert.notice('devisAttente', 'devisAttenteTexte');
        return;
      case 'limite':
        this.formulaire = false;
        alert.notice('panierTitre', 'devisLimite');
        return;
      case 'refusee':
        this.refuse = issue.champ;
        alert.notice('devisRefusee', issue.champ ? 'devisRefuse' : fixed(issue.erreur));
        return;
      case 'sansRoute':
        alert.notice('panierTitre', 'devisEchec');
        return;
    }
  }

  /** Sent and waiting requests, newest first. */
  get demandes(): StoredRequest[] {
    return this.app.demandes.liste;
  }

  dateDe(request: StoredRequest): string {
    return new Intl.DateTimeFormat(numberLocale(this.context.language()), { dateStyle: 'short', timeStyle: 'short' }).format(request.envoyee ?? request.creee);
  }

  totalDe(request: StoredRequest): string {
    return typeof request.total === 'number' ? montant(request.total, this.context.language()) : '';
  }
}
