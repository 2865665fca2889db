/*
 * Drives the account creation controller without a page, through its form values, the error
 * messages it would show and the alerts recorded by the test context. Each test builds its own
 * context and controller, so nothing typed or alerted carries over. The cases separate two things
 * that can differ: whether a field is valid and whether its error is displayed.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../../test/support/context';
import { defaultSettings } from '@/kernel/settings';
import { CreationCtrl, type CreationField } from './CreationCtrl';

/**
 * At seven characters this username clears the six-character minimum, so the untouched form starts
 * without a length message.
 */
const demoAccount = { ...defaultSettings.demoAccount, username: 'boamesa' };

function setup(options: { loggedIn?: Record<string, unknown> } = {}) {
  // The user is set before the controller is built, so that the form can start from that record.
  const test = testContext({ settings: { demoAccount, phonePrefix: '+55(21)', accountServicePhone: '+55 14 3322-4199' } });
  if (options.loggedIn) test.session.setUser(options.loggedIn);
  return { ...test, ctrl: new CreationCtrl(test.context) };
}

/**
 * Lists the fields whose error is visible, in the order of the messages' keys; an invalid field
 * may be absent.
 */
const shown = (ctrl: CreationCtrl) =>
  (Object.keys(ctrl.messages) as CreationField[]).filter((field) => ctrl.showsError(field));

describe('account creation form', () => {
  it('walks from the demo record to a valid form, the submit opening the plain alert only then', () => {
    const { ctrl, alerts } = setup();
    expect(ctrl.form.values).toMatchObject({ username: 'boamesa', firstname: 'Camila', name: 'Ferreira', denomination: 'Mercado Boa Mesa', password: '', phone: '', categorie: '', cgv: '' });
    expect(ctrl.form.values.adresseSociete).not.toBe('');
    expect(shown(ctrl)).toEqual([]);
    // Each step mends one field, except the first: 'abc12' has five characters, one too few. After
    // the last, only the terms are still missing.
    const steps: [string, () => void][] = [
      ['short password', () => ctrl.form.set('password', 'abc12')],
      ['password', () => ctrl.form.set('password', 'abc123')],
      ['telephone', () => ctrl.form.set('phone', '+55(21) 99999-0000')],
      ['category', () => ctrl.form.set('categorie', 'grossiste')],
    ];
    for (const [step, run] of steps) {
      run();
      // The step's name is passed as the assertion message, so a failure tells which step broke.
      expect(ctrl.form.valid, step).toBe(false);
      // Submitting while invalid must do nothing; the empty alert list after the loop covers all
      // four attempts.
      ctrl.submitForm();
    }
    expect(alerts).toEqual([]);
    ctrl.setCgv(true);
    expect(ctrl.form.valid).toBe(true);
    expect(ctrl.user.cgv).toBe(true);
    ctrl.submitForm();
    // Comparing the whole list also proves that the valid submit raised exactly one alert, with
    // the phone number taken from the settings.
    expect(alerts).toEqual([
      { title: 'Création de compte Velmora', text: 'Vous êtes contactez sous 24 h. Téléphone: +55 14 3322-4199', buttonStyle: 'dark', closed: false },
    ]);
    expect(ctrl.form.values.password).toBe('abc123');
    // Unticking the terms shows their error, although the same field was silently invalid when the
    // form opened.
    ctrl.setCgv(false);
    expect(ctrl.form.valid).toBe(false);
    expect(shown(ctrl)).toEqual(['cgv']);
  });

  it('the length messages show for 1 to 5 characters, touched or not; empty keeps the form invalid silently', () => {
    const { ctrl } = setup({ loggedIn: { ...demoAccount, username: 'ana' } });
    expect(shown(ctrl)).toEqual(['username']);
    // Five characters still show the message and six do not, while an empty value clears it
    // without making the field valid.
    for (const [value, message] of [['abcde', true], ['abcdef', false], ['', false], ['é', true]] as const) {
      ctrl.form.set('username', value);
      expect(ctrl.showsError('username'), value).toBe(message);
    }
    ctrl.form.set('username', '');
    ctrl.form.set('firstname', '');
    // Both fields are empty now, yet only the first name reports it.
    expect(shown(ctrl)).toEqual(['firstname']);
    expect(ctrl.form.isValid('username')).toBe(false);
  });

  it('focusing an empty telephone field puts the prefix and a blank, and leaves a typed number alone', () => {
    const { ctrl } = setup();
    ctrl.indicatifPhone();
    expect(ctrl.form.values.phone).toBe('+55(21) ');
    ctrl.form.set('phone', '+55(21) 98765-4321');
    ctrl.indicatifPhone();
    expect(ctrl.form.values.phone).toBe('+55(21) 98765-4321');
    // Emptying the field brings the prefix back at the next focus, so the rule depends on the
    // current value and not on a first visit.
    ctrl.form.set('phone', '');
    ctrl.indicatifPhone();
    expect(ctrl.form.values.phone).toBe('+55(21) ');
  });

  it("opened while logged in, shows that user's record with an empty password", () => {
    // The record carries a password on purpose: the form must leave it out while copying the other
    // fields.
    const { ctrl } = setup({
      loggedIn: { username: 'comprasrj', firstname: 'Rui', name: 'Lima', denomination: 'Casa Lima', email: 'rui@casalima.com.br', adresseSociete: 'Rua A, 1', adresseLivraison: 'Rua B, 2', password: 'secret99' },
    });
    expect(ctrl.form.values).toMatchObject({ username: 'comprasrj', firstname: 'Rui', name: 'Lima', denomination: 'Casa Lima', adresseSociete: 'Rua A, 1', adresseLivraison: 'Rua B, 2', password: '' });
  });
});
