/*
 * Checks which product rows are marked against a buyer's allergen ids, and how the count of hidden
 * rows is worded. One table feeds sound and malformed id lists to porteAllergene; the other hands
 * the real t to masquesTexte, so its result follows the language selected at that moment.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ProduitResume } from '@/service';
import { loadLanguage, t, useLanguage, type Language } from '@/translations';
import { masquesTexte, porteAllergene } from './marques';

describe('a row carries one of the buyer allergens', () => {
  // The digit string '7' matches the id 7, whereas a bare 7 is not a list and marks nothing.
  it.each([
    ['ids that meet the profile', { allergenes: [1, 7] }, [7, 5], true],
    ['ids that do not', { allergenes: [1, 3] }, [7, 5], false],
    ['an empty profile', { allergenes: [7] }, [], false],
    ['no ids in the row', {}, [7], false],
    ['no ids at all', { allergenes: [] }, [7], false],
    ['ids as digits', { allergenes: ['7'] }, [7], true],
    ['ids of another type', { allergenes: 7 }, [7], false],
    ['odd elements', { allergenes: [null, {}, 'lait', 7] }, [7], true],
  ] as [string, ProduitResume, number[], boolean][])('%s', (_label, resume, profil, marked) => {
    expect(porteAllergene(resume, profil)).toBe(marked);
  });
});

describe('the count of the products left out', () => {
  // French is used without a load here; the other two are loaded before a row selects them.
  beforeAll(() => Promise.all([loadLanguage('en'), loadLanguage('br')]));
  // The selected language outlasts a test, so French is put back after each.
  afterEach(() => useLanguage('fr'));

  it.each([
    ['fr', '1 produit masqué', '3 produits masqués'],
    ['en', '1 product hidden', '3 products hidden'],
    ['br', '1 produto oculto', '3 produtos ocultos'],
  ] as [Language, string, string][])('in %s', (language, one, three) => {
    useLanguage(language);
    expect([masquesTexte(1, t), masquesTexte(3, t)]).toEqual([one, three]);
  });
});
