import type { ScreenContext } from '@/kernel/context';
import { BackgroundScreen } from '../BackgroundScreen';
import type { NavRow } from '../nav-row';

export type AProposIcon = 'document' | 'cart' | 'information' | 'warning';

/** The about page: one row for each of the company's legal texts and the abuse report. */
export class AProposCtrl extends BackgroundScreen {
  readonly rows: readonly NavRow<AProposIcon>[] = [
    { label: 'conditionsUtilisation', icon: 'document', target: 'tab.condition' },
    { label: 'cguv', icon: 'cart', target: 'tab.cguv' },
    { label: 'mentionsLegales', icon: 'information', target: 'tab.mention' },
    { label: 'abus', icon: 'warning', target: 'tab.abus' },
  ];

  constructor(private readonly context: ScreenContext) {
    super(context);
  }

  open(row: NavRow<AProposIcon>): void {
    this.context.nav.go(row.target);
  }
}
