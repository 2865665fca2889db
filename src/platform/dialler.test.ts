/*
 * Checks the dialler's two steps separately: which `tel:` address a typed number leads to, and how
 * a national number gains its country code.
 */
import { expect, it } from 'vitest';
import { createWebDialler, internationalNumber } from './dialler';

it.each([
  ['+55 (14) 3232-0000', 'tel:+551432320000'],
  ['0800 123 456', 'tel:0800123456'],
  ['12?call=evil#x&y', 'tel:12'],
  ['javascript:alert(1)', 'tel:1'],
  ['1+2', 'tel:12'],
  ['+', null],
  ['', null],
])('dials %j as %j', (number, expected) => {
  // A null expectation means no navigation at all, rather than a bare `tel:`.
  const navigated: string[] = [];
  createWebDialler((url) => void navigated.push(url)).dial(number);
  expect(navigated).toEqual(expected ? [expected] : []);
});

// "0800 123 456" without its leading 0 has 9 digits, neither 10 nor 11, so it is kept whole.
it.each([
  ['(14) 3232-1000', '+551432321000'],
  ['(11) 93160-0745', '+5511931600745'],
  ['1131600745', '+551131600745'],
  ['0 14 3232-1000', '+551432321000'],
  ['+55 14 3232-1000', '+551432321000'],
  ['+33 1 42 00 00 00', '+33142000000'],
  ['0033 1 42 00 00 00', '+33142000000'],
  ['0800 123 456', '0800123456'],
  ['190', '190'],
])('a Brazilian %j is dialled as %j', (number, expected) => {
  expect(internationalNumber(number, '55', [10, 11])).toBe(expected);
});
