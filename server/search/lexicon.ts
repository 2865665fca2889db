// What the X of a negation may be, in the three languages: the allergens (their catalogue names
// and the words of the allergen table), the features that are themselves negations ("Sans
// gluten", "No added sugar") and the other words of a feature ("dairy free"), and the
// ingredient, family and no-allergen phrases ("lait de coco"), which only say where X ends.
import { forms } from '../../contract/allergenes/composition.ts';
import { MOTS_ALLERGENES, SANS_ALLERGENE } from '../../contract/allergenes/mots.ts';
import { INGREDIENTS } from '../catalogue/ingredients.ts';
import { LANGUES, type Langue, type LocalText } from '../catalogue/langues.ts';
import { ALLERGENES, FAMILLES, FEATURES } from '../catalogue/referentiels.ts';
import { distances, allowedTypos } from './distance.ts';
import { stems } from './stems.ts';
import { words, type Word } from './text.ts';
import { FAMILLE_WORDS, FEATURE_WORDS } from './synonyms.ts';

/** Words of one stem further apart in length are not forms of one word (as in the engine). */
const STEM_LENGTH_GAP = 3;

/** The words that open a negation ("sin" for the dish names that hold it: "Chili sin carne"), and the one that closes one ("gluten free"). */
export const OPENERS = new Set(['sans', 'sem', 'without', 'no', 'sin']);
export const FREE = 'free';
/** "free from X", "free of X" */
export const AFTER_FREE = new Set(['from', 'of']);

/** Ids as bits: allergens and features per product fit one integer each. */
export function mask(ids: Iterable<number>): number {
  let m = 0;
  for (const id of ids) {
    if (!Number.isInteger(id) || id < 0 || id > 30) throw new Error(`id ${id} does not fit a mask`);
    m |= 1 << id;
  }
  return m;
}

export interface Entry {
  /** folded words */
  words: readonly string[];
  /** per word, its stems in each language the phrase comes from */
  stems: readonly ReadonlyMap<Langue, readonly string[]>[];
  /** per word, it and its possible singulars, as the allergen table reads plurals */
  forms: readonly (readonly string[])[];
  allergenes: number;
  /** an allergen's own name in the catalogue ("Moutarde"), not an ingredient that carries one ("chocolat") */
  isAllergeneName: boolean;
  /** a feature whose own name is this negation */
  feature: number;
  /** a feature that buyers also call so */
  otherFeature: number;
  /** a phrase that holds an allergen word but carries none */
  carriesNoAllergene: boolean;
}

/** X of a text that is itself a negation ("Sans sucres ajoutés" → "sucres ajoutés"), or undefined. */
export function objectOf(text: string): Word[] | undefined {
  const m = words(text);
  if (m.length > 1 && OPENERS.has(m[0].folded)) return m.slice(1);
  if (m.length > 2 && m[0].folded === FREE && AFTER_FREE.has(m[1].folded)) return m.slice(2);
  if (m.length > 1 && m.at(-1)!.folded === FREE) return m.slice(0, -1);
  return undefined;
}

const ENTRIES = new Map<string, Entry>();

function entry(phraseWords: readonly Word[], langue: Langue): Entry | undefined {
  if (phraseWords.length === 0) return undefined;
  const key = phraseWords.map((m) => m.folded).join(' ');
  let e = ENTRIES.get(key);
  if (!e) {
    e = {
      words: phraseWords.map((m) => m.folded),
      stems: phraseWords.map(() => new Map()),
      forms: phraseWords.map((m) => forms(m.folded)),
      allergenes: 0,
      isAllergeneName: false,
      feature: 0,
      otherFeature: 0,
      carriesNoAllergene: false,
    };
    ENTRIES.set(key, e);
  }
  phraseWords.forEach((m, i) => (e.stems[i] as Map<Langue, readonly string[]>).set(langue, stems(m, langue)));
  return e;
}

const inEachLangue = (text: LocalText, run: (text: string, langue: Langue) => void) => LANGUES.forEach((l) => run(text[l], l));

for (const [id, byLangue] of Object.entries(MOTS_ALLERGENES)) {
  for (const langue of LANGUES) for (const word of byLangue[langue]) entry(words(word), langue)!.allergenes |= mask([Number(id)]);
}
for (const a of ALLERGENES) {
  inEachLangue(a.nom, (text, langue) => {
    const e = entry(words(text), langue)!;
    e.allergenes |= mask([a.id]);
    e.isAllergeneName = true;
  });
}
for (const langue of LANGUES) for (const phrase of SANS_ALLERGENE[langue]) entry(words(phrase), langue)!.carriesNoAllergene = true;
for (const i of Object.values(INGREDIENTS)) inEachLangue(i, (text, langue) => entry(words(text), langue));
for (const f of FAMILLES) inEachLangue(f.nom, (text, langue) => entry(words(text), langue));
for (const texts of Object.values(FAMILLE_WORDS)) for (const text of texts) inEachLangue(text, (t, langue) => entry(words(t), langue));
for (const f of FEATURES) {
  inEachLangue(f.nom, (text, langue) => {
    const x = objectOf(text);
    if (x) entry(x, langue)!.feature ||= f.id;
  });
}
for (const [id, texts] of Object.entries(FEATURE_WORDS)) {
  for (const text of texts) {
    inEachLangue(text, (t, langue) => {
      const x = objectOf(t);
      if (x) entry(x, langue)!.otherFeature ||= Number(id);
    });
  }
}

