/*
 * Checks the timed alerts on a fake clock: each test opens an alert through the test context,
 * moves the time to 1 ms before a limit and then across it, and reads the recorded `alerts` and
 * `navigations`. Stepping to both sides of the limit pins the exact delay, which a single longer
 * jump would not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixed } from './alert';
import { testContext } from '../../test/support/context';
import { loadLanguage, useLanguage } from '../translations';

describe('timed alert', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The language test below switches to English. Going back to French keeps texts expected
    // elsewhere, such as 'Donnée introuvable', independent of the order of the tests.
    useLanguage('fr');
  });

  it.each([
    ['notice', 2500, 'dark'],
    ['shortNotice', 1500, 'dark'],
    ['shortWarning', 1500, 'energized'],
  ] as const)('%s closes itself after %i ms with a %s button and goes nowhere', (variant, ms, style) => {
    const { context, alerts, navigations } = testContext();
    context.alert[variant]('alertTitreError', fixed('Texte fixe'));
    expect(alerts).toEqual([{ title: 'Donnée introuvable', text: 'Texte fixe', buttonStyle: style, closed: false }]);
    vi.advanceTimersByTime(ms - 1);
    expect(alerts[0].closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(alerts[0].closed).toBe(true);
    // These variants have no `then`, so closing starts no second timer; ten more seconds would
    // reveal one.
    vi.advanceTimersByTime(10_000);
    expect(navigations).toEqual([]);
  });

  it('a return alert navigates 2500 + 50 ms after it opened, whatever the user did meanwhile', () => {
    const { context, alerts, navigations } = testContext();
    context.alert.retour('alertTitreFamille', 'alertTemplateFamille', 'tab.produits');
    // Stands for the user closing the popup early. `show` keeps no link from the popup back to its
    // timers, so the change of state still comes.
    alerts[0].closed = true;
    // 2549 is 2500 + 50 - 1. The 50 ms timer is only set when the first one fires, and the fake
    // clock counts both within one advance.
    vi.advanceTimersByTime(2549);
    expect(navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(navigations).toEqual([{ kind: 'root', state: 'tab.produits', params: {} }]);
  });

  it('the comment-sent alert moves on 100 ms after it closed; the plain alert never closes itself', () => {
    const { context, alerts, navigations } = testContext();
    context.alert.commentSent('commentaireEnvoi', 'compteCommentaire', 'tab.infoCompte');
    context.alert.plain(fixed('Compte'), fixed('Appelez-nous'));
    // One ms short of 2500 + 100.
    vi.advanceTimersByTime(2599);
    expect(navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(navigations).toEqual([{ kind: 'root', state: 'tab.infoCompte', params: {} }]);
    vi.advanceTimersByTime(60_000);
    // `alerts[1]` is the plain alert, opened second; its `closeAfter` is null, so `show` returns
    // before setting a timer.
    expect(alerts[1].closed).toBe(false);
  });

  it('resolves its keys when it opens, in the language current then', async () => {
    const { context, alerts } = testContext();
    await loadLanguage('en');
    // Switched after the context was built: the alert looks its keys up on opening, so the English
    // texts must appear.
    useLanguage('en');
    context.alert.notice('developpementTitre', 'developpementTexte');
    expect(alerts[0]).toMatchObject({ title: 'Functionality coming', text: 'Come back in a while' });
  });
});
