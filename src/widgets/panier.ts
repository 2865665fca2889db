import { fixed } from '@/kernel/alert';
import type { ScreenContext } from '@/kernel/context';
import { panierApp } from '@/controller/panier/partage';
import type { ProduitAjoute } from '@/controller/panier/panier';
import type { Produit, ProduitResume } from '@/service';
import { number, safeUrl, text } from '@/service/read';

/** What the cart keeps of a full record or a list's row; null without a usable id. */
export function produitAjoute(produit: Produit | ProduitResume): ProduitAjoute | null {
  const id = number(produit.id);
  if (id === undefined || !Number.isInteger(id) || id < 0) return null;
  const fiche = produit as Produit;
  const prix = typeof fiche.prix === 'number' && Number.isFinite(fiche.prix) && fiche.prix >= 0 ? fiche.prix : undefined;
  const unites = Number.isInteger(fiche.unites_caisse) && (fiche.unites_caisse as number) >= 1 ? (fiche.unites_caisse as number) : undefined;
  return {
    id,
    nom: text(produit.nom),
    image: safeUrl(produit.image),
    reference: text(fiche.reference),
    ...(unites === undefined ? {} : { unites }),
    ...(prix === undefined ? {} : { prix }),
  };
}

/** The card's star and the rows' swipe option: one case more of the product, and a notice that says so. */
export class PanierWidget {
  constructor(private readonly context: Pick<ScreenContext, 'alert' | 'nav' | 'ports' | 'services' | 't'>) {}

  async ajouter(produit: Produit | ProduitResume): Promise<void> {
    const ajoute = produitAjoute(produit);
    if (!ajoute) return;
    const lignes = await panierApp(this.context).panier.ajouter(ajoute);
    const { t } = this.context;
    this.context.alert.notice('panierTitre', lignes === 1 ? 'panierAjouteUn' : fixed(t('panierAjoute').replace('{n}', String(lignes))), {
      label: 'panierVoir',
      run: () => this.context.nav.root('tab.panier'),
    });
  }
}
