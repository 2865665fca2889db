// Opens the SQLite file and fills it with the sample catalogue when it is new or was filled by
// another version of the generator. Received abuse reports and quote requests survive a rebuild,
// and a damaged file.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { generateCatalogue, type CatalogueSize } from '../catalogue/generator.ts';
import type { Catalogue } from '../catalogue/model.ts';
import { DatabaseError, messageOf } from '../storage/errors.ts';
import { catalogueRows } from '../storage/rows.ts';
import { CATALOGUE_TABLES, addedColumns, catalogueSchema, durableSchema, catalogueVersion, type ColumnPlace } from '../storage/schema.ts';
import { isStorageFailure } from './errors.ts';
import { readableRows, damage, setAside, restoreRows } from './repair.ts';
import { onReadOnlyFileSystem, openReadOnlyCopy } from './read-only-copy.ts';

export type Db = Database.Database;

// produit_fts held the search of earlier files: dropped when they are rebuilt.
const TABLES_TO_DROP = [...CATALOGUE_TABLES, 'produit_fts'];

function fill(db: Db, c: Catalogue, version: string): void {
  for (const table of TABLES_TO_DROP) db.exec(`DROP TABLE IF EXISTS ${table}`);
  db.exec(catalogueSchema('sqlite'));
  const inserts = new Map<string, Database.Statement>();
  for (const [table, row] of catalogueRows(c)) {
    let insert = inserts.get(table);
    if (!insert) {
      const columns = Object.keys(row);
      insert = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((k) => `@${k}`).join(', ')})`);
      inserts.set(table, insert);
    }
    insert.run(row);
  }
  db.prepare("INSERT OR REPLACE INTO meta (cle, valeur) VALUES ('seed_version', ?)").run(version);
}

export interface Log {
  warn(message: string): void;
}

function versionOf(db: Db): unknown {
  const meta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  return meta && db.prepare("SELECT valeur FROM meta WHERE cle = 'seed_version'").pluck().get();
}

function openFile(path: string): Db {
  try {
    return new Database(path);
  } catch (e) {
    throw new DatabaseError(`${path} cannot be opened (${messageOf(e)})`, { cause: e });
  }
}

/** Brings the file to the current catalogue; a file that cannot be written but holds it is served read-only. */
function prepare(db: Db, path: string, wanted: string, size: CatalogueSize, log: Log): Db {
  db.pragma('busy_timeout = 5000');
  try {
    db.pragma('journal_mode = WAL');
    db.exec(durableSchema('sqlite'));
    const present = db.prepare("SELECT m.name AS table_name, c.name AS column_name FROM sqlite_master m, pragma_table_info(m.name) c WHERE m.type = 'table'").all();
    for (const statement of addedColumns('sqlite', present as ColumnPlace[])) db.exec(statement);
    // Changes nothing, but fails now on a file the service may not write, rather than at the first report.
    db.prepare('DELETE FROM meta WHERE 0').run();
    if (versionOf(db) !== wanted) {
      const catalogue = generateCatalogue(size);
      db.transaction(() => fill(db, catalogue, wanted))();
    }
  } catch (e) {
    if (!isStorageFailure(e)) throw e;
    if (versionOf(db) !== wanted) throw new DatabaseError(`${path} cannot be written (${e.code}) and does not hold the current catalogue`, { cause: e });
    log.warn(`${path} cannot be written (${e.code}): the catalogue is served read-only and abuse reports are refused with 503`);
  }
  // In WAL mode SQLite otherwise syncs at checkpoints only: an acknowledged report could be lost in a power cut.
  db.pragma('synchronous = FULL');
  return db;
}

/**
 * Opens (creating when needed) the database at `path`, seeded with the current catalogue;
 * `size` asks for a generated catalogue of that many products or distributors instead of the sample one.
 * A damaged file is set aside and replaced, keeping the reports it still holds.
 */
export function openDatabase(path: string, size: CatalogueSize = {}, log: Log = console): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const wanted = catalogueVersion(size);
  if (path !== ':memory:' && onReadOnlyFileSystem(path) && existsSync(path)) {
    const copy = openReadOnlyCopy(path);
    log.warn(`${path} is on a read-only file system: it is read from a copy as it stands (${copy.name})`);
    return prepare(copy, path, wanted, size, log);
  }
  const db = openFile(path);
  const fault = damage(db, path);
  if (fault === undefined) return prepare(db, path, wanted, size, log);
  const received = readableRows(db);
  db.close();
  let copy: string;
  try {
    copy = setAside(path, new Date());
  } catch (e) {
    throw new DatabaseError(`${path} is damaged (${fault}) and cannot be set aside (${messageOf(e)})`, { cause: e });
  }
  const fresh = prepare(openFile(path), path, wanted, size, log);
  const carried = restoreRows(fresh, received);
  log.warn(`${path} was damaged (${fault}): kept as ${copy}; the catalogue was built again and ${carried.abus} abuse reports and ${carried.devis} quote requests were carried over`);
  return fresh;
}
