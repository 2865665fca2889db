// The search index as a search thread reads it from the SQLite file, on a read-only connection of its own.
import Database from 'better-sqlite3';
import type { IndexSourceRef, OpenIndexSource } from '../search/index-source.ts';
import { DOC_COLUMNS, indexOfRows, type DocRow, type TermRow } from '../storage/row-readers.ts';

export const openIndexSource: OpenIndexSource = (path) => {
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    const terms = db.prepare('SELECT terme, racines, postes FROM recherche_terme WHERE langue = ? ORDER BY id');
    const docs = db.prepare(`SELECT ${DOC_COLUMNS} FROM recherche_doc WHERE langue = ? ORDER BY doc`);
    return {
      read: async (langue) => indexOfRows(terms.all(langue) as TermRow[], docs.all(langue) as DocRow[]),
      close: async () => {
        db.close();
      },
    };
  } catch (e) {
    db.close();
    throw e;
  }
};

/** Where the search threads find the index of the file at `path`. */
export const sqliteIndexSource = (path: string): IndexSourceRef => ({ module: import.meta.url, location: path });
