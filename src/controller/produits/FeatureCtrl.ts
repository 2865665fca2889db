/*
 * Shows the products of one feature under its record; the failure alert takes the
 * `alertTitreError` and `alertTemplateError` texts, for the header and the pages alike.
 */
import type { ScreenContext } from '@/app/context';
import type { Params } from '@/app/states';
import { PagedListCtrl, type ListMember } from './PagedList';

const member: ListMember = {
  title: 'alertTitreError',
  template: 'alertTemplateError',
  header: (services, params) => services.feature.getFeature(params.id),
  page: (services, params, debut, limit) => services.produit.getFeature(params.id, debut, limit),
};

export class FeatureCtrl extends PagedListCtrl {
  constructor(context: ScreenContext, params: Params) {
    super(context, params, member);
  }
}
