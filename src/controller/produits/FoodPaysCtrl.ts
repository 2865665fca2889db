/*
 * Pages through one country's products; none is asked until the country's record has arrived,
 * since a failed header ends the loading with the alert.
 */
import type { ScreenContext } from '@/app/context';
import type { Params } from '@/app/states';
import { PagedListCtrl, type ListMember } from './PagedList';

const member: ListMember = {
  title: 'alertTitreProduit',
  template: 'alertTemplateProduit',
  header: (services, params) => services.pays.getPay(params.id),
  page: (services, params, debut, limit) => services.produit.getPay(params.id, debut, limit),
};

export class FoodPaysCtrl extends PagedListCtrl {
  constructor(context: ScreenContext, params: Params) {
    super(context, params, member);
  }
}
