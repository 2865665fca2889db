import { commandeExemple, lignesExemple, totalCommande, totalLigne } from './commandes';

/** One order's detail: whatever the id, the sample order. */
export class CommandeSelectCtrl {
  readonly commande = commandeExemple();
  readonly commandeItems = lignesExemple();
  readonly totalLigne = totalLigne;

  get total(): number {
    return totalCommande(this.commandeItems);
  }
}
