import type { ScreenContext } from '@/app/context';
import type { Params } from '@/app/states';
import { PagedListCtrl, type ListMember } from '../produits/PagedList';

const member: ListMember = {
  title: 'alertTitreProduit',
  template: 'alertTemplateProduit',
  returnState: 'tab.home',
  page: (services, params, debut, limit) => services.produit.getMenuProduits(params.calorie, params.tabFeatures, debut, limit),
};

/** The products recommended for a calorie level and features; the feature text is passed on as received. */
export class MenuSelectCtrl extends PagedListCtrl {
  constructor(context: ScreenContext, params: Params) {
    super(context, params, member);
  }
}
