import { markRaw } from 'vue';
import type { ScreenContext } from '@/kernel/context';
import type { Params } from '@/kernel/states';
import type { Produit } from '@/service';
import { record } from '@/service/read';
import { profilDe, PROFIL_VIDE, type Profil } from '../allergenes/profil';
import { whenAnswered } from '../answers';
import { FetchedScreen } from '../FetchedScreen';

/** The product card screen; unlike the other catalogue screens it has no background. */
export class ProduitSelectCtrl extends FetchedScreen {
  produit: Partial<Produit> | undefined = undefined;
  /** The buyer's allergens, which the card names in its notice. */
  profil: Profil = PROFIL_VIDE;
  readonly title = 'alertTitreProduit';
  readonly template = 'alertTemplateProduit';
  private readonly id: string;

  constructor(
    private readonly context: ScreenContext,
    params: Params,
  ) {
    super();
    this.id = params.id ?? '';
  }

  protected load(): void {
    this.profil = profilDe(this.context.ports.store).read();
    const produit = this.offline.watch(this.context.services.produit.getProduit(this.id));
    void whenAnswered(this.context, 'ProduitSelectCtrl', produit, this, 'tab.produits', (value) => {
      // Drawn once and never changed in place: no reactive proxy over the whole record.
      this.produit = markRaw(record<Produit>(value));
    });
  }
}
