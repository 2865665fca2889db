/*
 * Lists the products of one category: the record named by the route's `id` is asked first, and the
 * pages of products follow once it has arrived.
 */
import type { ScreenContext } from '@/app/context';
import type { Params } from '@/app/states';
import { PagedListCtrl, type ListMember } from './PagedList';

const member: ListMember = {
  title: 'alertTitreCategorie',
  template: 'alertTemplateCategorie',
  header: (services, params) => services.categorie.getCategorie(params.id),
  page: (services, params, debut, limit) => services.produit.getCategorie(params.id, debut, limit),
};

export class CategorieCtrl extends PagedListCtrl {
  constructor(context: ScreenContext, params: Params) {
    super(context, params, member);
  }
}
