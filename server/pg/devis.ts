// Quote requests on PostgreSQL: each stored with its lines, its key and its client's count in one
// transaction; the requests of one client wait on a lock of their own, so that instances sharing
// the database count them one at a time.
import type postgres from 'postgres';
import type { Langue } from '../catalogue/langues.ts';
import {
  DEVIS_COLUMNS, HOUR_MS, devisOfRows, savedDevis, type ClientLimit, type DevisChiffre, type DevisRow, type StoredDevis, type KeyedDevis,
  type OverLimit, type Tarif,
} from '../storage/devis.ts';
import type { RequestKey } from '../storage/store.ts';
import type { Sql } from './connection.ts';
import { keyBefore, releaseKey, settleKey, takeKey } from './keys.ts';

/** The first half of the client locks' keys; the second is the client's hash. */
const CLIENT_LOCKS = 7_262_202;

/** The request a key gave, read on the connection asking (a transaction's own, inside one). */
async function given(sql: Sql | postgres.TransactionSql, before: number | 'other'): Promise<KeyedDevis> {
  if (before === 'other') return 'other';
  const [devis] = devisOfRows(await sql<DevisRow[]>`SELECT ${sql.unsafe(DEVIS_COLUMNS)} FROM devis d LEFT JOIN devis_ligne l ON l.devis_id = d.id
    WHERE d.id = ${before} ORDER BY l.rang`);
  return savedDevis(before, devis);
}

export class PostgresDevis {
  constructor(private readonly sql: Sql) {}

  async tarifs(ids: readonly number[], langue: Langue): Promise<Map<number, Tarif>> {
    const rows = await this.sql<(Tarif & { id: number })[]>`SELECT p.id, f.nom, p.prix, p.unites_caisse FROM produit p
      JOIN produit_fiche f ON f.produit_id = p.id AND f.langue = ${langue} WHERE p.id = ANY(${[...ids]}::integer[])`;
    return new Map(rows.map(({ id, ...tarif }) => [id, tarif]));
  }

  add(devis: DevisChiffre, receivedAt: Date, limit: ClientLimit, key: RequestKey): Promise<KeyedDevis | OverLimit> {
    const ms = receivedAt.getTime();
    return this.sql.begin(async (tx): Promise<KeyedDevis | OverLimit> => {
      const before = await takeKey(tx, key, 'devis_id', receivedAt);
      if (before !== undefined) return given(tx, before);
      await tx`SELECT pg_advisory_xact_lock(${CLIENT_LOCKS}, hashtext(${limit.client}))`;
      // The addresses are kept for the hour the limit looks back on, no longer.
      await tx`DELETE FROM devis_client WHERE devis_id IN (SELECT devis_id FROM devis_client WHERE cree_le < ${ms - HOUR_MS} LIMIT 20 FOR UPDATE SKIP LOCKED)`;
      // The newest `perHour` at most: when they are all there, the oldest of them says when one more is taken.
      const [{ n, earliest }] = await tx<{ n: string; earliest: string | null }[]>`SELECT COUNT(*) AS n, MIN(cree_le) AS earliest FROM (
        SELECT cree_le FROM devis_client WHERE client = ${limit.client} AND cree_le >= ${ms - HOUR_MS} ORDER BY cree_le DESC LIMIT ${limit.perHour}) r`;
      if (Number(n) >= limit.perHour) {
        await releaseKey(tx, key);
        return { retryAfterS: Math.max(1, Math.ceil((Number(earliest ?? ms) + HOUR_MS - ms) / 1000)) };
      }
      const { contact } = devis;
      const [{ id }] = await tx<{ id: string }[]>`INSERT INTO devis (type, societe, nom, email, telephone, ville, message, langue, total, cree_le)
        VALUES (${devis.type}, ${contact.societe}, ${contact.nom}, ${contact.email}, ${contact.telephone}, ${contact.ville}, ${devis.message},
          ${devis.langue}, ${devis.total}, ${receivedAt.toISOString()}) RETURNING id`;
      const devisId = Number(id);
      if (devis.lignes.length > 0) {
        const lignes = devis.lignes.map((l, rang) => ({
          devis_id: devisId, rang, produit_id: l.id, nom: l.nom, caisses: l.caisses, unites_caisse: l.unites_caisse, prix_unitaire: l.prix_unitaire, total: l.total,
        }));
        await tx`INSERT INTO devis_ligne ${tx(lignes)}`;
      }
      await tx`INSERT INTO devis_client (devis_id, client, cree_le) VALUES (${devisId}, ${limit.client}, ${ms})`;
      await settleKey(tx, key, 'devis_id', devisId, receivedAt);
      return savedDevis(devisId, devis);
    });
  }

  async ofKey(key: RequestKey, since: Date): Promise<KeyedDevis | undefined> {
    const before = await keyBefore(this.sql, key, 'devis_id', since);
    return before === undefined ? undefined : given(this.sql, before);
  }

  async since(since?: Date): Promise<StoredDevis[]> {
    return devisOfRows(await this.sql<DevisRow[]>`SELECT ${this.sql.unsafe(DEVIS_COLUMNS)} FROM devis d LEFT JOIN devis_ligne l ON l.devis_id = d.id
      WHERE d.cree_le >= ${since?.toISOString() ?? ''} ORDER BY d.id, l.rang`);
  }
}
