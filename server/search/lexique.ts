// What the X of a negation may be, in the three languages: the allergens (their catalogue names
// and the words of the allergen table), the features that are themselves negations ("Sans
// gluten", "No added sugar") and the other words of a feature ("dairy free"), and the
// ingredient, family and no-allergen phrases ("lait de coco"), which only say where X ends.
import { forms } from '../../contract/allergenes/composition.ts';
import { MOTS_ALLERGENES, SANS_ALLERGENE } from '../../contract/allergenes/mots.ts';
import { INGREDIENTS } from '../catalogue/ingredients.ts';
import { LANGUES, type Langue, type Texte } from '../catalogue/langues.ts';
import { ALLERGENES, FAMILLES, FEATURES } from '../catalogue/referentiels.ts';
import { distances, typosPermises } from './distance.ts';
import { racines } from './racines.ts';
import { mots, type Mot } from './texte.ts';
import { MOTS_FAMILLES, MOTS_FEATURES } from './variantes.ts';

/** Words of one stem further apart in length are not forms of one word (as in the engine). */
const ECART_RACINE = 3;

/** The words that open a negation ("sin" for the dish names that hold it: "Chili sin carne"), and the one that closes one ("gluten free"). */
export const AVANT = new Set(['sans', 'sem', 'without', 'no', 'sin']);
export const LIBRE = 'free';
/** "free from X", "free of X" */
export const APRES_LIBRE = new Set(['from', 'of']);

/** Ids as bits: allergens and features per product fit one integer each. */
export function masque(ids: Iterable<number>): number {
  let m = 0;
  for (const id of ids) {
    if (!Number.isInteger(id) || id < 0 || id > 30) throw new Error(`id ${id} does not fit a mask`);
    m |= 1 << id;
  }
  return m;
}

export interface Entree {
  /** folded words */
  mots: readonly string[];
  /** per word, its stems in each language the phrase comes from */
  racines: readonly ReadonlyMap<Langue, readonly string[]>[];
  /** per word, it and its possible singulars, as the allergen table reads plurals */
  formes: readonly (readonly string[])[];
  allergenes: number;
  /** an allergen's own name in the catalogue ("Moutarde"), not an ingredient that carries one ("chocolat") */
  nomAllergene: boolean;
  /** a feature whose own name is this negation */
  feature: number;
  /** a feature that buyers also call so */
  autreFeature: number;
  /** a phrase that holds an allergen word but carries none */
  sansAllergene: boolean;
}

/** X of a text that is itself a negation ("Sans sucres ajoutés" → "sucres ajoutés"), or undefined. */
export function objetDe(texte: string): Mot[] | undefined {
  const m = mots(texte);
  if (m.length > 1 && AVANT.has(m[0].plie)) return m.slice(1);
  if (m.length > 2 && m[0].plie === LIBRE && APRES_LIBRE.has(m[1].plie)) return m.slice(2);
  if (m.length > 1 && m.at(-1)!.plie === LIBRE) return m.slice(0, -1);
  return undefined;
}

const ENTREES = new Map<string, Entree>();

function entree(motsPhrase: readonly Mot[], langue: Langue): Entree | undefined {
  if (motsPhrase.length === 0) return undefined;
  const cle = motsPhrase.map((m) => m.plie).join(' ');
  let e = ENTREES.get(cle);
  if (!e) {
    e = {
      mots: motsPhrase.map((m) => m.plie),
      racines: motsPhrase.map(() => new Map()),
      formes: motsPhrase.map((m) => forms(m.plie)),
      allergenes: 0,
      nomAllergene: false,
      feature: 0,
      autreFeature: 0,
      sansAllergene: false,
    };
    ENTREES.set(cle, e);
  }
  motsPhrase.forEach((m, i) => (e.racines[i] as Map<Langue, readonly string[]>).set(langue, racines(m, langue)));
  return e;
}

const parLangue = (texte: Texte, faire: (texte: string, langue: Langue) => void) => LANGUES.forEach((l) => faire(texte[l], l));

for (const [id, parL] of Object.entries(MOTS_ALLERGENES)) {
  for (const langue of LANGUES) for (const mot of parL[langue]) entree(mots(mot), langue)!.allergenes |= masque([Number(id)]);
}
for (const a of ALLERGENES) {
  parLangue(a.nom, (texte, langue) => {
    const e = entree(mots(texte), langue)!;
    e.allergenes |= masque([a.id]);
    e.nomAllergene = true;
  });
}
for (const langue of LANGUES) for (const phrase of SANS_ALLERGENE[langue]) entree(mots(phrase), langue)!.sansAllergene = true;
for (const i of Object.values(INGREDIENTS)) parLangue(i, (texte, langue) => entree(mots(texte), langue));
for (const f of FAMILLES) parLangue(f.nom, (texte, langue) => entree(mots(texte), langue));
for (const textes of Object.values(MOTS_FAMILLES)) for (const texte of textes) parLangue(texte, (t, langue) => entree(mots(t), langue));
for (const f of FEATURES) {
  parLangue(f.nom, (texte, langue) => {
    const x = objetDe(texte);
    if (x) entree(x, langue)!.feature ||= f.id;
  });
}
for (const [id, textes] of Object.entries(MOTS_FEATURES)) {
  for (const texte of textes) {
    parLangue(texte, (t, langue) => {
      const x = objetDe(t);
      if (x) entree(x, langue)!.autreFeature ||= Number(id);
    });
  }
}

