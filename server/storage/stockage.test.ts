// The store's contract, held by both adapters: the same requests get the same answers, byte for
// byte, on SQLite and on PostgreSQL; reports get distinct ids and are stored once each; the count
// of reports refuses past the limit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { absents, postgresDeTest, type PostgresDeTest } from '../cluster/test-support.ts';
import { connecter } from '../pg/connexion.ts';
import { StockagePostgres } from '../pg/stockage-pg.ts';
import { rechercheEnFils } from '../search/fils.ts';
import { api, testServer, type TestServer } from '../test-support.ts';

const manque = absents(['postgres']);

let pg: PostgresDeTest;
let sqlite: TestServer;
let postgresql: TestServer;
let urlPostgres: string;
beforeAll(async () => {
  if (manque) return;
  pg = await postgresDeTest();
  [sqlite, postgresql] = await Promise.all([
    testServer({ abuseRateLimit: 3, serveApp: false }),
    pg.nouvelleBase().then((databaseUrl) => {
      urlPostgres = databaseUrl;
      return testServer({ abuseRateLimit: 3, serveApp: false, databaseUrl });
    }),
  ]);
}, 60_000);
afterAll(async () => {
  await Promise.all([sqlite?.close(), postgresql?.close()]);
  await pg?.fermer();
});

const valide = { prenom: 'Ana', nom: 'Souza', email: 'ana.souza@example.com.br', commentaire: 'Photo trompeuse sur la fiche 12.' };

const CHEMINS = [
  'gammes', 'categories', 'categories/3', 'categories/999', 'familles', 'familles/1', 'familles/4', 'familles/999', 'features', 'features/5',
  'pays', 'pays/2', 'allergenes', 'news', 'magasins', 'produits/12', 'produits/406', 'produits/407', 'produits/0/partiels/100', 'produits/400/partiels/10',
  'produits/1/partiels/0/gammes/50', 'produits/1/partiels/5000/gammes/10', 'produits/2/partiels/5/categories/20', 'produits/1/partiels/0/familles/100',
  'produits/5/partiels/0/features/30', 'produits/3/partiels/0/pays/10', 'produits/99/partiels/0/pays/10',
  'produits/0/menus/1,5/partiels/0/limits/20', 'produits/2/menus/3,4,5,10/partiels/5/limits/20', 'produits/4/menus/7/partiels/0/limits/100',
  ...['quiche', 'poulet roti', 'BŒUF', 'canneloni', 'lasanha', 'pao de queijo', 'VM-10173', 'sans lait', 'xyzzy', 'choc', 'le la les']
    .map((t) => `produits/${encodeURIComponent(t)}/recherches/0/limits/20`),
  'produits/abc', 'produits/0/partiels/0',
];

