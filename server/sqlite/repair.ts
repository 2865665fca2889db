// A damaged file is set aside under a dated name, and the abuse reports that can still be read go
// into the new one; the catalogue is generated data and is simply built again.
import Database from 'better-sqlite3';
import { existsSync, renameSync } from 'node:fs';
import { extname } from 'node:path';
import { DatabaseError } from '../storage/errors.ts';
import { isCorrupt, isStorageFailure } from './errors.ts';

type Db = Database.Database;

interface AbusRow {
  id: number;
  prenom: string;
  nom: string;
  email: string;
  commentaire: string;
  langue: string;
  cree_le: string;
}

const COLUMNS = 'id, prenom, nom, email, commentaire, langue, cree_le';

/** The first fault that quick_check finds in the file, or undefined when it is sound. */
export function damage(db: Db, path: string): string | undefined {
  try {
    const fault = String(db.pragma('quick_check(1)', { simple: true }));
    // e.g. "*** in database main ***\nTree 12 page 345 cell 0: invalid page number 0", kept on one line
    return fault === 'ok' ? undefined : fault.replace(/^\*\*\* in database main \*\*\*\n/, '').replace(/\n/g, '; ');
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
export function readableAbus(db: Db): AbusRow[] {
  const read = new Map<number, AbusRow>();
  // A damaged page ends a walk through the table; the walk from the other end reads the rows past it.
  for (const order of ['ASC', 'DESC']) {
    try {
      const rows = db.prepare(`SELECT ${COLUMNS} FROM abus ORDER BY id ${order}`).iterate() as IterableIterator<AbusRow>;
      for (const row of rows) read.set(row.id, row);
    } catch (e) {
      if (!(e instanceof Database.SqliteError)) throw e;
    }
  }
  return [...read.values()];
}

/** Renames the file (and its WAL) beside itself with the date; returns the new name. */
export function setAside(path: string, at: Date): string {
  const ext = extname(path);
  const copy = `${path.slice(0, path.length - ext.length)}.damaged-${at.toISOString().replace(/[:.]/g, '-')}${ext}`;
  for (const suffix of ['', '-wal', '-shm']) {
    if (existsSync(path + suffix)) renameSync(path + suffix, copy + suffix);
  }
  return copy;
}

/** Stores the reports under their own ids; a row that a damaged page left incomplete is skipped. */
export function restoreAbus(db: Db, rows: readonly AbusRow[]): number {
  const insert = db.prepare(`INSERT OR IGNORE INTO abus (${COLUMNS}) VALUES (@id, @prenom, @nom, @email, @commentaire, @langue, @cree_le)`);
  return db.transaction(() => rows.reduce((n, row) => n + insert.run(row).changes, 0))();
}
