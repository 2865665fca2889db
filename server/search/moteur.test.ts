// What the sample catalogue cannot show over HTTP: none of its products has the feature "Sans
// sucres ajoutés", whose name holds "sucres". Here one gets it.
import { describe, expect, it } from 'vitest';
import { genererCatalogue } from '../catalogue/generateur.ts';
import { LANGUES } from '../catalogue/langues.ts';
import type { Catalogue, ProduitGenere } from '../catalogue/modele.ts';
import { FEATURES } from '../catalogue/referentiels.ts';
import { indexer } from './indexation.ts';
import { Moteur } from './moteur.ts';

const SANS_SUCRES = FEATURES.find((f) => f.nom.fr === 'Sans sucres ajoutés')!;

/**
 * Adds the feature in both places a product holds it, the id list and each language's sheet, on
 * copies, so the generated product stays unchanged.
 */
function avecFeature(p: ProduitGenere): ProduitGenere {
  const fiches = Object.fromEntries(LANGUES.map((l) => [l, { ...p.fiches[l], feature: [...p.fiches[l].feature, { id: SANS_SUCRES.id, nom: SANS_SUCRES.nom[l] }] }]));
  return { ...p, features: [...p.features, SANS_SUCRES.id], fiches: fiches as ProduitGenere['fiches'] };
}

describe('a negation and the words of a feature', () => {
  const c = genererCatalogue();
  const sucre = (p: ProduitGenere) => /sucr/i.test(`${p.fiches.fr.nom} ${p.fiches.fr.composition_produit}`);
  // It must not hold "sucr" itself: the added feature's name is then the only source of the word
  // in its French sheet's tested fields.
  const choisi = c.produits.find((p) => !sucre(p) && p.features.length > 0)!;
  const sucres = c.produits.filter(sucre);
  const catalogue: Catalogue = { ...c, produits: c.produits.map((p) => (p === choisi ? avecFeature(p) : p)) };
  const moteur = new Moteur((langue) => indexer(catalogue, langue));
  const ids = (texte: string) => moteur.chercher(texte, 'fr', 0, 10_000);

  it("leaves out the products whose composition holds the word, not those whose feature's name does", () => {
    // Without such products the last check would pass on an empty list and prove nothing.
    expect(sucres.length).toBeGreaterThan(0);
    const trouves = ids('sans sucre');
    // Words exclude a product only through postings flagged CHAMP_PORTE, so a feature's name must
    // not carry that flag.
    expect(trouves).toContain(choisi.id);
    expect(trouves.filter((id) => sucres.some((p) => p.id === id))).toEqual([]);
  });

  it('lists the products of the feature that the negation names', () => {
    expect(ids('sans sucres ajoutés')).toEqual([choisi.id]);
    // The lexicon holds the phrases of all three languages, so an English negation resolves to the
    // same feature id even when the search language is French.
    expect(ids('no added sugar')).toEqual([choisi.id]);
  });
});
