/*
 * Checks nutritionTable from a record to the finished columns and rows: number writing in three
 * languages, scaling to a portion, rounding per nutrient, and what happens to unreadable input.
 * The stub t hands each key back, so headings and labels are compared as translation keys while
 * the figures go through the real formatting. The first test reads a full record; the later ones
 * pass one to four fields to isolate a rule.
 */
import { describe, expect, it } from 'vitest';
import { nutritionTable } from './nutrition';

const t = (key: string) => key;
const valeurs = {
  energie_kj: 1046, energie_kcal: 250, matieres_grasses: 12.3, acides_gras_satures: 4.5, glucides: 22,
  sucres: 3.1, fibres: 2.5, proteines: 11.8, sel: 0.85, portion_g: 350,
};

describe('nutrition facts', () => {
  // Portion figures are scaled first and rounded after: fat 12.3 × 350 / 100 = 43.05 gives 43 g,
  // and salt 0.85 becomes 2.975, which is past 1 g and so drops to one decimal, 3.0 g.
  it.each([
    ['fr', '1 046 kJ / 250 kcal', '3 661 kJ / 875 kcal', '12 g', '43 g', '0,85 g', '3,0 g'],
    ['en', '1,046 kJ / 250 kcal', '3,661 kJ / 875 kcal', '12 g', '43 g', '0.85 g', '3.0 g'],
    ['br', '1.046 kJ / 250 kcal', '3.661 kJ / 875 kcal', '12 g', '43 g', '0,85 g', '3,0 g'],
  ] as const)('in %s, per 100 g and per portion of 350 g, in the order of the regulation', (language, energy100, energyPortion, fat100, fatPortion, salt100, saltPortion) => {
    const table = nutritionTable(valeurs, t, language);
    expect(table?.columns).toEqual(['valeursMoyennes', 'pour100g', 'parPortion (350\u00a0g)']);
    expect(table?.rows.map((row) => [row.label, row.part])).toEqual([
      ['energie', false], ['matieresGrasses', false], ['acidesGrasSatures', true], ['glucides', false],
      ['sucres', true], ['fibres', false], ['proteines', false], ['sel', false],
    ]);
    // Intl may group thousands with a no-break space of its own, so every kind of blank is made
    // plain before comparing.
    const plain = (text: string | undefined) => text?.replace(/\s/g, ' ');
    expect(plain(table?.rows[0].per100)).toBe(energy100);
    expect(plain(table?.rows[0].perPortion)).toBe(energyPortion);
    expect([table?.rows[1].per100, table?.rows[1].perPortion, table?.rows[7].per100, table?.rows[7].perPortion].map(plain)).toEqual([fat100, fatPortion, salt100, saltPortion]);
    // A figure keeps its unit on its line.
    expect(table?.rows.every((row) => !/\d [a-z]/.test(row.per100 + row.perPortion))).toBe(true);
  });

  // The EU guidance on rounding nutrition declarations, per 100 g.
  it.each([
    ['matieres_grasses', 41.63, '42 g'], ['matieres_grasses', 10, '10 g'], ['matieres_grasses', 9.96, '10,0 g'], ['matieres_grasses', 4.04, '4,0 g'],
    ['matieres_grasses', 0.5, '0,5 g'], ['matieres_grasses', 0.49, '< 0,5 g'], ['glucides', 0, '< 0,5 g'], ['sucres', 17.2, '17 g'],
    ['fibres', 2.46, '2,5 g'], ['proteines', 0.2, '< 0,5 g'],
    ['acides_gras_satures', 12.4, '12 g'], ['acides_gras_satures', 0.3, '0,3 g'], ['acides_gras_satures', 0.1, '0,1 g'], ['acides_gras_satures', 0.06, '< 0,1 g'],
    ['sel', 0.854, '0,85 g'], ['sel', 0.004, '0,00 g'], ['sel', 1, '1,0 g'], ['sel', 2.46, '2,5 g'],
  ] as const)('%s %d g is declared as %s', (field, grams, shown) => {
    // With one field and no energy, the nutrient's row comes first. Decimals are chosen before
    // rounding: 9.96 is under 10, so it reads 10,0 g, while 10 itself reads 10 g.
    const row = nutritionTable({ [field]: grams }, t, 'fr')?.rows[0];
    expect(row?.per100.replace(/\u00a0/g, ' ')).toBe(shown);
  });

  it.each([
    ['no record', undefined, null],
    ['a text', 'riche', null],
    ['no number', { energie_kcal: 'beaucoup', sel: -1, fibres: Number.NaN }, null],
  ])('shows nothing for %s', (_, value, expected) => {
    expect(nutritionTable(value, t, 'fr')).toBe(expected);
  });

  it('leaves out the rows it cannot read and the portion column without a portion', () => {
    // A numeric text counts as a number, a lone kcal value is written without the slash, and a
    // portion of 0 counts as none.
    const table = nutritionTable({ energie_kcal: '250', sel: 'x', proteines: 8, portion_g: 0 }, t, 'fr');
    expect(table).toEqual({
      columns: ['valeursMoyennes', 'pour100g'],
      rows: [
        { label: 'energie', part: false, per100: '250\u00a0kcal', perPortion: '' },
        { label: 'proteines', part: false, per100: '8,0\u00a0g', perPortion: '' },
      ],
    });
  });
});
