import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext } from '../../../test/support/context';
import type { ShareOutcome, SharePort } from '@/platform/share';
import { loadLanguage, useLanguage } from '@/translations';
import { en } from '@/translations/en';
import { ProduitsOffreCtrl } from './ProduitsOffreCtrl';

function setup(outcome: ShareOutcome) {
  const calls: unknown[][] = [];
  const email = (...args: unknown[]) => {
    calls.push(args);
    return Promise.resolve(outcome);
  };
  const share = { email } as unknown as SharePort;
  const test = testContext({ ports: { share }, settings: { offersEmail: 'ofertas@velmora.example' } });
  return { ...test, calls, ctrl: new ProduitsOffreCtrl(test.context) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  useLanguage('fr');
  vi.useRealTimers();
});

describe('ProduitsOffreCtrl', () => {
  it.each([
    ['success', "Velmora... Demandez d'offre sur mesure envoyé"],
    ['failure', "Une erreur s'est produite. Veuillez contacter l'équipe Velmora : nous nous excusons de ce petit inconvénient."],
  ] as const)('mails the offers address with the subject alone and tells the %s for 2500 ms, staying put', async (outcome, text) => {
    const { ctrl, calls, alerts, navigations } = setup(outcome);
    await ctrl.emailPartage();
    expect(calls).toEqual([['', 'Offre Sur Mesure - Velmora', ['ofertas@velmora.example'], [], [], []]]);
    expect(alerts).toEqual([{ title: 'Offre Sur Mesure - Velmora', text, buttonStyle: 'dark', closed: false }]);
    vi.advanceTimersByTime(3000);
    expect(alerts[0].closed).toBe(true);
    expect(navigations).toEqual([]);
  });

  it('sends the subject in the language in use', async () => {
    const { ctrl, calls } = setup('success');
    await loadLanguage('en');
    useLanguage('en');
    await ctrl.emailPartage();
    expect(calls[0][1]).toBe(en.offreSurMesureMailsujet);
  });

  it('opens range 2 "Brisane" and range 1 "FoodService"', () => {
    const { ctrl, navigations } = setup('success');
    ctrl.catalogueBrisane();
    ctrl.catalogueFoodService();
    expect(navigations).toEqual([
      { kind: 'go', state: 'tab.gamme', params: { id: '2', nom: 'Brisane' } },
      { kind: 'go', state: 'tab.gamme', params: { id: '1', nom: 'FoodService' } },
    ]);
  });
});
