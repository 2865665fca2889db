/*
 * Pages through a family's products; a failure of the header record shows the same alert as a
 * failed page and leads back to `tab.produits`, the default.
 */
import type { ScreenContext } from '@/app/context';
import type { Params } from '@/app/states';
import { PagedListCtrl, type ListMember } from './PagedList';

const member: ListMember = {
  title: 'alertTitreFamille',
  template: 'alertTemplateFamille',
  header: (services, params) => services.famille.getFamille(params.id),
  page: (services, params, debut, limit) => services.produit.getFamille(params.id, debut, limit),
};

export class FamilleCtrl extends PagedListCtrl {
  constructor(context: ScreenContext, params: Params) {
    super(context, params, member);
  }
}
