// Reports sent again under their Idempotency-Key: stored once and answered as the first time, on
// SQLite and on PostgreSQL, where two instances share the keys.
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bothStores, type BothStores } from '../testing/both-stores.ts';
import { unavailable } from '../testing/test-postgres.ts';
import { connect } from '../pg/connection.ts';
import { api, testServer, type TestServer } from '../testing/test-server.ts';

const noPostgres = unavailable(['postgres']);
const report = (commentaire: string) => ({ prenom: 'Ana', nom: 'Souza', email: 'ana.souza@example.com.br', commentaire });

function post(app: FastifyInstance, body: unknown, key?: string, langue = 'fr') {
  return app.inject({
    method: 'POST', url: api(langue, 'abus'), payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...(key !== undefined && { 'idempotency-key': key }) },
  }).then((r) => [r.statusCode, r.json() as unknown] as const);
}

let stores: BothStores;
let sqlite: TestServer;
let instances: FastifyInstance[] = [];
let urlPg = '';
beforeAll(async () => {
  stores = await bothStores({ abuseRateLimit: 1000 }, !noPostgres);
  ({ sqlite, postgres: instances, postgresUrl: urlPg } = stores);
}, 60_000);
afterAll(() => stores?.close());

async function storedCount(store: 'SQLite' | 'PostgreSQL', commentaire: string): Promise<number> {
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
  it.skipIf(store === 'PostgreSQL' && noPostgres)('stores the same report under one key once, answers it as the first time, and refuses the key with another one', async () => {
    const key = `cle-${store}-1`;
    const first = await post(app(), report('une fois'), key);
    expect(first).toEqual([201, { ok: true, id: expect.any(Number) }]);
    // Trimmed texts are the same report.
    expect(await post(app(), { ...report('une fois'), prenom: ' Ana ' }, key)).toEqual(first);
    expect(await post(app(), report('une autre'), key)).toEqual([422, { error: 'this Idempotency-Key came with another report' }]);
    expect(await post(app(), report('une fois'), key, 'en')).toEqual([422, { error: 'this Idempotency-Key came with another report' }]);
    expect([await storedCount(store, 'une fois'), await storedCount(store, 'une autre')]).toEqual([1, 0]);
    // Without a key, each sending is a report.
    await post(app(), report('sans clé'));
    await post(app(), report('sans clé'));
    expect(await storedCount(store, 'sans clé')).toBe(2);
  });
});

describe('the key itself', () => {
  it.each([['', 'empty'], ['x'.repeat(129), 'too long'], ['é', 'not printable ASCII'], ['a\tb', 'a tab']])('refuses %j (%s) with 400', async (key) => {
    expect(await post(sqlite.app, report('clé refusée'), key)).toEqual([400, { error: 'Idempotency-Key must be 1 to 128 printable characters' }]);
  });

  it('takes 128 printable characters, and a report sent again is not counted against the limit', async () => {
    const alone = await testServer({ abuseRateLimit: 1 });
    try {
      const key = `${'k'.repeat(120)} ~!@#$%^`;
      const first = await post(alone.app, report('limite'), key);
      expect(first[0]).toBe(201);
      expect(await post(alone.app, report('limite'), key)).toEqual(first);
      expect(await post(alone.app, report('limite'), key)).toEqual(first);
      expect((await post(alone.app, report('une de trop'), 'autre-cle'))[0]).toBe(429);
    } finally {
      await alone.close();
    }
  });
});

describe.skipIf(noPostgres)('one key across two instances of one PostgreSQL', () => {
  it('stores one report for sendings at once to both, each answered with its id', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => post(instances[i % 2], report('deux instances'), 'cle-partagee')));
    expect(new Set(answers.map((r) => JSON.stringify(r))).size).toBe(1);
    expect(answers[0][0]).toBe(201);
    expect(await storedCount('PostgreSQL', 'deux instances')).toBe(1);
  });
});
