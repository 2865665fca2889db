/*
 * Tests the share page against a fake share port whose channels all record their call and give the
 * same outcome. One test compares the arguments of every channel, the other the popup that follows
 * the outcome. Fake timers let the popup close without a real wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext } from '../../../test/support/context';
import type { ShareOutcome, SharePort } from '@/platform/share';
import { PartageCtrl } from './PartageCtrl';

function setup(outcome: ShareOutcome) {
  const calls: [string, ...unknown[]][] = [];
  // Builds a channel that puts its own name before its arguments, so that one list shows both the
  // order of the calls and what each received.
  const channel =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve(outcome);
    };
  const share: SharePort = {
    sms: channel('sms'),
    email: channel('email'),
    facebook: channel('facebook'),
    twitter: channel('twitter'),
    whatsapp: channel('whatsapp'),
    share: channel('share'),
    // The controller does not use the sheet or the address; they are here to complete the port's
    // type.
    sheet: () => Promise.resolve('failed'),
    address: (path) => path,
  };
  const test = testContext({ ports: { share }, settings: { companyWebsite: 'https://velmora.example' } });
  return { ...test, calls, ctrl: new PartageCtrl(test.context) };
}

const message = "Découvrez Velmora... l'app qui a du goût";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PartageCtrl', () => {
  it('gives each channel its arguments, the social ones the logo and the company address', async () => {
    const { ctrl, calls } = setup('success');
    // Entering the screen sets the background image, which the last check needs in order to
    // compare it with the logo.
    ctrl.beforeShow();
    await ctrl.smsPartage();
    await ctrl.emailPartage();
    await ctrl.facebookPartage();
    await ctrl.twitterPartage();
    await ctrl.whatsAppPartage();
    expect(calls).toEqual([
      ['sms', message, null],
      ['email', message, 'Partage Velmora...', [], [], [], []],
      ['facebook', message, '/img/velmora.png', 'https://velmora.example'],
      ['twitter', message, '/img/velmora.png', 'https://velmora.example'],
      ['whatsapp', message, '/img/velmora.png', 'https://velmora.example'],
    ]);
    expect(ctrl.image).not.toBe(ctrl.picture);
  });

  it.each([
    ['success', 'Merci de faire connaître notre application'],
    ['failure', "Une erreur s'est produite. Veuillez contacter l'équipe Velmora : nous nous excusons de ce petit inconvénient."],
  ] as const)('tells the %s under the subject for 2500 ms; two taps show two popups', async (outcome, text) => {
    const { ctrl, alerts, navigations } = setup(outcome);
    await ctrl.whatsAppPartage();
    // The second tap comes before any time has passed, so the first popup is still open and must
    // not be replaced.
    await ctrl.whatsAppPartage();
    expect(alerts).toEqual([
      { title: 'Partage Velmora...', text, buttonStyle: 'dark', closed: false },
      { title: 'Partage Velmora...', text, buttonStyle: 'dark', closed: false },
    ]);
    vi.advanceTimersByTime(2500);
    expect(alerts.every((alert) => alert.closed)).toBe(true);
    expect(navigations).toEqual([]);
  });
});
