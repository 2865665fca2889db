// A damaged file is set aside under a dated name, and the abuse reports and quote requests that can
// still be read go into the new one; the catalogue is generated data and is simply built again.
import Database from 'better-sqlite3';
import { existsSync, renameSync } from 'node:fs';
import { extname } from 'node:path';
import { DatabaseError } from '../storage/errors.ts';
import { isCorrupt, isStorageFailure } from './errors.ts';

type Db = Database.Database;

/** The tables of what was received (reports, quote requests and their lines): the rest is made again. */
const RECEIVED = ['abus', 'devis', 'devis_ligne'] as const;
type Received = (typeof RECEIVED)[number];

type Row = Record<string, unknown>;
export type ReadableRows = ReadonlyMap<Received, readonly Row[]>;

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

/** Every received row that can still be read, whatever SQLite says of the rest. */
export function readableRows(db: Db): ReadableRows {
  const readable = new Map<Received, Row[]>();
  for (const table of RECEIVED) {
    const read = new Map<number, Row>();
    // A damaged page ends a walk through the table; the walk from the other end reads the rows past it.
    for (const order of ['ASC', 'DESC']) {
      try {
        for (const { rowid_, ...row } of db.prepare(`SELECT rowid AS rowid_, * FROM ${table} ORDER BY rowid ${order}`).iterate() as IterableIterator<Row>) {
          read.set(Number(rowid_), row);
        }
      } catch (e) {
        if (!(e instanceof Database.SqliteError)) throw e;
      }
    }
    readable.set(table, [...read.values()]);
  }
  return readable;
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

/** Stores the rows under their own ids, and counts them per table; a row that a damaged page left incomplete is skipped. */
export function restoreRows(db: Db, readable: ReadableRows): Record<Received, number> {
  const carried = { abus: 0, devis: 0, devis_ligne: 0 };
  db.transaction(() => {
    for (const [table, rows] of readable) {
      for (const row of rows) {
        const columns = Object.keys(row);
        carried[table] += db.prepare(`INSERT OR IGNORE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`).run(row).changes;
      }
    }
  })();
  return carried;
}
