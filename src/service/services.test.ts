/*
 * Runs the data services against a local scripted server, so a call passes through the service,
 * the requester and a real HTTP exchange before its address, body or caching is checked. The
 * server is started once and shared, while the language, store, requester and services are rebuilt
 * before each test. Tests read what was asked from `server.received`, and switch language by
 * assigning `language`, which the requester reads again at each call.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebStore, MemoryStorage, type KeyValueStore } from '@/platform/storage';
import type { Language } from '@/translations';
import { startScriptedServer, type ScriptedServer } from '../../test/support/scripted-server';
import { createServices, type Services } from './index';
import { createRequester, type Requester } from './request';
import type { Abus } from './types';

let server: ScriptedServer;
let language: Language;
let store: KeyValueStore;
let requester: Requester;
let services: Services;
/**
 * Matches a path that ends right after one numeric id. `/api/v1/fr/categories/4.json` matches, but
 * `/api/v1/fr/produits/20/partiels/10.json` does not, because more segments follow the 20.
 */
const recordPath = /\/v1\/\w+\/(categories|familles|features|pays|produits)\/\d+\.json$/;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

// A new store and requester keep one test's cached answers from hiding the next test's requests.
// With `setTimeout` faked and never advanced, the request time-out cannot fire either.
beforeEach(() => {
  // Time stands still: every answer stays in its cache for the whole test.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  language = 'fr';
  store = createWebStore(new MemoryStorage());
  requester = createRequester({ baseUrl: () => server.base, language: () => language, store, log: () => undefined });
  services = createServices(requester);
  // The server outlives the test, so its list is emptied here; otherwise counts and path lists
  // would include earlier requests.
  server.received.length = 0;
  // The requester refuses a success answer of the wrong shape, so single records get an object and
  // everything else an array.
  server.fallback((request) => ({ body: recordPath.test(request.path) ? {} : [] }));
});
afterEach(() => vi.useRealTimers());

const report: Abus = { prenom: 'Ana', nom: 'Souza', email: 'ana@example.com', commentaire: 'Étiquette illisible' };

/**
 * Each row holds the test's name, the call and the path expected between the language and `.json`.
 * A new service operation needs a row here to have its address checked in all three languages.
 */
const operations: [string, (s: Services) => Promise<unknown>, string][] = [
  ['categorie.getCategories', (s) => s.categorie.getCategories(), '/categories'],
  ['categorie.getCategorie', (s) => s.categorie.getCategorie(4), '/categories/4'],
  ['famille.getFamilles', (s) => s.famille.getFamilles(), '/familles'],
  ['famille.getFamille', (s) => s.famille.getFamille(5), '/familles/5'],
  ['feature.getFeatures', (s) => s.feature.getFeatures(), '/features'],
  ['feature.getFeature', (s) => s.feature.getFeature('6'), '/features/6'],
  ['gamme.getGammes', (s) => s.gamme.getGammes(), '/gammes'],
  ['pays.getPays', (s) => s.pays.getPays(), '/pays'],
  ['pays.getPay', (s) => s.pays.getPay(8), '/pays/8'],
  ['produit.getProduits', (s) => s.produit.getProduits(20, 10), '/produits/20/partiels/10'],
  ['produit.getProduit', (s) => s.produit.getProduit(31), '/produits/31'],
  ['produit.getCategorie', (s) => s.produit.getCategorie(7, 20, 10), '/produits/7/partiels/20/categories/10'],
  ['produit.getPay', (s) => s.produit.getPay(2, 30, 10), '/produits/2/partiels/30/pays/10'],
  ['produit.getFamille', (s) => s.produit.getFamille(3, 40, 10), '/produits/3/partiels/40/familles/10'],
  ['produit.getFeature', (s) => s.produit.getFeature(4, 50, 10), '/produits/4/partiels/50/features/10'],
  ['produit.getGamme', (s) => s.produit.getGamme(1, 60, 10), '/produits/1/partiels/60/gammes/10'],
  ['produit.getMenuProduits', (s) => s.produit.getMenuProduits(2, '1,4,9', 70, 10), '/produits/2/menus/1,4,9/partiels/70/limits/10'],
  ['produit.getRecherche', (s) => s.produit.getRecherche('poulet', 80, 10), '/produits/poulet/recherches/80/limits/10'],
  ['news.getNews', (s) => s.news.getNews(), '/news'],
  ['magasin.getMagasins', (s) => s.magasin.getMagasins(), '/magasins'],
  ['allergene.getAllergenes', (s) => s.allergene.getAllergenes(), '/allergenes'],
  ['abus.postAbus', (s) => s.abus.postAbus(report), '/abus'],
];

