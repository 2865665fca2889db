import { afterEach, describe, expect, it } from 'vitest';
import { testContext } from '../../../test/support/context';
import { drawEarlyPicture, setRandomSource } from '@/kernel/background';
import { HomeCtrl } from './HomeCtrl';

afterEach(() => setRandomSource(Math.random));

describe('home picture', () => {
  it('shows the picture drawn as the page started on its first entry, and draws anew at every later one', () => {
    const draws = [0, 0.5, 0.99];
    setRandomSource(() => draws.shift()!);
    const early = drawEarlyPicture();
    const home = new HomeCtrl(testContext().context);
    home.beforeShow();
    expect(home.image).toBe(`/${early}`);
    expect(early).toBe('img/produits/thumb_28_produit_featured.jpg');
    home.beforeShow();
    expect(home.image).toBe('/img/produits/thumb_22_produit_featured.jpg');
    home.beforeShow();
    expect(home.image).toBe('/img/produits/thumb_6_produit_featured.jpg');
  });

  it.each([
    ['one of the pictures', 'img/produits/thumb_3_produit_featured.jpg', '/img/produits/thumb_3_produit_featured.jpg'],
    ['none of them', 'https://elsewhere.example/x.jpg', '/img/produits/thumb_28_produit_featured.jpg'],
    ['no draw at all', undefined, '/img/produits/thumb_28_produit_featured.jpg'],
  ])('keeps the draw the page made as it was parsed when it is %s, else draws anew', (_, drawnByPage, shown) => {
    setRandomSource(() => 0);
    drawEarlyPicture(drawnByPage);
    const home = new HomeCtrl(testContext().context);
    home.beforeShow();
    expect(home.image).toBe(shown);
  });
});
