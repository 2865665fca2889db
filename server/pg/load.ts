// Fills a PostgreSQL database with the catalogue of the generator, unless it holds that version
// already. Instances that start together wait on one lock: the first loads, the others find it done.
import { generateCatalogue, type CatalogueSize } from '../catalogue/generator.ts';
import { catalogueRows, type Row } from '../storage/rows.ts';
import { CATALOGUE_TABLES, addedColumns, catalogueSchema, durableSchema, catalogueVersion, type ColumnPlace } from '../storage/schema.ts';
import type { Sql } from './connection.ts';

const LOAD_LOCK = 7_262_201;
/** Rows per INSERT: well under the 65,535 parameters of one statement. */
const BATCH = 500;

/** True when the catalogue was (re)loaded, false when it was current. */
export async function loadCatalogue(sql: Sql, size: CatalogueSize = {}): Promise<boolean> {
  const wanted = catalogueVersion(size);
  return sql.begin(async (tx) => {
    await tx`SELECT pg_advisory_xact_lock(${LOAD_LOCK})`;
    await tx.unsafe(durableSchema('postgres'));
    const present = await tx<ColumnPlace[]>`SELECT table_name, column_name FROM information_schema.columns WHERE table_schema = current_schema()`;
    for (const statement of addedColumns('postgres', present)) await tx.unsafe(statement);
    const [current] = await tx<{ valeur: string }[]>`SELECT valeur FROM meta WHERE cle = 'seed_version'`;
    if (current?.valeur === wanted) return false;
    for (const table of CATALOGUE_TABLES) await tx.unsafe(`DROP TABLE IF EXISTS ${table}`);
    await tx.unsafe(catalogueSchema('postgres'));
    const batches = new Map<string, Row[]>();
    const write = async (table: string, rows: Row[]) => {
      await tx`INSERT INTO ${tx(table)} ${tx(rows)}`;
    };
    for (const [table, row] of catalogueRows(generateCatalogue(size))) {
      const batch = batches.get(table) ?? [];
      batch.push(row);
      batches.set(table, batch);
      if (batch.length === BATCH) {
        await write(table, batch);
        batches.delete(table);
      }
    }
    for (const [table, batch] of batches) await write(table, batch);
    await tx`INSERT INTO meta (cle, valeur) VALUES ('seed_version', ${wanted}) ON CONFLICT (cle) DO UPDATE SET valeur = EXCLUDED.valeur`;
    await tx.unsafe(`ANALYZE ${CATALOGUE_TABLES.join(', ')}`);
    return true;
  });
}