describe.each(['fr', 'en', 'br'] as const)('addresses in %s', (code) => {
  it.each(operations)('%s asks its own path', async (_name, call, path) => {
    language = code;
    expect(await call(services)).toMatchObject({ ok: true });
    // Comparing the whole list also proves that the call made exactly one request.
    expect(server.received.map((request) => request.path)).toEqual([`/api/v1/${code}${path}.json`]);
  });
});

describe('data services', () => {
  it('are created at first use, produit with its six caches in order', () => {
    const names: string[] = [];
    // The wrapper notes each name, then hands back the real cache. Reading `produit` twice must
    // add the six names only once, which shows that the service is kept after its first use.
    const counting = createServices({ ...requester, namedCache: (name) => (names.push(name), requester.namedCache(name)) });
    expect(names).toEqual([]);
    void counting.produit;
    void counting.produit;
    expect(names).toEqual([
      'produitCache',
      'produitGammeCache',
      'produitCategorieCache',
      'produitPaysCache',
      'produitFamilleCache',
      'produitFeatureCache',
    ]);
  });

  it('send an abuse report as exactly its four members', async () => {
    // The extra member would reach the server if the service passed its argument on whole.
    const extended = { ...report, password: 'secret' };
    await services.abus.postAbus(extended);
    const [request] = server.received;
    expect(request.method).toBe('POST');
    expect(JSON.parse(request.body)).toEqual(report);
  });

  it('never answer one page, record or language for another', async () => {
    await services.produit.getCategorie(7, 0, 10);
    await services.produit.getCategorie(7, 10, 10);
    // Repeats the first call, so it must come from the cache: three calls, two requests.
    await services.produit.getCategorie(7, 0, 10);
    expect(server.received).toHaveLength(2);

    await services.categorie.getCategories();
    // Id 0 must still be put in the path and not be taken for a missing id, which would ask for
    // the list.
    expect(await services.categorie.getCategorie(0)).toEqual({ ok: true, value: {} });
    language = 'br';
    await services.categorie.getCategories();
    expect(server.received.map((request) => request.path).slice(2)).toEqual([
      '/api/v1/fr/categories.json',
      '/api/v1/fr/categories/0.json',
      '/api/v1/br/categories.json',
    ]);
  });

  it('store product pages only in the cache of their kind', async () => {
    await services.produit.getFeature(4, 0, 10);
    // The second part of a stored key, split at colons, is the cache's name.
    const caches = store.keys().map((key) => key.split(':')[1]);
    expect(caches).toEqual(['produitFeatureCache']);
  });

  it('send a search text as one segment that decodes back to the whole text', async () => {
    const recherche = 'a/b?c#d%e 100% açaí & "pão" ../x';
    await services.produit.getRecherche(recherche, 0, 10);
    const pieces = server.received[0].path.split('/');
    // The leading slash gives an empty first piece, so the search text is piece 5 of ten. An
    // unescaped slash in it would add pieces, and an unescaped question mark would cut the path
    // short.
    expect(pieces).toHaveLength(10);
    expect(pieces.slice(6)).toEqual(['recherches', '0', 'limits', '10.json']);
    expect(decodeURIComponent(pieces[5])).toBe(recherche);
  });
});