/** Entries by the forms of their first word: the folded word, and `langue:stem`. */
const PAR_PREMIER = new Map<string, Entree[]>();
for (const e of ENTREES.values()) {
  const cles = new Set([...e.formes[0], ...[...e.racines[0]].flatMap(([langue, rs]) => rs.map((r) => `${langue}:${r}`))]);
  for (const cle of cles) PAR_PREMIER.set(cle, [...(PAR_PREMIER.get(cle) ?? []), e]);
}

/** A word of a text with its stems in each language, made once. */
export class MotLu {
  private readonly siennes = new Map<Langue, readonly string[]>();
  readonly formes: readonly string[];
  constructor(readonly mot: Mot) {
    this.formes = forms(mot.plie);
  }

  racines(langue: Langue): readonly string[] {
    let r = this.siennes.get(langue);
    if (!r) {
      r = racines(this.mot, langue);
      this.siennes.set(langue, r);
    }
    return r;
  }
}

function egal(lu: MotLu, e: Entree, k: number): boolean {
  const mot = e.mots[k];
  if (lu.mot.plie === mot || lu.formes.some((f) => e.formes[k].includes(f))) return true;
  if (Math.abs(lu.mot.plie.length - mot.length) > ECART_RACINE) return false;
  for (const [langue, rs] of e.racines[k]) if (lu.racines(langue).some((r) => rs.includes(r))) return true;
  return false;
}

/** The entries that the words from `debut` on begin with, by their length, longest first. */
export function entreesA(lus: readonly MotLu[], debut: number, garder: (e: Entree) => boolean = () => true): Map<number, Entree[]> {
  const premier = lus[debut];
  const candidates = new Set([...premier.formes, ...LANGUES.flatMap((l) => premier.racines(l).map((r) => `${l}:${r}`))].flatMap((c) => PAR_PREMIER.get(c) ?? []));
  const out = new Map<number, Entree[]>();
  for (const e of candidates) {
    const n = e.mots.length;
    if (debut + n > lus.length || !garder(e)) continue;
    let tous = true;
    for (let k = 0; k < n && tous; k++) tous = egal(lus[debut + k], e, k);
    if (tous) out.set(n, [...(out.get(n) ?? []), e]);
  }
  return new Map([...out].sort((a, b) => b[0] - a[0]));
}

/** What a negation of X leaves out. */
export interface Sens {
  /** a feature the products must have (0: none) */
  feature: number;
  allergenes: number;
  /**
   * also the products whose name, composition or families hold X's words: for all but a feature
   * and an allergen's own name, since an allergen list may lack what an ingredient carries
   */
  parMots: boolean;
}

const portent = (e: Entree) => e.allergenes !== 0 || e.sansAllergene;

/** The allergens of the allergen phrases inside some words, longest first ("crème fraîche" → milk). */
function allergenesDans(lus: readonly MotLu[]): number {
  let m = 0;
  for (let i = 0; i < lus.length; ) {
    const [premiere] = entreesA(lus, i, portent).values();
    if (!premiere) {
      i++;
      continue;
    }
    for (const e of premiere) m |= e.allergenes;
    i += premiere[0].mots.length;
  }
  return m;
}

/** Allergens whose single-word names are within the typos the search allows of a word. */
function allergenesParTypos(mot: Mot): number {
  const permises = typosPermises(mot.plie.length);
  if (permises === 0) return 0;
  let m = 0;
  for (const e of ENTREES.values()) {
    if (e.mots.length === 1 && e.allergenes !== 0 && distances(mot.plie, e.mots[0], permises).entier <= permises) m |= e.allergenes;
  }
  return m;
}

const FEATURE_ALLERGENES = new Map<number, number>();
for (const e of ENTREES.values()) {
  for (const id of [e.feature, e.autreFeature]) {
    if (id !== 0) FEATURE_ALLERGENES.set(id, (FEATURE_ALLERGENES.get(id) ?? 0) | allergenesDans(e.mots.map((plie) => new MotLu({ brut: plie, plie }))));
  }
}

/**
 * What X means: the entries it is (all of one length, the words it spans), or a single word of no
 * entry, read as a typo of an allergen word when no product holds it (`inconnu`).
 */
export function sens(lus: readonly MotLu[], entrees: readonly Entree[] | undefined, inconnu: (mot: Mot) => boolean): Sens {
  if (!entrees) {
    const [lu] = lus;
    return { feature: 0, allergenes: inconnu(lu.mot) ? allergenesParTypos(lu.mot) : 0, parMots: true };
  }
  const feature = entrees.find((e) => e.feature !== 0)?.feature;
  if (feature) return { feature, allergenes: FEATURE_ALLERGENES.get(feature) ?? 0, parMots: false };
  const allergenes = entrees.reduce((m, e) => m | e.allergenes, 0);
  if (allergenes !== 0) return { feature: 0, allergenes, parMots: !entrees.some((e) => e.nomAllergene) };
  const autre = entrees.find((e) => e.autreFeature !== 0)?.autreFeature;
  if (autre) return { feature: autre, allergenes: FEATURE_ALLERGENES.get(autre) ?? 0, parMots: false };
  if (entrees.some((e) => e.sansAllergene)) return { feature: 0, allergenes: 0, parMots: true };
  return { feature: 0, allergenes: allergenesDans(lus), parMots: true };
}
