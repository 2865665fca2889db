import type { ScreenContext } from '@/app/context';
import type { ScreenLogic } from '@/app/screen';
import type { Params } from '@/app/states';
import type { Produit } from '@/service';
import { record } from '@/service/read';
import { whenAnswered } from '../answers';
import { OfflineNotice, type OfflineScreen } from '../offline';

/** The product card screen; unlike the other catalogue screens it has no background. */
export class ProduitSelectCtrl implements ScreenLogic, OfflineScreen {
  produit: Partial<Produit> | undefined = undefined;
  readonly title = 'alertTitreProduit';
  readonly template = 'alertTemplateProduit';
  readonly offline = new OfflineNotice();
  private readonly id: string;

  constructor(
    private readonly context: ScreenContext,
    params: Params,
  ) {
    this.id = params.id ?? '';
  }

  init(): void {
    this.load();
  }

  retry(): void {
    this.offline.askAgain(() => this.load());
  }

  online(): void {
    this.offline.online(() => this.load());
  }

  private load(): void {
    const produit = this.offline.watch(this.context.services.produit.getProduit(this.id));
    void whenAnswered(this.context, 'ProduitSelectCtrl', produit, this, 'tab.produits', (value) => {
      this.produit = record<Produit>(value);
    });
  }
}
