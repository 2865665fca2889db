// Builds the search index of each language when the database is built: the words of every
// product (name, attributes, description), their stems, per word the products that hold it, and
// per product its allergens and features, which negations leave out or require.
import type { Langue } from '../catalogue/langues.ts';
import type { Catalogue, FicheProduit, ProduitGenere } from '../catalogue/modele.ts';
import { masque } from './lexique.ts';
import { lireNegations } from './negations.ts';
import { racines } from './racines.ts';
import { mots, type Mot } from './texte.ts';
import { CUISINE_DU_MONDE, MOTS_FAMILLES, MOTS_FEATURES, PAYS_MAISON } from './variantes.ts';

export const CHAMP_NOM = 1;
export const CHAMP_ATTRIBUT = 2;
export const CHAMP_DESCRIPTION = 4;
/**
 * The words a product holds, as a negation reads them: its name, composition and families (not its
 * features, category or country), except those its own text negates ("Chili sem carne").
 */
export const CHAMP_PORTE = 8;
/** A posting is `doc << DECALAGE_DOC | fields`. */
export const DECALAGE_DOC = 4;

export interface TermeIndex {
  terme: string;
  racines: string[];
  /** postings, by ascending doc */
  postes: Uint32Array;
}

export interface DocIndex {
  produitId: number;
  /** place in the order of names, then ids */
  rang: number;
  /** the name's words, as term ids in order */
  nom: Uint32Array;
  /** allergen ids as bits (1 << id) */
  allergenes: number;
  /** feature ids as bits */
  features: number;
}

export interface IndexLangue {
  termes: TermeIndex[];
  docs: DocIndex[];
}

function familles(fiche: FicheProduit, langue: Langue): string {
  return [
    ...fiche.famille.map((f) => f.nom),
    ...fiche.famille.flatMap((f) => (MOTS_FAMILLES[f.id] ?? []).map((texte) => texte[langue])),
  ].join(' · ');
}

/** The attributes other than the families. */
function attributs(p: ProduitGenere, fiche: FicheProduit, langue: Langue): string {
  const noms = [
    ...fiche.feature.map((f) => f.nom),
    ...p.features.flatMap((f) => (MOTS_FEATURES[f] ?? []).map((texte) => texte[langue])),
    fiche.categorie.nom,
    fiche.pays.nom,
    fiche.gamme.nom,
    ...(p.pays === PAYS_MAISON ? [] : CUISINE_DU_MONDE.map((texte) => texte[langue])),
  ];
  return noms.join(' · ');
}

/**
 * The number of a product code ("VM-10173" → "10173"). The letters before it are those of every
 * code: a word every product holds would sort nothing out and cost a read of all its postings, so a
 * text "VM-10173" finds the product by its number, the other word being left out.
 */
function numeroDeCode(reference: string | undefined): string {
  return reference?.replace(/^\p{L}+[\s-]*/u, '') ?? '';
}

export function indexer(catalogue: Catalogue, langue: Langue): IndexLangue {
  const produits = [...catalogue.produits].sort((a, b) => a.id - b.id);
  const ids = new Map<string, number>();
  const vus = new Map<string, number>();
  const termes: { terme: string; racines: Set<string>; postes: Map<number, number> }[] = [];
  const terme = (mot: Mot): number => {
    const connu = vus.get(mot.brut);
    if (connu !== undefined) return connu;
    let id = ids.get(mot.plie);
    if (id === undefined) {
      id = termes.length;
      ids.set(mot.plie, id);
      termes.push({ terme: mot.plie, racines: new Set(), postes: new Map() });
    }
    for (const r of racines(mot, langue)) termes[id].racines.add(r);
    vus.set(mot.brut, id);
    return id;
  };

  const docs = produits.map((p, doc): DocIndex => {
    const fiche = p.fiches[langue];
    const champs: [number, string][] = [
      [CHAMP_NOM | CHAMP_PORTE, fiche.nom],
      [CHAMP_NOM, numeroDeCode(fiche.reference)],
      [CHAMP_ATTRIBUT | CHAMP_PORTE, familles(fiche, langue)],
      [CHAMP_ATTRIBUT, attributs(p, fiche, langue)],
      [CHAMP_DESCRIPTION, p.descriptions[langue]],
      [CHAMP_PORTE, fiche.composition_produit],
    ];
    for (const [champ, texte] of champs) {
      const motsTexte = mots(texte);
      const portes = champ & CHAMP_PORTE ? new Set(lireNegations(motsTexte, langue).positifs) : undefined;
      motsTexte.forEach((mot, i) => {
        const postes = termes[terme(mot)].postes;
        const bits = portes && !portes.has(i) ? champ & ~CHAMP_PORTE : champ;
        if (bits !== 0) postes.set(doc, (postes.get(doc) ?? 0) | bits);
      });
    }
    return {
      produitId: p.id,
      rang: 0,
      nom: Uint32Array.from(mots(fiche.nom).map(terme)),
      allergenes: masque(fiche.allergene.map((a) => a.id)),
      features: masque(p.features),
    };
  });

  const cles = produits.map((p) => mots(p.fiches[langue].nom).map((m) => m.plie).join(' '));
  const ordre = docs.map((_, doc) => doc).sort((a, b) => (cles[a] < cles[b] ? -1 : cles[a] > cles[b] ? 1 : produits[a].id - produits[b].id));
  ordre.forEach((doc, rang) => (docs[doc].rang = rang));

  return {
    docs,
    termes: termes.map((t) => ({
      terme: t.terme,
      racines: [...t.racines],
      postes: Uint32Array.from([...t.postes].map(([doc, champs]) => ((doc << DECALAGE_DOC) | champs) >>> 0)),
    })),
  };
}
