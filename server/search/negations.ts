// The negations of a search text, read in the three languages whatever the request's (a buyer
// types "gluten free" in the French app): "sans X", "sans X ni Y", "sans X et Y", "sem X", "sem X
// nem Y", "sem X e Y", "X free", "X-free", "free from X", "free of X", "without X", "no X". X is
// the longest phrase of the lexicon there ("fruits à coque", "molho shoyu"), else one word.
import type { Langue } from '../catalogue/langues.ts';
import { AFTER_FREE, OPENERS, entriesAt, FREE, ReadWord, meaningOf, type Meaning } from './lexicon.ts';
import type { Word } from './text.ts';

/** Words that join one more X to a negation. */
const JOINERS = new Set(['ni', 'nem', 'et', 'e', 'and', 'or', 'nor']);
/** Words that may stand between the negation and X ("without the nuts"). */
const ARTICLES = new Set(['le', 'la', 'les', 'l', 'du', 'de', 'des', 'd', 'the', 'any', 'o', 'a', 'os', 'as']);

export interface Negation extends Meaning {
  /** X's words */
  words: Word[];
}

export interface Reading {
  /** the indices of the words that are no part of a negation, in order */
  plain: number[];
  negations: Negation[];
}

const isNegationWord = (folded: string) => OPENERS.has(folded) || folded === FREE;

/**
 * Reads the negations of a text cut into words. `unknown` says that no product holds a word: only
 * such a word is read as a typo of an allergen word. In Portuguese "no" is also "in the" ("frango
 * no forno"): there it opens a negation only of an allergen or a feature.
 */
export function readNegations(words: readonly Word[], langue: Langue, unknown: (word: Word) => boolean = () => false): Reading {
  const readWords = words.map((m) => new ReadWord(m));
  const n = readWords.length;
  const plain: number[] = [];
  const negations: Negation[] = [];
  const folded = (i: number) => readWords[i].word.folded;

  /** X from word `i`: its length and meaning, or undefined when no X can start there. */
  const objectAt = (i: number, end = n): { length: number; meaning: Meaning } | undefined => {
    if (i >= end || isNegationWord(folded(i)) || JOINERS.has(folded(i))) return undefined;
    const [entry] = entriesAt(readWords.slice(0, end), i);
    const length = entry?.[0] ?? 1;
    return { length, meaning: meaningOf(readWords.slice(i, i + length), entry?.[1], unknown) };
  };
  /** The length of the X that starts at `i` and that "free" follows, or undefined. */
  const lengthBeforeFree = (i: number): number | undefined => {
    if (isNegationWord(folded(i)) || JOINERS.has(folded(i))) return undefined;
    for (const [length] of entriesAt(readWords, i)) if (i + length < n && folded(i + length) === FREE) return length;
    return i + 1 < n && folded(i + 1) === FREE ? 1 : undefined;
  };
  const add = (i: number, x: { length: number; meaning: Meaning }) =>
    negations.push({ ...x.meaning, words: readWords.slice(i, i + x.length).map((l) => l.word) });

  for (let i = 0; i < n; ) {
    const w = folded(i);
    const opener = OPENERS.has(w) ? 1 : w === FREE && i + 1 < n && AFTER_FREE.has(folded(i + 1)) ? 2 : 0;
    if (opener > 0) {
      let j = i + opener;
      if (j + 1 < n && ARTICLES.has(folded(j))) j++;
      const x = objectAt(j);
      const kept = x && (w !== 'no' || langue !== 'br' || x.meaning.feature !== 0 || x.meaning.allergenes !== 0);
      if (x && kept) {
        add(j, x);
        j += x.length;
        while (j + 1 < n && JOINERS.has(folded(j))) {
          const next = objectAt(j + 1);
          if (!next) break;
          add(j + 1, next);
          j += 1 + next.length;
        }
        i = j;
        continue;
      }
    }
    const beforeFree = lengthBeforeFree(i);
    if (beforeFree !== undefined) {
      const x = objectAt(i, i + beforeFree);
      if (x && x.length === beforeFree) {
        add(i, x);
        i += beforeFree + 1;
        continue;
      }
    }
    plain.push(i);
    i++;
  }
  return { plain, negations };
}
