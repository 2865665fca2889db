import { describe, expect, it } from 'vitest';
import type { Langue } from '../catalogue/langues.ts';
import { lireNegations } from './negations.ts';
import { mots } from './texte.ts';

/** "positive words | X {feature, allergen ids, by words}, …" */
function lu(texte: string, langue: Langue, inconnu = false): string {
  const m = mots(texte);
  const { positifs, negations } = lireNegations(m, langue, () => inconnu);
  const ids = (bits: number) => Array.from({ length: 31 }, (_, i) => i).filter((i) => bits & (1 << i));
  const sens = negations.map((n) => [
    n.mots.map((x) => x.plie).join(' '),
    n.feature ? ` f${n.feature}` : '',
    n.allergenes ? ` a${ids(n.allergenes).join(',')}` : '',
    n.parMots ? ' W' : '',
  ].join(''));
  return `${positifs.map((i) => m[i].plie).join(' ')} | ${sens.join(', ')}`.trim();
}

describe('reading the negations of a text', () => {
  it.each([
    // the forms, X one word or the longest phrase of the lexicon
    ['fr', 'poulet sans lait ni œufs', 'poulet | lait a7, oeufs a3'],
    ['fr', 'sans moutarde et sésame riz', 'riz | moutarde a10, sesame a11'],
    ['br', 'sem molho shoyu', '| molho shoyu a1,6 W'],
    ['br', 'sem leite e camarões', '| leite a7, camaroes a2 W'],
    ['fr', 'sans fruits à coque', '| fruits a coque a8'],
    ['en', 'tree nut free pesto', 'pesto | tree nut a8'],
    ['en', 'free of fish, without the nuts', '| fish a4, nuts a8 W'],
    // a feature's own name matches it, whatever the form; a feature's other word too
    ['fr', 'gluten-free', '| gluten f1 a1'],
    ['en', 'sem lactose', '| lactose f2 a7'],
    ['en', 'dairy free', '| dairy f2 a7'],
    ['fr', 'sans sucres ajoutés', '| sucres ajoutes f9'],
    ['fr', 'sans sucre', '| sucre W'],
    // an ingredient that carries an allergen leaves out its words too; an allergen's own name does not
    ['fr', 'sans chocolat', '| chocolat a6 W'],
    ['en', 'without Peanuts', '| peanuts a5'],
    // an allergen phrase inside X, or a no-allergen phrase
    ['fr', 'sans crème fraîche', '| creme fraiche a7 W'],
    ['fr', 'sans lait de coco', '| lait de coco W'],
    // "no" in Portuguese is also "in the"
    ['br', 'frango no forno', 'frango no forno |'],
    ['en', 'frango no forno', 'frango | forno W'],
    ['br', 'no leite', '| leite a7'],
    // no X: the words stay words
    ['fr', 'sans', 'sans |'],
    ['en', 'free range chicken', 'free range chicken |'],
    ['fr', 'sans ni lait', 'sans ni lait |'],
    ['fr', 'sans lait et', 'et | lait a7'],
  ] as const)('%s %j reads %j', (langue, texte, attendu) => {
    expect(lu(texte, langue)).toBe(attendu);
  });

  it('reads a word that no product holds as a typo of an allergen word, still leaving out that word', () => {
    expect(lu('sans moutrade', 'fr', true)).toBe('| moutrade a10 W');
    expect(lu('sans moutrade', 'fr', false)).toBe('| moutrade W');
    // within the stem: no typo needed
    expect(lu('sans moutard', 'fr')).toBe('| moutard a10');
  });
});
