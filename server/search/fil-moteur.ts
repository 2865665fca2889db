import Database from 'better-sqlite3';
import { LANGUES, type Langue } from '../catalogue/langues.ts';
import { connecter } from '../pg/connexion.ts';
import type { IndexLangue } from './indexation.ts';
import { Moteur } from './moteur.ts';
import { indexDeLignes, lireIndex, type LigneDoc, type LigneTerme } from './stockage.ts';

/** Where a search thread reads the index: a SQLite file, or a PostgreSQL database by its URL. */
export type SourceIndex = { sqlite: string } | { postgres: string };

/** The engine of a search thread, on its own read-only connection. */
export async function moteurDe(source: SourceIndex): Promise<Moteur> {
  if ('postgres' in source) return moteurPostgres(source.postgres);
  const db = new Database(source.sqlite, { readonly: true, fileMustExist: true });
  try {
    return new Moteur((langue) => lireIndex(db, langue));
  } finally {
    db.close();
  }
}

async function moteurPostgres(url: string): Promise<Moteur> {
  const sql = connecter(url, 1);
  try {
    const index = new Map<Langue, IndexLangue>();
    for (const langue of LANGUES) {
      index.set(langue, indexDeLignes(
        await sql<LigneTerme[]>`SELECT terme, racines, postes FROM recherche_terme WHERE langue = ${langue} ORDER BY id`,
        await sql<LigneDoc[]>`SELECT produit_id, rang, nom FROM recherche_doc WHERE langue = ${langue} ORDER BY doc`,
      ));
    }
    return new Moteur((langue) => index.get(langue)!);
  } finally {
    await sql.end();
  }
}
