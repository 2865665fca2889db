/*
 * Lists a range's products without a header record: the route's `nom` names the list, so the first
 * page is asked at once.
 */
import type { ScreenContext } from '@/app/context';
import type { Params } from '@/app/states';
import { PagedListCtrl, type ListMember } from './PagedList';

const member: ListMember = {
  title: 'alertTitreProduit',
  template: 'alertTemplateProduit',
  page: (services, params, debut, limit) => services.produit.getGamme(params.id, debut, limit),
};

export class GammeCtrl extends PagedListCtrl {
  constructor(context: ScreenContext, params: Params) {
    super(context, params, member);
  }
}
