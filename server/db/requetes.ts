// The store on one SQLite file: the catalogue's reads and the one write (abuse reports). All
// statements are prepared once; every value reaches SQLite as a bound parameter.
import type Database from 'better-sqlite3';
import type { Langue } from '../catalogue/langues.ts';
import type { Abus } from '../../contract/abus.ts';
import type { Famille, FamilleDetail, Magasin, News, Nom, Resume } from '../../contract/catalogue.ts';
import type { Db } from './base.ts';
import { magasinLu, type LigneMagasin } from './lignes.ts';
import type { Encodage } from '../http/compression.ts';
import type { Preparee } from '../http/responses.ts';
import type { Recherche } from '../search/fils.ts';
import {
  BANDES, COLONNES_RESUME, resumeLu, type Genre, type LigneResume, type Liste, type Page, type PanneStockage, type Stockage,
} from '../storage/port.ts';
import { isStorageFailure } from './storage-errors.ts';
import { KEY_LIFETIME_MS, type CleAbus } from '../idempotency/report-key.ts';

/**
 * Answers the catalogue's reads with SQL, passes searches on to the Recherche object and stores
 * abuse reports. The constructor prepares the fixed statements. Two kinds wait until they are
 * needed: the menu query, one for each number of features, and those for report keys, whose table
 * may be missing. better-sqlite3 works synchronously, so the SQL of the async methods runs to its
 * end without letting other work on this thread in between.
 */
interface RequetesCles {
  lire: Database.Statement;
  purger: Database.Statement;
  ecrire: Database.Statement;
}

interface LigneCle {
  empreinte: string;
  abus_id: number;
}

/**
 * (produit_id, langue) is the key of produit_fiche, so the join gives one row per product, and
 * none for a product without a record in that language.
 */
const RESUME = `SELECT ${COLONNES_RESUME} FROM produit p JOIN produit_fiche f ON f.produit_id = p.id AND f.langue = @langue`;

/**
 * Conditions put after RESUME. The subqueries, unlike joins, list a product once even when it
 * belongs to both a family and its child, so LIMIT and OFFSET count products. A family takes in
 * its direct children, one level down.
 */
const FILTRES: Readonly<Record<Genre, string>> = {
  gamme: 'p.gamme_id = @id',
  categorie: 'p.categorie_id = @id',
  pays: 'p.pays_id = @id',
  feature: 'p.id IN (SELECT produit_id FROM produit_feature WHERE feature_id = @id)',
  famille: 'p.id IN (SELECT produit_id FROM produit_famille WHERE famille_id IN (SELECT id FROM famille WHERE id = @id OR parent_id = @id))',
};

export class StockageSqlite implements Stockage {
  private readonly liste: Database.Statement;
  private readonly libelle: Database.Statement;
  private readonly familles: Database.Statement;
  private readonly fils: Database.Statement;
  private readonly tous: Database.Statement;
  private readonly parGenre: Record<Genre, Database.Statement>;
  private readonly fiche: Database.Statement;
  /**
   * Menu statements by number of features, as the text differs in its count of placeholders alone:
   * a request for 1,2 and one for 4,5 share an entry.
   */
  private readonly menus = new Map<number, Database.Statement>();
  private readonly newsListe: Database.Statement;
  private readonly magasinsListe: Database.Statement;
  private readonly mediaContenu: Database.Statement;
  private readonly abus: Database.Statement;
  private cles: RequetesCles | undefined;

