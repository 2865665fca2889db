// The store's contract, held by both adapters: the same requests get the same answers, byte for
// byte, on SQLite and on PostgreSQL; reports get distinct ids and are stored once each; the count
// of reports refuses past the limit.
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unavailable, testPostgres, type TestPostgres } from '../testing/test-postgres.ts';
import { connect } from '../pg/connection.ts';
import { PostgresStore } from '../pg/store.ts';
import { postgresIndexSource } from '../pg/index-source.ts';
import { searchOnThreads } from '../search/threads.ts';
import { api, testServer, type TestServer } from '../testing/test-server.ts';

const missing = unavailable(['postgres']);

let pg: TestPostgres;
let sqlite: TestServer;
let postgresql: TestServer;
let postgresUrl: string;
beforeAll(async () => {
  if (missing) return;
  pg = await testPostgres();
  [sqlite, postgresql] = await Promise.all([
    testServer({ abuseRateLimit: 3, serveApp: false }),
    pg.newDatabase().then((databaseUrl) => {
      postgresUrl = databaseUrl;
      return testServer({ abuseRateLimit: 3, serveApp: false, databaseUrl });
    }),
  ]);
}, 60_000);
afterAll(async () => {
  await Promise.all([sqlite?.close(), postgresql?.close()]);
  await pg?.close();
});

const VALID = { prenom: 'Ana', nom: 'Souza', email: 'ana.souza@example.com.br', commentaire: 'Photo trompeuse sur la fiche 12.' };

const PATHS = [
  'gammes', 'categories', 'categories/3', 'categories/999', 'familles', 'familles/1', 'familles/4', 'familles/999', 'features', 'features/5',
  'pays', 'pays/2', 'allergenes', 'news', 'magasins', 'produits/12', 'produits/406', 'produits/407', 'produits/0/partiels/100', 'produits/400/partiels/10',
  'produits/1/partiels/0/gammes/50', 'produits/1/partiels/5000/gammes/10', 'produits/2/partiels/5/categories/20', 'produits/1/partiels/0/familles/100',
  'produits/5/partiels/0/features/30', 'produits/3/partiels/0/pays/10', 'produits/99/partiels/0/pays/10',
  'produits/0/menus/1,5/partiels/0/limits/20', 'produits/2/menus/3,4,5,10/partiels/5/limits/20', 'produits/4/menus/7/partiels/0/limits/100',
  ...['quiche', 'poulet roti', 'BŒUF', 'canneloni', 'lasanha', 'pao de queijo', 'VM-10173', 'sans lait', 'xyzzy', 'choc', 'le la les']
    .map((t) => `produits/${encodeURIComponent(t)}/recherches/0/limits/20`),
  'produits/abc', 'produits/0/partiels/0',
];

