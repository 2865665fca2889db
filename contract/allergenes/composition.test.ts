/*
 * Runs the composition matcher over sample texts in three languages and over the server's
 * catalogue. The sample rows fix which words come out bold; the later tests hold the word table,
 * the allergen list and the ingredient names together. They share one helper that keeps just the
 * bold texts, so a word added to the table or an ingredient added to the catalogue can make them
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { INGREDIENTS } from '../../server/catalogue/ingredients.ts';
import { LANGUES } from '../../server/catalogue/langues.ts';
import { ALLERGENES } from '../../server/catalogue/referentiels.ts';
import { compositionSegments } from './composition.ts';
import { MOTS_ALLERGENES } from './mots.ts';

/**
 * Gives one entry per matched phrase, spelled as in the text: "pâte miso" comes back as one
 * string.
 */
const strong = (text: string, allergens: number[]) => compositionSegments(text, allergens).filter((s) => s.strong).map((s) => s.text);

describe('allergens in a composition', () => {
  // The language only labels the row; the matcher isn't told it. In the third row "Noix de coco"
  // is taken whole as a phrase without allergens, so just the later "noix" is bold.
  it.each([
    ['fr', 'Pâtes de blé dur (40 %), crème fraîche, mozzarella, JAUNES d’œufs, lait de coco, sel.', [1, 3, 7], ['Pâtes', 'blé', 'crème', 'mozzarella', 'JAUNES', 'œufs']],
    ['fr', 'Pâtes de blé dur, crème fraîche, jaunes d’œufs.', [7], ['crème']],
    ['fr', 'Noix de coco râpée, noix de cajou, farine de manioc, pâte miso.', [1, 6, 8], ['noix', 'cajou', 'pâte miso']],
    ['en', 'Durum wheat pasta (40%), fresh eggs, coconut milk, whole milk, prawns and pine nuts.', [1, 2, 3, 7, 8], ['wheat', 'pasta', 'eggs', 'milk', 'prawns', 'nuts']],
    ['br', 'Massa de sêmola, ovos frescos, leite de coco, camarões, mexilhões, noz-moscada e nozes.', [1, 2, 3, 14, 8], ['Massa', 'sêmola', 'ovos', 'camarões', 'mexilhões', 'nozes']],
    ['br', 'Queijo coalho e requeijão cremoso.', [], []],
  ])('%s: %j with allergens %j makes %j bold', (_, text, allergens, bold) => {
    expect(strong(text, allergens)).toEqual(bold);
  });

  it('keeps the whole text, in order, markup as plain characters', () => {
    const text = '<img src=x onerror="alert(1)"> Lait <b>entier</b> & beurre';
    const segments = compositionSegments(text, [7]);
    expect(segments.map((s) => s.text).join('')).toBe(text);
    expect(segments.filter((s) => s.strong).map((s) => s.text)).toEqual(['Lait', 'beurre']);
    expect(compositionSegments('', [7])).toEqual([]);
  });

  it('has words for the 14 allergens of the regulation in every language, among them each allergen name of the catalogue', () => {
    // Integer keys are listed in ascending order, so the catalogue's allergens must be too.
    expect(Object.keys(MOTS_ALLERGENES).map(Number)).toEqual(ALLERGENES.map((a) => a.id));
    for (const allergene of ALLERGENES) {
      // A name of several words must be listed as one phrase, or it would not come back as a
      // single bold segment.
      for (const langue of LANGUES) expect(strong(allergene.nom[langue], [allergene.id]), allergene.nom[langue]).toEqual([allergene.nom[langue]]);
    }
  });

  it('gives each ingredient of the catalogue the same allergens in the three languages', () => {
    const ids = Object.keys(MOTS_ALLERGENES).map(Number);
    const carries = (text: string) => ids.filter((id) => strong(text, [id]).length > 0);
    // The ids are joined into text because a Set compares arrays by identity, not by content.
    const differ = Object.entries(INGREDIENTS).filter(([, noms]) => new Set(LANGUES.map((langue) => carries(noms[langue]).join())).size > 1);
    expect(differ).toEqual([]);
    // Without a known result, a matcher that found nothing would pass the comparison above.
    expect(carries(INGREDIENTS.pate_brisee.fr)).toEqual([1, 7]);
  });
});
