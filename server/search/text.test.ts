/*
 * Tests the two foundations of word matching: cutting and folding a text, and measuring how far a
 * typed word is from an indexed term. Fixed examples pin the expected values; `reference` then
 * recomputes the distance with a plain full table and is compared with `distances` on every pair
 * of a word list.
 */
import { describe, expect, it } from 'vitest';
import { distances, allowedTypos } from './distance.ts';
import { words, fold } from './text.ts';

describe('folding', () => {
  it.each([
    ['BŒUF', 'boeuf'], ['Æbleskiver', 'aebleskiver'], ['Straße', 'strasse'], ['ﬁlet', 'filet'], ['Ｐｏｕｌｅｔ', 'poulet'],
    ['Crème', 'creme'], ['PÃO', 'pao'], ['smørrebrød', 'smorrebrod'], ['e\u0301pinards', 'epinards'],
  ])('%s reads as %s', (word, folded) => {
    expect(fold(word)).toBe(folded);
  });

  it('cuts words on anything but letters and digits, typographic apostrophes as plain ones', () => {
    expect(words('Penne all’arrabbiata').map((m) => m.folded)).toEqual(words("penne all'arrabbiata").map((m) => m.folded));
    expect(words('"quiche"* (lorraine) 350g').map((m) => m.folded)).toEqual(['quiche', 'lorraine', '350g']);
  });
});

describe('typos', () => {
  // A distance above `max` is reported as `max + 1`: "basquaise" is six deletions from "bas" but
  // reads 3 within 2. `start` is the distance to the nearest beginning of the term, so "quich" is
  // 1 from "quiche" and 0 from its start.
  const CASES: [string, string, number, number, number][] = [
    // word, term, max, whole, start
    ['canneloni', 'cannelloni', 2, 1, 1],
    ['barbeque', 'barbecue', 1, 1, 1],
    ['pouelt', 'poulet', 1, 1, 1],
    ['aroz', 'arroz', 1, 1, 1],
    ['polvilo', 'polvilhos', 1, 2, 1],
    ['quich', 'quiche', 1, 1, 0],
    ['bicycle', 'biscuits', 1, 2, 2],
    ['basquaise', 'bas', 2, 3, 3],
    ['bas', 'basquaise', 2, 3, 0],
    ['tomate', 'xxtomate', 2, 2, 2],
    ['ab', 'ba', 1, 1, 1],
  ];

  it.each(CASES)('%s → %s within %i: %i whole, %i to its start', (word, term, max, whole, start) => {
    expect(distances(word, term, max)).toEqual({ whole, start });
  });

  /** The whole table, the plain way, as a reference. */
  function reference(word: string, term: string, max: number): { whole: number; start: number } {
    // Rows stand for beginnings of the term, columns for beginnings of the word. The first row and
    // column count the letters to add or remove against an empty text.
    const d = Array.from({ length: term.length + 1 }, (_l, i) => Array.from({ length: word.length + 1 }, (_c, j) => (i === 0 ? j : j === 0 ? i : 0)));
    for (let i = 1; i <= term.length; i++) {
      for (let j = 1; j <= word.length; j++) {
        d[i][j] = Math.min(d[i - 1][j - 1] + (term[i - 1] === word[j - 1] ? 0 : 1), d[i - 1][j] + 1, d[i][j - 1] + 1);
        // Two neighbouring letters swapped cost one edit, not two: "pouelt" is 1 from "poulet".
        if (i > 1 && j > 1 && term[i - 1] === word[j - 2] && term[i - 2] === word[j - 1]) d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
      }
    }
    const bounded = (n: number) => Math.min(n, max + 1);
    // The last column holds the whole word against each beginning of the term, the empty one
    // included, so its minimum is the distance to a start.
    return { whole: bounded(d[term.length][word.length]), start: bounded(Math.min(...d.map((row) => row[word.length]))) };
  }

  it('matches the whole table on every pair, whatever was measured before', () => {
    // The function reuses its rows from call to call and fills only some of their cells.
    const list = ['salade', 'quinoa', 'etats', 'vacuum', 'de', 'pret', 'dans', 'avec', 'basquaise', 'bas', 'pouelt', 'poulet', 'canneloni', 'cannelloni', 'ab', 'ba', 'x'.repeat(12)];
    for (const max of [0, 1, 2]) {
      for (const word of list) {
        // Long and short words follow one another in the list, so a cell left over from an earlier
        // call would change a later result.
        for (const term of list) expect(distances(word, term, max), `${word} → ${term} within ${max}`).toEqual(reference(word, term, max));
      }
    }
  });

  it.each([[4, 0], [5, 1], [8, 1], [9, 2], [14, 2]])('a word of %i letters allows %i', (length, allowed) => {
    expect(allowedTypos(length)).toBe(allowed);
  });
});