/** Entries by the forms of their first word: the folded word, and `langue:stem`. */
const BY_FIRST = new Map<string, Entry[]>();
for (const e of ENTRIES.values()) {
  const keys = new Set([...e.forms[0], ...[...e.stems[0]].flatMap(([langue, rs]) => rs.map((r) => `${langue}:${r}`))]);
  for (const key of keys) BY_FIRST.set(key, [...(BY_FIRST.get(key) ?? []), e]);
}

/** A word of a text with its stems in each language, made once. */
export class ReadWord {
  private readonly ownStems = new Map<Langue, readonly string[]>();
  readonly forms: readonly string[];
  constructor(readonly word: Word) {
    this.forms = forms(word.folded);
  }

  stems(langue: Langue): readonly string[] {
    let r = this.ownStems.get(langue);
    if (!r) {
      r = stems(this.word, langue);
      this.ownStems.set(langue, r);
    }
    return r;
  }
}

function matchesAt(read: ReadWord, e: Entry, k: number): boolean {
  const expected = e.words[k];
  if (read.word.folded === expected || read.forms.some((f) => e.forms[k].includes(f))) return true;
  if (Math.abs(read.word.folded.length - expected.length) > STEM_LENGTH_GAP) return false;
  for (const [langue, rs] of e.stems[k]) if (read.stems(langue).some((r) => rs.includes(r))) return true;
  return false;
}

/** The entries that the words from `start` on begin with, by their length, longest first. */
export function entriesAt(readWords: readonly ReadWord[], start: number, keep: (e: Entry) => boolean = () => true): Map<number, Entry[]> {
  const first = readWords[start];
  const candidates = new Set([...first.forms, ...LANGUES.flatMap((l) => first.stems(l).map((r) => `${l}:${r}`))].flatMap((c) => BY_FIRST.get(c) ?? []));
  const out = new Map<number, Entry[]>();
  for (const e of candidates) {
    const n = e.words.length;
    if (start + n > readWords.length || !keep(e)) continue;
    let all = true;
    for (let k = 0; k < n && all; k++) all = matchesAt(readWords[start + k], e, k);
    if (all) out.set(n, [...(out.get(n) ?? []), e]);
  }
  return new Map([...out].sort((a, b) => b[0] - a[0]));
}

/** What a negation of X leaves out. */
export interface Meaning {
  /** a feature the products must have (0: none) */
  feature: number;
  allergenes: number;
  /**
   * also the products whose name, composition or families hold X's words: for all but a feature
   * and an allergen's own name, since an allergen list may lack what an ingredient carries
   */
  byWords: boolean;
}

const carries = (e: Entry) => e.allergenes !== 0 || e.carriesNoAllergene;

/** The allergens of the allergen phrases inside some words, longest first ("crème fraîche" → milk). */
function allergenesIn(readWords: readonly ReadWord[]): number {
  let m = 0;
  for (let i = 0; i < readWords.length; ) {
    const [longest] = entriesAt(readWords, i, carries).values();
    if (!longest) {
      i++;
      continue;
    }
    for (const e of longest) m |= e.allergenes;
    i += longest[0].words.length;
  }
  return m;
}

/** Allergens whose single-word names are within the typos the search allows of a word. */
function allergenesByTypos(word: Word): number {
  const allowed = allowedTypos(word.folded.length);
  if (allowed === 0) return 0;
  let m = 0;
  for (const e of ENTRIES.values()) {
    if (e.words.length === 1 && e.allergenes !== 0 && distances(word.folded, e.words[0], allowed).whole <= allowed) m |= e.allergenes;
  }
  return m;
}

const FEATURE_ALLERGENES = new Map<number, number>();
for (const e of ENTRIES.values()) {
  for (const id of [e.feature, e.otherFeature]) {
    if (id !== 0) FEATURE_ALLERGENES.set(id, (FEATURE_ALLERGENES.get(id) ?? 0) | allergenesIn(e.words.map((folded) => new ReadWord({ raw: folded, folded }))));
  }
}

/**
 * What X means: the entries it is (all of one length, the words it spans), or a single word of no
 * entry, read as a typo of an allergen word when no product holds it (`unknown`).
 */
export function meaningOf(readWords: readonly ReadWord[], entries: readonly Entry[] | undefined, unknown: (word: Word) => boolean): Meaning {
  if (!entries) {
    const [read] = readWords;
    return { feature: 0, allergenes: unknown(read.word) ? allergenesByTypos(read.word) : 0, byWords: true };
  }
  const feature = entries.find((e) => e.feature !== 0)?.feature;
  if (feature) return { feature, allergenes: FEATURE_ALLERGENES.get(feature) ?? 0, byWords: false };
  const allergenes = entries.reduce((m, e) => m | e.allergenes, 0);
  if (allergenes !== 0) return { feature: 0, allergenes, byWords: !entries.some((e) => e.isAllergeneName) };
  const other = entries.find((e) => e.otherFeature !== 0)?.otherFeature;
  if (other) return { feature: other, allergenes: FEATURE_ALLERGENES.get(other) ?? 0, byWords: false };
  if (entries.some((e) => e.carriesNoAllergene)) return { feature: 0, allergenes: 0, byWords: true };
  return { feature: 0, allergenes: allergenesIn(readWords), byWords: true };
}
