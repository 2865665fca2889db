import type { ScreenContext } from '@/kernel/context';
import { BackgroundScreen } from '../BackgroundScreen';
import type { NavRow } from '../nav-row';

export type AProposIcon = 'document' | 'cart' | 'information' | 'warning';

type AProposRow = NavRow<AProposIcon>;

const aProposRows: readonly AProposRow[] = [
  { label: 'conditionsUtilisation', icon: 'document', target: 'tab.condition' },
  { label: 'cguv', icon: 'cart', target: 'tab.cguv' },
  { label: 'mentionsLegales', icon: 'information', target: 'tab.mention' },
  { label: 'abus', icon: 'warning', target: 'tab.abus' },
];

export class AProposCtrl extends BackgroundScreen {
  readonly rows = aProposRows;

  constructor(private readonly context: ScreenContext) {
    super(context);
  }

  open(row: AProposRow): void {
    this.context.nav.go(row.target);
  }
}
