// The search index in the database: written with the catalogue, read once when the service starts.
import type { Langue } from '../catalogue/langues.ts';
import type { Db } from '../db/base.ts';
import type { IndexLangue } from './indexation.ts';

/** Change this whenever the index changes: existing databases are then rebuilt. */
export const VERSION_INDEX = 'recherche-5';

export const TABLES_INDEX = ['recherche_terme', 'recherche_doc'];

export const SCHEMA_INDEX = `
CREATE TABLE recherche_terme (langue TEXT NOT NULL, id INTEGER NOT NULL, terme TEXT NOT NULL, racines TEXT NOT NULL,
  postes BLOB NOT NULL, PRIMARY KEY (langue, id));
CREATE TABLE recherche_doc (langue TEXT NOT NULL, doc INTEGER NOT NULL, produit_id INTEGER NOT NULL, rang INTEGER NOT NULL,
  nom BLOB NOT NULL, allergenes INTEGER NOT NULL, features INTEGER NOT NULL, PRIMARY KEY (langue, doc));
`;

const entiers = (octets: Buffer) => new Uint32Array(octets.buffer.slice(octets.byteOffset, octets.byteOffset + octets.byteLength));

export interface LigneTerme {
  terme: string;
  racines: string;
  postes: Buffer;
}

export interface LigneDoc {
  produit_id: number;
  rang: number;
  nom: Buffer;
  allergenes: number;
  features: number;
}

/** The columns of `recherche_doc` that the engine reads, in both stores. */
export const COLONNES_DOC = 'produit_id, rang, nom, allergenes, features';

/** The index of one language from its rows, terms by id and docs by number. */
export function indexDeLignes(termes: readonly LigneTerme[], docs: readonly LigneDoc[]): IndexLangue {
  return {
    termes: termes.map((t) => ({ terme: t.terme, racines: t.racines.split(' '), postes: entiers(t.postes) })),
    docs: docs.map((d) => ({ produitId: d.produit_id, rang: d.rang, nom: entiers(d.nom), allergenes: d.allergenes, features: d.features })),
  };
}

export function lireIndex(db: Db, langue: Langue): IndexLangue {
  return indexDeLignes(
    db.prepare('SELECT terme, racines, postes FROM recherche_terme WHERE langue = ? ORDER BY id').all(langue) as LigneTerme[],
    db.prepare(`SELECT ${COLONNES_DOC} FROM recherche_doc WHERE langue = ? ORDER BY doc`).all(langue) as LigneDoc[],
  );
}
