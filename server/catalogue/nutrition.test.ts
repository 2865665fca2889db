/*
 * Generates one catalogue of 1500 products and checks what its records promise: distinct codes,
 * energy figures that agree with each other, and claims that the nutrition facts bear out. The
 * catalogue is built once, when the module loads, and the three tests just read it, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { generateCatalogue } from './generator.ts';
import { LANGUES } from './langues.ts';

const large = generateCatalogue({ produits: 1500 });

describe('product code and nutrition facts of the generated products', () => {
  it('gives every product its own code, the same in each language', () => {
    const codes = large.produits.map((p) => p.fiches.fr.reference);
    expect(new Set(codes).size).toBe(large.produits.length);
    for (const p of large.produits) {
      expect(p.fiches.fr.reference).toMatch(/^VM-\d{5,}$/);
      for (const langue of LANGUES) expect(p.fiches[langue].reference).toBe(p.fiches.fr.reference);
    }
  });

  it('gives per 100 g an energy that the macronutrients add up to and that, for one portion, is the calories', () => {
    for (const p of large.produits) {
      const n = p.fiches.fr.nutrition;
      if (!n?.portion_g) throw new Error(`product ${p.id} has no nutrition facts`);
      for (const langue of LANGUES) expect(p.fiches[langue].nutrition).toEqual(n);
      // Reads the grams back from the end of the French portion text, so the printed portion and
      // the nutrition facts are compared.
      const grammes = Number(/(\d+) g$/.exec(p.fiches.fr.portion)?.[1]);
      expect(n.portion_g, p.fiches.fr.portion).toBe(grammes);
      expect(Math.round((n.energie_kcal * n.portion_g) / 100)).toBe(p.calorie);
      expect(Math.abs(n.energie_kj - n.energie_kcal * 4.184)).toBeLessThanOrEqual(0.5);
      const energie = 9 * n.matieres_grasses + 4 * n.glucides + 4 * n.proteines + 2 * n.fibres;
      // Rounding to 0.1 g can shift fat by 0.45 kcal and carbohydrate and protein by 0.2 each,
      // 0.85 in all, hence a tolerance of 1.
      expect(Math.abs(energie - n.energie_kcal), `product ${p.id}`).toBeLessThanOrEqual(1);
      expect(n.acides_gras_satures).toBeLessThanOrEqual(n.matieres_grasses);
      expect(n.sucres).toBeLessThanOrEqual(n.glucides);
      expect(Math.min(n.matieres_grasses, n.glucides, n.proteines, n.fibres, n.sel, n.acides_gras_satures, n.sucres)).toBeGreaterThanOrEqual(0);
    }
  });

  it('keeps the claims true: high protein, source of fibre and low salt', () => {
    const withFeature = (nom: string) => large.produits.filter((p) => p.fiches.en.feature.some((f) => f.nom === nom)).map((p) => p.fiches.en.nutrition);
    // The fallbacks make a product without nutrition facts count as 0, which fails.
    for (const n of withFeature('High protein')) expect((4 * (n?.proteines ?? 0)) / (n?.energie_kcal ?? 1)).toBeGreaterThanOrEqual(0.2);
    for (const n of withFeature('Source of fibre')) expect(n?.fibres).toBeGreaterThanOrEqual(3);
    for (const n of withFeature('Low salt')) expect(n?.sel).toBeLessThanOrEqual(0.3);
  });
});
