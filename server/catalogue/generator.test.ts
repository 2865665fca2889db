/*
 * Checks the generated catalogue at its default size, at chosen numbers of products and at chosen
 * numbers of distributors. The default catalogue is built once when the module loads and serves as
 * the reference for the larger ones, which must begin with exactly the same products and
 * distributors. Two stored hashes pin the sample's content, so even a small change in a draw, a
 * text or the order of fields makes them fail. The remaining tests cover repeatability, unique
 * names, agreement between figures and texts, and refused sizes.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { generateCatalogue } from './generator.ts';
import { LANGUES } from './langues.ts';
import type { Catalogue, Magasin } from './model.ts';

const catalogue = generateCatalogue();

/**
 * JSON.stringify writes a Map as an empty object, so media is spread into pairs to be part of the
 * hash. The order of keys and entries counts too.
 */
const empreinte = (c: Catalogue) => createHash('sha256').update(JSON.stringify({ ...c, media: [...c.media] })).digest('hex');

describe('sample catalogue', () => {
  it('is the same at every run', () => {
    const again = generateCatalogue();
    expect(again.produits.map((p) => p.fiches.br)).toEqual(catalogue.produits.map((p) => p.fiches.br));
    expect([...again.media.entries()]).toEqual([...catalogue.media.entries()]);
    expect(again.magasins).toEqual(catalogue.magasins);
  });

  it('has the expected breadth', () => {
    expect(catalogue.produits.length).toBeGreaterThanOrEqual(300);
    expect(catalogue.gammes.map((g) => g.nom.fr)).toEqual(['FoodService', 'Brisane']);
    expect(catalogue.familles.some((f) => f.parent !== null)).toBe(true);
    expect(catalogue.pays.length).toBeGreaterThanOrEqual(12);
    expect(catalogue.news.length).toBeGreaterThanOrEqual(10);
    expect(catalogue.magasins.length).toBeGreaterThanOrEqual(40);
    for (const m of catalogue.magasins) {
      expect(m.latitude).toBeGreaterThan(-34);
      expect(m.latitude).toBeLessThan(5.5);
      expect(m.longitude).toBeGreaterThan(-74);
      expect(m.longitude).toBeLessThan(-34);
    }
  });

  it('mixes new, promoted, two-sided and differently reheated products', () => {
    const fr = catalogue.produits.map((p) => p.fiches.fr);
    const part = (test: (f: (typeof fr)[number]) => boolean) => fr.filter(test).length / fr.length;
    expect(part((f) => f.nouveau)).toBeGreaterThan(0.03);
    expect(part((f) => f.promotion)).toBeGreaterThan(0.03);
    expect(part((f) => f.imageVerso !== undefined)).toBeGreaterThan(0.1);
    expect(part((f) => f.allergene.length > 0)).toBeGreaterThan(0.3);
    for (const method of ['four', 'friture', 'micro_onde', 'bain_marie', 'decongelation_frigo'] as const) {
      expect(part((f) => f[method].length > 0), method).toBeGreaterThan(0.03);
    }
  });

  it('counts one unit, case or tray in the singular and more in the plural, in each language', () => {
    // Collects one quantity text per product and language. The larger catalogue is used so that
    // variants are covered as well as the sample.
    const quantites = (q: (p: (typeof catalogue.produits)[number]['fiches']['fr']) => string) =>
      generateCatalogue({ produits: 1500 }).produits.flatMap((p) => LANGUES.map((langue) => q(p.fiches[langue])));
    const texts = [...quantites((f) => f.quantite_plateau), ...quantites((f) => f.quantite_caisse), ...quantites((f) => f.quantite_empilement)];
    const ones = texts.filter((text) => text.startsWith('1 '));
    // Without at least one text starting with "1 ", the singular check below would pass on an
    // empty list.
    expect(ones.length).toBeGreaterThan(0);
    // Catches a first word ending in s after a lone 1, such as "1 cases ".
    expect(ones.filter((text) => /^1 \S+s /.test(text))).toEqual([]);
    // The reverse check, for 2 to 9 and numbers of two digits or more: "12 case " would be caught,
    // "12 cases " passes.
    expect(texts.filter((text) => /^(?:[2-9]|\d\d+) \S*[^s] /.test(text))).toEqual([]);
  });

  it('gives every product its unit price and units a case as figures, those its texts say in each language', () => {
    // Writes the figure independently of the generator, with a comma outside English, so 42.9 must
    // read "42,90" or "42.90" in the record.
    const text = (n: number, langue: string) => (langue === 'en' ? n.toFixed(2) : n.toFixed(2).replace('.', ','));
    for (const p of generateCatalogue({ produits: 1500 }).produits) {
      for (const langue of LANGUES) {
        const f = p.fiches[langue];
        expect(f.prix, f.nom).toBeGreaterThan(0);
        // The check above already fails on a missing price, so the non-null assertion only
        // satisfies the type checker.
        expect(text(f.prix!, langue)).toBe(f.prix_unitaire);
        expect(Number.isInteger(f.unites_caisse)).toBe(true);
        // The trailing space makes the whole number match: 1 would not pass for a text starting
        // with "12 ".
        expect(f.quantite_caisse.startsWith(`${f.unites_caisse} `)).toBe(true);
        // The figures must be the same in every language; only their wording may differ.
        expect([f.prix, f.unites_caisse]).toEqual([p.fiches.fr.prix, p.fiches.fr.unites_caisse]);
      }
    }
  });

  it('gives every product distinct names and a picture in each language', () => {
    for (const langue of LANGUES) {
      const names = catalogue.produits.map((p) => p.fiches[langue].nom);
      expect(new Set(names).size).toBe(names.length);
    }
    for (const p of catalogue.produits) {
      expect(catalogue.media.has(p.fiches.fr.image)).toBe(true);
      if (p.fiches.fr.imageVerso) expect(catalogue.media.has(p.fiches.fr.imageVerso)).toBe(true);
      expect(p.fiches.fr.description_produit).not.toBe(p.fiches.en.description_produit);
    }
  });
});

