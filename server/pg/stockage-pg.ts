// The store on PostgreSQL: the same reads as on SQLite, answered in the same order and shapes; the
// reports committed before their id is returned; the report counter shared by every instance.
import postgres from 'postgres';
import type { Abus } from '../../contract/abus.ts';
import type { Famille, FamilleDetail, Magasin, News, Nom, Resume } from '../../contract/catalogue.ts';
import type { Langue } from '../catalogue/langues.ts';
import { magasinLu, type LigneMagasin } from '../db/lignes.ts';
import type { Encodage } from '../http/compression.ts';
import type { Preparee } from '../http/responses.ts';
import type { Recherche } from '../search/fils.ts';
import {
  BANDES, COLONNES_RESUME, resumeLu, type Genre, type LigneResume, type Liste, type Page, type PanneStockage, type Stockage,
} from '../storage/port.ts';
import type { Sql } from './connexion.ts';
import { KEY_LIFETIME_MS, type CleAbus } from '../idempotency/report-key.ts';
import { compteurPostgres } from './compteur.ts';

// SQLSTATE classes of the server's own troubles: connection, resources, shutdown, system, conflicts.
const CLASSES_PANNE = /^(08|53|57|58|40)/;
const CODES_CONNEXION = new Set(['CONNECTION_CLOSED', 'CONNECTION_ENDED', 'CONNECTION_DESTROYED', 'CONNECT_TIMEOUT', 'ECONNREFUSED', 'ECONNRESET', 'ENOENT', 'EPIPE', 'ETIMEDOUT']);

export class StockagePostgres implements Stockage {
  readonly compteur;

  constructor(
    private readonly sql: Sql,
    private readonly recherche: Recherche,
  ) {
    this.compteur = compteurPostgres(sql);
  }

  async lister(liste: Liste, langue: Langue): Promise<Nom[]> {
    return this.sql<Nom[]>`SELECT id, nom FROM libelle WHERE genre = ${liste} AND langue = ${langue} ORDER BY ordre`;
  }

  async un(genre: Exclude<Genre, 'famille'>, id: number, langue: Langue): Promise<Nom | undefined> {
    return this.libelle(genre, id, langue);
  }

  private async libelle(genre: Genre, id: number, langue: Langue): Promise<Nom | undefined> {
    const [nom] = await this.sql<Nom[]>`SELECT id, nom FROM libelle WHERE genre = ${genre} AND langue = ${langue} AND id = ${id}`;
    return nom;
  }

  async listerFamilles(langue: Langue): Promise<Famille[]> {
    return this.sql<Famille[]>`SELECT l.id, l.nom, EXISTS (SELECT 1 FROM famille c WHERE c.parent_id = l.id) AS enfant
      FROM libelle l JOIN famille f ON f.id = l.id WHERE l.genre = 'famille' AND l.langue = ${langue} AND f.parent_id IS NULL ORDER BY l.ordre`;
  }

  async famille(id: number, langue: Langue): Promise<FamilleDetail | undefined> {
    const famille = await this.libelle('famille', id, langue);
    if (!famille) return undefined;
    const fils = await this.sql<Nom[]>`SELECT l.id, l.nom FROM libelle l JOIN famille f ON f.id = l.id
      WHERE l.genre = 'famille' AND l.langue = ${langue} AND f.parent_id = ${id} ORDER BY l.ordre`;
    return { ...famille, enfant: fils.length > 0, fils };
  }

  async tousLesProduits(langue: Langue, page: Page): Promise<Resume[]> {
    return this.resumes(this.sql``, langue, page);
  }

  async produitsDe(genre: Genre, id: number, langue: Langue, page: Page): Promise<Resume[] | undefined> {
    const filtres: Record<Genre, postgres.PendingQuery<postgres.Row[]>> = {
      gamme: this.sql`WHERE p.gamme_id = ${id}`,
      categorie: this.sql`WHERE p.categorie_id = ${id}`,
      pays: this.sql`WHERE p.pays_id = ${id}`,
      feature: this.sql`WHERE p.id IN (SELECT produit_id FROM produit_feature WHERE feature_id = ${id})`,
      famille: this.sql`WHERE p.id IN (SELECT produit_id FROM produit_famille WHERE famille_id IN (SELECT id FROM famille WHERE id = ${id} OR parent_id = ${id}))`,
    };
    // One statement: no row when the libelle does not exist, one of nulls for a page past the end.
    const lignes = await this.sql<(LigneResume | { id: null })[]>`SELECT r.* FROM libelle l
      LEFT JOIN LATERAL (SELECT ${this.sql.unsafe(COLONNES_RESUME)} FROM produit p
        JOIN produit_fiche f ON f.produit_id = p.id AND f.langue = ${langue}
        ${filtres[genre]} ORDER BY p.id LIMIT ${page.limit} OFFSET ${page.debut}) r ON true
      WHERE l.genre = ${genre} AND l.langue = 'fr' AND l.id = ${id}`;
    if (lignes.length === 0) return undefined;
    return lignes.filter((r): r is LigneResume => r.id !== null).map(resumeLu);
  }

