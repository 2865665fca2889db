/*
 * Checks which picture the home screen shows at each entry, using a fixed series of random numbers
 * in place of chance.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../../test/support/context';
import { HomeCtrl } from './HomeCtrl';

describe('home picture', () => {
  it('shows the picture of the drawn first screen on its first entry, and draws anew at every later one', () => {
    // Two draws serve three entries: the first entry takes the page's picture and must leave 0.5
    // for the second and 0.99 for the third.
    const draws = [0.5, 0.99];
    const home = new HomeCtrl(testContext({ firstPicture: 'img/produits/thumb_28_produit_featured.jpg', random: () => draws.shift()! }).context);
    home.beforeShow();
    expect(home.image).toBe('/img/produits/thumb_28_produit_featured.jpg');
    home.beforeShow();
    expect(home.image).toBe('/img/produits/thumb_22_produit_featured.jpg');
    home.beforeShow();
    expect(home.image).toBe('/img/produits/thumb_6_produit_featured.jpg');
  });

  it('draws its own picture when the page drew none', () => {
    const home = new HomeCtrl(testContext({ random: () => 0.5 }).context);
    home.beforeShow();
    expect(home.image).toBe('/img/produits/thumb_22_produit_featured.jpg');
  });
});
