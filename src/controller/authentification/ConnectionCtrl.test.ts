/*
 * Exercises the login logic without its page, against a test context with known demo credentials.
 * Each test gets its context and controller from `setup`, submits through the real form, then
 * looks at the error flag, the store, the session and the recorded navigations. A refused login
 * must leave the last three untouched.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../../test/support/context';
import { ConnectionCtrl } from './ConnectionCtrl';

function setup() {
  const test = testContext({ settings: { demoUsername: 'demo', demoPassword: 'velmora2026' } });
  const ctrl = new ConnectionCtrl(test.context);
  // Sets both fields before submitting, because `submitForm` ignores a form that is not valid.
  const login = (username: string, password: string) => {
    ctrl.form.set('username', username);
    ctrl.form.set('password', password);
    ctrl.submitForm();
  };
  return { ...test, ctrl, login };
}

describe('login', () => {
  it('the demo credentials store the demo record, not what was typed, and open the account page', () => {
    const { ctrl, login, store, session, navigations, settings } = setup();
    login('demo', 'velmora2026');
    expect(ctrl.erreur).toBe(false);
    expect(store.read('user')).toEqual(settings.demoAccount);
    // Searches the whole record as text, so a typed password would be found in whichever field it
    // had landed.
    expect(JSON.stringify(store.read('user'))).not.toContain('velmora2026');
    expect(session.isConnected()).toBe(true);
    expect(navigations).toEqual([{ kind: 'go', state: 'tab.infoCompte', params: {} }]);
  });

  it.each([
    ['the user name in another case', 'Demo', 'velmora2026'],
    ['the password in another case', 'demo', 'VELMORA2026'],
    ['the fields swapped', 'velmora2026', 'demo'],
    ['another password', 'demo', 'velmora2025'],
    ['another user name', 'demo2', 'velmora2026'],
    ['a blank around the user name', ' demo', 'velmora2026'],
  ])('%s shows the error line and stores nothing', (_case, username, password) => {
    const { ctrl, login, store, session, navigations } = setup();
    login(username, password);
    expect(ctrl.erreur).toBe(true);
    expect(store.read('user')).toBeUndefined();
    expect(session.isConnected()).toBe(false);
    expect(navigations).toEqual([]);
  });

  it('the error line stays while the user types again; an incomplete form does nothing', () => {
    const { ctrl, login, navigations } = setup();
    // Nothing is filled in yet: `submitForm` returns before comparing credentials, so no error is
    // raised.
    ctrl.submitForm();
    expect(ctrl.erreur).toBe(false);
    login('demo', 'nope');
    // Emptying the password makes the form invalid, so the next submit returns early and the flag
    // from the failed login remains.
    ctrl.form.set('password', '');
    expect(ctrl.form.showsError('password')).toBe(true);
    ctrl.submitForm();
    expect(ctrl.erreur).toBe(true);
    expect(navigations).toEqual([]);
  });
});
