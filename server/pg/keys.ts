// The Idempotency-Keys of reports and quote requests on PostgreSQL, shared by every instance: a key
// is taken inside the transaction that stores what it came with, before that is stored.
import type postgres from 'postgres';
import { KEY_LIFETIME_MS, type RequestKey } from '../storage/store.ts';
import type { Sql } from './connection.ts';

/** The column that holds what a key stored. */
export type KeyedColumn = 'abus_id' | 'devis_id';

interface KeyRow {
  empreinte: string;
  id: string | null;
}

/** What a key gave: its row's id, or 'other' when it came with another request (or to another route). */
const given = (row: KeyRow, key: RequestKey): number | 'other' => (row.empreinte === key.fingerprint && row.id !== null ? Number(row.id) : 'other');

/** What the key stored since `since` gives, or undefined (a key whose request is not committed yet too). */
export async function keyBefore(sql: Sql, key: RequestKey, column: KeyedColumn, since: Date): Promise<number | 'other' | undefined> {
  const [row] = await sql<KeyRow[]>`SELECT empreinte, ${sql(column)} AS id FROM idempotence
    WHERE cle = ${key.key} AND cree_le >= ${since.getTime()} AND (abus_id IS NOT NULL OR devis_id IS NOT NULL)`;
  return row && given(row, key);
}

/** Takes the key for this transaction (undefined), or gives what it gave within its lifetime. */
export async function takeKey(tx: postgres.TransactionSql, key: RequestKey, column: KeyedColumn, at: Date): Promise<number | 'other' | undefined> {
  await tx`DELETE FROM idempotence WHERE cle = ${key.key} AND cree_le < ${at.getTime() - KEY_LIFETIME_MS}`;
  // Another instance holding the same key makes this wait for its commit, then read what it stored.
  const [taken] = await tx`INSERT INTO idempotence (cle, empreinte, cree_le) VALUES (${key.key}, ${key.fingerprint}, ${at.getTime()})
    ON CONFLICT (cle) DO NOTHING RETURNING cle`;
  if (taken) return undefined;
  const [before] = await tx<KeyRow[]>`SELECT empreinte, ${tx(column)} AS id FROM idempotence WHERE cle = ${key.key}`;
  return given(before, key);
}

/** Gives the key taken by this transaction what it stored, and removes a few expired keys. */
export async function settleKey(tx: postgres.TransactionSql, key: RequestKey, column: KeyedColumn, id: number, at: Date): Promise<void> {
  await tx`UPDATE idempotence SET ${tx(column)} = ${id} WHERE cle = ${key.key}`;
  // Those another request holds are left to it.
  await tx`DELETE FROM idempotence WHERE cle IN (SELECT cle FROM idempotence WHERE cree_le < ${at.getTime() - KEY_LIFETIME_MS} LIMIT 20 FOR UPDATE SKIP LOCKED)`;
}

/** Gives back the key taken by this transaction, which stores nothing. */
export async function releaseKey(tx: postgres.TransactionSql, key: RequestKey): Promise<void> {
  await tx`DELETE FROM idempotence WHERE cle = ${key.key}`;
}
