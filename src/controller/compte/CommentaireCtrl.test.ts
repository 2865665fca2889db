/*
 * Follows a comment from an incomplete form to the return to the account page. Fake timers stand
 * in for the real delays, so the alert's closing and the later navigation can be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext } from '../../../test/support/context';
import { CommentaireCtrl } from './CommentaireCtrl';

describe('improvement comment', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a sent comment empties the form, the alert closes after 2500 ms and the account page follows 100 ms later', () => {
    const { context, alerts, navigations } = testContext();
    const ctrl = new CommentaireCtrl(context);
    ctrl.form.set('objet', 'Étiquettes');
    // Only the subject is filled, so the required message stops this submit.
    ctrl.submitForm();
    expect(alerts).toEqual([]);
    ctrl.form.set('message', 'Plus grandes, svp');
    ctrl.submitForm();
    expect(ctrl.form.values).toEqual({ objet: '', message: '' });
    expect(ctrl.form.pristine).toBe(true);
    expect(alerts).toMatchObject([{ title: "Commentaire d'amélioration", buttonStyle: 'dark', closed: false }]);
    // 2499 ms leaves the alert open and one more closes it; then 99 ms is still too early and the
    // navigation comes at 2600 ms in total.
    vi.advanceTimersByTime(2499);
    expect(alerts[0].closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(alerts[0].closed).toBe(true);
    vi.advanceTimersByTime(99);
    expect(navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(navigations).toEqual([{ kind: 'root', state: 'tab.infoCompte', params: {} }]);
  });
});
