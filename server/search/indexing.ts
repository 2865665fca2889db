// Builds the search index of each language when the database is built: the words of every
// product (name, attributes, description), their stems, per word the products that hold it, and
// per product its allergens and features, which negations leave out or require.
import type { Langue } from '../catalogue/langues.ts';
import type { Catalogue, FicheProduit, GeneratedProduit } from '../catalogue/model.ts';
import { mask } from './lexicon.ts';
import { readNegations } from './negations.ts';
import { stems } from './stems.ts';
import { words, type Word } from './text.ts';
import { CUISINE_DU_MONDE, FAMILLE_WORDS, FEATURE_WORDS, HOME_PAYS } from './synonyms.ts';

/** Change this whenever the index changes: existing databases are then rebuilt. */
export const INDEX_VERSION = 'recherche-5';

export const NAME_FIELD = 1;
export const ATTRIBUTE_FIELD = 2;
export const DESCRIPTION_FIELD = 4;
/**
 * The words a product holds, as a negation reads them: its name, composition and families (not its
 * features, category or country), except those its own text negates ("Chili sem carne").
 */
export const CARRIED_FIELD = 8;
/** A posting is `doc << DECALAGE_DOC | fields`. */
export const DOC_SHIFT = 4;

export interface IndexedTerm {
  term: string;
  stems: string[];
  /** postings, by ascending doc */
  postings: Uint32Array;
}

export interface IndexedDoc {
  produitId: number;
  /** place in the order of names, then ids */
  rank: number;
  /** the name's words, as term ids in order */
  name: Uint32Array;
  /** allergen ids as bits (1 << id) */
  allergenes: number;
  /** feature ids as bits */
  features: number;
}

export interface LanguageIndex {
  terms: IndexedTerm[];
  docs: IndexedDoc[];
}

function familleText(fiche: FicheProduit, langue: Langue): string {
  return [
    ...fiche.famille.map((f) => f.nom),
    ...fiche.famille.flatMap((f) => (FAMILLE_WORDS[f.id] ?? []).map((text) => text[langue])),
  ].join(' · ');
}

/** The attributes other than the families. */
function attributeText(p: GeneratedProduit, fiche: FicheProduit, langue: Langue): string {
  const names = [
    ...fiche.feature.map((f) => f.nom),
    ...p.features.flatMap((f) => (FEATURE_WORDS[f] ?? []).map((text) => text[langue])),
    fiche.categorie.nom,
    fiche.pays.nom,
    fiche.gamme.nom,
    ...(p.pays === HOME_PAYS ? [] : CUISINE_DU_MONDE.map((text) => text[langue])),
  ];
  return names.join(' · ');
}

/**
 * The number of a product code ("VM-10173" → "10173"). The letters before it are those of every
 * code: a word every product holds would sort nothing out and cost a read of all its postings, so a
 * text "VM-10173" finds the product by its number, the other word being left out.
 */
function codeNumber(reference: string | undefined): string {
  return reference?.replace(/^\p{L}+[\s-]*/u, '') ?? '';
}

export function buildIndex(catalogue: Catalogue, langue: Langue): LanguageIndex {
  const produits = [...catalogue.produits].sort((a, b) => a.id - b.id);
  const ids = new Map<string, number>();
  const seen = new Map<string, number>();
  const terms: { term: string; stems: Set<string>; postings: Map<number, number> }[] = [];
  const term = (word: Word): number => {
    const known = seen.get(word.raw);
    if (known !== undefined) return known;
    let id = ids.get(word.folded);
    if (id === undefined) {
      id = terms.length;
      ids.set(word.folded, id);
      terms.push({ term: word.folded, stems: new Set(), postings: new Map() });
    }
    for (const r of stems(word, langue)) terms[id].stems.add(r);
    seen.set(word.raw, id);
    return id;
  };

  const docs = produits.map((p, doc): IndexedDoc => {
    const fiche = p.fiches[langue];
    const fields: [number, string][] = [
      [NAME_FIELD | CARRIED_FIELD, fiche.nom],
      [NAME_FIELD, codeNumber(fiche.reference)],
      [ATTRIBUTE_FIELD | CARRIED_FIELD, familleText(fiche, langue)],
      [ATTRIBUTE_FIELD, attributeText(p, fiche, langue)],
      [DESCRIPTION_FIELD, p.descriptions[langue]],
      [CARRIED_FIELD, fiche.composition_produit],
    ];
    for (const [field, text] of fields) {
      const textWords = words(text);
      const carried = field & CARRIED_FIELD ? new Set(readNegations(textWords, langue).plain) : undefined;
      textWords.forEach((word, i) => {
        const postings = terms[term(word)].postings;
        const bits = carried && !carried.has(i) ? field & ~CARRIED_FIELD : field;
        if (bits !== 0) postings.set(doc, (postings.get(doc) ?? 0) | bits);
      });
    }
    return {
      produitId: p.id,
      rank: 0,
      name: Uint32Array.from(words(fiche.nom).map(term)),
      allergenes: mask(fiche.allergene.map((a) => a.id)),
      features: mask(p.features),
    };
  });

  const keys = produits.map((p) => words(p.fiches[langue].nom).map((m) => m.folded).join(' '));
  const order = docs.map((_, doc) => doc).sort((a, b) => (keys[a] < keys[b] ? -1 : keys[a] > keys[b] ? 1 : produits[a].id - produits[b].id));
  order.forEach((doc, rank) => (docs[doc].rank = rank));

  return {
    docs,
    terms: terms.map((t) => ({
      term: t.term,
      stems: [...t.stems],
      postings: Uint32Array.from([...t.postings].map(([doc, fields]) => ((doc << DOC_SHIFT) | fields) >>> 0)),
    })),
  };
}
