/*
 * Checks allergens from two sides. Two generated catalogues are built once and compared, product
 * by product and language by language, with what their composition texts carry and their diet
 * features exclude. Then checkedAllergenes is given small hand-made products, one to accept and
 * several to refuse. The expected exclusions are written out again here and not imported, so a
 * wrong rule in the code cannot confirm itself.
 */
import { describe, expect, it } from 'vitest';
import { allergenesDe } from '../../contract/allergenes/composition.ts';
import { checkedAllergenes, type Declaration } from './allergenes.ts';
import { generateCatalogue } from './generator.ts';
import { INGREDIENTS, type Ingredient } from './ingredients.ts';
import { LANGUES, type Langue } from './langues.ts';
import type { Catalogue } from './model.ts';
import { FAMILLES } from './referentiels.ts';

const sample = generateCatalogue();
const large = generateCatalogue({ produits: 5000 });

/** What each diet feature excludes: allergen ids, and whether meat and fish families are out too. */
const EXCLUDED: Readonly<Record<number, { allergenes: number[]; viande: boolean }>> = {
  1: { allergenes: [1], viande: false },
  2: { allergenes: [7], viande: false },
  3: { allergenes: [2, 4, 14], viande: true },
  4: { allergenes: [2, 3, 4, 7, 14], viande: true },
};
/**
 * Holds a family when its own id or its direct parent is 1 or 2: a family 30 with parent 2 is in.
 * Only one level is climbed.
 */
const VIANDES_ET_POISSONS = new Set(FAMILLES.filter((f) => [f.id, f.parent].some((id) => id === 1 || id === 2)).map((f) => f.id));

/** Every disagreement between what a product's records say and what their compositions hold. */
function mismatches(c: Catalogue): string[] {
  // Faults are collected and not thrown, so a failing run shows every product concerned at once.
  const faults: string[] = [];
  const names = new Map(c.allergenes.map((a) => [a.id, a.nom]));
  for (const p of c.produits) {
    for (const langue of LANGUES) {
      const fiche = p.fiches[langue];
      const where = `${p.id} ${langue} ${fiche.nom}`;
      // The comparison function is needed: the default sort compares as text and would put 14
      // before 2.
      const expected = [...allergenesDe(fiche.composition_produit)].sort((a, b) => a - b);
      const ids = fiche.allergene.map((a) => a.id);
      // Joined as text, so order and duplicates count: [7, 3] does not match an expected [3, 7].
      if (ids.join() !== expected.join()) faults.push(`${where}: lists [${ids}], its composition carries [${expected}]`);
      // The summary has one list for all languages, so this also holds the languages to the same
      // allergens.
      if (ids.join() !== p.allergenes.join()) faults.push(`${where}: its summary lists [${p.allergenes}]`);
      const traces = fiche.traces ?? [];
      // A product without traces leaves the field out; an empty list is a fault.
      if (fiche.traces !== undefined && traces.length === 0) faults.push(`${where}: an empty traces field`);
      for (const a of [...fiche.allergene, ...traces]) {
        if (a.nom !== names.get(a.id)?.[langue]) faults.push(`${where}: allergen ${a.id} named ${a.nom}`);
      }
      const both = traces.filter((t) => ids.includes(t.id));
      if (both.length > 0) faults.push(`${where}: traces of what it carries (${both.map((t) => t.nom)})`);
      // Traces count against a diet feature as much as ingredients do: feature 1 excludes allergen
      // 1, so traces [1] alone break it.
      const portes = [...ids, ...traces.map((t) => t.id)];
      for (const feature of p.features) {
        const excluded = EXCLUDED[feature];
        // A feature outside the table promises nothing about allergens or families.
        if (excluded === undefined) continue;
        const contrary = excluded.allergenes.filter((a) => portes.includes(a));
        if (contrary.length > 0) faults.push(`${where}: feature ${feature} with allergens [${contrary}]`);
        if (excluded.viande && p.familles.some((f) => VIANDES_ET_POISSONS.has(f))) faults.push(`${where}: feature ${feature} in families [${p.familles}]`);
      }
    }
  }
  return faults;
}

