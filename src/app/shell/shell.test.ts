/*
 * Runs the tab and side menu controllers against ports that record what they are asked. The test
 * context collects navigations and alerts, and `menu()` adds lists for dialled numbers, menu
 * closings and applied languages. The clock is faked because alerts close on a timer and language
 * tables are made to race each other. The display language is shared by the whole module, so it is
 * put back to French after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { TabsCtrl } from './TabsCtrl';
import { SideMenuLeftCtrl, menuEntries } from './SideMenuLeftCtrl';
import { testContext, flush } from '../../../test/support/context';
import { currentLanguage, loadLanguage, t, useLanguage, type Language } from '../../translations';
import { createWebStore, MemoryStorage } from '../../platform/storage';
import { saveLanguage, startLanguage } from '../language-choice';
import type { SharePort, ShareOutcome } from '../../platform/share';
import type { Entry } from '../../kernel/navigation/model';
import type { StateName } from '../../kernel/states';
import { OfflineReading } from '../offline-reading';
import { memoryAnswerStore } from '../../../test/support/answer-store';

/**
 * Gives every sending method the same outcome and notes its arguments in `calls`; a test that does
 * not look at them leaves the default array. `sheet` and `address` complete the port and record
 * nothing.
 */
function sharePort(outcome: ShareOutcome, calls: unknown[][] = []): SharePort {
  const answer = (...args: unknown[]) => {
    calls.push(args);
    return Promise.resolve(outcome);
  };
  return { sms: answer, email: answer, facebook: answer, twitter: answer, whatsapp: answer, share: answer, sheet: () => Promise.resolve('failed'), address: (path) => path };
}

const on = (state: StateName): Entry => ({ id: 1, state, params: {} });

beforeEach(() => vi.useFakeTimers());
// Without the return to French, a test that ends in Portuguese would change the texts expected by
// the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  useLanguage('fr');
});

describe('TabsCtrl', () => {
  it.each([
    ['goHome', 'tab.home'],
    ['goProduits', 'tab.produits'],
  ] as const)('%s ends on %s as root, and moves nothing when it is on display', (press, state) => {
    // The away screen, `tab.produitSelect`, belongs to the products tab itself, so `goProduits`
    // must go back to the root even from deeper in the same tab.
    const away = testContext({ current: on('tab.produitSelect') });
    new TabsCtrl(away.context.nav, away.session, sharePort('success'), away.context.alert, () => 'x@y.z')[press]();
    expect(away.navigations).toEqual([{ kind: 'root', state, params: {} }]);
    // With the root already on display the recorded list must stay empty, not hold a second
    // navigation to the same state.
    const there = testContext({ current: on(state) });
    new TabsCtrl(there.context.nav, there.session, sharePort('success'), there.context.alert, () => 'x@y.z')[press]();
    expect(there.navigations).toEqual([]);
  });

  it('the contact e-mail goes to the recipient setting and tells its outcome for 1500 ms', async () => {
    const calls: unknown[][] = [];
    const ok = testContext();
    await new TabsCtrl(ok.context.nav, ok.session, sharePort('success', calls), ok.context.alert, () => 'contato@velmora.com.br').emailGlobal();
    expect(calls[0]).toEqual(['', "Découvrez Velmora... l'app qui a du goût", ['contato@velmora.com.br'], [], [], []]);
    expect(ok.alerts[0]).toMatchObject({ title: 'Partage Email', text: 'Merci pour votre participation', buttonStyle: 'dark' });
    const ko = testContext();
    await new TabsCtrl(ko.context.nav, ko.session, sharePort('failure'), ko.context.alert, () => 'a@b.c').emailGlobal();
    expect(ko.alerts[0]).toMatchObject({ title: 'Contact Email', text: 'Veuillez configurer votre compte mail pour partager', buttonStyle: 'energized' });
    // The fake clock moves to exactly 1500 ms, so a notice that lasted any longer would still be
    // open here.
    vi.advanceTimersByTime(1500);
    expect(ko.alerts[0].closed).toBe(true);
  });

  it('the account entry leads to the account page or the client page', () => {
    const c = testContext();
    const tabs = new TabsCtrl(c.context.nav, c.session, sharePort('success'), c.context.alert, () => '');
    tabs.goCompte();
    // The same controller is pressed before and after the user is set, which shows that the
    // session is read at each press and not at construction.
    c.session.setUser({ username: 'demo' });
    tabs.goCompte();
    expect(c.navigations.map((n) => 'state' in n && n.state)).toEqual(['tab.client', 'tab.infoCompte']);
  });
});

