// The search index as a search thread reads it from the SQLite file, on a read-only connection of its own.
import Database from 'better-sqlite3';
import type { IndexSourceRef, OpenIndexSource } from '../search/index-source.ts';
import { COLONNES_DOC, indexDeLignes, type LigneDoc, type LigneTerme } from '../storage/row-readers.ts';

export const openIndexSource: OpenIndexSource = (path) => {
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    const termes = db.prepare('SELECT terme, racines, postes FROM recherche_terme WHERE langue = ? ORDER BY id');
    const docs = db.prepare(`SELECT ${COLONNES_DOC} FROM recherche_doc WHERE langue = ? ORDER BY doc`);
    return {
      read: async (langue) => indexDeLignes(termes.all(langue) as LigneTerme[], docs.all(langue) as LigneDoc[]),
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
