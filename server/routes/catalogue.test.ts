/*
 * Requests the catalogue's read paths from one server, built before the first test and closed
 * after the last, through Fastify's inject, which needs no socket. CASES pairs paths with the kind
 * of body they must give, and checkShape holds an answer against that kind, once per language. The
 * later groups look at contents instead: translated texts, paging, 404 and 304 answers, pictures,
 * calorie bands, feature order and allergens. They often read a list first and then the records it
 * names, so they check that the two agree.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LANGUES } from '../catalogue/langues.ts';
import { ALLERGENES } from '../catalogue/referentiels.ts';
import { api, testServer, type TestServer } from '../testing/test-server.ts';

/**
 * Assigned in beforeAll, so only test bodies and hooks may use it; the it.each tables are built
 * earlier, while it is still undefined.
 */
let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

/**
 * Takes the address as it stands: catalogue paths go through api() first, while picture paths from
 * the records are requested directly.
 */
const get = async (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });

/**
 * Under toEqual these two fields must be the only ones; under toMatchObject the body may carry
 * more.
 */
const NOM_SHAPE = { id: expect.any(Number), nom: expect.any(String) };
const RESUME_SHAPE = { id: expect.any(Number), image: expect.stringMatching(/^\/media\/produits\/\d+\.svg$/), nom: expect.any(String), portion: expect.any(String), calorie: expect.any(Number), allergenes: expect.any(Array) };

type Shape = 'noms' | 'familles' | 'nom' | 'famille' | 'page' | 'produit' | 'news' | 'magasins';

/**
 * Each row is the path after the language, then the kind of body. Every 'page' row asks for 10
 * products and must get exactly 10, so the data has to be large enough: category 1, read from
 * position 10, needs at least 20 products.
 */
const CASES: [string, Shape][] = [
  ['gammes', 'noms'], ['categories', 'noms'], ['categories/3', 'nom'], ['familles', 'familles'], ['familles/1', 'famille'],
  ['features', 'noms'], ['features/5', 'nom'], ['pays', 'noms'], ['pays/1', 'nom'], ['produits/0/partiels/10', 'page'],
  ['produits/12', 'produit'], ['produits/1/partiels/0/gammes/10', 'page'], ['produits/1/partiels/10/categories/10', 'page'],
  ['produits/1/partiels/0/familles/10', 'page'], ['produits/5/partiels/0/features/10', 'page'], ['produits/1/partiels/0/pays/10', 'page'],
  ['produits/0/menus/1,5/partiels/0/limits/10', 'page'], ['produits/quiche/recherches/0/limits/10', 'page'],
  ['allergenes', 'noms'], ['news', 'news'], ['magasins', 'magasins'],
];

/**
 * The lists are checked with arrayContaining, which needs one matching item: an empty list fails,
 * but the other items are not compared. Only 'page' checks each item.
 */
