// The search index as a search thread reads it from PostgreSQL, on a connection of its own that
// it closes once loaded: a thread waiting for its next search cannot tend a connection.
import type { IndexSourceRef, OpenIndexSource } from '../search/index-source.ts';
import { DOC_COLUMNS, indexOfRows, type DocRow, type TermRow } from '../storage/row-readers.ts';
import { connect } from './connection.ts';

export const openIndexSource: OpenIndexSource = (url) => {
  const sql = connect(url, 1);
  return {
    read: async (langue) => indexOfRows(
      await sql<TermRow[]>`SELECT terme, racines, postes FROM recherche_terme WHERE langue = ${langue} ORDER BY id`,
      await sql<DocRow[]>`SELECT ${sql.unsafe(DOC_COLUMNS)} FROM recherche_doc WHERE langue = ${langue} ORDER BY doc`,
    ),
    close: () => sql.end(),
  };
};

/** Where the search threads find the index of the database at `url`. */
export const postgresIndexSource = (url: string): IndexSourceRef => ({ module: import.meta.url, location: url });
