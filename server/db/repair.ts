// A damaged file is set aside under a dated name, and the abuse reports that can still be read go
// into the new one; the catalogue is generated data and is simply built again.
import Database from 'better-sqlite3';
import { existsSync, renameSync } from 'node:fs';
import { extname } from 'node:path';
import { DatabaseError } from '../storage/errors.ts';
import { isCorrupt, isStorageFailure } from './errors.ts';

type Db = Database.Database;

interface LigneAbus {
  id: number;
  prenom: string;
  nom: string;
  email: string;
  commentaire: string;
  langue: string;
  cree_le: string;
}

const COLONNES = 'id, prenom, nom, email, commentaire, langue, cree_le';

/** The first fault that quick_check finds in the file, or undefined when it is sound. */
export function damage(db: Db, path: string): string | undefined {
  try {
    const constat = String(db.pragma('quick_check(1)', { simple: true }));
    // e.g. "*** in database main ***\nTree 12 page 345 cell 0: invalid page number 0", kept on one line
    return constat === 'ok' ? undefined : constat.replace(/^\*\*\* in database main \*\*\*\n/, '').replace(/\n/g, '; ');
  } catch (e) {
    if (isCorrupt(e)) return e.message;
    if (e instanceof Database.SqliteError && e.code === 'SQLITE_NOTADB') {
      throw new DatabaseError(`${path} is not a SQLite database; it is left as it is`, { cause: e });
    }
    if (isStorageFailure(e)) throw new DatabaseError(`${path} cannot be read (${e.code}: ${e.message})`, { cause: e });
    throw e;
  }
}

/** Every report that can still be read, whatever SQLite says of the rest. */
export function readableAbus(db: Db): LigneAbus[] {
  const lus = new Map<number, LigneAbus>();
  // A damaged page ends a walk through the table; the walk from the other end reads the rows past it.
  for (const sens of ['ASC', 'DESC']) {
    try {
      const lignes = db.prepare(`SELECT ${COLONNES} FROM abus ORDER BY id ${sens}`).iterate() as IterableIterator<LigneAbus>;
      for (const ligne of lignes) lus.set(ligne.id, ligne);
    } catch (e) {
      if (!(e instanceof Database.SqliteError)) throw e;
    }
  }
  return [...lus.values()];
}

/** Renames the file (and its WAL) beside itself with the date; returns the new name. */
export function setAside(path: string, le: Date): string {
  const ext = extname(path);
  const copie = `${path.slice(0, path.length - ext.length)}.damaged-${le.toISOString().replace(/[:.]/g, '-')}${ext}`;
  for (const suffixe of ['', '-wal', '-shm']) {
    if (existsSync(path + suffixe)) renameSync(path + suffixe, copie + suffixe);
  }
  return copie;
}

/** Stores the reports under their own ids; a row that a damaged page left incomplete is skipped. */
export function restoreAbus(db: Db, lignes: readonly LigneAbus[]): number {
  const inserer = db.prepare(`INSERT OR IGNORE INTO abus (${COLONNES}) VALUES (@id, @prenom, @nom, @email, @commentaire, @langue, @cree_le)`);
  return db.transaction(() => lignes.reduce((n, ligne) => n + inserer.run(ligne).changes, 0))();
}
