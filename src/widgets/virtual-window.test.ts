/*
 * Checks rowWindow on a table of scroll positions, with rows of 100, a view of 500 and the default
 * 6 spare rows.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow } from './virtual-window';

describe('rowWindow', () => {
  // Scrolled to 100,000 the view covers rows 1000 to 1004, so first is 1000 - 6 = 994 and end is
  // 1005 + 6 = 1011. Past the end, at 600,000, end is capped at 5000 and first is pulled down to
  // it, which gives an empty window.
  it.each([
    ['the top of a long list', 0, 500, 100, 5000, { first: 0, end: 11 }],
    ['half a row scrolled', 50, 500, 100, 5000, { first: 0, end: 12 }],
    ['far down', 100_000, 500, 100, 5000, { first: 994, end: 1011 }],
    ['the very end', 499_500, 500, 100, 5000, { first: 4989, end: 5000 }],
    ['an overscroll past the end (bounce)', 600_000, 500, 100, 5000, { first: 5000, end: 5000 }],
    ['an overscroll above the top (bounce)', -80, 500, 100, 5000, { first: 0, end: 11 }],
    ['a list shorter than the view', 0, 500, 100, 3, { first: 0, end: 3 }],
    ['an empty list', 0, 500, 100, 0, { first: 0, end: 0 }],
  ])('%s', (_case, scrollTop, view, row, count, expected) => {
    expect(rowWindow(scrollTop, view, row, count)).toEqual(expected);
  });
});
