// Fills a PostgreSQL database with the catalogue of the generator, unless it holds that version
// already. Instances that start together wait on one lock: the first loads, the others find it done.
import { genererCatalogue, type Taille } from '../catalogue/generateur.ts';
import { lignesCatalogue, type Ligne } from '../storage/rows.ts';
import { CATALOGUE_TABLES, catalogueSchema, durableSchema, versionCatalogue } from '../storage/schema.ts';
import type { Sql } from './connexion.ts';

const VERROU_CHARGEMENT = 7_262_201;
/** Rows per INSERT: well under the 65,535 parameters of one statement. */
const LOT = 500;

/** True when the catalogue was (re)loaded, false when it was current. */
export async function chargerCatalogue(sql: Sql, taille: Taille = {}): Promise<boolean> {
  const voulue = versionCatalogue(taille);
  return sql.begin(async (tx) => {
    await tx`SELECT pg_advisory_xact_lock(${VERROU_CHARGEMENT})`;
    await tx.unsafe(durableSchema('postgres'));
    const [actuelle] = await tx<{ valeur: string }[]>`SELECT valeur FROM meta WHERE cle = 'seed_version'`;
    if (actuelle?.valeur === voulue) return false;
    for (const table of CATALOGUE_TABLES) await tx.unsafe(`DROP TABLE IF EXISTS ${table}`);
    await tx.unsafe(catalogueSchema('postgres'));
    const lots = new Map<string, Ligne[]>();
    const ecrire = async (table: string, lignes: Ligne[]) => {
      await tx`INSERT INTO ${tx(table)} ${tx(lignes)}`;
    };
    for (const [table, ligne] of lignesCatalogue(genererCatalogue(taille))) {
      const lot = lots.get(table) ?? [];
      lot.push(ligne);
      lots.set(table, lot);
      if (lot.length === LOT) {
        await ecrire(table, lot);
        lots.delete(table);
      }
    }
    for (const [table, lot] of lots) await ecrire(table, lot);
    await tx`INSERT INTO meta (cle, valeur) VALUES ('seed_version', ${voulue}) ON CONFLICT (cle) DO UPDATE SET valeur = EXCLUDED.valeur`;
    await tx.unsafe(`ANALYZE ${CATALOGUE_TABLES.join(', ')}`);
    return true;
  });
}
