/*
 * Posts abuse reports through app.inject and checks the status, headers and JSON error, reading
 * one stored report back from the SQLite file. The validation tests share one server, started
 * before them with a high limit and closed after the last test. The rate-limit test starts a
 * server of its own, because it has to use its limit up. The durability test borrows the shared
 * server's directory for a separate database file.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './sqlite/open.ts';
import { api, testServer, type TestServer } from './test-support.ts';

let s: TestServer;
beforeAll(async () => {
  // More than a dozen posts below come from the same address, 10.0.0.1. The default of 5 in
  // buildServer could answer 429 where a test expects another status.
  s = await testServer({ abuseRateLimit: 1000 });
});
afterAll(() => s.close());

/**
 * Valid in every field: the cases below spread it and change one thing, so a refusal can be laid
 * to that change alone.
 */
const valide = { prenom: 'Ana', nom: 'Souza', email: 'ana.souza@example.com.br', commentaire: 'Photo trompeuse sur la fiche 12.' };

/**
 * The body is serialized here, so a bare string is sent in JSON quotes: 'texte' arrives as
 * well-formed JSON that is not an object, and not as a syntax error.
 */
const poster = (corps: unknown, langue = 'fr', adresse = '10.0.0.1') =>
  s.app.inject({ method: 'POST', url: api(langue, 'abus'), payload: JSON.stringify(corps), headers: { 'content-type': 'application/json' }, remoteAddress: adresse });

describe('abuse reports', () => {
  it('stores a valid report with its language and time, and answers 201', async () => {
    const avant = Date.now();
    const r = await poster({ ...valide, commentaire: '  Ligne 1\nLigne 2  ' }, 'br');
    expect(r.statusCode).toBe(201);
    expect(r.headers['cache-control']).toBe('no-store');
    const { id } = r.json();
    // A second connection sees committed rows only, so finding the row shows the report was
    // committed by the time the 201 came back.
    const db = new Database(s.dbPath, { readonly: true });
    const ligne = db.prepare('SELECT prenom, nom, email, commentaire, langue, cree_le FROM abus WHERE id = ?').get(id) as Record<string, string>;
    db.close();
    expect(ligne).toMatchObject({ prenom: 'Ana', nom: 'Souza', email: valide.email, commentaire: 'Ligne 1\nLigne 2', langue: 'br' });
    // The second of slack admits a time cut to whole seconds: a post at 12:00:00.900 may be stored
    // as 12:00:00.
    expect(Date.parse(ligne.cree_le)).toBeGreaterThanOrEqual(avant - 1000);
  });

  // The 5001 characters stay under the 16 KiB body limit, so the field's own check has to refuse
  // them. In the last two cases no field is at fault, and the message must speak of an object
  // instead.
  it.each([
    [{ ...valide, prenom: '' }, 'prenom'],
    [{ ...valide, nom: '   ' }, 'nom'],
    [{ ...valide, email: 'pas-une-adresse' }, 'email'],
    [{ ...valide, email: 'a@b' }, 'email'],
    [{ ...valide, email: 'a b@c.com' }, 'email'],
    [{ ...valide, commentaire: 42 }, 'commentaire'],
    [{ prenom: 'Ana', nom: 'Souza', email: valide.email }, 'commentaire'],
    [{ ...valide, extra: 'x' }, 'extra'],
    [{ ...valide, prenom: 'x'.repeat(101) }, 'prenom'],
    [{ ...valide, commentaire: 'x'.repeat(5001) }, 'commentaire'],
    [{ ...valide, nom: 'Sou\u0000za' }, 'nom'],
    [{ ...valide, prenom: ['Ana'] }, 'prenom'],
    [[valide], 'object'],
    ['texte', 'object'],
  ])('rejects %j with 400 naming %s', async (corps, champ) => {
    const r = await poster(corps);
    expect(r.statusCode).toBe(400);
    expect(r.json().error).toContain(champ);
  });

  it('rejects malformed JSON, other media types, prototype keys and oversized bodies as JSON', async () => {
    // Sends the text untouched, which poster cannot do: it would serialize a broken body into a
    // valid JSON string.
    const brut = (payload: string, type = 'application/json') =>
      s.app.inject({ method: 'POST', url: api('fr', 'abus'), payload, headers: { 'content-type': type } });
    for (const [r, status] of [
      [await brut('{"prenom":'), 400],
      [await brut('prenom=Ana', 'application/x-www-form-urlencoded'), 415],
      [await brut('{"__proto__":{"x":1},"prenom":"a","nom":"b","email":"a@b.co","commentaire":"c"}'), 400],
      [await brut(JSON.stringify({ ...valide, commentaire: 'x'.repeat(17 * 1024) })), 413],
    ] as const) {
      expect(r.statusCode).toBe(status);
      // toEqual refuses further keys, so a stack or an error code in the answer would fail here.
      expect(r.json()).toEqual({ error: expect.any(String) });
    }
  });

  it('answers 404 for an unknown language or another POST path', async () => {
    expect((await poster(valide, 'de')).statusCode).toBe(404);
    const autre = await s.app.inject({ method: 'POST', url: api('fr', 'produits'), payload: valide });
    expect(autre.statusCode).toBe(404);
  });
});

describe('abuse rate limit', () => {
  it('answers 429 past the limit per address, with Retry-After', async () => {
    const limite = await testServer({ abuseRateLimit: 2 });
    try {
      const envoyer = (adresse: string) =>
        limite.app.inject({ method: 'POST', url: api('fr', 'abus'), payload: valide, remoteAddress: adresse });
      expect((await envoyer('10.1.1.1')).statusCode).toBe(201);
      expect((await envoyer('10.1.1.1')).statusCode).toBe(201);
      const trop = await envoyer('10.1.1.1');
      expect(trop.statusCode).toBe(429);
      expect(trop.json()).toEqual({ error: expect.any(String) });
      expect(Number(trop.headers['retry-after'])).toBeGreaterThan(0);
      // The first address has used up its limit of 2, yet another one is still accepted: the count
      // is kept per address.
      expect((await envoyer('10.1.1.2')).statusCode).toBe(201);
    } finally {
      await limite.close();
    }
  });
});

describe('abuse report durability', () => {
  it('syncs every commit to disk, also on a file made by an earlier start', () => {
    const fichier = join(s.dir, 'redemarrage.sqlite');
    // Creates the file, so that the next open meets an existing one. SQLite stores WAL mode in the
    // file, but synchronous belongs to the connection and must be set at each open.
    openDatabase(fichier).close();
    const db = openDatabase(fichier);
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL: in WAL mode a commit is then on disk before it returns.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      db.close();
    }
  });
});
