/*
 * Keeps one list of sample orders for the life of the screen and turns a chosen entry into
 * navigation, its id passed as text.
 */
import type { ScreenContext } from '@/kernel/context';
import { historiqueExemple, type EntreeHistorique } from './commandes';

/** The order history (sample entries). */
export class CommandesHistoriqueCtrl {
  readonly commandes = historiqueExemple();

  constructor(private readonly context: ScreenContext) {}

  open(entree: EntreeHistorique): void {
    this.context.nav.go('tab.commandeSelect', { id: String(entree.id) });
  }

  retourCompte(): void {
    this.context.nav.go('tab.infoCompte');
  }
}
