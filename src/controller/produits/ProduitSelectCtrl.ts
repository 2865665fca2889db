import type { ScreenContext } from '@/app/context';
import type { ScreenLogic } from '@/app/screen';
import type { Params } from '@/app/states';
import type { Produit } from '@/service';
import { record } from '@/service/read';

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
    void this.context.services.produit.getProduit(this.id).then((result) => {
      if (!result.ok) {
        console.log(`ProduitSelectCtrl: failure ${result.status}`);
        this.context.alert.retour(this.title, this.template, 'tab.produits');
        return;
      }
      this.produit = record<Produit>(result.value);
    });
  }
}
