// The store on PostgreSQL: the same reads as on SQLite, answered in the same order and shapes; the
// reports and quote requests committed before they are answered; the report counter shared by
// every instance.
import postgres from 'postgres';
import type { Abus } from '../../contract/abus.ts';
import type { Famille, FamilleDetail, Magasin, News, Nom, Resume } from '../../contract/catalogue.ts';
import type { Langue } from '../catalogue/langues.ts';
import type { SearchThreads } from '../search/threads.ts';
import {
  CALORIE_BANDS, type Genre, type KeyedReport, type ReferenceList, type Page, type RequestKey, type StoreFailure, type Store,
} from '../storage/store.ts';
import { LANGUES } from '../catalogue/langues.ts';
import { RESUME_COLUMNS, magasinOf, resumeOf, type MagasinRow, type ResumeRow } from '../storage/row-readers.ts';
import type { Sql } from './connection.ts';
import { postgresAbusCounter } from './abus-counter.ts';
import { PostgresDevis } from './devis.ts';
import { keyBefore, settleKey, takeKey } from './keys.ts';
import type { ClientLimit, DevisChiffre, StoredDevis, KeyedDevis, OverLimit, Tarif } from '../storage/devis.ts';

// SQLSTATE classes of the server's own troubles: connection, resources, shutdown, system, conflicts.
const FAILURE_CLASSES = /^(08|53|57|58|40)/;
const CONNECTION_CODES = new Set(['CONNECTION_CLOSED', 'CONNECTION_ENDED', 'CONNECTION_DESTROYED', 'CONNECT_TIMEOUT', 'ECONNREFUSED', 'ECONNRESET', 'ENOENT', 'EPIPE', 'ETIMEDOUT']);

/** Every product's summary per language: what a search answers with, read once at start. */
export type Summaries = ReadonlyMap<Langue, ReadonlyMap<number, Resume>>;

export async function readSummaries(sql: Sql): Promise<Summaries> {
  const summaries = new Map<Langue, Map<number, Resume>>();
  for (const langue of LANGUES) {
    const rows = await sql<ResumeRow[]>`SELECT ${sql.unsafe(RESUME_COLUMNS)} FROM produit p JOIN produit_fiche f ON f.produit_id = p.id AND f.langue = ${langue}`;
    summaries.set(langue, new Map(rows.map((r) => [r.id, resumeOf(r)])));
  }
  return summaries;
}

export class PostgresStore implements Store {
  readonly abusCounter;
  private readonly devis: PostgresDevis;

  constructor(
    private readonly sql: Sql,
    private readonly searchThreads: SearchThreads,
    private readonly summaries: Summaries,
  ) {
    this.abusCounter = postgresAbusCounter(sql);
    this.devis = new PostgresDevis(sql);
  }

  async list(list: ReferenceList, langue: Langue): Promise<Nom[]> {
    return this.sql<Nom[]>`SELECT id, nom FROM libelle WHERE genre = ${list} AND langue = ${langue} ORDER BY ordre`;
  }

  async entry(genre: Exclude<Genre, 'famille'>, id: number, langue: Langue): Promise<Nom | undefined> {
    return this.libelleOf(genre, id, langue);
  }

  private async libelleOf(genre: Genre, id: number, langue: Langue): Promise<Nom | undefined> {
    const [entry] = await this.sql<Nom[]>`SELECT id, nom FROM libelle WHERE genre = ${genre} AND langue = ${langue} AND id = ${id}`;
    return entry;
  }

  async familles(langue: Langue): Promise<Famille[]> {
    return this.sql<Famille[]>`SELECT l.id, l.nom, EXISTS (SELECT 1 FROM famille c WHERE c.parent_id = l.id) AS enfant
      FROM libelle l JOIN famille f ON f.id = l.id WHERE l.genre = 'famille' AND l.langue = ${langue} AND f.parent_id IS NULL ORDER BY l.ordre`;
  }

  async famille(id: number, langue: Langue): Promise<FamilleDetail | undefined> {
    const famille = await this.libelleOf('famille', id, langue);
    if (!famille) return undefined;
    const fils = await this.sql<Nom[]>`SELECT l.id, l.nom FROM libelle l JOIN famille f ON f.id = l.id
      WHERE l.genre = 'famille' AND l.langue = ${langue} AND f.parent_id = ${id} ORDER BY l.ordre`;
    return { ...famille, enfant: fils.length > 0, fils };
  }

  async produits(langue: Langue, page: Page): Promise<Resume[]> {
    return this.resumesWhere(this.sql``, langue, page);
  }

  async produitsOf(genre: Genre, id: number, langue: Langue, page: Page): Promise<Resume[] | undefined> {
    const filters: Record<Genre, postgres.PendingQuery<postgres.Row[]>> = {
      gamme: this.sql`WHERE p.gamme_id = ${id}`,
      categorie: this.sql`WHERE p.categorie_id = ${id}`,
      pays: this.sql`WHERE p.pays_id = ${id}`,
      feature: this.sql`WHERE p.id IN (SELECT produit_id FROM produit_feature WHERE feature_id = ${id})`,
      famille: this.sql`WHERE p.id IN (SELECT produit_id FROM produit_famille WHERE famille_id IN (SELECT id FROM famille WHERE id = ${id} OR parent_id = ${id}))`,
    };
    // One statement: no row when the libelle does not exist, one of nulls for a page past the end.
    const rows = await this.sql<(ResumeRow | { id: null })[]>`SELECT r.* FROM libelle l
      LEFT JOIN LATERAL (SELECT ${this.sql.unsafe(RESUME_COLUMNS)} FROM produit p
        JOIN produit_fiche f ON f.produit_id = p.id AND f.langue = ${langue}
        ${filters[genre]} ORDER BY p.id LIMIT ${page.limit} OFFSET ${page.debut}) r ON true
      WHERE l.genre = ${genre} AND l.langue = 'fr' AND l.id = ${id}`;
    if (rows.length === 0) return undefined;
    return rows.filter((r): r is ResumeRow => r.id !== null).map(resumeOf);
  }

