// A composition text cut into segments, the words that carry one of the product's allergens
// marked, so that the page renders them in bold as text.
import { LANGUES_ALLERGENES as languages, MOTS_ALLERGENES, SANS_ALLERGENE } from './mots.ts';

export interface Segment {
  readonly text: string;
  readonly strong: boolean;
}

const WORD = /[\p{L}\p{N}][\p{L}\p{M}\p{N}]*/gu;
/** What may stand between the words of one phrase. */
const JOIN = /^[\s'’-]+$/u;

export function fold(word: string): string {
  return word.toLowerCase().replace(/œ/g, 'oe').replace(/æ/g, 'ae').replace(/ß/g, 'ss').normalize('NFKD').replace(/\p{M}/gu, '');
}

/** The endings a plural may have, each with what its singular ends in instead. */
const PLURALS: readonly (readonly [string, string])[] = [
  ['s', ''],
  ['x', ''],
  ['es', ''],
  ['oes', 'ao'],
  ['aes', 'ao'],
  ['ns', 'm'],
  ['ies', 'y'],
];

/** A folded word and its possible singulars ("œufs", "camarões", "nozes", "berries"). */
export function forms(word: string): string[] {
  const out = [word];
  for (const [end, by] of PLURALS) {
    if (word.length > end.length + 2 && word.endsWith(end)) out.push(word.slice(0, -end.length) + by);
  }
  return out;
}

interface Phrase {
  /** each word's forms */
  readonly words: readonly (readonly string[])[];
  readonly allergens: ReadonlySet<number>;
}

const wordsOf = (text: string) => Array.from(text.matchAll(WORD), (m) => fold(m[0]));

/** Every phrase of every language with the allergens it carries; the words of all languages count, since a record may come in another language than the one on display. */
const PHRASES: readonly Phrase[] = (() => {
  const byText = new Map<string, { words: string[]; allergens: Set<number> }>();
  const add = (text: string, allergen: number | null) => {
    const words = wordsOf(text);
    const key = words.join(' ');
    const entry = byText.get(key) ?? { words, allergens: new Set<number>() };
    if (allergen !== null) entry.allergens.add(allergen);
    byText.set(key, entry);
  };
  for (const [id, mots] of Object.entries(MOTS_ALLERGENES)) for (const language of languages) for (const mot of mots[language]) add(mot, Number(id));
  for (const language of languages) for (const phrase of SANS_ALLERGENE[language]) add(phrase, null);
  return [...byText.values()].map(({ words, allergens }) => ({ words: words.map(forms), allergens })).sort((a, b) => b.words.length - a.words.length);
})();

/** The phrases, longest first, by each form of their first word: a word is tried only against the phrases it can begin. */
const BY_FIRST_FORM: ReadonlyMap<string, readonly number[]> = (() => {
  const index = new Map<string, number[]>();
  PHRASES.forEach((phrase, rank) => {
    for (const form of phrase.words[0]) index.set(form, [...(index.get(form) ?? []), rank]);
  });
  return index;
})();

interface Word {
  readonly start: number;
  readonly end: number;
  readonly forms: readonly string[];
}

function wordsIn(text: string): Word[] {
  const words: Word[] = [];
  for (const m of text.matchAll(WORD)) words.push({ start: m.index, end: m.index + m[0].length, forms: forms(fold(m[0])) });
  return words;
}

/** Whether the phrase's words are the text's words from `at` on, with only joining marks between them. */
function phraseAt(phrase: Phrase, text: string, words: readonly Word[], at: number): boolean {
  const n = phrase.words.length;
  if (at + n > words.length) return false;
  for (let k = 0; k < n; k++) {
    const wanted = phrase.words[k];
    const seen = words[at + k].forms;
    let some = false;
    for (let f = 0; f < wanted.length && !some; f++) some = seen.includes(wanted[f]);
    if (!some) return false;
    if (k > 0 && !JOIN.test(text.slice(words[at + k - 1].end, words[at + k].start))) return false;
  }
  return true;
}

/** The rank of the longest phrase that begins at word `at`, or -1. */
function longestAt(text: string, words: readonly Word[], at: number): number {
  let best = -1;
  for (const form of words[at].forms) {
    const ranks = BY_FIRST_FORM.get(form);
    if (ranks === undefined) continue;
    for (const rank of ranks) {
      if (best !== -1 && rank >= best) break;
      if (phraseAt(PHRASES[rank], text, words, at)) {
        best = rank;
        break;
      }
    }
  }
  return best;
}

function carries(phrase: Phrase, allergens: readonly number[]): boolean {
  for (const id of allergens) if (phrase.allergens.has(id)) return true;
  return false;
}

/**
 * The text in segments, in order and whole; a word is strong when the longest phrase it begins
 * carries one of `allergens`.
 */
export function compositionSegments(text: string, allergens: readonly number[]): Segment[] {
  const words = wordsIn(text);
  const segments: Segment[] = [];
  let at = 0;
  for (let i = 0; i < words.length; ) {
    const rank = longestAt(text, words, i);
    if (rank === -1) {
      i++;
      continue;
    }
    const phrase = PHRASES[rank];
    const start = words[i].start;
    const end = words[i + phrase.words.length - 1].end;
    if (carries(phrase, allergens)) {
      if (start > at) segments.push({ text: text.slice(at, start), strong: false });
      segments.push({ text: text.slice(start, end), strong: true });
      at = end;
    }
    i += phrase.words.length;
  }
  if (at < text.length) segments.push({ text: text.slice(at), strong: false });
  return segments;
}

/** The allergens that a text carries, by the same phrases as the bold words. */
export function allergenesDe(text: string): Set<number> {
  const words = wordsIn(text);
  const found = new Set<number>();
  for (let i = 0; i < words.length; ) {
    const rank = longestAt(text, words, i);
    if (rank === -1) {
      i++;
      continue;
    }
    for (const id of PHRASES[rank].allergens) found.add(id);
    i += PHRASES[rank].words.length;
  }
  return found;
}
