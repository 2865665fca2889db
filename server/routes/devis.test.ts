// Quote requests on SQLite and PostgreSQL: priced from the catalogue whatever the client says,
// refused field by field with nothing stored, stored once per key, and limited per client and hour.
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from '../pg/connection.ts';
import { bothStores, type BothStores } from '../testing/both-stores.ts';
import { unavailable } from '../testing/test-postgres.ts';
import { api, testServer, type TestServer } from '../testing/test-server.ts';

const noPostgres = unavailable(['postgres']);

const CONTACT = { societe: 'Brasserie du Port', nom: 'Ana Souza', email: 'ana@example.com.br', telephone: '+55 11 5555-0101', ville: 'Santos' };
const panier = (lignes: unknown[] = [{ id: 12, caisses: 3 }, { id: 40, caisses: 1 }], extra: object = {}) => ({ type: 'panier', lignes, contact: CONTACT, message: '', ...extra });

let keyCount = 0;
const newKey = () => `cle-devis-${process.pid}-${++keyCount}`;

/** `cle` null: sent without one. */
function post(app: FastifyInstance, body: unknown, key: string | null = newKey(), address = '10.1.0.1', langue = 'fr') {
  return app.inject({
    method: 'POST', url: api(langue, 'devis'), payload: JSON.stringify(body), remoteAddress: address,
    headers: { 'content-type': 'application/json', ...(key !== null && { 'idempotency-key': key }) },
  });
}

let stores: BothStores;
let sqlite: TestServer;
let instances: FastifyInstance[] = [];
let urlPg = '';
beforeAll(async () => {
  stores = await bothStores({ quotesPerHour: 1000, serveApp: false }, !noPostgres);
  ({ sqlite, postgres: instances, postgresUrl: urlPg } = stores);
}, 60_000);
afterAll(() => stores?.close());

type Store = 'SQLite' | 'PostgreSQL';

/** The rows of a table, counted in the store itself. */
async function countRows(store: Store, table: 'devis' | 'devis_ligne'): Promise<number> {
  if (store === 'SQLite') {
    const db = new Database(sqlite.dbPath, { readonly: true });
    try {
      return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    } finally {
      db.close();
    }
  }
  const sql = connect(urlPg, 1);
  try {
    const [{ n }] = await sql<{ n: string }[]>`SELECT COUNT(*) AS n FROM ${sql(table)}`;
    return Number(n);
  } finally {
    await sql.end();
  }
}

