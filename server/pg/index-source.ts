// The search index as a search thread reads it from PostgreSQL, on a connection of its own that
// it closes once loaded: a thread waiting for its next search cannot tend a connection.
import type { IndexSourceRef, OpenIndexSource } from '../search/index-source.ts';
import { COLONNES_DOC, indexDeLignes, type LigneDoc, type LigneTerme } from '../storage/row-readers.ts';
import { connecter } from './connexion.ts';

export const openIndexSource: OpenIndexSource = (url) => {
  const sql = connecter(url, 1);
  return {
    read: async (langue) => indexDeLignes(
      await sql<LigneTerme[]>`SELECT terme, racines, postes FROM recherche_terme WHERE langue = ${langue} ORDER BY id`,
      await sql<LigneDoc[]>`SELECT ${sql.unsafe(COLONNES_DOC)} FROM recherche_doc WHERE langue = ${langue} ORDER BY doc`,
    ),
    close: () => sql.end(),
  };
};

/** Where the search threads find the index of the database at `url`. */
export const postgresIndexSource = (url: string): IndexSourceRef => ({ module: import.meta.url, location: url });
