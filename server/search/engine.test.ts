// What the sample catalogue cannot show over HTTP: none of its products has the feature "Sans
// sucres ajoutés", whose name holds "sucres". Here one gets it.
import { describe, expect, it } from 'vitest';
import { generateCatalogue } from '../catalogue/generator.ts';
import { LANGUES } from '../catalogue/langues.ts';
import type { Catalogue, GeneratedProduit } from '../catalogue/model.ts';
import { FEATURES } from '../catalogue/referentiels.ts';
import { buildIndex } from './indexing.ts';
import { Engine } from './engine.ts';

const SANS_SUCRES = FEATURES.find((f) => f.nom.fr === 'Sans sucres ajoutés')!;

/**
 * Returns a copy with the feature added in both places that hold it, the list of ids and the
 * record of each language under that language's name. The product passed in stays as it was.
 */
function withFeature(p: GeneratedProduit): GeneratedProduit {
  const fiches = Object.fromEntries(LANGUES.map((l) => [l, { ...p.fiches[l], feature: [...p.fiches[l].feature, { id: SANS_SUCRES.id, nom: SANS_SUCRES.nom[l] }] }]));
  return { ...p, features: [...p.features, SANS_SUCRES.id], fiches: fiches as GeneratedProduit['fiches'] };
}

describe('a negation and the words of a feature', () => {
  const c = generateCatalogue();
  // Looks at the French name and composition only, leaving features out, since the feature added
  // below has "sucres" in its name.
  const sweet = (p: GeneratedProduit) => /sucr/i.test(`${p.fiches.fr.nom} ${p.fiches.fr.composition_produit}`);
  const chosen = c.produits.find((p) => !sweet(p) && p.features.length > 0)!;
  const sweets = c.produits.filter(sweet);
  // Replaces the one product by identity; its id does not change, so answers can be checked
  // against it.
  const catalogue: Catalogue = { ...c, produits: c.produits.map((p) => (p === chosen ? withFeature(p) : p)) };
  const engine = new Engine((langue) => buildIndex(catalogue, langue));
  const ids = (text: string) => engine.search(text, 'fr', 0, 10_000);

  it("leaves out the products whose composition holds the word, not those whose feature's name does", () => {
    // With no sweet product, the last check would pass without testing anything.
    expect(sweets.length).toBeGreaterThan(0);
    const found = ids('sans sucre');
    // Words of a negation are looked up in name, composition and families, so a feature's name
    // does not exclude its product.
    expect(found).toContain(chosen.id);
    expect(found.filter((id) => sweets.some((p) => p.id === id))).toEqual([]);
  });

  it('lists the products of the feature that the negation names', () => {
    expect(ids('sans sucres ajoutés')).toEqual([chosen.id]);
    // An English negation, though the search is still made in French.
    expect(ids('no added sugar')).toEqual([chosen.id]);
  });
});
