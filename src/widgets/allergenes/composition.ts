// A composition text cut into segments, the words that carry one of the product's allergens
// marked, so that the page renders them in bold as text.
import { languages } from '@/translations';
import { MOTS_ALLERGENES, SANS_ALLERGENE } from './mots';

export interface Segment {
  readonly text: string;
  readonly strong: boolean;
}

const WORD = /[\p{L}\p{N}][\p{L}\p{M}\p{N}]*/gu;
/** What may stand between the words of one phrase. */
const JOIN = /^[\s'’-]+$/u;

function fold(word: string): string {
  return word.toLowerCase().replace(/œ/g, 'oe').replace(/æ/g, 'ae').replace(/ß/g, 'ss').normalize('NFKD').replace(/\p{M}/gu, '');
}

/** A folded word and its possible singulars ("œufs", "camarões", "nozes", "berries"). */
function forms(word: string): string[] {
  const out = [word];
  const strip = (end: string, by = '') => {
    if (word.length > end.length + 2 && word.endsWith(end)) out.push(word.slice(0, -end.length) + by);
  };
  strip('s');
  strip('x');
  strip('es');
  strip('oes', 'ao');
  strip('aes', 'ao');
  strip('ns', 'm');
  strip('ies', 'y');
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

function candidates(forms: readonly string[]): number[] {
  const ranks = forms.flatMap((form) => BY_FIRST_FORM.get(form) ?? []);
  return forms.length === 1 ? ranks : [...new Set(ranks)].sort((a, b) => a - b);
}

/**
 * The text in segments, in order and whole; a word is strong when the longest phrase it begins
 * carries one of `allergens`.
 */
export function compositionSegments(text: string, allergens: readonly number[]): Segment[] {
  const words = Array.from(text.matchAll(WORD), (m) => ({ start: m.index, end: m.index + m[0].length, forms: forms(fold(m[0])) }));
  const marked: [number, number][] = [];
  for (let i = 0; i < words.length; ) {
    const joined = (n: number) => words.slice(i + 1, i + n).every((word, k) => JOIN.test(text.slice(words[i + k].end, word.start)));
    const found = candidates(words[i].forms)
      .map((rank) => PHRASES[rank])
      .find((p) => i + p.words.length <= words.length && p.words.every((w, k) => w.some((form) => words[i + k].forms.includes(form))) && joined(p.words.length));
    if (!found) {
      i++;
      continue;
    }
    const last = words[i + found.words.length - 1];
    if (allergens.some((id) => found.allergens.has(id))) marked.push([words[i].start, last.end]);
    i += found.words.length;
  }
  const segments: Segment[] = [];
  let at = 0;
  for (const [start, end] of marked) {
    if (start > at) segments.push({ text: text.slice(at, start), strong: false });
    segments.push({ text: text.slice(start, end), strong: true });
    at = end;
  }
  if (at < text.length) segments.push({ text: text.slice(at), strong: false });
  return segments;
}
