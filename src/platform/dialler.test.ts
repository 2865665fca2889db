/*
 * Passes each number to the dialler with a recording navigate function, expecting one tel:
 * address, or no navigation when there are no digits.
 */
import { expect, it } from 'vitest';
import { createWebDialler } from './dialler';

it.each([
  ['+55 (14) 3232-0000', 'tel:+551432320000'],
  ['0800 123 456', 'tel:0800123456'],
  ['12?call=evil#x&y', 'tel:12'],
  ['javascript:alert(1)', 'tel:1'],
  ['1+2', 'tel:12'],
  ['+', null],
  ['', null],
])('dials %j as %j', (number, expected) => {
  const navigated: string[] = [];
  createWebDialler((url) => void navigated.push(url)).dial(number);
  expect(navigated).toEqual(expected ? [expected] : []);
});