  private resumes(filtre: postgres.PendingQuery<postgres.Row[]>, langue: Langue, page: Page): Promise<Resume[]> {
    return this.sql<LigneResume[]>`SELECT ${this.sql.unsafe(COLONNES_RESUME)} FROM produit p
      JOIN produit_fiche f ON f.produit_id = p.id AND f.langue = ${langue}
      ${filtre} ORDER BY p.id LIMIT ${page.limit} OFFSET ${page.debut}`.then((r) => r.map(resumeLu));
  }

  async produit(id: number, langue: Langue): Promise<string | undefined> {
    const [ligne] = await this.sql<{ fiche: string }[]>`SELECT fiche FROM produit_fiche WHERE produit_id = ${id} AND langue = ${langue}`;
    return ligne?.fiche;
  }

  async menu(bande: number, features: readonly number[], langue: Langue, page: Page): Promise<Resume[]> {
    const [min, max] = BANDES[bande];
    return (await this.sql<LigneResume[]>`SELECT ${this.sql.unsafe(COLONNES_RESUME)} FROM produit p
      JOIN produit_fiche f ON f.produit_id = p.id AND f.langue = ${langue}
      JOIN produit_feature pf ON pf.produit_id = p.id AND pf.feature_id = ANY(${[...features]}::integer[])
      WHERE p.calorie BETWEEN ${min}::bigint AND ${max}::bigint
      GROUP BY p.id, f.produit_id, f.langue ORDER BY COUNT(*) DESC, p.id LIMIT ${page.limit} OFFSET ${page.debut}`).map(resumeLu);
  }

  rechercher(texte: string, langue: Langue, page: Page, encodage: Encodage | undefined): Promise<Preparee> {
    return this.recherche.chercher(texte, langue, page.debut, page.limit, encodage);
  }

  async news(langue: Langue): Promise<News[]> {
    return [...await this.sql<News[]>`SELECT id, nom, image, date FROM news WHERE langue = ${langue} ORDER BY date DESC, id`];
  }

  async magasins(): Promise<Magasin[]> {
    return (await this.sql<LigneMagasin[]>`SELECT id, nom, adresse, latitude, longitude, telephone FROM magasin ORDER BY id`).map(magasinLu);
  }

  async media(chemin: string): Promise<string | undefined> {
    const [ligne] = await this.sql<{ contenu: string }[]>`SELECT contenu FROM media WHERE chemin = ${chemin}`;
    return ligne?.contenu;
  }

  async ajouterAbus(abus: Abus, langue: Langue, creeLe: Date, cle?: CleAbus): Promise<number | 'autre'> {
    const inserer = async (sql: Sql | postgres.TransactionSql) => {
      const [{ id }] = await sql<{ id: string }[]>`INSERT INTO abus (prenom, nom, email, commentaire, langue, cree_le)
        VALUES (${abus.prenom}, ${abus.nom}, ${abus.email}, ${abus.commentaire}, ${langue}, ${creeLe.toISOString()}) RETURNING id`;
      return Number(id);
    };
    // One statement is one transaction: the answer comes after its commit.
    if (!cle) return inserer(this.sql);
    const ms = creeLe.getTime();
    return this.sql.begin(async (tx) => {
      await tx`DELETE FROM idempotence WHERE cle = ${cle.cle} AND cree_le < ${ms - KEY_LIFETIME_MS}`;
      // Another instance holding the same key makes this wait for its commit, then read its report.
      const [prise] = await tx`INSERT INTO idempotence (cle, empreinte, cree_le) VALUES (${cle.cle}, ${cle.empreinte}, ${ms})
        ON CONFLICT (cle) DO NOTHING RETURNING cle`;
      if (!prise) {
        const [deja] = await tx<{ empreinte: string; abus_id: string }[]>`SELECT empreinte, abus_id FROM idempotence WHERE cle = ${cle.cle}`;
        return deja.empreinte === cle.empreinte ? Number(deja.abus_id) : 'autre' as const;
      }
      const id = await inserer(tx);
      await tx`UPDATE idempotence SET abus_id = ${id} WHERE cle = ${cle.cle}`;
      // A few expired keys at a time; those another report holds are left to it.
      await tx`DELETE FROM idempotence WHERE cle IN (SELECT cle FROM idempotence WHERE cree_le < ${ms - KEY_LIFETIME_MS} LIMIT 20 FOR UPDATE SKIP LOCKED)`;
      return id;
    });
  }

  async abusDeCle(cle: CleAbus, depuis: Date): Promise<number | 'autre' | undefined> {
    const [deja] = await this.sql<{ empreinte: string; abus_id: string | null }[]>`SELECT empreinte, abus_id FROM idempotence
      WHERE cle = ${cle.cle} AND cree_le >= ${depuis.getTime()} AND abus_id IS NOT NULL`;
    return deja && (deja.empreinte === cle.empreinte ? Number(deja.abus_id) : 'autre');
  }

  panne(e: unknown): PanneStockage | undefined {
    if (e instanceof postgres.PostgresError) return CLASSES_PANNE.test(e.code) ? { code: e.code, message: e.message } : undefined;
    const code = e instanceof Error && 'code' in e && typeof e.code === 'string' ? e.code : undefined;
    return code && CODES_CONNEXION.has(code) ? { code, message: (e as Error).message } : undefined;
  }

  async fermer(): Promise<void> {
    await this.recherche.fermer();
    await this.sql.end({ timeout: 5 });
  }
}