  /**
   * Preparing a statement on a missing table throws, so db must already hold the catalogue tables
   * and abus, as it does when it comes from ouvrirBase.
   */
  constructor(
    private readonly db: Db,
    private readonly recherche: Recherche,
  ) {
    this.liste = db.prepare('SELECT id, nom FROM libelle WHERE genre = ? AND langue = ? ORDER BY ordre');
    this.libelle = db.prepare('SELECT id, nom FROM libelle WHERE genre = ? AND langue = ? AND id = ?');
    // Top-level families alone, each with 1 or 0 for whether it has children; listerFamilles turns
    // that number into a boolean.
    this.familles = db.prepare(`SELECT l.id, l.nom, EXISTS (SELECT 1 FROM famille c WHERE c.parent_id = l.id) AS enfant
      FROM libelle l JOIN famille f ON f.id = l.id WHERE l.genre = 'famille' AND l.langue = ? AND f.parent_id IS NULL ORDER BY l.ordre`);
    this.fils = db.prepare(`SELECT l.id, l.nom FROM libelle l JOIN famille f ON f.id = l.id
      WHERE l.genre = 'famille' AND l.langue = ? AND f.parent_id = ? ORDER BY l.ordre`);
    // Sorting on the unique id keeps pages consistent: without a fixed order, a product could show
    // up on two pages or on none.
    this.tous = db.prepare(`${RESUME} ORDER BY p.id LIMIT @limit OFFSET @debut`);
    this.parGenre = Object.fromEntries(
      Object.entries(FILTRES).map(([genre, filtre]) => [genre, db.prepare(`${RESUME} WHERE ${filtre} ORDER BY p.id LIMIT @limit OFFSET @debut`)]),
    ) as Record<Genre, Database.Statement>;
    // pluck returns the bare column instead of a row object: here the JSON text as it was stored,
    // which produit hands on unparsed.
    this.fiche = db.prepare('SELECT fiche FROM produit_fiche WHERE produit_id = ? AND langue = ?').pluck();
    this.newsListe = db.prepare('SELECT id, nom, image, date FROM news WHERE langue = ? ORDER BY date DESC, id');
    this.magasinsListe = db.prepare('SELECT id, nom, adresse, latitude, longitude, telephone FROM magasin ORDER BY id');
    this.mediaContenu = db.prepare('SELECT contenu FROM media WHERE chemin = ?').pluck();
    this.abus = db.prepare(`INSERT INTO abus (prenom, nom, email, commentaire, langue, cree_le)
      VALUES (@prenom, @nom, @email, @commentaire, @langue, @cree_le)`);
  }

  async lister(liste: Liste, langue: Langue): Promise<Nom[]> {
    return this.liste.all(liste, langue) as Nom[];
  }

  async un(genre: Exclude<Genre, 'famille'>, id: number, langue: Langue): Promise<Nom | undefined> {
    return this.libelle.get(genre, langue, id) as Nom | undefined;
  }

  async listerFamilles(langue: Langue): Promise<Famille[]> {
    return (this.familles.all(langue) as { id: number; nom: string; enfant: number }[]).map((f) => ({ ...f, enfant: f.enfant === 1 }));
  }

  async famille(id: number, langue: Langue): Promise<FamilleDetail | undefined> {
    const famille = this.libelle.get('famille', langue, id) as Nom | undefined;
    if (!famille) return undefined;
    const fils = this.fils.all(langue, id) as Nom[];
    return { ...famille, enfant: fils.length > 0, fils };
  }

  /**
   * One language is enough for the test, because lignesCatalogue writes each label in all of them.
   */
  private existe(genre: Genre, id: number): boolean {
    return this.libelle.get(genre, 'fr', id) !== undefined;
  }

  async tousLesProduits(langue: Langue, page: Page): Promise<Resume[]> {
    return (this.tous.all({ langue, ...page }) as LigneResume[]).map(resumeLu);
  }

  async produitsDe(genre: Genre, id: number, langue: Langue, page: Page): Promise<Resume[] | undefined> {
    // An unknown id gives undefined, while a known one with no products on the page gives an empty
    // list, so the caller can tell the two apart.
    if (!this.existe(genre, id)) return undefined;
    return (this.parGenre[genre].all({ id, langue, ...page }) as LigneResume[]).map(resumeLu);
  }

  async produit(id: number, langue: Langue): Promise<string | undefined> {
    return this.fiche.get(id, langue) as string | undefined;
  }

  async menu(bande: number, features: readonly number[], langue: Langue, page: Page): Promise<Resume[]> {
    // Both ends of the band belong to it, as BETWEEN includes them. bande must be a valid index of
    // BANDES: destructuring a missing entry throws.
    const [min, max] = BANDES[bande];
    let statement = this.menus.get(features.length);
    if (!statement) {
      const marques = features.map(() => '?').join(', ');
      // A product has one joined row per requested feature it carries, so COUNT(*) ranks by
      // matches. Asked for 1,2,3, a product with 1 and 3 counts 2 and comes before one with 2
      // alone; equal counts go by id. Products with none of the features are left out, and an
      // empty list of features finds nothing.
      statement = this.db.prepare(`SELECT ${COLONNES_RESUME} FROM produit p
        JOIN produit_fiche f ON f.produit_id = p.id AND f.langue = ?
        JOIN produit_feature pf ON pf.produit_id = p.id AND pf.feature_id IN (${marques})
        WHERE p.calorie BETWEEN ? AND ?
        GROUP BY p.id ORDER BY COUNT(*) DESC, p.id LIMIT ? OFFSET ?`);
      this.menus.set(features.length, statement);
    }
    // The placeholders have no names, so the values must follow their order in the text: language,
    // features, band, limit, offset.
    return (statement.all(langue, ...features, min, max, page.limit, page.debut) as LigneResume[]).map(resumeLu);
  }

