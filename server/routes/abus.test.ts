/*
 * Posts abuse reports into a test server and checks the answers, then opens the server's SQLite
 * file to see what was stored. One server, held in `s`, serves the first group and is closed after
 * the tests. The rate limit test starts a server of its own, since it needs a limit low enough to
 * reach. The durability test goes through no route: it opens a database file directly and reads
 * its settings.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../sqlite/open.ts';
import { api, testServer, type TestServer } from '../testing/test-server.ts';

let s: TestServer;
beforeAll(async () => {
  // The posts made by `post` share one default address, so a low limit would turn later tests into
  // 429 answers.
  s = await testServer({ abuseRateLimit: 1000 });
});
afterAll(() => s.close());

const VALID = { prenom: 'Ana', nom: 'Souza', email: 'ana.souza@example.com.br', commentaire: 'Photo trompeuse sur la fiche 12.' };

/**
 * The body is turned into JSON here because inject sends a string payload as it stands: 'texte'
 * must go out as a quoted JSON text to reach the schema check.
 */
const post = (body: unknown, langue = 'fr', address = '10.0.0.1') =>
  s.app.inject({ method: 'POST', url: api(langue, 'abus'), payload: JSON.stringify(body), headers: { 'content-type': 'application/json' }, remoteAddress: address });

describe('abuse reports', () => {
  it('stores a valid report with its language and time, and answers 201', async () => {
    const before = Date.now();
    // The outer spaces must go and the inner line break must stay; 'br' differs from the default,
    // so the stored language has to come from the address.
    const r = await post({ ...VALID, commentaire: '  Ligne 1\nLigne 2  ' }, 'br');
    expect(r.statusCode).toBe(201);
    expect(r.headers['cache-control']).toBe('no-store');
    const { id } = r.json();
    // A second connection sees only committed rows, so finding the report proves that it was
    // committed before the 201.
    const db = new Database(s.dbPath, { readonly: true });
    const row = db.prepare('SELECT prenom, nom, email, commentaire, langue, cree_le FROM abus WHERE id = ?').get(id) as Record<string, string>;
    db.close();
    expect(row).toMatchObject({ prenom: 'Ana', nom: 'Souza', email: VALID.email, commentaire: 'Ligne 1\nLigne 2', langue: 'br' });
    // The second of slack allows for a time stored without milliseconds: 5.700 s before and 5.000
    // s stored still passes, as 5.000 is above 4.700.
    expect(Date.parse(row.cree_le)).toBeGreaterThanOrEqual(before - 1000);
  });

  it.each([
    [{ ...VALID, prenom: '' }, 'prenom'],
    [{ ...VALID, nom: '   ' }, 'nom'],
    [{ ...VALID, email: 'pas-une-adresse' }, 'email'],
    [{ ...VALID, email: 'a@b' }, 'email'],
    [{ ...VALID, email: 'a b@c.com' }, 'email'],
    [{ ...VALID, commentaire: 42 }, 'commentaire'],
    [{ prenom: 'Ana', nom: 'Souza', email: VALID.email }, 'commentaire'],
    [{ ...VALID, extra: 'x' }, 'extra'],
    [{ ...VALID, prenom: 'x'.repeat(101) }, 'prenom'],
    [{ ...VALID, commentaire: 'x'.repeat(5001) }, 'commentaire'],
    [{ ...VALID, nom: 'Sou\u0000za' }, 'nom'],
    [{ ...VALID, prenom: ['Ana'] }, 'prenom'],
    [[VALID], 'object'],
    ['texte', 'object'],
  ])('rejects %j with 400 naming %s', async (body, field) => {
    const r = await post(body);
    expect(r.statusCode).toBe(400);
    expect(r.json().error).toContain(field);
  });

  it('rejects malformed JSON, other media types, prototype keys and oversized bodies as JSON', async () => {
    // Sends the text untouched. The `__proto__` case needs this: in an object literal that key
    // sets the prototype, and JSON.stringify would leave it out.
    const raw = (payload: string, type = 'application/json') =>
      s.app.inject({ method: 'POST', url: api('fr', 'abus'), payload, headers: { 'content-type': type } });
    for (const [r, status] of [
      [await raw('{"prenom":'), 400],
      [await raw('prenom=Ana', 'application/x-www-form-urlencoded'), 415],
      [await raw('{"__proto__":{"x":1},"prenom":"a","nom":"b","email":"a@b.co","commentaire":"c"}'), 400],
      [await raw(JSON.stringify({ ...VALID, commentaire: 'x'.repeat(17 * 1024) })), 413],
    ] as const) {
      expect(r.statusCode).toBe(status);
      // The equality allows `error` and no other member, so Fastify's default error answer, which
      // adds a status code, would fail.
      expect(r.json()).toEqual({ error: expect.any(String) });
    }
  });

  it('answers 404 for an unknown language or another POST path', async () => {
    expect((await post(VALID, 'de')).statusCode).toBe(404);
    const other = await s.app.inject({ method: 'POST', url: api('fr', 'produits'), payload: VALID });
    expect(other.statusCode).toBe(404);
  });
});

describe('abuse rate limit', () => {
  it('answers 429 past the limit per address, with Retry-After', async () => {
    const limited = await testServer({ abuseRateLimit: 2 });
    try {
      const postFrom = (address: string) =>
        limited.app.inject({ method: 'POST', url: api('fr', 'abus'), payload: VALID, remoteAddress: address });
      expect((await postFrom('10.1.1.1')).statusCode).toBe(201);
      expect((await postFrom('10.1.1.1')).statusCode).toBe(201);
      const over = await postFrom('10.1.1.1');
      expect(over.statusCode).toBe(429);
      expect(over.json()).toEqual({ error: expect.any(String) });
      expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
      expect((await postFrom('10.1.1.2')).statusCode).toBe(201);
    } finally {
      await limited.close();
    }
  });
});

describe('abuse report durability', () => {
  it('syncs every commit to disk, also on a file made by an earlier start', () => {
    const file = join(s.dir, 'redemarrage.sqlite');
    // The first opening creates the file. WAL mode is kept in the file, but `synchronous` belongs
    // to a connection and has to be set again at the second opening.
    openDatabase(file).close();
    const db = openDatabase(file);
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL: in WAL mode a commit is then on disk before it returns.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      db.close();
    }
  });
});
