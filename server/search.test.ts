import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requeteFts } from './db/recherche.ts';
import { api, testServer, type TestServer } from './test-support.ts';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

type R = { id: number; nom: string };

async function chercher(langue: string, texte: string, limit = 100): Promise<R[]> {
  const r = await s.app.inject({ method: 'GET', url: api(langue, `produits/${encodeURIComponent(texte)}/recherches/0/limits/${limit}`) });
  expect(r.statusCode, r.body).toBe(200);
  return r.json();
}

describe('search quality', () => {
  it.each([
    ['fr', 'creme brulee', /^Crème brûlée/],
    ['fr', 'CRÈME BRÛLÉE', /^Crème brûlée/],
    ['fr', 'quich', /^Quiche/],
    ['br', 'feijoada', /^Feijoada/],
    ['br', 'pao de queijo', /^Pão de queijo/],
    ['en', 'moqueca', /moqueca$|moqueca –/i],
    ['fr', 'coxinha', /^Coxinha/],
  ])('%s "%s" puts matching names first', async (langue, texte, attendu) => {
    const resultats = await chercher(langue, texte);
    expect(resultats.length).toBeGreaterThan(0);
    expect(resultats[0].nom).toMatch(attendu);
  });

  it('matches every word as a prefix (all words must match)', async () => {
    const resultats = await chercher('fr', 'quich saum');
    expect(resultats.length).toBeGreaterThan(0);
    for (const r of resultats) expect(r.nom).toMatch(/^Quiche saumon/);
  });

  it('searches in the language of the request only', async () => {
    expect(await chercher('en', 'poireaux')).toEqual([]);
    expect((await chercher('en', 'leek')).length).toBeGreaterThan(0);
  });

  it('ranks names above descriptions', async () => {
    // "coco" is in the name of a few products and in the description of many more.
    const resultats = await chercher('fr', 'coco');
    const dansLeNom = resultats.map((r) => /coco/i.test(r.nom));
    const premierSansNom = dansLeNom.indexOf(false);
    expect(dansLeNom.filter(Boolean).length).toBeGreaterThan(0);
    expect(premierSansNom).toBeGreaterThan(0);
    expect(dansLeNom.slice(premierSansNom).some(Boolean)).toBe(false);
  });

  it('pages results and ends with an empty array', async () => {
    const toutes = await chercher('fr', 'quiche');
    const seconde = (await s.app.inject(api('fr', 'produits/quiche/recherches/10/limits/10'))).json() as R[];
    expect(seconde.map((r) => r.id)).toEqual(toutes.slice(10, 20).map((r) => r.id));
    expect((await s.app.inject(api('fr', 'produits/quiche/recherches/5000/limits/10'))).json()).toEqual([]);
  });

  it.each(['"quiche', 'quiche*', 'NEAR(quiche lorraine)', 'quiche -lorraine', 'nom:quiche', 'quiche AND OR NOT', '(((', '^quiche', "quiche'; DROP TABLE produit; --"])(
    'treats FTS syntax characters in %j as text', async (texte) => {
      const resultats = await chercher('fr', texte);
      for (const r of resultats) expect(r.nom.toLowerCase()).toContain('quiche');
    },
  );

  it('keeps "/", "?", "#" and "%" inside the one encoded segment', async () => {
    for (const texte of ['quiche/lorraine', 'quiche?lorraine', 'quiche#lorraine', 'quiche%lorraine', 'crème 100%']) {
      const resultats = await chercher('fr', texte);
      expect(resultats.length, texte).toBeGreaterThan(0);
    }
  });

  it('answers an empty page for a text without words', async () => {
    expect(await chercher('fr', '*** ---')).toEqual([]);
  });
});

describe('FTS query building', () => {
  it('quotes every word and adds a prefix star', () => {
    expect(requeteFts('Crème "brûlée"*')).toEqual({ tout: '"crème"* "brûlée"*', noms: 'nom : ("crème"* "brûlée"*)' });
    expect(requeteFts('  ')).toBeUndefined();
  });
});
