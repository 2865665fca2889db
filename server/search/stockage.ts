// The search index in the database: written with the catalogue, read once when the service starts.
import { LANGUES, type Langue } from '../catalogue/langues.ts';
import type { Catalogue } from '../catalogue/modele.ts';
import type { Db } from '../db/base.ts';
import { indexer, type IndexLangue } from './indexation.ts';

/** Change this whenever the index changes: existing databases are then rebuilt. */
export const VERSION_INDEX = 'recherche-4';

export const TABLES_INDEX = ['recherche_terme', 'recherche_doc'];

export const SCHEMA_INDEX = `
CREATE TABLE recherche_terme (langue TEXT NOT NULL, id INTEGER NOT NULL, terme TEXT NOT NULL, racines TEXT NOT NULL,
  postes BLOB NOT NULL, PRIMARY KEY (langue, id));
CREATE TABLE recherche_doc (langue TEXT NOT NULL, doc INTEGER NOT NULL, produit_id INTEGER NOT NULL, rang INTEGER NOT NULL,
  nom BLOB NOT NULL, PRIMARY KEY (langue, doc));
`;

const octets = (valeurs: Uint32Array) => Buffer.from(valeurs.buffer, valeurs.byteOffset, valeurs.byteLength);
const entiers = (octets: Buffer) => new Uint32Array(octets.buffer.slice(octets.byteOffset, octets.byteOffset + octets.byteLength));

export function ecrireIndex(db: Db, catalogue: Catalogue): void {
  const terme = db.prepare('INSERT INTO recherche_terme (langue, id, terme, racines, postes) VALUES (?, ?, ?, ?, ?)');
  const doc = db.prepare('INSERT INTO recherche_doc (langue, doc, produit_id, rang, nom) VALUES (?, ?, ?, ?, ?)');
  for (const langue of LANGUES) {
    const index = indexer(catalogue, langue);
    index.termes.forEach((t, id) => terme.run(langue, id, t.terme, t.racines.join(' '), octets(t.postes)));
    index.docs.forEach((d, i) => doc.run(langue, i, d.produitId, d.rang, octets(d.nom)));
  }
}

export function lireIndex(db: Db, langue: Langue): IndexLangue {
  const termes = db.prepare('SELECT terme, racines, postes FROM recherche_terme WHERE langue = ? ORDER BY id').all(langue) as
    { terme: string; racines: string; postes: Buffer }[];
  const docs = db.prepare('SELECT produit_id, rang, nom FROM recherche_doc WHERE langue = ? ORDER BY doc').all(langue) as
    { produit_id: number; rang: number; nom: Buffer }[];
  return {
    termes: termes.map((t) => ({ terme: t.terme, racines: t.racines.split(' '), postes: entiers(t.postes) })),
    docs: docs.map((d) => ({ produitId: d.produit_id, rang: d.rang, nom: entiers(d.nom) })),
  };
}