describe.skipIf(missing)('both stores', () => {
  it('answer every catalogue address with the same status, headers and bytes', async () => {
    const urls = [
      ...['fr', 'en', 'br'].flatMap((l) => PATHS.map((c) => api(l, c))),
      api('de', 'gammes'), '/media/produits/12.svg', '/media/news/1.svg', '/media/produits/9999.svg', '/api/v1/openapi.json',
    ];
    for (const url of urls) {
      const [a, b] = await Promise.all([sqlite, postgresql].map((s) => s.app.inject({ url, headers: { 'accept-encoding': 'identity' } })));
      const seen = (r: typeof a) => [r.statusCode, r.headers['content-type'], r.headers['cache-control'], r.headers.etag, r.headers.vary, r.body];
      expect(seen(b), url).toEqual(seen(a));
    }
  });

  it('hold the same tables, with the same columns, keys and indexes', async () => {
    const db = new Database(sqlite.dbPath, { readonly: true });
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%' ORDER BY name").pluck().all() as string[];
    const onSqlite = {
      columns: tables.flatMap((t) => (db.pragma(`table_info(${t})`) as { name: string; notnull: number; pk: number }[])
        .map((c) => `${t}.${c.name}${c.notnull || c.pk ? '' : '?'}${c.pk ? ' key' : ''}`)).sort(),
      indexes: (db.prepare("SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite%'").all() as { name: string; tbl_name: string }[])
        .map((i) => `${i.tbl_name}.${i.name} (${(db.pragma(`index_info(${i.name})`) as { name: string }[]).map((c) => c.name).join(', ')})`).sort(),
    };
    db.close();
    const sql = connect(postgresUrl, 1);
    const columns = await sql<{ c: string }[]>`SELECT c.table_name || '.' || c.column_name || CASE WHEN c.is_nullable = 'YES' THEN '?' ELSE '' END
        || CASE WHEN k.column_name IS NULL THEN '' ELSE ' key' END AS c
      FROM information_schema.columns c LEFT JOIN (information_schema.key_column_usage k
        JOIN information_schema.table_constraints t ON t.constraint_name = k.constraint_name AND t.constraint_type = 'PRIMARY KEY')
        ON k.table_name = c.table_name AND k.column_name = c.column_name
      WHERE c.table_schema = 'public' AND c.table_name <> 'abus_compte'`;
    const indexes = await sql<{ i: string }[]>`SELECT t.relname || '.' || i.relname || ' (' || string_agg(a.attname, ', ' ORDER BY k.n) || ')' AS i
      FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid JOIN pg_class t ON t.oid = x.indrelid
        JOIN pg_namespace ns ON ns.oid = t.relnamespace
        CROSS JOIN LATERAL unnest(x.indkey) WITH ORDINALITY AS k(attnum, n)
        JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = k.attnum
      WHERE ns.nspname = 'public' AND NOT x.indisprimary AND t.relname <> 'abus_compte' GROUP BY t.relname, i.relname`;
    await sql.end();
    // The report counters are a table of PostgreSQL only: SQLite counts in the process.
    expect({ columns: columns.map((r) => r.c).sort(), indexes: indexes.map((r) => r.i).sort() }).toEqual(onSqlite);
    expect(onSqlite.indexes).toEqual(expect.arrayContaining(['famille.famille_parent (parent_id)', 'produit_feature.produit_feature_produit (produit_id)']));
  });

  it.each([['SQLite', () => sqlite], ['PostgreSQL', () => postgresql]])('%s: reports posted at once get distinct ids, then the limit refuses', async (_name, server) => {
    const s = server();
    const post = (address: string, i: number) => s.app.inject({
      method: 'POST', url: api('br', 'abus'), payload: { ...VALID, commentaire: `rapport ${address} ${i}` }, remoteAddress: address,
    });
    const received = await Promise.all(Array.from({ length: 12 }, (_, i) => post(`10.9.${i}.1`, i)));
    expect(received.map((r) => r.statusCode)).toEqual(received.map(() => 201));
    expect(received.every((r) => r.headers['cache-control'] === 'no-store')).toBe(true);
    const ids = received.map((r) => r.json<{ id: number }>().id);
    expect(new Set(ids).size).toBe(12);
    const next = [];
    for (let i = 0; i < 5; i++) next.push(await post('10.8.0.1', i));
    expect(next.map((r) => r.statusCode)).toEqual([201, 201, 201, 429, 429]);
    expect(Number(next[3].headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(next[3].headers['retry-after'])).toBeLessThanOrEqual(60);
  });
});

describe.skipIf(missing)('on PostgreSQL', () => {
  it('stores each report once, with its fields, under the id it answered', async () => {
    const r = await postgresql.app.inject({ method: 'POST', url: api('en', 'abus'), payload: { ...VALID, commentaire: '  Ligne 1\nLigne 2  ' }, remoteAddress: '10.7.0.1' });
    expect(r.statusCode).toBe(201);
    const sql = connect(postgresUrl, 1);
    const rows = await sql`SELECT prenom, nom, email, commentaire, langue FROM abus WHERE id = ${r.json<{ id: number }>().id}`;
    await sql.end();
    expect([...rows]).toEqual([{ prenom: 'Ana', nom: 'Souza', email: VALID.email, commentaire: 'Ligne 1\nLigne 2', langue: 'en' }]);
  });

  it('counts one address across every instance on the database', async () => {
    const url = postgresUrl;
    const others = await Promise.all([1, 2].map(() => testServer({ abuseRateLimit: 4, serveApp: false, databaseUrl: url })));
    try {
      const codes = await Promise.all(Array.from({ length: 12 }, (_, i) => others[i % 2].app.inject({
        method: 'POST', url: api('fr', 'abus'), payload: VALID, remoteAddress: '10.6.0.1',
      }).then((r) => r.statusCode)));
      expect(codes.filter((c) => c === 201)).toHaveLength(4);
      expect(codes.filter((c) => c === 429)).toHaveLength(8);
    } finally {
      await Promise.all(others.map((s) => s.close()));
    }
  });

  it('removes the counts of past minutes as it counts, with no timer', async () => {
    const sql = connect(postgresUrl, 1);
    await sql`INSERT INTO abus_compte (cle, fenetre, nombre) SELECT 'ancienne ' || i, 1, 1 FROM generate_series(1, 5) AS i`;
    const r = await postgresql.app.inject({ method: 'POST', url: api('fr', 'abus'), payload: VALID, remoteAddress: '10.5.0.1' });
    const [{ n }] = await sql<{ n: string }[]>`SELECT count(*) AS n FROM abus_compte WHERE fenetre = 1`;
    await sql.end();
    expect([r.statusCode, Number(n)]).toEqual([201, 0]);
  });

  it('loads the catalogue once per version, however many instances start together', async () => {
    const url = await pg.newDatabase();
    const instances = await Promise.all([1, 2, 3].map(() => testServer({ serveApp: false, databaseUrl: url })));
    await Promise.all(instances.map((s) => s.close()));
    const sql = connect(url, 1);
    const [{ n }] = await sql<{ n: string }[]>`SELECT count(*) AS n FROM produit`;
    await sql.end();
    expect(Number(n)).toBe(406);
  }, 30_000);

  it.each([
    ['a server out of reach', () => connect('postgres://velmora@localhost:1/none?host=/nonexistent', 1), 'SELECT 1', true],
    ['a statement of its own fault', () => connect(postgresUrl, 1), 'SELECT * FROM table_absente', false],
  ])('tells %s from a fault of the code', async (_label, client, statement, failure) => {
    const sql = client();
    const e: unknown = await sql.unsafe(statement).then(() => undefined, (err: unknown) => err);
    await sql.end();
    const store = new PostgresStore(connect(postgresUrl, 1), searchOnThreads(postgresIndexSource(''), 1), new Map());
    expect(store.failure(e) !== undefined).toBe(failure);
    await store.close();
  });
});

