// The store the settings name: PostgreSQL when a database URL is given, else the SQLite file.
import { ouvrirBase, type Journal } from './db/base.ts';
import { sqliteIndexSource } from './db/index-source.ts';
import { StockageSqlite } from './db/requetes.ts';
import { chargerCatalogue } from './pg/chargement.ts';
import { connecter, sansSecret } from './pg/connexion.ts';
import { postgresIndexSource } from './pg/index-source.ts';
import { StockagePostgres } from './pg/stockage-pg.ts';
import { rechercheEnFils } from './search/threads.ts';
import { DatabaseError, messageOf } from './storage/errors.ts';
import type { Stockage } from './storage/port.ts';

export interface SourceStockage {
  dbPath: string;
  /** postgres://…: the catalogue, reports and counters in that database instead of the file */
  databaseUrl?: string;
  catalogueProduits?: number;
  catalogueDistributeurs?: number;
  filsRecherche?: number;
}

export async function ouvrirStockage(source: SourceStockage, journal: Journal): Promise<Stockage> {
  const fils = source.filsRecherche ?? 2;
  const taille = { produits: source.catalogueProduits, distributeurs: source.catalogueDistributeurs };
  if (!source.databaseUrl) {
    const db = ouvrirBase(source.dbPath, taille, journal);
    return new StockageSqlite(db, rechercheEnFils(sqliteIndexSource(source.dbPath), fils));
  }
  const url = source.databaseUrl;
  const sql = connecter(url);
  try {
    await chargerCatalogue(sql, taille);
  } catch (e) {
    await sql.end({ timeout: 1 });
    throw new DatabaseError(`${sansSecret(url)} cannot be loaded (${messageOf(e)})`, { cause: e });
  }
  return new StockagePostgres(sql, rechercheEnFils(postgresIndexSource(url), fils));
}
