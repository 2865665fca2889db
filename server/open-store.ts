// The store the settings name: PostgreSQL when a database URL is given, else the SQLite file.
import { openDatabase, type Log } from './sqlite/open.ts';
import { sqliteIndexSource } from './sqlite/index-source.ts';
import { SqliteStore } from './sqlite/store.ts';
import { loadCatalogue } from './pg/load.ts';
import { connect, withoutPassword } from './pg/connection.ts';
import { postgresIndexSource } from './pg/index-source.ts';
import { PostgresStore, readSummaries, type Summaries } from './pg/store.ts';
import { searchOnThreads, type SearchThreads } from './search/threads.ts';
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

/** The search with its index loaded before the service listens; a failed load is tried again at the first search. */
async function ready(search: SearchThreads, log: Log): Promise<SearchThreads> {
  await search.ready().catch((e: unknown) => log.warn(`the search index could not be loaded at start (${messageOf(e)}): it is loaded at the first search`));
  return search;
}

export async function openStore(source: StoreSource, log: Log): Promise<Store> {
  const threads = source.searchThreads ?? 2;
  const size = { produits: source.catalogueProduits, distributeurs: source.catalogueDistributeurs };
  if (!source.databaseUrl) {
    const db = openDatabase(source.dbPath, size, log);
    // The file it opened: a copy, for a file on a read-only file system.
    return new SqliteStore(db, await ready(searchOnThreads(sqliteIndexSource(db.name), threads), log));
  }
  const url = source.databaseUrl;
  const sql = connect(url);
  let summaries: Summaries;
  try {
    await loadCatalogue(sql, size);
    summaries = await readSummaries(sql);
  } catch (e) {
    await sql.end({ timeout: 1 });
    throw new DatabaseError(`${withoutPassword(url)} cannot be loaded (${messageOf(e)})`, { cause: e });
  }
  return new PostgresStore(sql, await ready(searchOnThreads(postgresIndexSource(url), threads), log), summaries);
}
