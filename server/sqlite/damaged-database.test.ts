// The service started on a damaged file, or on a file that is no database at all.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { openDatabase } from './open.ts';
import { runUntilExit } from '../testing/service-process.ts';

/**
 * Enough reports, each padded with 80 characters of text, to spread the table over several pages:
 * one can then be destroyed while readable rows remain around it.
 */
const REPORTS = 300;
const QUOTES = 20;
/**
 * Gives one row per quote line, 40 for 20 quotes of two lines, in a fixed order so that the lists
 * read before and after can be compared directly.
 */
const QUOTES_AND_LINES = 'SELECT d.*, l.rang, l.produit_id, l.caisses FROM devis d JOIN devis_ligne l ON l.devis_id = d.id ORDER BY d.id, l.rang';
const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

interface Row {
  id: number;
  commentaire: string;
}

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A database with reports and quote requests, then garbage over some leaf pages of the tables named: the pages in the middle of each. */
function damage(file: string, tables: readonly string[]): { rows: Row[]; lost: number; quotes: unknown[] } {
  const db = openDatabase(file);
  const insert = db.prepare("INSERT INTO abus (prenom, nom, email, commentaire, langue, cree_le) VALUES ('Ana', 'Souza', 'ana@example.com.br', ?, 'fr', '2026-01-05T10:00:00.000Z')");
  const devis = db.prepare("INSERT INTO devis (type, societe, nom, email, telephone, ville, message, langue, total, cree_le) VALUES ('panier', 'Padaria', 'Ana', 'ana@example.com.br', '', 'Santos', ?, 'br', 107.6, '2026-01-05T11:00:00.000Z')");
  const ligne = db.prepare("INSERT INTO devis_ligne (devis_id, rang, produit_id, nom, caisses, unites_caisse, prix_unitaire, total) VALUES (?, ?, ?, 'Quiche', 2, 6, 8.9, 106.8)");
  db.transaction(() => {
    for (let i = 0; i < REPORTS; i++) insert.run(`Rapport ${i} : ${'photo trompeuse '.repeat(5)}`);
    for (let i = 0; i < QUOTES; i++) {
      const id = devis.run(`Demande ${i}`).lastInsertRowid;
      for (const rang of [0, 1]) ligne.run(id, rang, 12 + rang);
    }
  })();
  // Both lists are read while the file is still intact; they are what the recovered database is
  // measured against.
  const quotes = db.prepare(QUOTES_AND_LINES).all();
  const rows = db.prepare('SELECT id, commentaire FROM abus ORDER BY id').all() as Row[];
  const pages = tables.flatMap((table) => {
    // `dbstat` lists the pages of a table. On a leaf page of a table each cell is one row, so
    // `ncell` tells how many rows disappear with it.
    const leaves = db.prepare("SELECT pageno, ncell FROM dbstat WHERE name = ? AND pagetype = 'leaf' ORDER BY pageno").all(table) as { pageno: number; ncell: number }[];
    const middle = Math.floor(leaves.length / 2);
    // The reports lose a single page, which keeps the number of lost rows known exactly. The other
    // tables lose up to three pages in a row: with nine leaves, those at positions 4, 5 and 6.
    return table === 'abus' ? [leaves[middle]] : leaves.slice(middle, middle + 3);
  });
  const pageSize = Number(db.pragma('page_size', { simple: true }));
  // Closed before the raw writes, so that the file holds the complete database and this connection
  // can't write pages of its own over the garbage.
  db.close();
  const fd = openSync(file, 'r+');
  // SQLite numbers pages from 1, hence the `- 1`: with pages of 4096 bytes, page 5 starts at byte
  // 16384. The whole page is overwritten, its header included.
  for (const { pageno } of pages) writeSync(fd, Buffer.alloc(pageSize, 'garbage!'), 0, pageSize, (pageno - 1) * pageSize);
  closeSync(fd);
  const check = new Database(file, { readonly: true });
  // Proves that SQLite itself sees the damage; otherwise the tests could pass on a healthy file.
  expect(check.pragma('quick_check', { simple: true })).not.toBe('ok');
  check.close();
  // Takes the last page collected, so "abus" has to come last in `tables`.
  const lost = tables.includes('abus') ? pages[pages.length - 1].ncell : 0;
  return { rows, lost, quotes };
}

