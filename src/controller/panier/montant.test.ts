/*
 * Checks the money text in each language, the price of a line and the cart's total, including the
 * null that stands for an unknown price.
 */
import { describe, expect, it } from 'vitest';
import { montant, totalLigne, totalPanier } from './montant';

describe('money and line totals', () => {
  it.each([
    [223.8, 'fr', 'R$ 223,80'],
    [223.8, 'br', 'R$ 223,80'],
    [223.8, 'en', 'R$ 223.80'],
    [0, 'fr', 'R$ 0,00'],
    [1234.5, 'en', 'R$ 1,234.50'],
    [1234.5, 'br', 'R$ 1.234,50'],
  ] as const)('%d in %s is %s', (value, language, shown) => {
    // French groups thousands with a narrow no-break space.
    expect(montant(value, language).replace(/\u202f/g, ' ')).toBe(shown);
  });

  it.each([
    [2, 2, 55.95, 223.8],
    [3, 6, 0.1, 1.8],
    [999, 12, 3.33, 39920.04],
    [1, undefined, 55.95, null],
    [1, 2, undefined, null],
  ])('%i cases of %s units at %s: %s', (caisses, unites, prix, total) => {
    expect(totalLigne(caisses, unites, prix)).toBe(total);
  });

  // One unknown line makes the whole total null, while an empty cart is 0. The first sum runs as
  // 22380 + 10 + 20 = 22410 cents, hence 224.1.
  it('the cart has a total only when every line has one', () => {
    expect(totalPanier([223.8, 0.1, 0.2])).toBe(224.1);
    expect(totalPanier([223.8, null])).toBeNull();
    expect(totalPanier([])).toBe(0);
  });
});
