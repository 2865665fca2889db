// Reports sent again under their Idempotency-Key: stored once and answered as the first time, on
// SQLite and on PostgreSQL, where two instances share the keys.
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bothStores, type BothStores } from '../testing/both-stores.ts';
import { unavailable } from '../testing/test-postgres.ts';
import { connect } from '../pg/connection.ts';
import { api, testServer, type TestServer } from '../testing/test-server.ts';

const sansPostgres = unavailable(['postgres']);
const rapport = (commentaire: string) => ({ prenom: 'Ana', nom: 'Souza', email: 'ana.souza@example.com.br', commentaire });

function poster(app: FastifyInstance, corps: unknown, cle?: string, langue = 'fr') {
  return app.inject({
    method: 'POST', url: api(langue, 'abus'), payload: JSON.stringify(corps),
    headers: { 'content-type': 'application/json', ...(cle !== undefined && { 'idempotency-key': cle }) },
  }).then((r) => [r.statusCode, r.json() as unknown] as const);
}

let stores: BothStores;
let sqlite: TestServer;
let instances: FastifyInstance[] = [];
let urlPg = '';
beforeAll(async () => {
  stores = await bothStores({ abuseRateLimit: 1000 }, !sansPostgres);
  ({ sqlite, postgres: instances, postgresUrl: urlPg } = stores);
}, 60_000);
afterAll(() => stores?.close());

async function lignes(store: 'SQLite' | 'PostgreSQL', commentaire: string): Promise<number> {
  if (store === 'SQLite') {
    const db = new Database(sqlite.dbPath, { readonly: true });
    try {
      return (db.prepare('SELECT COUNT(*) AS n FROM abus WHERE commentaire = ?').get(commentaire) as { n: number }).n;
    } finally {
      db.close();
    }
  }
  const sql = connect(urlPg, 1);
  try {
    const [{ n }] = await sql<{ n: string }[]>`SELECT COUNT(*) AS n FROM abus WHERE commentaire = ${commentaire}`;
    return Number(n);
  } finally {
    await sql.end();
  }
}

describe.each(['SQLite', 'PostgreSQL'] as const)('reports with an Idempotency-Key on %s', (store) => {
  const app = (i = 0) => (store === 'SQLite' ? sqlite.app : instances[i]);
  it.skipIf(store === 'PostgreSQL' && sansPostgres)('stores the same report under one key once, answers it as the first time, and refuses the key with another one', async () => {
    const cle = `cle-${store}-1`;
    const premiere = await poster(app(), rapport('une fois'), cle);
    expect(premiere).toEqual([201, { ok: true, id: expect.any(Number) }]);
    // Trimmed texts are the same report.
    expect(await poster(app(), { ...rapport('une fois'), prenom: ' Ana ' }, cle)).toEqual(premiere);
    expect(await poster(app(), rapport('une autre'), cle)).toEqual([422, { error: 'this Idempotency-Key came with another report' }]);
    expect(await poster(app(), rapport('une fois'), cle, 'en')).toEqual([422, { error: 'this Idempotency-Key came with another report' }]);
    expect([await lignes(store, 'une fois'), await lignes(store, 'une autre')]).toEqual([1, 0]);
    // Without a key, each sending is a report.
    await poster(app(), rapport('sans clé'));
    await poster(app(), rapport('sans clé'));
    expect(await lignes(store, 'sans clé')).toBe(2);
  });
});

describe('the key itself', () => {
  it.each([['', 'empty'], ['x'.repeat(129), 'too long'], ['é', 'not printable ASCII'], ['a\tb', 'a tab']])('refuses %j (%s) with 400', async (cle) => {
    expect(await poster(sqlite.app, rapport('clé refusée'), cle)).toEqual([400, { error: 'Idempotency-Key must be 1 to 128 printable characters' }]);
  });

  it('takes 128 printable characters, and a report sent again is not counted against the limit', async () => {
    const seul = await testServer({ abuseRateLimit: 1 });
    try {
      const cle = `${'k'.repeat(120)} ~!@#$%^`;
      const premiere = await poster(seul.app, rapport('limite'), cle);
      expect(premiere[0]).toBe(201);
      expect(await poster(seul.app, rapport('limite'), cle)).toEqual(premiere);
      expect(await poster(seul.app, rapport('limite'), cle)).toEqual(premiere);
      expect((await poster(seul.app, rapport('une de trop'), 'autre-cle'))[0]).toBe(429);
    } finally {
      await seul.close();
    }
  });
});

describe.skipIf(sansPostgres)('one key across two instances of one PostgreSQL', () => {
  it('stores one report for sendings at once to both, each answered with its id', async () => {
    const reponses = await Promise.all(Array.from({ length: 12 }, (_, i) => poster(instances[i % 2], rapport('deux instances'), 'cle-partagee')));
    expect(new Set(reponses.map((r) => JSON.stringify(r))).size).toBe(1);
    expect(reponses[0][0]).toBe(201);
    expect(await lignes('PostgreSQL', 'deux instances')).toBe(1);
  });
});
