/*
 * Feeds `nutritionTable` full, unusable and partly readable records and compares the finished
 * texts, covering scaling to a portion, number style per language, row order and what is left out.
 */
import { describe, expect, it } from 'vitest';
import { nutritionTable } from './nutrition';

/**
 * Returns the key itself, so the expectations name translation keys and do not depend on any
 * wording.
 */
const t = (key: string) => key;
const valeurs = {
  energie_kj: 1046, energie_kcal: 250, matieres_grasses: 12.3, acides_gras_satures: 4.5, glucides: 22,
  sucres: 3.1, fibres: 2.5, proteines: 11.8, sel: 0.85, portion_g: 350,
};

describe('nutrition facts', () => {
  // Portion values are scaled before rounding: fat is 12.3 × 350 / 100 = 43.05, shown with one
  // decimal as 43.1, and salt is 0.85 × 3.5 = 2.975, shown with two as 2.98. Energy has no
  // decimals.
  it.each([
    ['fr', '1 046 kJ / 250 kcal', '3 661 kJ / 875 kcal', '12,3 g', '43,1 g', '0,85 g', '2,98 g'],
    ['en', '1,046 kJ / 250 kcal', '3,661 kJ / 875 kcal', '12.3 g', '43.1 g', '0.85 g', '2.98 g'],
    ['br', '1.046 kJ / 250 kcal', '3.661 kJ / 875 kcal', '12,3 g', '43,1 g', '0,85 g', '2,98 g'],
  ] as const)('in %s, per 100 g and per portion of 350 g, in the order of the regulation', (language, energy100, energyPortion, fat100, fatPortion, salt100, saltPortion) => {
    const table = nutritionTable(valeurs, t, language);
    expect(table?.columns).toEqual(['valeursMoyennes', 'pour100g', 'parPortion (350 g)']);
    expect(table?.rows.map((row) => [row.label, row.part])).toEqual([
      ['energie', false], ['matieresGrasses', false], ['acidesGrasSatures', true], ['glucides', false],
      ['sucres', true], ['fibres', false], ['proteines', false], ['sel', false],
    ]);
    // Number formats may group digits with a non-breaking space, as French does; `\s` matches
    // those too, so the expected texts can use ordinary blanks.
    const plain = (text: string | undefined) => text?.replace(/\s/g, ' ');
    expect(plain(table?.rows[0].per100)).toBe(energy100);
    expect(plain(table?.rows[0].perPortion)).toBe(energyPortion);
    expect([table?.rows[1].per100, table?.rows[1].perPortion, table?.rows[7].per100, table?.rows[7].perPortion]).toEqual([fat100, fatPortion, salt100, saltPortion]);
  });

  // The last record is a proper object, but no field in it gives a usable amount, so it ends
  // without rows and yields null rather than an empty table.
  it.each([
    ['no record', undefined, null],
    ['a text', 'riche', null],
    ['no number', { energie_kcal: 'beaucoup', sel: -1, fibres: Number.NaN }, null],
  ])('shows nothing for %s', (_, value, expected) => {
    expect(nutritionTable(value, t, 'fr')).toBe(expected);
  });

  it('leaves out the rows it cannot read and the portion column without a portion', () => {
    // The text '250' is read as a number, and without kilojoules the energy cell has no slash. A
    // portion of 0 counts as none, which empties `perPortion` and drops the third heading.
    const table = nutritionTable({ energie_kcal: '250', sel: 'x', proteines: 8, portion_g: 0 }, t, 'fr');
    expect(table).toEqual({
      columns: ['valeursMoyennes', 'pour100g'],
      rows: [
        { label: 'energie', part: false, per100: '250 kcal', perPortion: '' },
        { label: 'proteines', part: false, per100: '8 g', perPortion: '' },
      ],
    });
  });
});