describe('generated catalogue of a given size', () => {
  const N = 1500;
  // Built while the suite is being collected, then shared by the tests below, which only read it.
  const large = generateCatalogue({ produits: N });

  it('holds exactly that many products, numbered from 1, the same at every run', () => {
    expect(large.produits.map((p) => p.id)).toEqual(Array.from({ length: N }, (_, i) => i + 1));
    // Comparing hashes covers the whole catalogue, pictures included, in one short assertion.
    expect(empreinte(generateCatalogue({ produits: N }))).toBe(empreinte(large));
    // 100 is below the sample's size, so this covers the case where the sample is cut rather than
    // extended.
    expect(generateCatalogue({ produits: 100 }).produits.map((p) => p.id)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
  });

  it('begins with the sample catalogue, which stays as it was', () => {
    // Bump with SEED_VERSION when the sample catalogue is meant to change.
    expect(empreinte(catalogue)).toBe('07755e3fe3974ba3b3aa7a38a279ef8cdbb174df047be91ca22d6bbd79cb1f93');
    expect(large.produits.slice(0, catalogue.produits.length)).toEqual(catalogue.produits);
    expect(large.magasins).toEqual(catalogue.magasins);
    // The same paths in the same order: a larger catalogue must add no picture, its variants
    // showing those of the sample.
    expect([...large.media.keys()]).toEqual([...catalogue.media.keys()]);
  });

  it('names every variant in each language after its dish and format, with a known picture', () => {
    // The slice starts after the sample, so only the variants go through these checks.
    for (const p of large.produits.slice(catalogue.produits.length)) {
      const names = LANGUES.map((langue) => p.fiches[langue].nom);
      // No two languages may share a name for the same variant, which would suggest a missing
      // translation.
      expect(new Set(names).size).toBe(LANGUES.length);
      for (const langue of LANGUES) {
        const fiche = p.fiches[langue];
        expect(fiche).toMatchObject({ id: p.id, calorie: p.calorie });
        // A dish, a spaced dash, then a format, neither of them empty.
        expect(fiche.nom).toMatch(/^\S.* – \S/);
        expect(p.descriptions[langue].startsWith(fiche.description_produit)).toBe(true);
        expect(fiche.famille.length).toBeGreaterThan(0);
        expect(large.media.has(fiche.image)).toBe(true);
        if (fiche.imageVerso) expect(large.media.has(fiche.imageVerso)).toBe(true);
      }
    }
    // Uniqueness is checked over the sample and its variants together, since a variant could also
    // clash with a sample name.
    for (const langue of LANGUES) expect(new Set(large.produits.map((p) => p.fiches[langue].nom)).size).toBe(N);
  });

  it.each(['Poulet basquaise', 'Tiramisu', 'Gaspacho andalou', 'Pastel au fromage'])(
    'finds the dish %s in proportion to the catalogue size',
    (plat) => {
      // Variants count for their dish only if their French name still begins with the dish's name.
      const countOf = (c: Catalogue) => c.produits.filter((p) => p.fiches.fr.nom.startsWith(plat)).length;
      const sample = countOf(catalogue);
      expect(sample).toBeGreaterThan(0);
      // Variants must be spread evenly. If the sample held 400 products, 1500 / 400 = 3.75, so a
      // dish with 5 sample products would need between 15 and 20 in the large catalogue.
      expect(countOf(large)).toBeGreaterThanOrEqual(sample * Math.floor(N / catalogue.produits.length));
      expect(countOf(large)).toBeLessThanOrEqual(sample * Math.ceil(N / catalogue.produits.length));
    },
  );

  // Ten million is a whole number above 0, so it must be refused for its size, unlike the other
  // values. The pattern only asks that the message mention products.
  it.each([0, -3, 1.5, Number.NaN, 10_000_000])('refuses %s products', (n) => {
    expect(() => generateCatalogue({ produits: n })).toThrow(/products/);
  });
});

describe('distributors', () => {
  // Drops the telephone and keeps the other fields in their order, which the hash below depends
  // on.
  const withoutTelephone = (list: readonly Magasin[]) => list.map(({ telephone: _, ...m }) => m);

  it('keeps the fields the sample distributors always had, and gives most of them, not all, a telephone', () => {
    const magasinsHash = createHash('sha256').update(JSON.stringify(withoutTelephone(catalogue.magasins))).digest('hex');
    expect(magasinsHash).toBe('fd83f31c73fe9af3f7a1fb0cd2d621b0620489f6841215eb82fbf4dbc6bc8e6a');
    const withPhone = catalogue.magasins.filter((m) => m.telephone !== undefined);
    // More than half but not all: a missing telephone is a normal case that readers of the
    // catalogue must handle.
    expect(withPhone.length).toBeGreaterThan(catalogue.magasins.length / 2);
    expect(withPhone.length).toBeLessThan(catalogue.magasins.length);
    for (const m of withPhone) expect(m.telephone).toMatch(/^\(\d{2}\) \d{4}-\d{4}$/);
  });

  it('makes exactly the number asked, the sample ones first, all in the country, named apart, the same at every run', () => {
    const N = 5000;
    const large = generateCatalogue({ distributeurs: N });
    // Ids run from 1 without a gap, across the join between the sample and the added distributors.
    expect(large.magasins.map((m) => m.id)).toEqual(Array.from({ length: N }, (_, i) => i + 1));
    expect(large.magasins.slice(0, catalogue.magasins.length)).toEqual(catalogue.magasins);
    expect(new Set(large.magasins.map((m) => m.nom)).size).toBe(N);
    for (const m of large.magasins) {
      expect(m.latitude).toBeGreaterThan(-34);
      expect(m.latitude).toBeLessThan(5.5);
      expect(m.longitude).toBeGreaterThan(-74);
      expect(m.longitude).toBeLessThan(-34);
    }
    expect(generateCatalogue({ distributeurs: N }).magasins).toEqual(large.magasins);
    // Cutting the list must leave the first ten unchanged, telephones included.
    expect(generateCatalogue({ distributeurs: 10 }).magasins).toEqual(catalogue.magasins.slice(0, 10));
    // The number of distributors must have no effect on the products.
    expect(large.produits).toEqual(catalogue.produits);
  });

  // Zero is refused as well: leaving the option out is how to ask for the default number.
  it.each([0, -1, 2.5, Number.NaN])('refuses %s distributors', (n) => {
    expect(() => generateCatalogue({ distributeurs: n })).toThrow(/distributors/);
  });
});
