// The store on one SQLite file: the catalogue's reads and the writes (abuse reports, quote
// requests). All statements are prepared once; every value reaches SQLite as a bound parameter.
import type Database from 'better-sqlite3';
import type { Langue } from '../catalogue/langues.ts';
import type { Abus } from '../../contract/abus.ts';
import type { Famille, FamilleDetail, Magasin, News, Nom, Resume } from '../../contract/catalogue.ts';
import type { SearchThreads } from '../search/threads.ts';
import {
  CALORIE_BANDS, type Genre, type KeyedReport, type ReferenceList, type Page, type RequestKey, type StoreFailure, type Store,
} from '../storage/store.ts';
import { RESUME_COLUMNS, inOrder, magasinOf, resumeOf, type MagasinRow, type ResumeRow } from '../storage/row-readers.ts';
import type { ClientLimit, DevisChiffre, StoredDevis, KeyedDevis, OverLimit, Tarif } from '../storage/devis.ts';
import type { Db } from './open.ts';
import { SqliteDevis } from './devis.ts';
import { SqliteKeys } from './keys.ts';
import { isStorageFailure } from './errors.ts';

/**
 * The join on the language drops a product that has no sheet in it. The parameters are named, so
 * each statement built on this text takes one object holding langue and its other values.
 */
const RESUME_SELECT = `SELECT ${RESUME_COLUMNS} FROM produit p JOIN produit_fiche f ON f.produit_id = p.id AND f.langue = @langue`;

const FILTERS: Readonly<Record<Genre, string>> = {
  gamme: 'p.gamme_id = @id',
  categorie: 'p.categorie_id = @id',
  pays: 'p.pays_id = @id',
  feature: 'p.id IN (SELECT produit_id FROM produit_feature WHERE feature_id = @id)',
  famille: 'p.id IN (SELECT produit_id FROM produit_famille WHERE famille_id IN (SELECT id FROM famille WHERE id = @id OR parent_id = @id))',
};

/**
 * Reads run synchronously on the one connection inside async methods, so an SQLite error reaches
 * the caller as a rejected promise, which failure() can then classify. Only search leaves this
 * thread: the search threads give ordered ids, and the products are read here.
 */
export class SqliteStore implements Store {
  private readonly listQuery: Database.Statement;
  private readonly entryQuery: Database.Statement;
  private readonly famillesQuery: Database.Statement;
  private readonly filsQuery: Database.Statement;
  private readonly produitsQuery: Database.Statement;
  private readonly produitsOfQuery: Record<Genre, Database.Statement>;
  private readonly ficheQuery: Database.Statement;
  private readonly resumesByIdQuery: Database.Statement;
  /**
   * Keyed by the number of features, because that number sets how many placeholders the SQL needs;
   * menu() fills it as new counts turn up.
   */
  private readonly menuQueries = new Map<number, Database.Statement>();
  private readonly newsQuery: Database.Statement;
  private readonly magasinsQuery: Database.Statement;
  private readonly mediaQuery: Database.Statement;
  private readonly insertAbus: Database.Statement;
  private readonly keys: SqliteKeys;
  private readonly devis: SqliteDevis;

