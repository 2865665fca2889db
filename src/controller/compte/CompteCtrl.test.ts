/*
 * Checks the account page with the demo account logged in: the full name, then what logout leaves
 * in the session, the store and the navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testContext } from '../../../test/support/context';
import { CompteCtrl } from './CompteCtrl';

describe('account page', () => {
  afterEach(() => vi.restoreAllMocks());

  it("shows the user's names, and logout ends the session, removes `user` and goes home with every history cleared", () => {
    // Logout writes the username to the console; the stub keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { context, session, store, settings, navigations } = testContext();
    session.setUser({ ...settings.demoAccount });
    const ctrl = new CompteCtrl(context);
    expect(ctrl.nomComplet).toBe(`${settings.demoAccount.firstname} ${settings.demoAccount.name}`);
    ctrl.logout();
    expect(session.isConnected()).toBe(false);
    expect(store.read('user')).toBeUndefined();
    expect(navigations).toEqual([{ kind: 'reset', state: 'tab.home' }]);
  });
});
