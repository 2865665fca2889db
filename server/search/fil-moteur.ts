import Database from 'better-sqlite3';
import { LANGUES, type Langue } from '../catalogue/langues.ts';
import { preparer, type Encodage } from '../http/compression.ts';
import type { Preparee } from '../http/responses.ts';
import { connecter } from '../pg/connexion.ts';
import { COLONNES_RESUME, resumeLu, type LigneResume } from '../storage/port.ts';
import type { IndexLangue } from './indexation.ts';
import { Moteur } from './moteur.ts';
import { COLONNES_DOC, indexDeLignes, lireIndex, type LigneDoc, type LigneTerme } from './stockage.ts';

/** Where a search thread reads the index: a SQLite file, or a PostgreSQL database by its URL. */
export type SourceIndex = { sqlite: string } | { postgres: string };

/** A page ready to send, its bytes in an array of their own: a Buffer leaves a thread as one. */
export type PageEnvoyable = Omit<Preparee, 'octets'> & { octets: Uint8Array };

/** What a search thread answers: the page of products that a text finds. */
export interface PagesTrouvees {
  chercher(texte: string, langue: Langue, debut: number, limit: number, encodage: Encodage | undefined): PageEnvoyable;
}

/** The page in the engine's order, as the API sends it, hashed and compressed here, off the event loop. */
function page(ids: readonly number[], lignes: (id: number) => string | undefined, encodage: Encodage | undefined): PageEnvoyable {
  const morceaux: string[] = [];
  for (const id of ids) {
    const ligne = lignes(id);
    if (ligne !== undefined) morceaux.push(ligne);
  }
  const pret = preparer(`[${morceaux.join(',')}]`, encodage);
  // A small Buffer is a view on a shared slab, which the message would copy whole.
  return { ...pret, octets: new Uint8Array(pret.octets) };
}

/** The engine of a search thread, with the products' summaries it answers with. */
export async function moteurDe(source: SourceIndex): Promise<PagesTrouvees> {
  if ('postgres' in source) return moteurPostgres(source.postgres);
  // Kept open for the summaries of each page: the catalogue does not change under a running process.
  const db = new Database(source.sqlite, { readonly: true, fileMustExist: true });
  try {
    const moteur = new Moteur((langue) => lireIndex(db, langue));
    const resumes = db.prepare(`SELECT ${COLONNES_RESUME} FROM produit p JOIN produit_fiche f ON f.produit_id = p.id AND f.langue = @langue
      WHERE p.id IN (SELECT value FROM json_each(@ids))`);
    return {
      chercher: (texte, langue, debut, limit, encodage) => {
        const ids = moteur.chercher(texte, langue, debut, limit);
        const lignes = ids.length === 0 ? [] : (resumes.all({ langue, ids: JSON.stringify(ids) }) as LigneResume[]).map(resumeLu);
        const parId = new Map(lignes.map((r) => [r.id, r]));
        return page(ids, (id) => {
          const r = parId.get(id);
          return r && JSON.stringify(r);
        }, encodage);
      },
    };
  } catch (e) {
    db.close();
    throw e;
  }
}

async function moteurPostgres(url: string): Promise<PagesTrouvees> {
  const sql = connecter(url, 1);
  try {
    const index = new Map<Langue, IndexLangue>();
    // Read with the index: a thread waiting for its next search cannot tend a connection.
    const resumes = new Map<Langue, Map<number, string>>();
    for (const langue of LANGUES) {
      index.set(langue, indexDeLignes(
        await sql<LigneTerme[]>`SELECT terme, racines, postes FROM recherche_terme WHERE langue = ${langue} ORDER BY id`,
        await sql<LigneDoc[]>`SELECT ${sql.unsafe(COLONNES_DOC)} FROM recherche_doc WHERE langue = ${langue} ORDER BY doc`,
      ));
      const lignes = (await sql<LigneResume[]>`SELECT ${sql.unsafe(COLONNES_RESUME)} FROM produit p
        JOIN produit_fiche f ON f.produit_id = p.id AND f.langue = ${langue}`).map(resumeLu);
      resumes.set(langue, new Map(lignes.map((r) => [r.id, JSON.stringify(r)])));
    }
    const moteur = new Moteur((langue) => index.get(langue)!);
    return {
      chercher: (texte, langue, debut, limit, encodage) => {
        const parId = resumes.get(langue)!;
        return page(moteur.chercher(texte, langue, debut, limit), (id) => parId.get(id), encodage);
      },
    };
  } finally {
    await sql.end();
  }
}
