/*
 * Checks with fixed examples how `plier` and `mots` fold and cut a text, and how `distances` and
 * `typosPermises` measure and allow typos.
 */
import { describe, expect, it } from 'vitest';
import { distances, typosPermises } from './distance.ts';
import { mots, plier } from './texte.ts';

describe('folding', () => {
  it.each([
    ['BŒUF', 'boeuf'], ['Æbleskiver', 'aebleskiver'], ['Straße', 'strasse'], ['ﬁlet', 'filet'], ['Ｐｏｕｌｅｔ', 'poulet'],
    ['Crème', 'creme'], ['PÃO', 'pao'], ['smørrebrød', 'smorrebrod'], ['e\u0301pinards', 'epinards'],
  ])('%s reads as %s', (mot, plie) => {
    expect(plier(mot)).toBe(plie);
  });

  it('cuts words on anything but letters and digits, typographic apostrophes as plain ones', () => {
    expect(mots('Penne all’arrabbiata').map((m) => m.plie)).toEqual(mots("penne all'arrabbiata").map((m) => m.plie));
    // Quotes, star and brackets only separate words, while "350g" stays whole because digits and
    // letters both belong to a word.
    expect(mots('"quiche"* (lorraine) 350g').map((m) => m.plie)).toEqual(['quiche', 'lorraine', '350g']);
  });
});

describe('typos', () => {
  it.each([
    // word, term, max, whole, start
    ['canneloni', 'cannelloni', 2, 1, 1],
    ['barbeque', 'barbecue', 1, 1, 1],
    ['pouelt', 'poulet', 1, 1, 1],
    ['aroz', 'arroz', 1, 1, 1],
    ['polvilo', 'polvilhos', 1, 2, 1],
    ['quich', 'quiche', 1, 1, 0],
    ['bicycle', 'biscuits', 1, 2, 2],
  ])('%s → %s within %i: %i whole, %i to its start', (mot, terme, max, entier, debut) => {
    // Results are capped at `max + 1`, so the 2 expected for "bicycle" within 1 means "too far",
    // not an exact distance. "polvilo" lacks two letters of "polvilhos" but one of its beginning
    // "polvilho", hence 2 and 1.
    expect(distances(mot, terme, max)).toEqual({ entier, debut });
  });

  it.each([[4, 0], [5, 1], [8, 1], [9, 2], [14, 2]])('a word of %i letters allows %i', (longueur, permises) => {
    expect(typosPermises(longueur)).toBe(permises);
  });
});
