/*
 * Checks the catalogue generated at its default sizes: repeatability, breadth, the mix of product
 * traits, and names and pictures. One catalogue is built when the module loads and the tests share
 * it read-only; the repeatability test builds a second one to compare with it. Sizes and shares
 * are tested as lower bounds, so the tables can grow without edits here.
 */
import { describe, expect, it } from 'vitest';
import { genererCatalogue } from './generateur.ts';
import { LANGUES } from './langues.ts';

const catalogue = genererCatalogue();

describe('sample catalogue', () => {
  it('is the same at every run', () => {
    const autre = genererCatalogue();
    expect(autre.produits.map((p) => p.fiches.br)).toEqual(catalogue.produits.map((p) => p.fiches.br));
    // Spreading the map into pairs makes the order of insertion count, as well as the paths and
    // drawings.
    expect([...autre.media.entries()]).toEqual([...catalogue.media.entries()]);
    expect(autre.magasins).toEqual(catalogue.magasins);
  });

  it('has the expected breadth', () => {
    expect(catalogue.produits.length).toBeGreaterThanOrEqual(300);
    expect(catalogue.gammes.map((g) => g.nom.fr)).toEqual(['FoodService', 'Brisane']);
    expect(catalogue.familles.some((f) => f.parent !== null)).toBe(true);
    expect(catalogue.pays.length).toBeGreaterThanOrEqual(12);
    expect(catalogue.news.length).toBeGreaterThanOrEqual(10);
    expect(catalogue.magasins.length).toBeGreaterThanOrEqual(40);
    // This box is slightly wider than the one auBresil applies to the extra distributors.
    for (const m of catalogue.magasins) {
      expect(m.latitude).toBeGreaterThan(-34);
      expect(m.latitude).toBeLessThan(5.5);
      expect(m.longitude).toBeGreaterThan(-74);
      expect(m.longitude).toBeLessThan(-34);
    }
  });

  it('mixes new, promoted, two-sided and differently reheated products', () => {
    const fr = catalogue.produits.map((p) => p.fiches.fr);
    // The French records can stand for all languages here, because produit draws the flags and
    // methods once per product, before its language loop.
    const part = (test: (f: (typeof fr)[number]) => boolean) => fr.filter(test).length / fr.length;
    expect(part((f) => f.nouveau)).toBeGreaterThan(0.03);
    expect(part((f) => f.promotion)).toBeGreaterThan(0.03);
    expect(part((f) => f.imageVerso !== undefined)).toBeGreaterThan(0.1);
    expect(part((f) => f.allergene.length > 0)).toBeGreaterThan(0.3);
    for (const methode of ['four', 'friture', 'micro_onde', 'bain_marie', 'decongelation_frigo'] as const) {
      // The second argument names the method in the failure message.
      expect(part((f) => f[methode].length > 0), methode).toBeGreaterThan(0.03);
    }
  });

  it('gives every product distinct names and a picture in each language', () => {
    for (const langue of LANGUES) {
      const noms = catalogue.produits.map((p) => p.fiches[langue].nom);
      expect(new Set(noms).size).toBe(noms.length);
    }
    for (const p of catalogue.produits) {
      expect(catalogue.media.has(p.fiches.fr.image)).toBe(true);
      if (p.fiches.fr.imageVerso) expect(catalogue.media.has(p.fiches.fr.imageVerso)).toBe(true);
      expect(p.fiches.fr.description_produit).not.toBe(p.fiches.en.description_produit);
    }
  });
});
