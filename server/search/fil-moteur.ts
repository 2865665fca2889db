import Database from 'better-sqlite3';
import { Moteur } from './moteur.ts';
import { lireIndex } from './stockage.ts';

/** The engine of a search thread, on its own read-only connection. */
export function moteurDe(dbPath: string): Moteur {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    return new Moteur((langue) => lireIndex(db, langue));
  } finally {
    db.close();
  }
}
