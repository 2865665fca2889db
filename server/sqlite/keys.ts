// The Idempotency-Keys of reports and quote requests on SQLite: read, and taken inside the
// caller's immediate transaction with what they came with.
import type Database from 'better-sqlite3';
import { KEY_LIFETIME_MS, type RequestKey } from '../storage/store.ts';
import type { Db } from './open.ts';

/** The column that holds what a key stored. */
export type KeyedColumn = 'abus_id' | 'devis_id';

type Statements = Readonly<Record<'purge' | KeyedColumn | `${KeyedColumn}_write`, Database.Statement>>;

interface KeyRow {
  empreinte: string;
  id: number | null;
}

/** What a key gave: its row's id, or 'other' when it came with another request (or to another route). */
const given = (row: KeyRow, key: RequestKey): number | 'other' => (row.empreinte === key.fingerprint && row.id !== null ? row.id : 'other');

export class SqliteKeys {
  private statements: Statements | undefined;

  constructor(private readonly db: Db) {}

  /** False on a file served read-only that predates the table. */
  get present(): boolean {
    return this.prepared() !== undefined;
  }

  /** What the key stored since `since` gives, or undefined. */
  before(key: RequestKey, column: KeyedColumn, since: number): number | 'other' | undefined {
    const row = this.prepared()?.[column].get(key.key, since) as KeyRow | undefined;
    return row && given(row, key);
  }

  /** Inside a transaction: removes a few expired keys, then gives what the key gave within its lifetime. */
  taken(key: RequestKey, column: KeyedColumn, at: number): number | 'other' | undefined {
    this.prepared()?.purge.run(at - KEY_LIFETIME_MS);
    return this.before(key, column, at - KEY_LIFETIME_MS);
  }

  /** Inside the transaction that stored `id`. */
  take(key: RequestKey, column: KeyedColumn, id: number, at: number): void {
    this.prepared()?.[`${column}_write`].run(key.key, key.fingerprint, id, at);
  }

  private prepared(): Statements | undefined {
    if (this.statements === undefined && !this.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'idempotence'").get()) return undefined;
    const read = (column: KeyedColumn) => this.db.prepare(`SELECT empreinte, ${column} AS id FROM idempotence WHERE cle = ? AND cree_le >= ?`);
    const write = (column: KeyedColumn) => this.db.prepare(`INSERT OR REPLACE INTO idempotence (cle, empreinte, ${column}, cree_le) VALUES (?, ?, ?, ?)`);
    this.statements ??= {
      abus_id: read('abus_id'),
      devis_id: read('devis_id'),
      abus_id_write: write('abus_id'),
      devis_id_write: write('devis_id'),
      // A few expired keys at a time, so that no request waits on a long purge.
      purge: this.db.prepare('DELETE FROM idempotence WHERE rowid IN (SELECT rowid FROM idempotence WHERE cree_le < ? LIMIT 20)'),
    };
    return this.statements;
  }
}
