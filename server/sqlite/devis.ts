// Quote requests on SQLite: each stored with its lines, its key and its client's count in one
// immediate transaction, so that the limit and the key hold for every connection to the file.
import type Database from 'better-sqlite3';
import type { Langue } from '../catalogue/langues.ts';
import {
  DEVIS_COLUMNS, HOUR_MS, devisOfRows, savedDevis, type ClientLimit, type DevisChiffre, type DevisRow, type StoredDevis, type KeyedDevis,
  type OverLimit, type Tarif,
} from '../storage/devis.ts';
import type { RequestKey } from '../storage/store.ts';
import type { Db } from './open.ts';
import type { SqliteKeys } from './keys.ts';

interface Statements {
  tarifs: Database.Statement;
  count: Database.Statement;
  purgeClients: Database.Statement;
  insert: Database.Statement;
  insertLigne: Database.Statement;
  insertClient: Database.Statement;
  one: Database.Statement;
  since: Database.Statement;
}

const SELECT = `SELECT ${DEVIS_COLUMNS} FROM devis d LEFT JOIN devis_ligne l ON l.devis_id = d.id`;

export class SqliteDevis {
  private statements: Statements | undefined;

  constructor(private readonly db: Db, private readonly keys: SqliteKeys) {}

  tarifs(ids: readonly number[], langue: Langue): Map<number, Tarif> {
    const rows = this.prepared().tarifs.all({ ids: JSON.stringify(ids), langue }) as (Tarif & { id: number })[];
    return new Map(rows.map(({ id, ...tarif }) => [id, tarif]));
  }

  add(devis: DevisChiffre, receivedAt: Date, limit: ClientLimit, key: RequestKey): KeyedDevis | OverLimit {
    const q = this.prepared();
    const ms = receivedAt.getTime();
    return this.db.transaction((): KeyedDevis | OverLimit => {
      const before = this.keys.taken(key, 'devis_id', ms);
      if (before !== undefined) return this.given(before);
      q.purgeClients.run(ms - HOUR_MS);
      const { n, earliest } = q.count.get(limit.client, ms - HOUR_MS, limit.perHour) as { n: number; earliest: number | null };
      if (n >= limit.perHour) return { retryAfterS: Math.max(1, Math.ceil(((earliest ?? ms) + HOUR_MS - ms) / 1000)) };
      const { contact } = devis;
      const id = Number(q.insert.run({ ...contact, type: devis.type, message: devis.message, langue: devis.langue, total: devis.total, cree_le: receivedAt.toISOString() }).lastInsertRowid);
      for (const [rang, l] of devis.lignes.entries()) q.insertLigne.run({ ...l, devis_id: id, rang });
      q.insertClient.run(id, limit.client, ms);
      this.keys.take(key, 'devis_id', id, ms);
      return savedDevis(id, devis);
    }).immediate();
  }

  ofKey(key: RequestKey, since: Date): KeyedDevis | undefined {
    const before = this.keys.before(key, 'devis_id', since.getTime());
    return before === undefined ? undefined : this.given(before);
  }

  since(since?: Date): StoredDevis[] {
    return devisOfRows(this.prepared().since.all(since?.toISOString() ?? '') as DevisRow[]);
  }

  private given(before: number | 'other'): KeyedDevis {
    if (before === 'other') return 'other';
    const [devis] = devisOfRows(this.prepared().one.all(before) as DevisRow[]);
    return savedDevis(before, devis);
  }

  /** Made at the first use: a file served read-only may predate these tables. */
  private prepared(): Statements {
    this.statements ??= {
      tarifs: this.db.prepare(`SELECT p.id, f.nom, p.prix, p.unites_caisse FROM produit p
        JOIN produit_fiche f ON f.produit_id = p.id AND f.langue = @langue WHERE p.id IN (SELECT value FROM json_each(@ids))`),
      // The newest `perHour` at most: the count costs the same however many are stored; when they
      // are all there, the oldest of them says when one more is taken.
      count: this.db.prepare(`SELECT COUNT(*) AS n, MIN(cree_le) AS earliest FROM (
        SELECT cree_le FROM devis_client WHERE client = ? AND cree_le >= ? ORDER BY cree_le DESC LIMIT ?)`),
      // The addresses are kept for the hour the limit looks back on, no longer.
      purgeClients: this.db.prepare('DELETE FROM devis_client WHERE rowid IN (SELECT rowid FROM devis_client WHERE cree_le < ? LIMIT 20)'),
      insert: this.db.prepare(`INSERT INTO devis (type, societe, nom, email, telephone, ville, message, langue, total, cree_le)
        VALUES (@type, @societe, @nom, @email, @telephone, @ville, @message, @langue, @total, @cree_le)`),
      insertLigne: this.db.prepare(`INSERT INTO devis_ligne (devis_id, rang, produit_id, nom, caisses, unites_caisse, prix_unitaire, total)
        VALUES (@devis_id, @rang, @id, @nom, @caisses, @unites_caisse, @prix_unitaire, @total)`),
      insertClient: this.db.prepare('INSERT INTO devis_client (devis_id, client, cree_le) VALUES (?, ?, ?)'),
      one: this.db.prepare(`${SELECT} WHERE d.id = ? ORDER BY l.rang`),
      since: this.db.prepare(`${SELECT} WHERE d.cree_le >= ? ORDER BY d.id, l.rang`),
    };
    return this.statements;
  }
}
