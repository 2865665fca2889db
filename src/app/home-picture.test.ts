// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { chooseHomePicture, drawnPictureFile, keepHomePicture } from './home-picture';

/**
 * A picture is named by the path of its JPEG; its WebP is a file derived from that name, so the
 * name alone counts as a picture.
 */
const picture = 'img/produits/thumb_3_produit_featured.jpg';

it.each([
  ['one of the pictures', picture, picture],
  ['none of them', 'https://elsewhere.example/x.jpg', 'img/produits/thumb_28_produit_featured.jpg'],
  ['no draw at all', undefined, 'img/produits/thumb_28_produit_featured.jpg'],
])('keeps the draw the page made as it was parsed when it is %s, else draws anew', (_, drawnByPage, chosen) => {
  // With the random source fixed at 0 a new draw gives thumb_28, so thumb_3 in the first case
  // shows that no draw was made.
  expect(chooseHomePicture(drawnByPage, () => 0)).toBe(chosen);
});

describe('the picture the app opens on', () => {
  // Each note becomes a data attribute, which is how the page's scripts pass their draw on to the
  // app.
  function drawnScreen(notes: Record<string, string>): HTMLElement {
    const drawn = document.createElement('div');
    Object.assign(drawn.dataset, notes);
    return drawn;
  }

  it.each([
    ['its WebP', { picture, pictureFile: 'img/produits/thumb_3_produit_featured.webp' }, 'img/produits/thumb_3_produit_featured.webp'],
    ['its JPEG, after the WebP failed', { picture, pictureFile: picture }, picture],
    ["another picture's file", { picture, pictureFile: 'img/produits/thumb_6_produit_featured.webp' }, undefined],
    ['a file of no picture', { pictureFile: 'img/produits/thumb_3_produit_featured.webp' }, undefined],
  ])('is the file the drawn screen shows when that is %s', (_, notes, file) => {
    expect(drawnPictureFile(drawnScreen(notes))).toBe(file);
  });

  it('is a new draw, shown at once, when the page drew none of ours', () => {
    const drawn = drawnScreen({ picture: 'https://elsewhere.example/x.jpg' });
    // The base goes into the style's address only: the file noted stays 'img/…', without the
    // leading slash, so that it still matches a name in the list.
    keepHomePicture(drawn, '/', () => 0);
    expect(drawnPictureFile(drawn)).toBe('img/produits/thumb_28_produit_featured.jpg');
    expect(drawn.style.getPropertyValue('--first-picture')).toBe('url("/img/produits/thumb_28_produit_featured.jpg")');
  });
});
