/*
 * Checks the sample orders behind the two order screens and the navigation that follows
 * validation. Both controllers take their lines and sums from the same helpers, so one loop covers
 * them.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../../test/support/context';
import { CommandeCtrl } from './CommandeCtrl';
import { CommandeSelectCtrl } from './CommandeSelectCtrl';

describe('orders', () => {
  it('the current order and the order detail show lines of 60 and their sum, 180', () => {
    const { context } = testContext();
    for (const ctrl of [new CommandeCtrl(context), new CommandeSelectCtrl()]) {
      // Each line is 10 times 6, giving 60, and three lines give 180.
      expect(ctrl.commandeItems.map((ligne) => ctrl.totalLigne(ligne))).toEqual([60, 60, 60]);
      expect(ctrl.total).toBe(180);
    }
  });

  it('validating the order opens the detail of order 1', () => {
    const { context, navigations } = testContext();
    new CommandeCtrl(context).valider();
    expect(navigations).toEqual([{ kind: 'go', state: 'tab.commandeSelect', params: { id: '1' } }]);
  });
});
