/*
 * Checks the distance functions in three steps: kilometres between two points, the order those
 * kilometres give to a list, and the text shown for them. The functions are pure, so each case
 * passes plain values and compares the result without any setup.
 */
import { describe, expect, it } from 'vitest';
import { byDistance, distanceKm, distanceText } from './nearest';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('distanceKm', () => {
  // Great-circle distances as published for these city centres (within half a percent).
  it.each([
    ['São Paulo – Rio de Janeiro', at(-23.5505, -46.6333), at(-22.9068, -43.1729), 361],
    ['Brasília – Manaus', at(-15.7939, -47.8828), at(-3.119, -60.0217), 1933],
    ['Paris – London', at(48.8566, 2.3522), at(51.5074, -0.1278), 343.6],
    ['New York – Los Angeles', at(40.7128, -74.006), at(34.0522, -118.2437), 3936],
    ['Sydney – Santiago, across the date line', at(-33.8688, 151.2093), at(-33.4489, -70.6693), 11340],
  ])('%s', (_pair, a, b, km) => {
    // The error is relative, so 1933 km may be off by about 9.7 km. It divides by the expected
    // distance, which is why the zero-distance case sits in the next table with an absolute
    // tolerance.
    expect(Math.abs(distanceKm(a, b) - km) / km).toBeLessThan(0.005);
    expect(distanceKm(b, a)).toBeCloseTo(distanceKm(a, b), 9);
  });

  it.each([
    ['one point', at(-22.3, -48.5), at(-22.3, -48.5), 0],
    ['antipodes on the equator', at(0, 0), at(0, 180), Math.PI * 6371.0088],
    ['pole to pole', at(90, 0), at(-90, 0), Math.PI * 6371.0088],
  ])('%s', (_case, a, b, km) => {
    expect(distanceKm(a, b)).toBeCloseTo(km, 6);
  });
});

describe('byDistance', () => {
  it('puts the nearest first and keeps the given order between equal distances', () => {
    const from = at(0, 0);
    const items = [
      { name: 'far', position: at(0, 3) },
      { name: 'east', position: at(0, 1) },
      { name: 'here', position: at(0, 0) },
      { name: 'west', position: at(0, -1) },
      { name: 'north', position: at(1, 0) }, // as far as a degree of longitude on the equator
      { name: 'east again', position: at(0, 1) },
    ];
    // East, west, north and east again all lie one degree away, about 111.2 km, so their order
    // here comes from the input alone; far is three degrees away.
    expect(byDistance(items, from).map((r) => r.item.name)).toEqual(['here', 'east', 'west', 'north', 'east again', 'far']);
    expect(byDistance(items, from)[0].km).toBe(0);
    expect(byDistance([], from)).toEqual([]);
  });
});

describe('distanceText', () => {
  // Spaces differ between locales (and may be narrow no-break ones): compared as plain spaces.
  const plain = (text: string) => text.replace(/\s/g, ' ');
  // 0.996 rounds to 1000 metres and falls through to kilometres; 9.96 still takes one decimal,
  // which rounds up to 10.
  it.each([
    [2.43, '2,4 km', '2.4 km', '2,4 km'],
    [0.8512, '850 m', '850 m', '850 m'],
    [0.004, '0 m', '0 m', '0 m'],
    [0.996, '1 km', '1 km', '1 km'],
    [9.96, '10 km', '10 km', '10 km'],
    [1234.4, '1 234 km', '1,234 km', '1.234 km'],
  ])('%s km', (km, fr, en, br) => {
    expect([plain(distanceText(km, 'fr')), plain(distanceText(km, 'en')), plain(distanceText(km, 'br'))]).toEqual([fr, en, br]);
  });
});