function checkShape(shape: Shape, body: unknown): void {
  switch (shape) {
    case 'noms': expect(body).toEqual(expect.arrayContaining([NOM_SHAPE])); break;
    case 'familles': expect(body).toEqual(expect.arrayContaining([{ ...NOM_SHAPE, enfant: expect.any(Boolean) }])); break;
    case 'nom': expect(body).toMatchObject(NOM_SHAPE); break;
    case 'famille': expect(body).toMatchObject({ ...NOM_SHAPE, fils: expect.arrayContaining([NOM_SHAPE]) }); break;
    case 'page':
      // A body that is no array makes the expression false, which fails against 10 instead of
      // throwing on length.
      expect(Array.isArray(body) && body.length).toBe(10);
      for (const r of body as unknown[]) expect(r).toEqual(RESUME_SHAPE);
      break;
    // The id is fixed at 12 because the one 'produit' row of CASES asks for produits/12.
    case 'produit': expect(body).toMatchObject({ id: 12, nom: expect.any(String), pays: { nom: expect.any(String) } }); break;
    case 'news': expect(body).toEqual(expect.arrayContaining([{ id: expect.any(Number), nom: expect.any(String), image: expect.stringMatching(/^\/media\/news\//), date: expect.any(String) }])); break;
    case 'magasins':
      expect((body as unknown[]).length).toBeGreaterThanOrEqual(40);
      expect(body).toEqual(expect.arrayContaining([{ ...NOM_SHAPE, adresse: expect.any(String), latitude: expect.any(Number), longitude: expect.any(Number) }]));
      break;
  }
}

describe('every path in every language', () => {
  // The title's %s takes the path of the row, and the language stands before it, so a failure
  // names both.
  for (const langue of ['fr', 'en', 'br']) {
    it.each(CASES)(`${langue}: %s`, async (path, shape) => {
      const r = await get(api(langue, path));
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(r.headers['cache-control']).toMatch(/public, max-age=\d+/);
      expect(r.headers.etag).toBeTruthy();
      // Compressed and plain bodies share one address, so a cache must keep them apart by this
      // request header.
      expect(r.headers.vary).toMatch(/accept-encoding/);
      checkShape(shape, r.json());
    });
  }

  it('answers the texts of the asked language', async () => {
    // Promise.all keeps the order of the languages, whichever answer comes first, so the names can
    // be compared as one list.
    const names = await Promise.all(['fr', 'en', 'br'].map(async (l) => (await get(api(l, 'categories/1'))).json().nom));
    expect(names).toEqual(['Plats cuisinés', 'Ready meals', 'Pratos prontos']);
    const gammes = (await get(api('br', 'gammes'))).json();
    expect(gammes).toEqual([{ id: 1, nom: 'FoodService' }, { id: 2, nom: 'Brisane' }]);
  });
});

describe('product records and pages', () => {
  it('fills every field of the product record', async () => {
    const p = (await get(api('fr', 'produits/3'))).json();
    for (const field of ['image', 'nom', 'portion', 'prix_unitaire', 'description_produit', 'conseil_preparation', 'composition_produit',
      'poids_unitaire', 'poids_caisse', 'quantite_plateau', 'quantite_caisse', 'taille_caisse', 'quantite_empilement']) {
      // The second argument of expect is the failure message: it names the field that is empty or
      // no text.
      expect(typeof p[field] === 'string' && p[field].length > 0, field).toBe(true);
    }
    expect(p.calorie).toBeGreaterThan(0);
    expect(p.validite).toBeGreaterThan(0);
    expect(typeof p.nouveau).toBe('boolean');
    expect(p.etat_produit.nom).toBeTruthy();
    expect(p.famille.length).toBeGreaterThan(0);
    // Only the type is asked for here: a product may have an empty list for a cooking method that
    // does not suit it.
    for (const method of ['four', 'friture', 'micro_onde', 'bain_marie', 'decongelation_frigo']) expect(Array.isArray(p[method])).toBe(true);
  });

  it('pages through all products without overlap and ends with an empty array', async () => {
    const first = (await get(api('fr', 'produits/0/partiels/10'))).json();
    const second = (await get(api('fr', 'produits/10/partiels/10'))).json();
    // Two pages of 10 give 20 distinct ids only if both are full and share no product; one
    // repeated id would leave 19.
    expect(new Set([...first, ...second].map((p: { id: number }) => p.id)).size).toBe(20);
    // 100000 is the value of MAX_DEBUT in catalogue.ts, so this is the furthest start that still
    // counts as a page, here an empty one.
    const past = await get(api('fr', 'produits/100000/partiels/10'));
    expect(past.statusCode).toBe(200);
    expect(past.json()).toEqual([]);
  });

  it('lists the products of a family together with those of its sub-families', async () => {
    const parent = (await get(api('fr', 'produits/1/partiels/0/familles/100'))).json().length;
    // Each count comes from one page of at most 100 products, so the parent's may be cut at 100.
    // That is why it is compared with the largest sub-family and not with their sum.
    const fils = await Promise.all([11, 12, 13].map(async (id) => (await get(api('fr', `produits/${id}/partiels/0/familles/100`))).json().length));
    expect(fils.every((n) => n > 0)).toBe(true);
    expect(parent).toBeGreaterThanOrEqual(Math.max(...fils));
  });

  // The last row is a list under an unknown category: it answers 404, unlike a start past the end
  // of a known list, which gives [].
  it.each(['categories/999', 'familles/999', 'features/0', 'pays/77', 'produits/99999', 'produits/999/partiels/0/categories/10'])(
    'answers 404 JSON for the unknown record %s', async (path) => {
      const r = await get(api('fr', path));
      expect(r.statusCode).toBe(404);
      expect(r.json()).toEqual({ error: expect.any(String) });
    },
  );

  it('answers 304 to a matching If-None-Match', async () => {
    const first = await get(api('en', 'produits/12'));
    // The tag is sent back exactly as received, quotes included; String only satisfies the header
    // type.
    const second = await get(api('en', 'produits/12'), { 'if-none-match': String(first.headers.etag) });
    expect(second.statusCode).toBe(304);
    expect(second.body).toBe('');
  });

  it('serves the pictures the records name', async () => {
    const p = (await get(api('fr', 'produits/0/partiels/100'))).json() as { image: string }[];
    const r = await get(p[0].image);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(r.body).toMatch(/^<svg /);
    // Two products must have different drawings, so one picture served for every address would
    // fail.
    const other = await get(p[1].image);
    expect(other.body).not.toBe(r.body);
    const news = (await get(api('fr', 'news'))).json() as { image: string }[];
    expect((await get(news[0].image)).statusCode).toBe(200);
    expect((await get('/media/produits/99999.svg')).statusCode).toBe(404);
  });
});

describe('recommended menus', () => {
  type R = { id: number; calorie: number };
  // Reads the first 100 products of a band; features is the comma-joined list of ids as it stands
  // in the address.
  const menu = async (band: number, features: string): Promise<R[]> =>
    (await get(api('fr', `produits/${band}/menus/${features}/partiels/0/limits/100`))).json();

  // Both bounds are inclusive and the bands meet without overlap: 299 belongs to band 1 and 300 to
  // band 2. The title prints max with %s because %i would turn Infinity into NaN.
  it.each([[1, 0, 299], [2, 300, 450], [3, 451, 600], [4, 601, Infinity]])('band %i keeps calories in [%i, %s]', async (band, min, max) => {
    const produits = await menu(band, '1,2,3,4,5,6,7,8,9,10');
    // Without this check an empty menu would pass, since the loop below would have nothing to
    // compare.
    expect(produits.length).toBeGreaterThan(0);
    for (const p of produits) expect(p.calorie >= min && p.calorie <= max, `${p.calorie}`).toBe(true);
  });

  it('band 0 sets no limit and lists first the products carrying more of the chosen features', async () => {
    const produits = await menu(0, '4,8');
    // A summary carries no features, so the count of chosen ones is read from the full record: 2
    // for a product with both 4 and 8, 1 for one of them.
    const countOf = async (p: R) => {
      const fiche = (await get(api('fr', `produits/${p.id}`))).json() as { feature: { id: number }[]; calorie: number };
      return fiche.feature.filter((f) => f.id === 4 || f.id === 8).length;
    };
    const counts = await Promise.all(produits.slice(0, 100).map(countOf));
    expect(counts.every((c) => c >= 1)).toBe(true);
    // Sorting a copy in descending order must change nothing: 2, 2, 1 passes and 2, 1, 2 fails.
    // Products with equal counts may come in any order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // The page must start with a product having both features and end with one having a single
    // feature; otherwise the order check could pass on equal counts alone.
    expect(counts[0]).toBe(2);
    expect(counts.at(-1)).toBe(1);
  });

  it('pages the menu and ignores unknown features', async () => {
    // An unknown feature simply matches no product, so the answer is an empty page and not the 404
    // of an unknown category.
    expect(await menu(0, '999')).toEqual([]);
    const r = await get(api('fr', 'produits/0/menus/5/partiels/10/limits/10'));
    expect(r.json()).toHaveLength(10);
  });
});

describe('allergens', () => {
  it.each(LANGUES)('%s: lists the 14 allergens by id, named in that language', async (langue) => {
    const r = await get(api(langue, 'allergenes'));
    expect(r.statusCode).toBe(200);
    // The expected list follows the order of ALLERGENES, so the order of the answer is checked as
    // well as its names.
    expect(r.json()).toEqual(ALLERGENES.map((a) => ({ id: a.id, nom: a.nom[langue] })));
    expect(r.json()).toHaveLength(14);
  });

  it('answers an unknown language as the other lists do', async () => {
    const [allergenes, gammes] = await Promise.all(['allergenes', 'gammes'].map((path) => get(api('de', path))));
    expect(allergenes.statusCode).toBeGreaterThanOrEqual(400);
    expect(allergenes.statusCode).toBeLessThan(500);
    // The exact status is left open within 4xx, but status and body must equal those of gammes, so
    // the two lists cannot drift apart.
    expect([allergenes.statusCode, allergenes.json()]).toEqual([gammes.statusCode, gammes.json()]);
  });

  // These lists come from four storage methods, each of which has to fill the allergen ids. The
  // search text must find products in every language, because an empty list fails below.
  it.each([
    ['all products', 'produits/0/partiels/100'],
    ['a category', 'produits/8/partiels/0/categories/100'],
    ['a family', 'produits/6/partiels/0/familles/100'],
    ['a menu', 'produits/0/menus/1,3,4/partiels/0/limits/100'],
    ['the search', `produits/${encodeURIComponent('chocolat polvilho morue')}/recherches/0/limits/100`],
  ])('gives each summary of %s the allergen ids of its record, ascending', async (_list, path) => {
    for (const langue of LANGUES) {
      const resumes = (await get(api(langue, path))).json() as { id: number; allergenes: number[] }[];
      expect(resumes.length).toBeGreaterThan(0);
      const fiches = await Promise.all(resumes.map(async (r) => (await get(api(langue, `produits/${r.id}`))).json() as { allergene: { id: number }[] }));
      // Only the record's ids are sorted here, so the summary's own must already be ascending. The
      // comparison function matters: the default sort works on text and would put 10 before 2.
      expect(resumes.map((r) => r.allergenes)).toEqual(fiches.map((f) => f.allergene.map((a) => a.id).sort((a, b) => a - b)));
    }
  });
});