describe('allergens of the generated catalogue', () => {
  it.each([['the sample', sample], ['a catalogue of 5000 variants', large]])(
    '%s: every product in every language lists the allergens of its composition by their names there, traces apart, and keeps its diet features',
    (_name, c) => {
      expect(mismatches(c)).toEqual([]);
      const fr = c.produits.map((p) => p.fiches.fr);
      // Keeps the check above from passing on empty data: traces must occur on more than one
      // product in twenty, over 250 for 5000 products, and some products must carry no allergen.
      expect(fr.filter((f) => f.traces !== undefined).length).toBeGreaterThan(c.produits.length / 20);
      expect(fr.filter((f) => f.allergene.length === 0).length).toBeGreaterThan(0);
    },
  );

  it.each([
    ['Biscuits de polvilho', [3, 7], ['Œufs', 'Lait'], ['Eggs', 'Milk']],
    ['Cannelloni ricotta', [1, 7], ['Gluten', 'Lait'], ['Gluten', 'Milk']],
    ['Beignets de morue', [3, 4], ['Œufs', 'Poisson'], ['Eggs', 'Fish']],
    ['Farofa au bacon', [7], ['Lait'], ['Milk']],
  ])('%s carries %j, named %j in French and %j in English', (plat, ids, fr, en) => {
    const produits = sample.produits.filter((p) => p.fiches.fr.nom.startsWith(plat));
    // Without this, a renamed dish would match nothing and the loop would pass without checking
    // anything.
    expect(produits.length).toBeGreaterThan(0);
    for (const p of produits) {
      expect(p.allergenes).toEqual(ids);
      expect(p.fiches.fr.allergene.map((a) => a.nom)).toEqual(fr);
      expect(p.fiches.en.allergene.map((a) => a.nom)).toEqual(en);
    }
  });

  it('names the 14 allergens of the regulation, Lupin among them', () => {
    expect(sample.allergenes.map((a) => a.id)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
    // Ids run from 1 without a gap, as just checked, so index 12 holds allergen 13.
    expect(sample.allergenes[12].nom).toEqual({ fr: 'Lupin', en: 'Lupin', br: 'Tremoço' });
  });
});

describe('the check of a product at generation', () => {
  // Writes the composition as the catalogue would show it, from the names of the ingredients in
  // each language, so the allergens are found by reading real wording.
  const compositions = (...keys: Ingredient[]) =>
    Object.fromEntries(LANGUES.map((langue) => [langue, keys.map((c) => INGREDIENTS[c][langue]).join(', ')])) as Record<Langue, string>;
  // The defaults promise nothing and carry no trace, so each case states only what it is about.
  const produit = (d: Partial<Declaration>): Declaration => ({ nom: 'essai', features: [], traces: [], familles: [], ...d });

  it('gives the allergens of the composition and the traces, by ascending id', () => {
    // Flour brings 1, eggs 3 and butter 7, while nutmeg adds nothing. Feature 3 excludes none of
    // these, nor the traces 5 and 8, so the product passes.
    expect(checkedAllergenes(produit({ features: [3], traces: [8, 5] }), compositions('oeufs', 'farine', 'beurre', 'muscade')))
      .toEqual({ allergenes: [1, 3, 7], traces: [5, 8] });
  });

  // Each product has a single fault, matched by its message. For families [2, 14] the message
  // names only 2, and in the last case the English text alone lacks the butter.
  it.each([
    ['lactose free with butter', produit({ features: [2] }), compositions('farinha_mandioca', 'beurre'), /feature 2 with allergens 7/],
    ['gluten free with wheat flour', produit({ features: [1] }), compositions('farine', 'sucre'), /feature 1 with allergens 1/],
    ['gluten free with traces of gluten', produit({ features: [1], traces: [1] }), compositions('riz'), /feature 1 with allergens 1/],
    ['vegan with eggs', produit({ features: [4] }), compositions('oeufs', 'sucre'), /feature 4 with allergens 3/],
    ['vegetarian of the fish family', produit({ features: [3], familles: [2, 14] }), compositions('riz'), /feature 3 in families 2/],
    ['traces of what it carries', produit({ traces: [7, 8] }), compositions('lait'), /traces 7 are carried/],
    ['languages that disagree', produit({}), { fr: 'beurre', en: 'sunflower oil', br: 'manteiga' }, /languages carry different allergens/],
  ])('refuses a product %s', (_case, declaration, text, fault) => {
    expect(() => checkedAllergenes(declaration, text)).toThrow(fault);
  });
});