describe('SideMenuLeftCtrl', () => {
  // Builds a menu controller on a fresh context. By default sharing succeeds, every language loads
  // and questions are answered yes; `unreachable` names the languages whose load is rejected,
  // unless a loader of the test's own takes its place.
  function menu(
    outcome: ShareOutcome = 'success',
    unreachable: Language[] = [],
    loadLanguage = (code: Language) => (unreachable.includes(code) ? Promise.reject(new Error('offline')) : Promise.resolve()),
    answer = true,
  ) {
    const c = testContext({ answer: () => answer });
    // Held apart from `OfflineReading` so that a test can look at the entries themselves and see
    // whether they were written or emptied.
    const answers = memoryAnswerStore();
    const offlineReading = new OfflineReading(c.store, answers);
    const closed: number[] = [];
    const dialled: string[] = [];
    const applied: Language[] = [];
    const ctrl = new SideMenuLeftCtrl({
      nav: c.context.nav,
      session: c.session,
      alert: c.context.alert,
      menu: { toggle: () => {}, close: () => void closed.push(1) },
      share: sharePort(outcome),
      dialler: { dial: (n: string) => void dialled.push(n) },
      loadLanguage,
      // Notes the code, then really switches, so that `currentLanguage` and `t` follow as they do
      // in the app.
      useLanguage: (code) => {
        applied.push(code);
        useLanguage(code);
      },
      currentLanguage,
      // The choice goes to the context's store, where the `startLanguage` test looks for it.
      saveLanguage: (code) => saveLanguage(c.store, code),
      settings: () => c.settings,
      offlineReading,
      // The cart is taken from `panierApp` with this context; the cart test passes the same
      // context to reach the cart the menu counts.
      panier: () => import('@/controller/panier/partage').then(({ panierApp }) => panierApp(c.context).panier),
    });
    return { ...c, ctrl, closed, dialled, applied, answers, offlineReading };
  }

  it('every entry but the headings and the offline switch closes the menu; screens open as the root of their tab', async () => {
    const m = menu();
    // The flush lets each tap finish before the next. The three languages follow one another in
    // the list, and without it a later choice would supersede the earlier ones and fewer than
    // three reloads would be seen.
    for (const entry of menuEntries) {
      m.ctrl.tap(entry);
      await flush();
    }
    const actionable = menuEntries.filter((e) => e.kind !== 'heading' && e.kind !== 'profile' && e.kind !== 'offline');
    // One closing per entry: 1 dial, 8 states, 1 share and 3 languages make 13. An entry that
    // closed the menu twice would fail here as well.
    expect(m.closed).toHaveLength(actionable.length);
    expect(m.dialled).toEqual([m.settings.dialNumber]);
    expect(m.navigations.filter((n) => n.kind === 'root').map((n) => 'state' in n && n.state)).toEqual([
      'tab.recherche',
      'tab.panier',
      'tab.charteSante',
      'tab.labelSide',
      'tab.a-propos',
      'tab.velmora',
      'tab.contact',
      'tab.allergenes',
    ]);
    // French counts too, though it is already on display: `changeLanguage` does not skip the
    // current language.
    expect(m.navigations.filter((n) => n.kind === 'reload')).toHaveLength(3);
    expect(currentLanguage()).toBe('br');
  });

  it('the cart entry, after the product search, counts the cart\'s lines', async () => {
    const m = menu();
    const index = menuEntries.findIndex((e) => e.kind === 'state' && e.state === 'tab.panier');
    expect(menuEntries[index - 1]).toMatchObject({ state: 'tab.recherche' });
    expect(t('menuPanier')).toBe('Panier');
    // `chargerPanier` has to run on the proxy, so that the cart is set and its count read through
    // Vue's tracking.
    const ctrl = reactive(m.ctrl) as SideMenuLeftCtrl;
    await ctrl.chargerPanier();
    expect(ctrl.panierCount).toBe(0);
    const { panierApp } = await import('@/controller/panier/partage');
    await panierApp(m.context).panier.ajouter({ id: 7, nom: 'Croquette', image: '', reference: '' });
    await panierApp(m.context).panier.ajouter({ id: 8, nom: 'Tarte', image: '', reference: '' });
    // No second `chargerPanier` is needed: the controller holds the cart itself and asks it for
    // the count at each read, so two additions take it from 0 to 2.
    expect(ctrl.panierCount).toBe(2);
  });

  it('offline reading: on by default, comes after the languages (then the allergen profile), and off empties the store, writes nothing and is remembered', async () => {
    const m = menu();
    expect(menuEntries.findIndex((e) => e.kind === 'offline')).toBe(menuEntries.findLastIndex((e) => e.kind === 'language') + 1);
    expect(menuEntries[menuEntries.findIndex((e) => e.kind === 'offline') + 1]).toMatchObject({ label: 'mesAllergenes', state: 'tab.allergenes' });
    expect(m.ctrl.offlineReading).toBe(true);
    const kept = { value: [1], receivedAt: 1 };
    await m.offlineReading.answers.write('en', '/api/v1/en/gammes.json', kept, 3);
    expect(await m.offlineReading.answers.read('en', '/api/v1/en/gammes.json')).toEqual(kept);

    // The question is answered yes by default, so this tap on the enabled switch goes through to
    // the emptying.
    m.ctrl.tap(menuEntries.find((e) => e.kind === 'offline')!);
    await flush();
    expect(m.alerts.at(-1)?.text).toBe("Vider les pages gardées pour la lecture hors ligne ? Elles ne s'afficheront plus sans le réseau.");
    expect(m.ctrl.offlineReading).toBe(false);
    expect(m.answers.entries.size).toBe(0);
    // A write while the switch is off must be dropped, otherwise the store would fill again behind
    // the buyer's choice.
    await m.offlineReading.answers.write('fr', '/api/v1/fr/gammes.json', kept, 3);
    expect(m.answers.entries.size).toBe(0);
    // A second instance on the same store proves that the choice was saved and not merely held in
    // memory.
    expect(new OfflineReading(m.store, m.answers).enabled).toBe(false);

    // No await is needed: switching on asks no question, so the method reaches `set` before it
    // returns.
    m.ctrl.setOfflineReading(true);
    await m.offlineReading.answers.write('fr', '/api/v1/fr/gammes.json', kept, 3);
    expect(await m.offlineReading.answers.read('fr', '/api/v1/fr/gammes.json')).toEqual(kept);
  });

  it('offline reading asks before emptying: kept is kept when the buyer says no; the line says what is kept', async () => {
    // The last argument makes the buyer answer no; `undefined` keeps the default loader.
    const m = menu('success', [], undefined, false);
    await m.offlineReading.answers.write('fr', '/api/v1/fr/gammes.json', { value: ['x'.repeat(1_199_995)], receivedAt: 1 }, 1_200_000);
    await m.offlineReading.answers.write('fr', '/api/v1/fr/news.json', { value: ['x'.repeat(1_999_995)], receivedAt: 1 }, 2_000_000);
    // Until this has run there is no measure, and `keptText` would return an empty string. The two
    // sizes make 3,200,000 bytes, which divided by 1,000,000 gives 3,2.
    await m.ctrl.measureKept();
    expect(m.ctrl.keptText(t)).toBe('2 pages, 3,2 Mo');
    const version = m.ctrl.offlineSwitchVersion;
    await m.ctrl.setOfflineReading(false);
    expect(m.ctrl.offlineReading).toBe(true);
    expect(m.answers.entries.size).toBe(2);
    // The setting has not changed, so the raised version is what tells the page to draw the switch
    // again as it was.
    expect(m.ctrl.offlineSwitchVersion).toBe(version + 1);

    await loadLanguage('en');
    useLanguage('en');
    // The same measure is formatted again without being taken again: words, unit and decimal mark
    // follow the language on display at the time of the call.
    expect(m.ctrl.keptText(t)).toBe('2 pages, 3.2 MB');
    useLanguage('fr');
  });

  it('the language chosen is marked and kept for the next start, which begins in it; French when none or unreachable', async () => {
    const m = menu();
    expect(m.ctrl.isCurrentLanguage('fr')).toBe(true);
    await m.ctrl.changeLanguage('en');
    expect(m.ctrl.isCurrentLanguage('en')).toBe(true);
    expect(m.ctrl.isCurrentLanguage('fr')).toBe(false);
    // Back to French in memory, so that the 'en' found below can come from the store alone.
    useLanguage('fr');

    const chosen: Language[] = [];
    // Three starts: a saved choice gives 'en', an empty store gives the fallback 'fr', and a saved
    // choice whose table cannot be loaded gives 'fr' too.
    await startLanguage(m.store, loadLanguage, (code) => void chosen.push(code), 'fr');
    await startLanguage(createWebStore(new MemoryStorage()), loadLanguage, (code) => void chosen.push(code), 'fr');
    await startLanguage(m.store, () => Promise.reject(new Error('offline')), (code) => void chosen.push(code), 'fr');
    expect(chosen).toEqual(['en', 'fr', 'fr']);
  });

  it('a language whose table cannot be fetched stays unchosen and ends in the data alert', async () => {
    const m = menu('success', ['en']);
    await m.ctrl.changeLanguage('en');
    expect(currentLanguage()).toBe('fr');
    // The menu closes before the table is asked for, so it is closed even when the load fails.
    expect(m.closed).toHaveLength(1);
    expect(m.navigations.filter((n) => n.kind === 'reload')).toEqual([]);
    // On an array `toMatchObject` also compares the length, so a second alert would fail the test.
    expect(m.alerts).toMatchObject([{ title: 'Donnée introuvable' }]);
  });

  // Each choice: the language, when it is chosen, how long its table takes, whether it arrives.
  it.each([
    ['English, then Portuguese while English loads', [['en', 0, 1000], ['br', 500, 1000]], 'br', ['br'], 0],
    ['Portuguese, then French while Portuguese loads', [['br', 0, 1000], ['fr', 500, 0]], 'fr', ['fr'], 0],
    ['English, then Portuguese that arrives first', [['en', 0, 1000], ['br', 100, 200]], 'br', ['br'], 0],
    ['English that fails after Portuguese was chosen', [['en', 0, 1000, 'fails'], ['br', 500, 100]], 'br', ['br'], 0],
    ['English, then Portuguese that fails', [['en', 0, 1000], ['br', 500, 200, 'fails']], 'fr', [], 1],
    ['English loaded, then Portuguese', [['en', 0, 100], ['br', 500, 100]], 'br', ['en', 'br'], 0],
  ] as [string, [Language, number, number, 'fails'?][], Language, Language[], number][])(
    '%s: only the last choice is applied',
    async (_case, choices, last, applied, alerts) => {
      // Keyed by language, so a case can list each language once; a repeated one would take the
      // duration of its last line.
      const loads = new Map(choices.map(([code, , duration, fails]) => [code, { duration, fails }]));
      // Each load settles on the fake clock. In the third case English is due at 1000 and
      // Portuguese, chosen at 100, at 300: Portuguese is applied, and English then finds itself
      // superseded and is dropped.
      const m = menu('success', [], (code) => {
        const load = loads.get(code);
        if (!load) return Promise.reject(new Error('not chosen'));
        return new Promise((done, fail) => setTimeout(() => (load.fails ? fail(new Error('offline')) : done()), load.duration));
      });
      vi.spyOn(console, 'log').mockImplementation(() => {});
      let at = 0;
      for (const [code, time] of choices) {
        // Times in the table count from the start of the case, so the clock moves by the
        // difference: a choice at 500 after one at 0 advances it by 500.
        await vi.advanceTimersByTimeAsync(time - at);
        at = time;
        // Not awaited: waiting for the load would make the choices follow one another, and no two
        // would ever overlap.
        void m.ctrl.changeLanguage(code);
      }
      // Longer than any load in the table, the latest of which ends at 1500, so nothing is pending
      // when the results are read.
      await vi.advanceTimersByTimeAsync(5000);
      await flush();
      expect(currentLanguage()).toBe(last);
      expect(m.applied).toEqual(applied);
      expect(m.navigations.filter((n) => n.kind === 'reload')).toHaveLength(applied.length);
      // A load that fails after being superseded stays silent; the one alert expected is for a
      // failure of the latest choice.
      expect(m.alerts).toHaveLength(alerts);
    },
  );

  it('a failed share tells it with the fixed French texts; a successful one shows nothing', async () => {
    const ok = menu('success');
    await ok.ctrl.share();
    expect(ok.alerts).toEqual([]);
    const ko = menu('failure');
    await ko.ctrl.share();
    await flush();
    expect(ko.alerts[0]).toMatchObject({ title: 'Partage Velmora...', text: "Une erreur s'est produite. Veuillez contacter l'équipe Velmora : nous nous excusons de ce petit inconvénient." });
  });

  it('logout ends the session, clears the histories onto home and notes the user', () => {
    const m = menu();
    // The spy both hides the message and lets the test read it. Finding 'demo' in it means the
    // name was taken before the session ended.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    m.session.setUser({ username: 'demo' });
    m.ctrl.logout();
    expect(m.session.isConnected()).toBe(false);
    expect(m.store.read('user')).toBeUndefined();
    expect(m.navigations).toEqual([{ kind: 'reset', state: 'tab.home' }]);
    expect(log).toHaveBeenCalledWith('User déconnecté demo');
    log.mockRestore();
  });
});
