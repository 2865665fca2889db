// The data services against the reference web service on loopback.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createWebStore, MemoryStorage } from '@/platform/storage';
import type { Language } from '@/translations';
import { buildServer } from '../../server/app.ts';
import { newReportKey } from './report-key';
import { createServices, type Services } from './index';
import { createRequester } from './request';
import type { Result } from './result';
import type { Named } from './types';

/**
 * The server and its database live for the whole file, so reports stored by one test are still
 * there in the next; `language` and `services` are set again before each test.
 */
let app: FastifyInstance;
let dir: string;
let base: string;
let language: Language;
let services: Services;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-services-'));
  app = await buildServer({ dbPath: join(dir, 'velmora.sqlite'), serveApp: false, distDir: dir, allowedOrigins: [] });
  // Port 0 lets the system pick a free port, and `listen` returns the address with it. The base
  // ends in a slash because the language follows it directly.
  base = (await app.listen({ port: 0, host: '127.0.0.1' })) + '/api/v1/';
});

afterAll(async () => {
  await app.close();
  // The database file lies in this directory, so the server is closed before it is deleted.
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  language = 'fr';
  // A new requester over a new memory store for each test, so that no cached answer from the test
  // before, perhaps under a second old, can stand in for a request.
  const requester = createRequester({
    baseUrl: () => base,
    // Read through a function, so a test can switch language by assigning the variable, without
    // making new services.
    language: () => language,
    store: createWebStore(new MemoryStorage()),
    log: () => undefined,
  });
  services = createServices(requester);
});

/**
 * Unwraps a success; a failure throws with its status, so the test stops at the call that failed
 * and not at a later type error.
 */
function value<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`failed with ${result.status}`);
  return result.value;
}

const ids = (records: Named[]) => records.map((record) => record.id);
/**
 * Needs a non-empty list, which is why the tests check the lengths before relying on it.
 */
const firstId = (records: Named[]) => records[0].id as number;

describe.each(['fr', 'en', 'br'] as const)('in %s', (code) => {
  it('every operation answers with its shape', async () => {
    language = code;
    const { categorie, famille, feature, gamme, pays, produit, news, magasin, abus, allergene } = services;
    const categories = value(await categorie.getCategories());
    const familles = value(await famille.getFamilles());
    const features = value(await feature.getFeatures());
    const gammes = value(await gamme.getGammes());
    const countries = value(await pays.getPays());
    for (const list of [categories, familles, features, gammes, countries, value(await news.getNews()), value(await magasin.getMagasins())]) {
      expect(list.length).toBeGreaterThan(0);
    }
    for (const record of [
      value(await categorie.getCategorie(firstId(categories))),
      value(await famille.getFamille(firstId(familles))),
      value(await feature.getFeature(firstId(features))),
      value(await pays.getPay(firstId(countries))),
    ]) {
      expect(typeof record.nom).toBe('string');
    }
    // The list must hold exactly the identifiers 1 to 14, in that order.
    expect(ids(value(await allergene.getAllergenes()))).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
    // The last two arguments are the start and the size of the page, so each of these asks for at
    // most the first ten products.
    const pages = [
      await produit.getProduits(0, 10),
      await produit.getCategorie(firstId(categories), 0, 10),
      await produit.getPay(firstId(countries), 0, 10),
      await produit.getFamille(firstId(familles), 0, 10),
      await produit.getFeature(firstId(features), 0, 10),
      await produit.getGamme(firstId(gammes), 0, 10),
      await produit.getMenuProduits(0, ids(features).slice(0, 2).join(','), 0, 10),
      await produit.getRecherche('a', 0, 10),
    ];
    for (const page of pages) expect(value(page).length).toBeLessThanOrEqual(10);
    // The first product of the plain page is then read on its own; the name must be the same from
    // the list and from the record.
    const [first] = value(pages[0]);
    expect(value(await produit.getProduit(first.id as number)).nom).toBe(first.nom);
    expect(await abus.postAbus({ prenom: 'Ana', nom: 'Souza', email: 'ana@example.com', commentaire: 'Teste' })).toMatchObject({
      ok: true,
    });
  });
});

describe('against the reference service', () => {
  it('a report sent again under its key is answered with the id it was stored under', async () => {
    const report = { prenom: 'Ana', nom: 'Souza', email: 'ana@example.com', commentaire: 'Duas vezes' };
    const key = newReportKey();
    // The elements of the array are awaited in turn, so the second sending starts only once the
    // first has been answered.
    const [first, again, other] = [await services.abus.postAbus(report, key), await services.abus.postAbus(report, key), await services.abus.postAbus(report)];
    expect(again).toEqual(first);
    // Without a key the same report is stored as a new one, and its answer differs.
    expect(value(other)).not.toEqual(value(first));
  });

  // Real time runs here, so both pages are normally asked within the cache's 1000 ms. The start is
  // part of the path, so 0 and 10 must not share an entry.
  it('a second page within one second brings the next products, not the first again', async () => {
    const first = value(await services.produit.getProduits(0, 10));
    const second = value(await services.produit.getProduits(10, 10));
    expect(second).toHaveLength(10);
    expect(ids(second).filter((id) => ids(first).includes(id))).toEqual([]);
  });

  it('a language switch within one second brings the texts of the new language', async () => {
    const french = value(await services.categorie.getCategories());
    language = 'br';
    const brazilian = value(await services.categorie.getCategories());
    // Same records in the same order, but with other names: a cached French list would pass this
    // line and fail the next.
    expect(ids(brazilian)).toEqual(ids(french));
    expect(brazilian.map((record) => record.nom)).not.toEqual(french.map((record) => record.nom));
  });

  it('a search for a product name with accents and signs finds that product', async () => {
    const page = value(await services.produit.getProduits(0, 50));
    // Looks for a name with a character outside printable ASCII, and falls back to the first
    // product when the page has none.
    const named = page.find((record) => /[^\x20-\x7e]/.test(String(record.nom))) ?? page[0];
    const found = value(await services.produit.getRecherche(String(named.nom), 0, 10));
    expect(ids(found)).toContain(named.id);
    // These signs have a meaning of their own in an address, so they must arrive encoded, for
    // example `%` as `%25` and `/` as `%2F`. The search need not find anything, only succeed with
    // a list.
    expect(value(await services.produit.getRecherche('50% /?#', 0, 10))).toBeInstanceOf(Array);
  });
});
