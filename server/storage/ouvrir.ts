// The store the settings name: PostgreSQL when a database URL is given, else the SQLite file.
import { ouvrirBase, type Journal } from '../db/base.ts';
import { StockageSqlite } from '../db/requetes.ts';
import { DatabaseError, messageOf } from '../db/storage-errors.ts';
import { chargerCatalogue } from '../pg/chargement.ts';
import { connecter, sansSecret } from '../pg/connexion.ts';
import { StockagePostgres } from '../pg/stockage-pg.ts';
import { rechercheEnFils, type Recherche } from '../search/fils.ts';
import type { Stockage } from './port.ts';

export interface SourceStockage {
  dbPath: string;
  /** postgres://…: the catalogue, reports and counters in that database instead of the file */
  databaseUrl?: string;
  catalogueProduits?: number;
  catalogueDistributeurs?: number;
  filsRecherche?: number;
}

/** The search with its index loaded before the service listens; a failed load is tried again at the first search. */
async function prete(recherche: Recherche, journal: Journal): Promise<Recherche> {
  await recherche.pret().catch((e: unknown) => journal.warn(`the search index could not be loaded at start (${messageOf(e)}): it is loaded at the first search`));
  return recherche;
}

export async function ouvrirStockage(source: SourceStockage, journal: Journal): Promise<Stockage> {
  const fils = source.filsRecherche ?? 2;
  const taille = { produits: source.catalogueProduits, distributeurs: source.catalogueDistributeurs };
  if (!source.databaseUrl) {
    const db = ouvrirBase(source.dbPath, taille, journal);
    // The file it opened: a copy, for a file on a read-only file system.
    return new StockageSqlite(db, await prete(rechercheEnFils({ sqlite: db.name }, fils), journal));
  }
  const url = source.databaseUrl;
  const sql = connecter(url);
  try {
    await chargerCatalogue(sql, taille);
  } catch (e) {
    await sql.end({ timeout: 1 });
    throw new DatabaseError(`${sansSecret(url)} cannot be loaded (${messageOf(e)})`, { cause: e });
  }
  return new StockagePostgres(sql, await prete(rechercheEnFils({ postgres: url }, fils), journal));
}
