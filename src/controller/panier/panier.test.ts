/*
 * Exercises the cart against an in-memory store, checking both the lines it holds and what the
 * store gives back. Adding and removing are awaited before the store is read. Setting a quantity
 * returns at once, and its write is not awaited.
 */
import { describe, expect, it } from 'vitest';
import { memoryCartStore } from '@/platform/cart-store-memory';
import { caissesLues, Panier } from './panier';

/**
 * The second product has no units or price and an empty reference, so both shapes of line are
 * covered.
 */
const croquette = { id: 7, nom: 'Croquette', image: '/img/7.jpg', reference: 'VL-007', unites: 2, prix: 111.9 };
const tarte = { id: 9, nom: 'Tarte', image: '/img/9.jpg', reference: '' };

/**
 * The clock is read only when a line is new, so the first product gets 1000 and the next 1001.
 * Loading sorts on that value, which makes the order after a restart predictable.
 */
function setup() {
  const store = memoryCartStore();
  let now = 1000;
  return { store, panier: new Panier(store, () => now++) };
}

describe('the cart', () => {
  it('adds one case, raises the quantity on a second add, and keeps both in the store in order', async () => {
    const { store, panier } = setup();
    expect(await panier.ajouter(croquette)).toBe(1);
    expect(await panier.ajouter(tarte)).toBe(2);
    // The result counts lines, not cases: the first product now has two cases, but the cart still
    // has two lines.
    expect(await panier.ajouter(croquette)).toBe(2);
    expect(panier.lignes.map((l) => [l.id, l.caisses])).toEqual([[7, 2], [9, 1]]);
    // A restart reads the same lines back.
    const again = new Panier(store);
    await again.load();
    expect(again.lignes.map((l) => [l.id, l.caisses])).toEqual([[7, 2], [9, 1]]);
  });

  it('a summary row added after the card keeps the price and code the card gave', async () => {
    const { panier } = setup();
    await panier.ajouter(croquette);
    await panier.ajouter({ id: 7, nom: 'Croquette', image: '/img/7.jpg', reference: '' });
    expect(panier.ligne(7)).toMatchObject({ caisses: 2, prix: 111.9, unites: 2, reference: 'VL-007' });
  });

  it('never goes past 999 cases by adding', async () => {
    const { panier } = setup();
    await panier.ajouter(croquette);
    panier.setCaisses(7, 999);
    await panier.ajouter(croquette);
    expect(panier.ligne(7)?.caisses).toBe(999);
  });

  // '0' and '1000' are all digits but fall outside 1 to 999; '-3', '2.5' and '1e2' already fail
  // the digits-only pattern. Each leaves the 5 in place.
  it.each([
    ['12', 12],
    [' 40 ', 40],
    [1, 1],
    [999, 999],
    ['0', 5],
    ['1000', 5],
    ['-3', 5],
    ['2.5', 5],
    ['1e2', 5],
    ['', 5],
    ['abc', 5],
  ])('typed %j → %i cases (5 before)', async (typed, kept) => {
    const { store, panier } = setup();
    await panier.ajouter(croquette);
    panier.setCaisses(7, 5);
    expect(panier.setCaisses(7, typed)).toBe(kept);
    expect(panier.ligne(7)?.caisses).toBe(kept);
    expect((await store.lines())[0].caisses).toBe(kept);
    expect(caissesLues(typed, 5)).toBe(kept);
  });

  it('removes one line, or all of them', async () => {
    const { store, panier } = setup();
    await panier.ajouter(croquette);
    await panier.ajouter(tarte);
    await panier.retirer(7);
    expect(panier.lignes.map((l) => l.id)).toEqual([9]);
    expect((await store.lines()).map((l) => l.id)).toEqual([9]);
    await panier.vider();
    expect(panier.count).toBe(0);
    expect(await store.lines()).toEqual([]);
  });
});
