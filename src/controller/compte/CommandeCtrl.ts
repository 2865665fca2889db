import type { ScreenContext } from '@/kernel/context';
import { lignesExemple, totalCommande, totalLigne, type LigneCommande } from './commandes';

/** The current order (sample lines). */
export class CommandeCtrl {
  readonly commandeItems = lignesExemple();
  readonly totalLigne = totalLigne;

  constructor(private readonly context: ScreenContext) {}

  get total(): number {
    return totalCommande(this.commandeItems);
  }

  /** Removing a line is not offered yet. */
  delete(_ligne: LigneCommande): void {}

  valider(): void {
    this.context.nav.go('tab.commandeSelect', { id: '1' });
  }
}