describe.skipIf(manque)('both stores', () => {
  it('answer every catalogue address with the same status, headers and bytes', async () => {
    const urls = [
      ...['fr', 'en', 'br'].flatMap((l) => CHEMINS.map((c) => api(l, c))),
      api('de', 'gammes'), '/media/produits/12.svg', '/media/news/1.svg', '/media/produits/9999.svg', '/api/v1/openapi.json',
    ];
    for (const url of urls) {
      const [a, b] = await Promise.all([sqlite, postgresql].map((s) => s.app.inject({ url, headers: { 'accept-encoding': 'identity' } })));
      const vu = (r: typeof a) => [r.statusCode, r.headers['content-type'], r.headers['cache-control'], r.headers.etag, r.headers.vary, r.body];
      expect(vu(b), url).toEqual(vu(a));
    }
  });

  it.each([['SQLite', () => sqlite], ['PostgreSQL', () => postgresql]])('%s: reports posted at once get distinct ids, then the limit refuses', async (_nom, serveur) => {
    const s = serveur();
    const poster = (adresse: string, i: number) => s.app.inject({
      method: 'POST', url: api('br', 'abus'), payload: { ...valide, commentaire: `rapport ${adresse} ${i}` }, remoteAddress: adresse,
    });
    const recus = await Promise.all(Array.from({ length: 12 }, (_, i) => poster(`10.9.${i}.1`, i)));
    expect(recus.map((r) => r.statusCode)).toEqual(recus.map(() => 201));
    expect(recus.every((r) => r.headers['cache-control'] === 'no-store')).toBe(true);
    const ids = recus.map((r) => r.json<{ id: number }>().id);
    expect(new Set(ids).size).toBe(12);
    const suite = [];
    for (let i = 0; i < 5; i++) suite.push(await poster('10.8.0.1', i));
    expect(suite.map((r) => r.statusCode)).toEqual([201, 201, 201, 429, 429]);
    expect(Number(suite[3].headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(suite[3].headers['retry-after'])).toBeLessThanOrEqual(60);
  });
});

describe.skipIf(manque)('on PostgreSQL', () => {
  it('stores each report once, with its fields, under the id it answered', async () => {
    const r = await postgresql.app.inject({ method: 'POST', url: api('en', 'abus'), payload: { ...valide, commentaire: '  Ligne 1\nLigne 2  ' }, remoteAddress: '10.7.0.1' });
    expect(r.statusCode).toBe(201);
    const sql = connecter(urlPostgres, 1);
    const lignes = await sql`SELECT prenom, nom, email, commentaire, langue FROM abus WHERE id = ${r.json<{ id: number }>().id}`;
    await sql.end();
    expect([...lignes]).toEqual([{ prenom: 'Ana', nom: 'Souza', email: valide.email, commentaire: 'Ligne 1\nLigne 2', langue: 'en' }]);
  });

  it('counts one address across every instance on the database', async () => {
    const url = urlPostgres;
    const autres = await Promise.all([1, 2].map(() => testServer({ abuseRateLimit: 4, serveApp: false, databaseUrl: url })));
    try {
      const codes = await Promise.all(Array.from({ length: 12 }, (_, i) => autres[i % 2].app.inject({
        method: 'POST', url: api('fr', 'abus'), payload: valide, remoteAddress: '10.6.0.1',
      }).then((r) => r.statusCode)));
      expect(codes.filter((c) => c === 201)).toHaveLength(4);
      expect(codes.filter((c) => c === 429)).toHaveLength(8);
    } finally {
      await Promise.all(autres.map((s) => s.close()));
    }
  });

  it('removes the counts of past minutes as it counts, with no timer', async () => {
    const sql = connecter(urlPostgres, 1);
    await sql`INSERT INTO abus_compte (cle, fenetre, nombre) SELECT 'ancienne ' || i, 1, 1 FROM generate_series(1, 5) AS i`;
    const r = await postgresql.app.inject({ method: 'POST', url: api('fr', 'abus'), payload: valide, remoteAddress: '10.5.0.1' });
    const [{ n }] = await sql<{ n: string }[]>`SELECT count(*) AS n FROM abus_compte WHERE fenetre = 1`;
    await sql.end();
    expect([r.statusCode, Number(n)]).toEqual([201, 0]);
  });

  it('loads the catalogue once per version, however many instances start together', async () => {
    const url = await pg.nouvelleBase();
    const instances = await Promise.all([1, 2, 3].map(() => testServer({ serveApp: false, databaseUrl: url })));
    await Promise.all(instances.map((s) => s.close()));
    const sql = connecter(url, 1);
    const [{ n }] = await sql<{ n: string }[]>`SELECT count(*) AS n FROM produit`;
    await sql.end();
    expect(Number(n)).toBe(406);
  }, 30_000);

  it.each([
    ['a server out of reach', () => connecter('postgres://velmora@localhost:1/none?host=/nonexistent', 1), 'SELECT 1', true],
    ['a statement of its own fault', () => connecter(urlPostgres, 1), 'SELECT * FROM table_absente', false],
  ])('tells %s from a fault of the code', async (_cas, client, requete, panne) => {
    const sql = client();
    const e: unknown = await sql.unsafe(requete).then(() => undefined, (err: unknown) => err);
    await sql.end();
    const stockage = new StockagePostgres(connecter(urlPostgres, 1), rechercheEnFils({ postgres: '' }, 1));
    expect(stockage.panne(e) !== undefined).toBe(panne);
    await stockage.fermer();
  });
});

