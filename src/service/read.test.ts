/*
 * Pins how received fields are read: wrong types come out as an empty value instead of throwing,
 * and addresses are kept or refused by their scheme. Most cases are tables of input and expected
 * output.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { flag, list, number, record, safeUrl, text } from './read';

describe('defensive readers', () => {
  it.each([
    ['Plats', 'Plats'],
    [12.5, '12.5'],
    [0, '0'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ nom: 'x' }, ''],
    [['x'], ''],
  ])('text(%j) is %j', (value, expected) => {
    expect(text(value)).toBe(expected);
  });

  it('list keeps only the records of an array', () => {
    expect(list([{ nom: 'a' }, null, 3, 'b', ['c'], { nom: 'd' }])).toEqual([{ nom: 'a' }, { nom: 'd' }]);
    // An array-like object is not an array, so its element is not picked up.
    expect(list({ 0: { nom: 'a' }, length: 1 })).toEqual([]);
    expect(list(undefined)).toEqual([]);
  });

  it('record gives an empty record for anything else', () => {
    expect(record({ nom: 'Brasil' })).toEqual({ nom: 'Brasil' });
    for (const value of [null, [], 'Brasil', 4]) expect(record(value)).toEqual({});
  });

  // The empty text must give undefined, although `Number('')` is 0; otherwise a missing coordinate
  // would read as 0.
  it.each([
    [-23.55, -23.55],
    ['-46.63', -46.63],
    ['', undefined],
    ['abc', undefined],
    [NaN, undefined],
    [null, undefined],
  ])('number(%j) is %j', (value, expected) => {
    expect(number(value)).toBe(expected);
  });

  it('flag accepts only the usual yes values', () => {
    expect([true, 1, '1', 'true'].map(flag)).toEqual([true, true, true, true]);
    expect([false, 0, '0', 'false', 'yes', null, undefined, {}].map(flag).some(Boolean)).toBe(false);
  });
});

describe('safeUrl', () => {
  // Kept addresses come back unchanged, capitals included. In `img/a:b.png` the colon follows a
  // slash, so it does not end a scheme and the address counts as relative.
  it.each([
    'https://cdn.velmora.com.br/img/1.jpg',
    'HTTP://cdn.velmora.com.br/img/1.jpg',
    'img/produits/thumb_28_produit_featured.jpg',
    '/media/produits/7.jpg',
    '//cdn.velmora.com.br/a.png',
    'img/a:b.png',
    '?v=2',
  ])('keeps %j', (address) => {
    expect(safeUrl(address)).toBe(address);
  });

  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    '\u0001javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    '',
    42,
    null,
  ])('refuses %j', (address) => {
    expect(safeUrl(address)).toBe('');
  });

  it('lets no known attack address through with a scheme other than http or https', () => {
    const payloads = JSON.parse(readFileSync(new URL('../../test/fixtures/xss-payloads.json', import.meta.url), 'utf8')) as string[];
    for (const payload of payloads) {
      const kept = safeUrl(payload);
      if (kept === '') continue;
      // Resolving against an https base gives relative addresses the scheme https:, so one check
      // serves them and absolute ones.
      const parsed = new URL(kept, 'https://app.velmora.test/');
      expect(['http:', 'https:'], payload).toContain(parsed.protocol);
    }
  });
});
