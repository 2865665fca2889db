import type { TextKey } from '@/translations';
// Which rows carry one of the buyer's allergens, and what a list shows when they are to be left out.
import type { ProduitResume } from '@/service';
import { number } from '@/service/read';
import '@/translations/screens';

/** Whether a summary's allergen ids meet the profile's; a summary without them carries none known. */
export function porteAllergene(resume: ProduitResume, profil: readonly number[]): boolean {
  if (profil.length === 0 || !Array.isArray(resume.allergenes)) return false;
  return resume.allergenes.some((id) => {
    const known = number(id);
    return known !== undefined && profil.includes(known);
  });
}

/** The rows to draw: all of them, or those that carry none of the profile's allergens. */
export function rangsVisibles(rows: readonly ProduitResume[], profil: readonly number[], masquer: boolean): ProduitResume[] {
  return masquer ? rows.filter((row) => !porteAllergene(row, profil)) : [...rows];
}

/** "3 produits masqués", "1 produit masqué". */
export function masquesTexte(count: number, t: (key: TextKey) => string): string {
  return t(count === 1 ? 'produitMasque' : 'produitsMasques').replace('{n}', String(count));
}