  private resumesWhere(filter: postgres.PendingQuery<postgres.Row[]>, langue: Langue, page: Page): Promise<Resume[]> {
    return this.sql<ResumeRow[]>`SELECT ${this.sql.unsafe(RESUME_COLUMNS)} FROM produit p
      JOIN produit_fiche f ON f.produit_id = p.id AND f.langue = ${langue}
      ${filter} ORDER BY p.id LIMIT ${page.limit} OFFSET ${page.debut}`.then((r) => r.map(resumeOf));
  }

  async fiche(id: number, langue: Langue): Promise<string | undefined> {
    const [row] = await this.sql<{ fiche: string }[]>`SELECT fiche FROM produit_fiche WHERE produit_id = ${id} AND langue = ${langue}`;
    return row?.fiche;
  }

  async menu(band: number, features: readonly number[], langue: Langue, page: Page): Promise<Resume[]> {
    const [min, max] = CALORIE_BANDS[band];
    return (await this.sql<ResumeRow[]>`SELECT ${this.sql.unsafe(RESUME_COLUMNS)} FROM produit p
      JOIN produit_fiche f ON f.produit_id = p.id AND f.langue = ${langue}
      JOIN produit_feature pf ON pf.produit_id = p.id AND pf.feature_id = ANY(${[...features]}::integer[])
      WHERE p.calorie BETWEEN ${min}::bigint AND ${max}::bigint
      GROUP BY p.id, f.produit_id, f.langue ORDER BY COUNT(*) DESC, p.id LIMIT ${page.limit} OFFSET ${page.debut}`).map(resumeOf);
  }

  async recherche(text: string, langue: Langue, page: Page): Promise<Resume[]> {
    // From memory: a search is answered while the database is out of reach.
    const byId = this.summaries.get(langue)!;
    return (await this.searchThreads.search(text, langue, page.debut, page.limit)).flatMap((id) => byId.get(id) ?? []);
  }

  async news(langue: Langue): Promise<News[]> {
    return [...await this.sql<News[]>`SELECT id, nom, image, date FROM news WHERE langue = ${langue} ORDER BY date DESC, id`];
  }

  async magasins(): Promise<Magasin[]> {
    return (await this.sql<MagasinRow[]>`SELECT id, nom, adresse, latitude, longitude, telephone FROM magasin ORDER BY id`).map(magasinOf);
  }

  async media(path: string): Promise<string | undefined> {
    const [row] = await this.sql<{ contenu: string }[]>`SELECT contenu FROM media WHERE chemin = ${path}`;
    return row?.contenu;
  }

  async addAbus(abus: Abus, langue: Langue, receivedAt: Date, key?: RequestKey): Promise<KeyedReport> {
    const insert = async (sql: Sql | postgres.TransactionSql) => {
      const [{ id }] = await sql<{ id: string }[]>`INSERT INTO abus (prenom, nom, email, commentaire, langue, cree_le)
        VALUES (${abus.prenom}, ${abus.nom}, ${abus.email}, ${abus.commentaire}, ${langue}, ${receivedAt.toISOString()}) RETURNING id`;
      return Number(id);
    };
    // One statement is one transaction: the answer comes after its commit.
    if (!key) return insert(this.sql);
    return this.sql.begin(async (tx) => {
      const before = await takeKey(tx, key, 'abus_id', receivedAt);
      if (before !== undefined) return before;
      const id = await insert(tx);
      await settleKey(tx, key, 'abus_id', id, receivedAt);
      return id;
    });
  }

  async abusOfKey(key: RequestKey, since: Date): Promise<KeyedReport | undefined> {
    return keyBefore(this.sql, key, 'abus_id', since);
  }

  tarifs(ids: readonly number[], langue: Langue): Promise<Map<number, Tarif>> {
    return this.devis.tarifs(ids, langue);
  }

  addDevis(devis: DevisChiffre, receivedAt: Date, limit: ClientLimit, key: RequestKey): Promise<KeyedDevis | OverLimit> {
    return this.devis.add(devis, receivedAt, limit, key);
  }

  devisOfKey(key: RequestKey, since: Date): Promise<KeyedDevis | undefined> {
    return this.devis.ofKey(key, since);
  }

  devisSince(since?: Date): Promise<StoredDevis[]> {
    return this.devis.since(since);
  }

  failure(e: unknown): StoreFailure | undefined {
    if (e instanceof postgres.PostgresError) return FAILURE_CLASSES.test(e.code) ? { code: e.code, message: e.message } : undefined;
    const code = e instanceof Error && 'code' in e && typeof e.code === 'string' ? e.code : undefined;
    return code && CONNECTION_CODES.has(code) ? { code, message: (e as Error).message } : undefined;
  }

  async close(): Promise<void> {
    await this.searchThreads.close();
    await this.sql.end({ timeout: 5 });
  }
}
