// The rows of both stores read back as the API's values: the same columns, the same decoding.
import type { Magasin, Resume } from '../../contract/catalogue.ts';
import type { LanguageIndex } from '../search/indexing.ts';

/** The columns of a product's summary, in the order of its JSON; read them with `resumeOf`. */
export const RESUME_COLUMNS = 'p.id, f.image, f.nom, f.portion, p.calorie, p.allergenes';

/** A summary as its row holds it: the allergen ids as JSON text. */
export type ResumeRow = Omit<Resume, 'allergenes'> & { allergenes: string };

export function resumeOf(row: ResumeRow): Resume {
  return { ...row, allergenes: JSON.parse(row.allergenes) as number[] };
}

/** The summaries in the order of `ids`; an id without one is left out. */
export function inOrder(ids: readonly number[], list: readonly Resume[]): Resume[] {
  const byId = new Map(list.map((r) => [r.id, r]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

export type MagasinRow = Omit<Magasin, 'telephone'> & { telephone: string | null };

/** A distributor without a telephone has no such field, rather than a null one. */
export function magasinOf({ telephone, ...m }: MagasinRow): Magasin {
  return telephone === null ? m : { ...m, telephone };
}

export interface TermRow {
  terme: string;
  racines: string;
  postes: Buffer;
}

export interface DocRow {
  produit_id: number;
  rang: number;
  nom: Buffer;
  allergenes: number;
  features: number;
}

/** The columns of `recherche_doc` that the engine reads. */
export const DOC_COLUMNS = 'produit_id, rang, nom, allergenes, features';

const uint32s = (bytes: Buffer) => new Uint32Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));

/** The index of one language from its rows, terms by id and docs by number. */
export function indexOfRows(terms: readonly TermRow[], docs: readonly DocRow[]): LanguageIndex {
  return {
    terms: terms.map((t) => ({ term: t.terme, stems: t.racines.split(' '), postings: uint32s(t.postes) })),
    docs: docs.map((d) => ({ produitId: d.produit_id, rank: d.rang, name: uint32s(d.nom), allergenes: d.allergenes, features: d.features })),
  };
}
