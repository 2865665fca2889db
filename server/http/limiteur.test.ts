/*
 * Moves the clock by hand through one 60-second window of two hits: at 10 s the third must wait 50
 * s for the first to leave.
 */
import { expect, it } from 'vitest';
import { Limiteur } from './limiteur.ts';

it('lets an address in again once its oldest hit leaves the window', () => {
  let t = 0;
  const limiteur = new Limiteur(2, 60_000, () => t);
  expect(limiteur.compter('a')).toBe(0);
  t = 10_000;
  expect(limiteur.compter('a')).toBe(0);
  expect(limiteur.compter('a')).toBe(50);
  t = 60_000;
  expect(limiteur.compter('a')).toBe(0);
  expect(limiteur.compter('a')).toBe(10);
});
