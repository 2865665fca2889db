/*
 * Pages through the whole catalogue: no route parameter narrows the pages, and the route's `nom`,
 * or empty text, names the list.
 */
import type { ScreenContext } from '@/app/context';
import type { Params } from '@/app/states';
import { PagedListCtrl, type ListMember } from './PagedList';

const member: ListMember = {
  title: 'alertTitreProduit',
  template: 'alertTemplateProduit',
  page: (services, _params, debut, limit) => services.produit.getProduits(debut, limit),
};

export class ProduitsAllCtrl extends PagedListCtrl {
  constructor(context: ScreenContext, params: Params) {
    super(context, params, member);
  }
}
