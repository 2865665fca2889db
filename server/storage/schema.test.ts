// A store made before the quote requests: opened by today's service, its catalogue is built again
// with the prices, and its reports and their keys stay, the keys' table given the column it lacked.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { connect } from '../pg/connection.ts';
import { loadCatalogue } from '../pg/load.ts';
import { openDatabase } from '../sqlite/open.ts';
import { unavailable, testPostgres, type TestPostgres } from '../testing/test-postgres.ts';

/**
 * A truthy value skips the PostgreSQL case only; the SQLite one runs regardless.
 */
const noPostgres = unavailable(['postgres']);

// The durable tables as the service made them before, and what they held.
const BEFORE = [
  'CREATE TABLE meta (cle TEXT PRIMARY KEY, valeur TEXT NOT NULL)',
  'CREATE TABLE abus (id INTEGER PRIMARY KEY, prenom TEXT NOT NULL, nom TEXT NOT NULL, email TEXT NOT NULL, commentaire TEXT NOT NULL, langue TEXT NOT NULL, cree_le TEXT NOT NULL)',
  'CREATE TABLE idempotence (cle TEXT PRIMARY KEY, empreinte TEXT NOT NULL, abus_id BIGINT, cree_le BIGINT NOT NULL)',
  "INSERT INTO meta VALUES ('seed_version', 'catalogue-2027-01-03.1+index-1+schema-2')",
  "INSERT INTO abus VALUES (7, 'Ana', 'Souza', 'ana@example.com.br', 'Photo trompeuse', 'fr', '2027-01-02T10:00:00.000Z')",
  "INSERT INTO idempotence VALUES ('cle-ancienne', 'empreinte', 7, 1798020000000)",
];

/**
 * Shared by both cases, so the two databases must give equal values. The old key keeps its report
 * 7 and reads null in the added column, which is why that column must be nullable. Any number will
 * do for the price and case size, but null fails.
 */
const AFTER = {
  idempotence: [{ cle: 'cle-ancienne', abus_id: 7, devis_id: null }],
  abus: [{ id: 7, commentaire: 'Photo trompeuse' }],
  produit: [{ prix: expect.any(Number), unites_caisse: expect.any(Number) }],
};

/**
 * Set only inside the PostgreSQL case, so it stays undefined when that case is skipped and the
 * cleanup must allow for it.
 */
let pg: TestPostgres | undefined;
const folder = mkdtempSync(join(tmpdir(), 'velmora-schema-'));
afterAll(async () => {
  await pg?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('a store made before the quote requests', () => {
  it('on SQLite', () => {
    const path = join(folder, 'avant.sqlite');
    // The bare driver makes the file, so that the old tables and rows are there before
    // openDatabase first sees it.
    const old = new Database(path);
    for (const statement of BEFORE) old.exec(statement);
    old.close();
    // The stored version ends in schema-2 while the current one ends in schema-3, so the catalogue
    // has to be built during this call.
    const db = openDatabase(path, {}, { warn: () => undefined });
    try {
      expect({
        idempotence: db.prepare('SELECT cle, abus_id, devis_id FROM idempotence').all(),
        abus: db.prepare('SELECT id, commentaire FROM abus').all(),
        produit: db.prepare('SELECT prix, unites_caisse FROM produit WHERE id = 12').all(),
      }).toEqual(AFTER);
    } finally {
      // Runs even when the comparison fails, so the file is closed before the folder is removed.
      db.close();
    }
  });

  it.skipIf(noPostgres)('on PostgreSQL', async () => {
    pg = await testPostgres();
    const sql = connect(await pg.newDatabase(), 1);
    try {
      for (const statement of BEFORE) await sql.unsafe(statement);
      // True is expected because the old version differs from the current one; the queries below
      // rely on this load having finished.
      expect(await loadCatalogue(sql)).toBe(true);
      // The casts bring bigint ids back as numbers, to match the 7 expected; the driver would
      // otherwise give them as strings.
      const idempotence = await sql`SELECT cle, abus_id::integer, devis_id FROM idempotence`;
      const abus = await sql`SELECT id::integer, commentaire FROM abus`;
      const produit = await sql`SELECT prix, unites_caisse FROM produit WHERE id = 12`;
      // Spreading leaves plain arrays of rows, without the extra properties the driver puts on its
      // results.
      expect({ idempotence: [...idempotence], abus: [...abus], produit: [...produit] }).toEqual(AFTER);
    } finally {
      await sql.end();
    }
  }, 60_000);
});