describe('a damaged database', () => {
  it.each([
    ['the catalogue and search tables', ['produit_fiche', 'recherche_terme', 'recherche_doc']],
    ['those and the reports', ['produit_fiche', 'recherche_terme', 'abus']],
  ])('damaged in %s: set aside under a dated name, the catalogue rebuilt, the readable reports and the quote requests kept, said in the log', async (_name, tables) => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-endommagee-'));
    const file = join(dir, 'velmora.sqlite');
    const { rows, lost, quotes } = damage(file, tables);
    // Taken after the damage and before the service starts: the copy set aside must match the
    // damaged file byte for byte.
    const before = digest(file);

    const log: string[] = [];
    const app = await buildServer({ dbPath: file, serveApp: false, distDir: dir, allowedOrigins: [], logger: { stream: { write: (l: string) => log.push(l) } } });
    try {
      const page = await app.inject('/api/v1/fr/produits/0/partiels/100.json');
      expect(page.statusCode).toBe(200);
      expect(page.json()).toHaveLength(100);
      // These searches need an index, and its tables were among those damaged, so results here
      // show that it was rebuilt.
      for (const text of ['poulet', 'boeuf', 'feijoada']) {
        const r = await app.inject(`/api/v1/fr/produits/${text}/recherches/0/limits/10.json`);
        expect(r.statusCode).toBe(200);
        expect(r.json().length).toBeGreaterThan(0);
      }
      // The recovered database must accept new reports as well as give back the old ones.
      expect((await app.inject({ method: 'POST', url: '/api/v1/fr/abus.json', payload: { prenom: 'Ana', nom: 'Souza', email: 'ana@example.com.br', commentaire: 'Encore' } })).statusCode).toBe(201);
    } finally {
      // Closed even when an expectation fails, and before the file is opened again below.
      await app.close();
    }

    const copies = readdirSync(dir).filter((f) => /^velmora\.damaged-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.sqlite$/.test(f));
    expect(copies).toHaveLength(1);
    expect(digest(join(dir, copies[0]))).toBe(before);

    const db = new Database(file, { readonly: true });
    // The report posted above comes after the original 300, so the bound on the id keeps it out of
    // the count.
    const kept = db.prepare('SELECT id, commentaire FROM abus WHERE id <= ? ORDER BY id').all(REPORTS) as Row[];
    expect(db.prepare(QUOTES_AND_LINES).all()).toEqual(quotes);
    db.close();
    expect(kept).toHaveLength(REPORTS - lost);
    const originals = new Map(rows.map((l) => [l.id, l.commentaire]));
    // Matching by id shows that the surviving reports kept their own number and text; a count
    // alone would miss rows that were mixed up or renumbered.
    for (const l of kept) expect(l.commentaire).toBe(originals.get(l.id));

    const told = log.map((l) => JSON.parse(l) as { level: number; msg: string }).filter((l) => l.msg.includes('was damaged'));
    expect(told).toHaveLength(1);
    // Level 40 is a warning in the logger's scale: the service recovered and went on.
    expect(told[0].level).toBe(40);
    expect(told[0].msg).toContain(join(dir, copies[0]));
    // The figures in the message must be those of the rows really kept; if the destroyed page held
    // 25 reports, it has to say 275.
    expect(told[0].msg).toContain(`${REPORTS - lost} abuse reports and ${QUOTES} quote requests`);
  });
});

describe('a file that is no database', () => {
  it('is refused, named, and left as it is, also by the process in one line', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-pas-une-base-'));
    const file = join(dir, 'velmora.sqlite');
    // About 12 kB of plain text, far more than the 100 bytes of a SQLite header, so the refusal
    // comes from what the file contains and not from its being too short.
    writeFileSync(file, 'Notes de la réunion du 12 mars\n'.repeat(400));
    const before = digest(file);
    await expect(buildServer({ dbPath: file, serveApp: false, distDir: dir, allowedOrigins: [] })).rejects.toThrow(`${file} is not a SQLite database`);
    // The same refusal seen from outside, in a separate process: exit code 1 and a single line of
    // output, so no stack trace.
    const exited = await runUntilExit({ VELMORA_DB: file });
    expect(exited.code).toBe(1);
    expect(exited.output.trim().split('\n')).toEqual([expect.stringContaining(`${file} is not a SQLite database`)]);
    // Unlike a damaged database, this file is not set aside: no copy, journal or new database may
    // appear beside it.
    expect(readdirSync(dir)).toEqual(['velmora.sqlite']);
    expect(digest(file)).toBe(before);
  });
});
