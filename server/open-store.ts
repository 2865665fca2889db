// The store the settings name: PostgreSQL when a database URL is given, else the SQLite file.
import { openDatabase, type Log } from './sqlite/open.ts';
import { sqliteIndexSource } from './sqlite/index-source.ts';
import { SqliteStore } from './sqlite/store.ts';
import { loadCatalogue } from './pg/load.ts';
import { connect, withoutPassword } from './pg/connection.ts';
import { postgresIndexSource } from './pg/index-source.ts';
import { PostgresStore } from './pg/store.ts';
import { searchOnThreads } from './search/threads.ts';
import { DatabaseError, messageOf } from './storage/errors.ts';
import type { Store } from './storage/store.ts';

export interface StoreSource {
  dbPath: string;
  /** postgres://…: the catalogue, reports and counters in that database instead of the file */
  databaseUrl?: string;
  catalogueProduits?: number;
  catalogueDistributeurs?: number;
  searchThreads?: number;
}

export async function openStore(source: StoreSource, log: Log): Promise<Store> {
  const threads = source.searchThreads ?? 2;
  const size = { produits: source.catalogueProduits, distributeurs: source.catalogueDistributeurs };
  if (!source.databaseUrl) {
    const db = openDatabase(source.dbPath, size, log);
    return new SqliteStore(db, searchOnThreads(sqliteIndexSource(source.dbPath), threads));
  }
  const url = source.databaseUrl;
  const sql = connect(url);
  try {
    await loadCatalogue(sql, size);
  } catch (e) {
    await sql.end({ timeout: 1 });
    throw new DatabaseError(`${withoutPassword(url)} cannot be loaded (${messageOf(e)})`, { cause: e });
  }
  return new PostgresStore(sql, searchOnThreads(postgresIndexSource(url), threads));
}
