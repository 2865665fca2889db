// The service started on a damaged file, or on a file that is no database at all.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { openDatabase } from './sqlite/open.ts';
import { echouer } from './test-process.ts';

/**
 * Writes reports into a fresh database, overwrites chosen pages with garbage, starts the service
 * on the file and checks both its answers and what is left on disk. endommager returns the reports
 * as they were and the number lost with the ruined page, from which the test works out what must
 * survive. empreinte shows whether a file's bytes changed. A second suite starts the service on a
 * plain text file and expects a refusal. The tests share dir: each sets it first, and afterEach
 * removes it.
 */
const RAPPORTS = 300;
const empreinte = (fichier: string) => createHash('sha256').update(readFileSync(fichier)).digest('hex');

interface Ligne {
  id: number;
  commentaire: string;
}

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A database with reports, then garbage over some leaf pages of the tables named: the pages in the middle of each. */
function endommager(fichier: string, tables: readonly string[]): { lignes: Ligne[]; perdues: number } {
  const db = openDatabase(fichier);
  const inserer = db.prepare("INSERT INTO abus (prenom, nom, email, commentaire, langue, cree_le) VALUES ('Ana', 'Souza', 'ana@example.com.br', ?, 'fr', '2026-01-05T10:00:00.000Z')");
  db.transaction(() => {
    // The repeated words add 80 characters to a row, so that at a page size of 4096 bytes the 300
    // reports spread over several leaf pages and losing one leaves others to read.
    for (let i = 0; i < RAPPORTS; i++) inserer.run(`Rapport ${i} : ${'photo trompeuse '.repeat(5)}`);
  })();
  const lignes = db.prepare('SELECT id, commentaire FROM abus ORDER BY id').all() as Ligne[];
  const pages = tables.flatMap((table) => {
    // dbstat gives one row per page of a table; on a leaf page of abus, ncell is the number of
    // reports stored there.
    const feuilles = db.prepare("SELECT pageno, ncell FROM dbstat WHERE name = ? AND pagetype = 'leaf' ORDER BY pageno").all(table) as { pageno: number; ncell: number }[];
    const milieu = Math.floor(feuilles.length / 2);
    // Of abus a single page is hit, so its ncell is the exact loss; of the other tables up to
    // three. With 11 leaves, milieu is 5: abus loses the leaf at index 5, another table those at 5
    // to 7. Readable rows remain on both sides, which readableAbus reaches by walking from each
    // end.
    return table === 'abus' ? [feuilles[milieu]] : feuilles.slice(milieu, milieu + 3);
  });
  const taillePage = Number(db.pragma('page_size', { simple: true }));
  // Closing the last connection writes the WAL back into the main file. Were it still pending,
  // sound pages from the log could hide the garbage written next.
  db.close();
  const fd = openSync(fichier, 'r+');
  // SQLite numbers its pages from 1: with 4096 bytes a page, page 5 starts at byte 16384.
  for (const { pageno } of pages) writeSync(fd, Buffer.alloc(taillePage, 'garbage!'), 0, taillePage, (pageno - 1) * taillePage);
  closeSync(fd);
  const verification = new Database(fichier, { readonly: true });
  // Proves that SQLite notices the garbage; otherwise the test could pass on a sound file.
  expect(verification.pragma('quick_check', { simple: true })).not.toBe('ok');
  verification.close();
  // The page of abus is looked for at the end of the list, so abus must be the last table named in
  // a case.
  const perdues = tables.includes('abus') ? pages[pages.length - 1].ncell : 0;
  return { lignes, perdues };
}

