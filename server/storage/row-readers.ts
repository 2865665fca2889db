// The rows of both stores read back as the API's values: the same columns, the same decoding.
import type { Magasin, Resume } from '../../contract/catalogue.ts';
import type { IndexLangue } from '../search/indexation.ts';

/** The columns of a product's summary, in the order of its JSON; read them with `resumeLu`. */
export const COLONNES_RESUME = 'p.id, f.image, f.nom, f.portion, p.calorie, p.allergenes';

/** A summary as its row holds it: the allergen ids as JSON text. */
export type LigneResume = Omit<Resume, 'allergenes'> & { allergenes: string };

export function resumeLu(ligne: LigneResume): Resume {
  return { ...ligne, allergenes: JSON.parse(ligne.allergenes) as number[] };
}

/** The summaries in the order of `ids`; an id without one is left out. */
export function inOrder(ids: readonly number[], resumes: readonly Resume[]): Resume[] {
  const byId = new Map(resumes.map((r) => [r.id, r]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

export type LigneMagasin = Omit<Magasin, 'telephone'> & { telephone: string | null };

/** A distributor without a telephone has no such field, rather than a null one. */
export function magasinLu({ telephone, ...m }: LigneMagasin): Magasin {
  return telephone === null ? m : { ...m, telephone };
}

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

/** The columns of `recherche_doc` that the engine reads. */
export const COLONNES_DOC = 'produit_id, rang, nom, allergenes, features';

const entiers = (octets: Buffer) => new Uint32Array(octets.buffer.slice(octets.byteOffset, octets.byteOffset + octets.byteLength));

/** The index of one language from its rows, terms by id and docs by number. */
export function indexDeLignes(termes: readonly LigneTerme[], docs: readonly LigneDoc[]): IndexLangue {
  return {
    termes: termes.map((t) => ({ terme: t.terme, racines: t.racines.split(' '), postes: entiers(t.postes) })),
    docs: docs.map((d) => ({ produitId: d.produit_id, rang: d.rang, nom: entiers(d.nom), allergenes: d.allergenes, features: d.features })),
  };
}