  constructor(
    private readonly db: Db,
    private readonly searchThreads: SearchThreads,
  ) {
    this.listQuery = db.prepare('SELECT id, nom FROM libelle WHERE genre = ? AND langue = ? ORDER BY ordre');
    this.entryQuery = db.prepare('SELECT id, nom FROM libelle WHERE genre = ? AND langue = ? AND id = ?');
    this.famillesQuery = db.prepare(`SELECT l.id, l.nom, EXISTS (SELECT 1 FROM famille c WHERE c.parent_id = l.id) AS enfant
      FROM libelle l JOIN famille f ON f.id = l.id WHERE l.genre = 'famille' AND l.langue = ? AND f.parent_id IS NULL ORDER BY l.ordre`);
    this.filsQuery = db.prepare(`SELECT l.id, l.nom FROM libelle l JOIN famille f ON f.id = l.id
      WHERE l.genre = 'famille' AND l.langue = ? AND f.parent_id = ? ORDER BY l.ordre`);
    this.produitsQuery = db.prepare(`${RESUME_SELECT} ORDER BY p.id LIMIT @limit OFFSET @debut`);
    // One statement per genre, made now so that an error in a filter's SQL shows at start and not
    // at the first request.
    this.produitsOfQuery = Object.fromEntries(
      Object.entries(FILTERS).map(([genre, filter]) => [genre, db.prepare(`${RESUME_SELECT} WHERE ${filter} ORDER BY p.id LIMIT @limit OFFSET @debut`)]),
    ) as Record<Genre, Database.Statement>;
    this.ficheQuery = db.prepare('SELECT fiche FROM produit_fiche WHERE produit_id = ? AND langue = ?').pluck();
    // Ids travel as one JSON array, so a single statement serves a list of any length. Rows come
    // back in no promised order; recherche() puts them right.
    this.resumesByIdQuery = db.prepare(`${RESUME_SELECT} WHERE p.id IN (SELECT value FROM json_each(@ids))`);
    this.newsQuery = db.prepare('SELECT id, nom, image, date FROM news WHERE langue = ? ORDER BY date DESC, id');
    this.magasinsQuery = db.prepare('SELECT id, nom, adresse, latitude, longitude, telephone FROM magasin ORDER BY id');
    this.mediaQuery = db.prepare('SELECT contenu FROM media WHERE chemin = ?').pluck();
    this.keys = new SqliteKeys(db);
    // Shares the SqliteKeys of the abuse reports: both use the same table, each with its own id
    // column.
    this.devis = new SqliteDevis(db, this.keys);
    this.insertAbus = db.prepare(`INSERT INTO abus (prenom, nom, email, commentaire, langue, cree_le)
      VALUES (@prenom, @nom, @email, @commentaire, @langue, @cree_le)`);
  }

  async list(list: ReferenceList, langue: Langue): Promise<Nom[]> {
    return this.listQuery.all(list, langue) as Nom[];
  }

  async entry(genre: Exclude<Genre, 'famille'>, id: number, langue: Langue): Promise<Nom | undefined> {
    return this.entryQuery.get(genre, langue, id) as Nom | undefined;
  }

  async familles(langue: Langue): Promise<Famille[]> {
    return (this.famillesQuery.all(langue) as { id: number; nom: string; enfant: number }[]).map((f) => ({ ...f, enfant: f.enfant === 1 }));
  }

  /**
   * A family without children gives an empty fils and enfant false; undefined means that the id
   * has no label in this language.
   */
  async famille(id: number, langue: Langue): Promise<FamilleDetail | undefined> {
    const famille = this.entryQuery.get('famille', langue, id) as Nom | undefined;
    if (!famille) return undefined;
    const fils = this.filsQuery.all(langue, id) as Nom[];
    return { ...famille, enfant: fils.length > 0, fils };
  }

  /**
   * Looks for the French label whatever language was asked for, so an id counts as known only if
   * it has one.
   */
  private exists(genre: Genre, id: number): boolean {
    return this.entryQuery.get(genre, 'fr', id) !== undefined;
  }

  async produits(langue: Langue, page: Page): Promise<Resume[]> {
    return (this.produitsQuery.all({ langue, ...page }) as ResumeRow[]).map(resumeOf);
  }

  /**
   * Undefined says that the id is unknown; an empty list says that it is known but has no product
   * on this page.
   */
  async produitsOf(genre: Genre, id: number, langue: Langue, page: Page): Promise<Resume[] | undefined> {
    if (!this.exists(genre, id)) return undefined;
    return (this.produitsOfQuery[genre].all({ id, langue, ...page }) as ResumeRow[]).map(resumeOf);
  }

  async fiche(id: number, langue: Langue): Promise<string | undefined> {
    return this.ficheQuery.get(id, langue) as string | undefined;
  }

