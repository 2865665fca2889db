// Sample orders held by the account screens until orders are real.

export interface LigneCommande {
  readonly id: number;
  readonly nom: string;
  readonly prixUnitaire: number;
  readonly unite: number;
}

export interface Commande {
  readonly id: number;
  readonly date: string;
  readonly livraison: string;
}

export interface EntreeHistorique {
  readonly id: number;
}

export function lignesExemple(): LigneCommande[] {
  return [1, 2, 3].map(() => ({ id: 1, nom: 'Quiches loraine', prixUnitaire: 10, unite: 6 }));
}

export function commandeExemple(): Commande {
  return { id: 1, date: '28/01/2015', livraison: '29/01' };
}

export function historiqueExemple(): EntreeHistorique[] {
  return [1, 2, 3, 4].map(() => ({ id: 1 }));
}

export function totalLigne(ligne: LigneCommande): number {
  return ligne.prixUnitaire * ligne.unite;
}

/** The order total is the sum of its lines. */
export function totalCommande(lignes: readonly LigneCommande[]): number {
  return lignes.reduce((sum, ligne) => sum + totalLigne(ligne), 0);
}