  rechercher(texte: string, langue: Langue, page: Page, encodage: Encodage | undefined): Promise<Preparee> {
    return this.recherche.chercher(texte, langue, page.debut, page.limit, encodage);
  }

  async news(langue: Langue): Promise<News[]> {
    return this.newsListe.all(langue) as News[];
  }

  async magasins(): Promise<Magasin[]> {
    return (this.magasinsListe.all() as LigneMagasin[]).map(magasinLu);
  }

  async media(chemin: string): Promise<string | undefined> {
    return this.mediaContenu.get(chemin) as string | undefined;
  }

  /**
   * Gives the new report's id. When the key was already used within its lifetime nothing is
   * stored: the same empreinte gets the id of the earlier report, a different one gets 'autre'.
   */
  async ajouterAbus(abus: Abus, langue: Langue, creeLe: Date, cle?: CleAbus): Promise<number | 'autre'> {
    const inserer = () => Number(this.abus.run({ ...abus, langue, cree_le: creeLe.toISOString() }).lastInsertRowid);
    const cles = cle && this.clesAbus();
    // Without the table (a file served read-only), the insert fails as any report does there.
    if (!cle || !cles) return inserer();
    // Report and key are committed together or not at all. immediate() takes the write lock at the
    // start, so another connection cannot store the same key between the lookup and the insert.
    return this.db.transaction(() => {
      const ms = creeLe.getTime();
      cles.purger.run(ms - KEY_LIFETIME_MS);
      // The purge may leave expired keys behind, so the lookup applies the same limit itself. The
      // two bounds complement each other: a key exactly KEY_LIFETIME_MS old is not purged and
      // still counts.
      const deja = cles.lire.get(cle.cle, ms - KEY_LIFETIME_MS) as LigneCle | undefined;
      if (deja) return deja.empreinte === cle.empreinte ? deja.abus_id : 'autre';
      const id = inserer();
      // The statement replaces an expired row that the purge has not reached yet; a plain INSERT
      // would fail on the primary key.
      cles.ecrire.run(cle.cle, cle.empreinte, id, ms);
      return id;
    }).immediate();
  }

  /**
   * The same lookup without writing anything, with the oldest accepted time given by the caller.
   * undefined means that the key is unknown, is older than depuis, or that there is no table of
   * keys.
   */
  async abusDeCle(cle: CleAbus, depuis: Date): Promise<number | 'autre' | undefined> {
    const deja = this.clesAbus()?.lire.get(cle.cle, depuis.getTime()) as LigneCle | undefined;
    return deja && (deja.empreinte === cle.empreinte ? deja.abus_id : 'autre');
  }

  /** Made at the first keyed report: a file served read-only may predate the table (undefined then). */
  private clesAbus(): RequetesCles | undefined {
    // As long as the table is missing, each call looks for it again; once found, the prepared
    // statements are kept and this query is skipped.
    if (this.cles === undefined && !this.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'idempotence'").get()) return undefined;
    this.cles ??= {
      lire: this.db.prepare('SELECT empreinte, abus_id FROM idempotence WHERE cle = ? AND cree_le >= ?'),
      // A few expired keys at a time, so that no report waits on a long purge.
      purger: this.db.prepare('DELETE FROM idempotence WHERE rowid IN (SELECT rowid FROM idempotence WHERE cree_le < ? LIMIT 20)'),
      ecrire: this.db.prepare('INSERT OR REPLACE INTO idempotence (cle, empreinte, abus_id, cree_le) VALUES (?, ?, ?, ?)'),
    };
    return this.cles;
  }

  /**
   * Translates a storage failure into its code and message; another kind of error gives undefined,
   * which leaves its handling to the caller.
   */
  panne(e: unknown): PanneStockage | undefined {
    return isStorageFailure(e) ? { code: e.code, message: e.message } : undefined;
  }

  async fermer(): Promise<void> {
    // The search is ended and awaited before the connection closes, since search threads can hold
    // read-only connections of their own to the same file.
    await this.recherche.fermer();
    this.db.close();
  }
}
