/*
 * Checks the order and the identity of the screens that `screensInPage` returns, using bare
 * screens told apart by their keys.
 */
import { describe, expect, it } from 'vitest';
import { screensInPage } from './screens-in-page';
import type { LiveScreen } from '../../kernel/navigation/model';

/**
 * The key is also turned into the numeric id, so the keys given must be digits.
 */
const built = (...keys: string[]): LiveScreen[] => keys.map((key) => ({ entry: { id: Number(key), state: 'tab.news', params: {} }, key }));
const keys = (screens: LiveScreen[]) => screens.map((screen) => screen.key);

describe('screensInPage', () => {
  // Columns are the screens kept before, the view cache's list, the keys still leaving and the
  // expected order.
  it.each([
    ['a new screen goes after those in the page', ['1', '2'], ['1', '2', '3'], [], ['1', '2', '3']],
    ['a screen shown again keeps its place, though the view cache puts it last', ['1', '2', '3'], ['2', '3', '1'], [], ['1', '2', '3']],
    ['a dropped screen stays where it is while it is leaving', ['1', '2', '3'], ['1', '3', '4'], ['2'], ['1', '2', '3', '4']],
    ['and goes once it has left', ['1', '2', '3', '4'], ['1', '3', '4'], [], ['1', '3', '4']],
    ['a frame built anew starts from the view cache', [], ['5'], [], ['5']],
  ])('%s', (_case, before, live, leaving, expected) => {
    expect(keys(screensInPage(built(...before), built(...live), new Set(leaving)))).toEqual(expected);
  });

  it('hands over the view cache’s own objects for the screens it holds', () => {
    const live = built('1', '2');
    const inPage = screensInPage(built('2', '1'), live, new Set());
    // `toBe` compares identity: key '2' comes first in the page but second in the cache, so the
    // object must be `live[1]` and not the equal one kept before.
    expect(inPage[0]).toBe(live[1]);
    expect(inPage[1]).toBe(live[0]);
  });
});