  /**
   * A product needs at least one of the features, and those matching more come first: for features
   * 4 and 9, a product with both counts 2 and precedes one with only 9, whatever their ids. Both
   * calorie bounds are included. With no features the IN list is empty, which SQLite accepts, and
   * nothing matches.
   */
  async menu(band: number, features: readonly number[], langue: Langue, page: Page): Promise<Resume[]> {
    const [min, max] = CALORIE_BANDS[band];
    let statement = this.menuQueries.get(features.length);
    if (!statement) {
      const marks = features.map(() => '?').join(', ');
      statement = this.db.prepare(`SELECT ${RESUME_COLUMNS} FROM produit p
        JOIN produit_fiche f ON f.produit_id = p.id AND f.langue = ?
        JOIN produit_feature pf ON pf.produit_id = p.id AND pf.feature_id IN (${marks})
        WHERE p.calorie BETWEEN ? AND ?
        GROUP BY p.id ORDER BY COUNT(*) DESC, p.id LIMIT ? OFFSET ?`);
      this.menuQueries.set(features.length, statement);
    }
    // Values are bound by position, so their order must follow the question marks in the SQL:
    // language, features, bounds, limit, offset.
    return (statement.all(langue, ...features, min, max, page.limit, page.debut) as ResumeRow[]).map(resumeOf);
  }

  async recherche(text: string, langue: Langue, page: Page): Promise<Resume[]> {
    // The threads already apply the page, so the ids are one page at most and the query below has
    // no LIMIT.
    const ids = await this.searchThreads.search(text, langue, page.debut, page.limit);
    if (ids.length === 0) return [];
    return inOrder(ids, (this.resumesByIdQuery.all({ langue, ids: JSON.stringify(ids) }) as ResumeRow[]).map(resumeOf));
  }

  async news(langue: Langue): Promise<News[]> {
    return this.newsQuery.all(langue) as News[];
  }

  async magasins(): Promise<Magasin[]> {
    return (this.magasinsQuery.all() as MagasinRow[]).map(magasinOf);
  }

  async media(path: string): Promise<string | undefined> {
    return this.mediaQuery.get(path) as string | undefined;
  }

  /**
   * Without a key each call stores a new report. With one, a repeat of the same request gives the
   * first report's id, and a key that came with a different request gives 'other'.
   */
  async addAbus(abus: Abus, langue: Langue, receivedAt: Date, key?: RequestKey): Promise<KeyedReport> {
    const insert = () => Number(this.insertAbus.run({ ...abus, langue, cree_le: receivedAt.toISOString() }).lastInsertRowid);
    // Without the table (a file served read-only), the insert fails as any report does there.
    if (!key || !this.keys.present) return insert();
    // Immediate takes the write lock before the key is looked up: of two connections sending the
    // same key, the second waits and then finds the first one's id. If either write fails, both
    // the report and its key are rolled back.
    return this.db.transaction(() => {
      const ms = receivedAt.getTime();
      const before = this.keys.taken(key, 'abus_id', ms);
      if (before !== undefined) return before;
      const id = insert();
      this.keys.take(key, 'abus_id', id, ms);
      return id;
    }).immediate();
  }

  /**
   * Only reads: unlike taken(), it purges nothing, and the caller chooses how far back to look.
   */
  async abusOfKey(key: RequestKey, since: Date): Promise<KeyedReport | undefined> {
    return this.keys.before(key, 'abus_id', since.getTime());
  }

  async tarifs(ids: readonly number[], langue: Langue): Promise<Map<number, Tarif>> {
    return this.devis.tarifs(ids, langue);
  }

  async addDevis(devis: DevisChiffre, receivedAt: Date, limit: ClientLimit, key: RequestKey): Promise<KeyedDevis | OverLimit> {
    return this.devis.add(devis, receivedAt, limit, key);
  }

  async devisOfKey(key: RequestKey, since: Date): Promise<KeyedDevis | undefined> {
    return this.devis.ofKey(key, since);
  }

  async devisSince(since?: Date): Promise<StoredDevis[]> {
    return this.devis.since(since);
  }

  /**
   * Undefined means that the error is not a storage fault: SQLITE_BUSY gives a code and message, a
   * violated constraint gives undefined.
   */
  failure(e: unknown): StoreFailure | undefined {
    return isStorageFailure(e) ? { code: e.code, message: e.message } : undefined;
  }

  async close(): Promise<void> {
    // The threads go first, so that this connection can be the last on the file: SQLite folds the
    // WAL into the database at the last close, which a read-only connection cannot do.
    await this.searchThreads.close();
    this.db.close();
  }
}