describe('a damaged database', () => {
  it.each([
    ['the catalogue and search tables', ['produit_fiche', 'recherche_terme', 'recherche_doc']],
    ['those and the reports', ['produit_fiche', 'recherche_terme', 'abus']],
  ])('damaged in %s: set aside under a dated name, the catalogue rebuilt, the readable reports kept, said in the log', async (_nom, tables) => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-endommagee-'));
    const fichier = join(dir, 'velmora.sqlite');
    const { lignes, perdues } = endommager(fichier, tables);
    const avant = empreinte(fichier);

    const journal: string[] = [];
    // The log is collected in memory, one JSON line per write, and parsed once the service is
    // closed.
    const app = await buildServer({ dbPath: fichier, serveApp: false, distDir: dir, allowedOrigins: [], logger: { stream: { write: (l: string) => journal.push(l) } } });
    try {
      const page = await app.inject('/api/v1/fr/produits/0/partiels/100.json');
      expect(page.statusCode).toBe(200);
      expect(page.json()).toHaveLength(100);
      // These searches read recherche_terme, which both cases damage, so finding products shows
      // that the index was built again.
      for (const texte of ['poulet', 'boeuf', 'feijoada']) {
        const r = await app.inject(`/api/v1/fr/produits/${texte}/recherches/0/limits/10.json`);
        expect(r.statusCode).toBe(200);
        expect(r.json().length).toBeGreaterThan(0);
      }
      expect((await app.inject({ method: 'POST', url: '/api/v1/fr/abus.json', payload: { prenom: 'Ana', nom: 'Souza', email: 'ana@example.com.br', commentaire: 'Encore' } })).statusCode).toBe(201);
    } finally {
      await app.close();
    }

    // setAside replaces the colons and the dot of the ISO time with hyphens, so 10:00:00.000Z
    // appears as 10-00-00-000Z. The end of the pattern leaves out the copy's -wal and -shm
    // companions.
    const copies = readdirSync(dir).filter((f) => /^velmora\.damaged-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.sqlite$/.test(f));
    expect(copies).toHaveLength(1);
    expect(empreinte(join(dir, copies[0]))).toBe(avant);

    const db = new Database(fichier, { readonly: true });
    // The report posted above got an id past 300, since the last of the old ones survived and ids
    // go on from the highest; the limit keeps it out of the count.
    const gardees = db.prepare('SELECT id, commentaire FROM abus WHERE id <= ? ORDER BY id').all(RAPPORTS) as Ligne[];
    db.close();
    // When abus was spared, perdues is 0 and all 300 must be there; with 25 reports on the ruined
    // page, 275 must be.
    expect(gardees).toHaveLength(RAPPORTS - perdues);
    const originales = new Map(lignes.map((l) => [l.id, l.commentaire]));
    for (const l of gardees) expect(l.commentaire).toBe(originales.get(l.id));

    const dits = journal.map((l) => JSON.parse(l) as { level: number; msg: string }).filter((l) => l.msg.includes('was damaged'));
    expect(dits).toHaveLength(1);
    // 40 is the logger's level for warnings, the one that journal.warn writes at.
    expect(dits[0].level).toBe(40);
    expect(dits[0].msg).toContain(join(dir, copies[0]));
    expect(dits[0].msg).toContain(`${RAPPORTS - perdues} abuse reports`);
  });
});

describe('a file that is no database', () => {
  it('is refused, named, and left as it is, also by the process in one line', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-pas-une-base-'));
    const fichier = join(dir, 'velmora.sqlite');
    // Long enough to fill a SQLite header with the wrong bytes, so the check ends in
    // SQLITE_NOTADB, and damage throws instead of reporting a fault that would have the file set
    // aside.
    writeFileSync(fichier, 'Notes de la réunion du 12 mars\n'.repeat(400));
    const avant = empreinte(fichier);
    await expect(buildServer({ dbPath: fichier, serveApp: false, distDir: dir, allowedOrigins: [] })).rejects.toThrow(`${fichier} is not a SQLite database`);
    const processus = await echouer({ VELMORA_DB: fichier });
    expect(processus.code).toBe(1);
    expect(processus.sortie.trim().split('\n')).toEqual([expect.stringContaining(`${fichier} is not a SQLite database`)]);
    // Neither a dated copy nor a -wal or -shm file may appear beside it.
    expect(readdirSync(dir)).toEqual(['velmora.sqlite']);
    expect(empreinte(fichier)).toBe(avant);
  });
});