describe.each(['SQLite', 'PostgreSQL'] as const)('quote requests on %s', (store) => {
  const app = (i = 0) => (store === 'SQLite' ? sqlite.app : instances[i]);
  const on = it.skipIf(store === 'PostgreSQL' && noPostgres);

  on('answers 201 once stored, with the catalogue\'s prices, whatever the language', async () => {
    const fiche = async (id: number) => (await app().inject({ url: api('en', `produits/${id}`) })).json() as { prix: number; unites_caisse: number };
    const [a, b] = [await fiche(12), await fiche(40)];
    const r = await post(app(), panier(), newKey(), '10.1.0.2', 'en');
    expect([r.statusCode, r.headers['cache-control']]).toEqual([201, 'no-store']);
    const cents = (n: number) => Math.round(n * 100);
    const totals = [3 * a.unites_caisse * cents(a.prix) / 100, b.unites_caisse * cents(b.prix) / 100];
    expect(r.json()).toEqual({
      reference: expect.stringMatching(/^DV-\d{6,}$/),
      total: (cents(totals[0]) + cents(totals[1])) / 100,
      lignes: [{ id: 12, caisses: 3, prix_unitaire: a.prix, total: totals[0] }, { id: 40, caisses: 1, prix_unitaire: b.prix, total: totals[1] }],
    });
  });

  on.each([
    ['a price sent for a line', panier([{ id: 12, caisses: 3, prix_unitaire: 0.01 }]), 'lignes.0.prix_unitaire'],
    ['a total sent for the request', panier(undefined, { total: 0 }), 'total'],
    ['no type', { lignes: [], contact: CONTACT, message: 'x' }, 'type'],
    ['another type', panier(undefined, { type: 'commande' }), 'type'],
    ['a cart without lines', panier([]), 'lignes'],
    ['201 lines', panier(Array.from({ length: 201 }, (_, i) => ({ id: i + 1, caisses: 1 }))), 'lignes'],
    ['an offer with lines', panier(undefined, { type: 'offre', message: 'Sur mesure' }), 'lignes'],
    ['an offer without a message', { type: 'offre', lignes: [], contact: CONTACT, message: '  ' }, 'message'],
    ['no case', panier([{ id: 12, caisses: 0 }]), 'lignes.0.caisses'],
    ['1000 cases', panier([{ id: 12, caisses: 1, }, { id: 13, caisses: 1000 }]), 'lignes.1.caisses'],
    ['cases as text', panier([{ id: 12, caisses: '3' }]), 'lignes.0.caisses'],
    ['half a case', panier([{ id: 12, caisses: 1.5 }]), 'lignes.0.caisses'],
    ['an unknown product', panier([{ id: 12, caisses: 1 }, { id: 999_999, caisses: 1 }]), 'lignes.1.id'],
    ['a product id past any integer column', panier([{ id: 2 ** 40, caisses: 1 }]), 'lignes.0.id'],
    ['a product twice', panier([{ id: 12, caisses: 1 }, { id: 40, caisses: 2 }, { id: 12, caisses: 5 }]), 'lignes.2.id'],
    ['no company', panier(undefined, { contact: { ...CONTACT, societe: ' ' } }), 'contact.societe'],
    ['no e-mail', panier(undefined, { contact: { societe: 'S', nom: 'N' } }), 'contact.email'],
    ['no address', panier(undefined, { contact: { ...CONTACT, email: 'ana@localhost' } }), 'contact.email'],
    ['a name too long', panier(undefined, { contact: { ...CONTACT, nom: 'n'.repeat(101) } }), 'contact.nom'],
    ['a city with a control character', panier(undefined, { contact: { ...CONTACT, ville: 'San\u0007tos' } }), 'contact.ville'],
    ['a stray contact field', panier(undefined, { contact: { ...CONTACT, siret: '1' } }), 'contact.siret'],
    ['a message too long', panier(undefined, { message: 'm'.repeat(5001) }), 'message'],
  ])('refuses %s with 400 naming its field, and stores nothing', async (_case, body, field) => {
    const before = [await countRows(store, 'devis'), await countRows(store, 'devis_ligne')];
    const r = await post(app(), body);
    expect([r.statusCode, r.json().champ]).toEqual([400, field]);
    expect(r.json().error).toEqual(expect.any(String));
    expect([await countRows(store, 'devis'), await countRows(store, 'devis_ligne')]).toEqual(before);
  });

  on('stores the same request under one key once, answers it as the first time, and refuses the key with another request', async () => {
    const key = newKey();
    const before = await countRows(store, 'devis');
    const first = await post(app(0), panier(), key);
    // The second instance reads the key the first stored; trimmed texts are the same request.
    const again = await post(app(1), panier(undefined, { contact: { ...CONTACT, nom: ' Ana Souza ' } }), key);
    expect([first.statusCode, again.statusCode, again.json()]).toEqual([201, 201, first.json()]);
    const other = await post(app(), panier([{ id: 12, caisses: 4 }]), key);
    expect([other.statusCode, other.json()]).toEqual([422, { error: 'this Idempotency-Key came with another request' }]);
    expect(await countRows(store, 'devis')).toBe(before + 1);
  });

  on('stores one request for sendings of one key at once', async () => {
    const key = newKey();
    const before = await countRows(store, 'devis');
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => post(app(i % 2), panier(), key)));
    expect(new Set(answers.map((r) => `${r.statusCode} ${r.body}`)).size).toBe(1);
    expect(await countRows(store, 'devis')).toBe(before + 1);
  });
});

describe('the key and the limit', () => {
  it.each([[null, 'Idempotency-Key is required'], ['', 'Idempotency-Key must be 1 to 128 printable characters'], ['x'.repeat(129), 'Idempotency-Key must be 1 to 128 printable characters'], ['clé', 'Idempotency-Key must be 1 to 128 printable characters']])(
    'refuses the key %j with 400',
    async (key, error) => {
      const r = await post(sqlite.app, panier(), key);
      expect([r.statusCode, r.json()]).toEqual([400, { error }]);
    },
  );

  it('takes the limit of stored requests per address and hour, replays and refusals not counted, and says when to come back', async () => {
    const s = await testServer({ quotesPerHour: 2, serveApp: false });
    try {
      expect((await post(s.app, panier([]))).statusCode).toBe(400);
      const key = newKey();
      const first = await post(s.app, panier(), key);
      expect((await post(s.app, panier(), key)).body).toBe(first.body);
      expect((await post(s.app, panier())).statusCode).toBe(201);
      const refusal = await post(s.app, panier());
      expect([refusal.statusCode, refusal.json()]).toEqual([429, { error: 'too many quote requests, try again later' }]);
      expect(Number(refusal.headers['retry-after'])).toBeGreaterThan(3500);
      expect(Number(refusal.headers['retry-after'])).toBeLessThanOrEqual(3600);
      // A key already answered still gets its answer, and another address its own limit.
      expect((await post(s.app, panier(), key)).body).toBe(first.body);
      expect((await post(s.app, panier(), newKey(), '10.9.9.9')).statusCode).toBe(201);
      const db = new Database(s.dbPath, { readonly: true });
      const clients = db.prepare('SELECT DISTINCT client FROM devis_client').pluck().all() as string[];
      db.close();
      // Hashed: no address is kept as it came.
      expect(clients).toHaveLength(2);
      expect(clients.join(' ')).not.toMatch(/10\.|127\.0/);
    } finally {
      await s.close();
    }
  });
});
