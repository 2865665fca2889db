import { expect, it } from 'vitest';
import { chooseHomePicture } from './home-picture';

it.each([
  ['one of the pictures', 'img/produits/thumb_3_produit_featured.jpg', 'img/produits/thumb_3_produit_featured.jpg'],
  ['none of them', 'https://elsewhere.example/x.jpg', 'img/produits/thumb_28_produit_featured.jpg'],
  ['no draw at all', undefined, 'img/produits/thumb_28_produit_featured.jpg'],
])('keeps the draw the page made as it was parsed when it is %s, else draws anew', (_, drawnByPage, chosen) => {
  expect(chooseHomePicture(drawnByPage, () => 0)).toBe(chosen);
});
