import type { ScreenContext } from '@/app/context';
import type { ScreenLogic } from '@/app/screen';
import type { Params } from '@/app/states';
import type { Produit } from '@/service';
import { record } from '@/service/read';
import { whenAnswered } from '../answers';

/** The product card screen; unlike the other catalogue screens it has no background. */
export class ProduitSelectCtrl implements ScreenLogic {
  produit: Partial<Produit> | undefined = undefined;
  readonly title = 'alertTitreProduit';
  readonly template = 'alertTemplateProduit';
  private readonly id: string;

  constructor(
    private readonly context: ScreenContext,
    params: Params,
  ) {
    this.id = params.id ?? '';
  }

  init(): void {
    const produit = this.context.services.produit.getProduit(this.id);
    void whenAnswered(this.context, 'ProduitSelectCtrl', produit, this, 'tab.produits', (value) => {
      this.produit = record<Produit>(value);
    });
  }
}
