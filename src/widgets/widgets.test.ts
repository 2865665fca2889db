import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../test/support/context';
import type { ShareOutcome, SharePort } from '@/platform/share';
import { loadLanguage, useLanguage } from '@/translations';
import { PanierWidget } from './panier';
import { PartageWidget } from './partage';

function sharePort(outcome: ShareOutcome, calls: unknown[][]): SharePort {
  const answer = (...args: unknown[]) => {
    calls.push(args);
    return Promise.resolve(outcome);
  };
  return { sms: answer, email: answer, facebook: answer, twitter: answer, whatsapp: answer, share: answer };
}

beforeAll(() => Promise.all([loadLanguage('en'), loadLanguage('br')]));
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  useLanguage('fr');
  vi.useRealTimers();
});

describe('cart widget', () => {
  it('shows the fixed French notice in every language, closes it after 2500 ms and goes nowhere', () => {
    useLanguage('en');
    const { context, alerts, navigations } = testContext();
    new PanierWidget(context.alert).ajoutPanier();
    expect(alerts).toEqual([{ title: 'Panier', text: "Ce produit vient de s'ajouter au panier", buttonStyle: 'dark', closed: false }]);
    vi.advanceTimersByTime(2500);
    expect(alerts[0].closed).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(navigations).toEqual([]);
  });
});

describe('share widget', () => {
  it('shares the app with its fixed texts and the company address, showing nothing on success', async () => {
    const calls: unknown[][] = [];
    const { context, alerts } = testContext({ ports: { share: sharePort('success', calls) } });
    await new PartageWidget(context.ports.share, context.alert, () => 'https://velmora.example').openOptions();
    await flush();
    const texte = "Découvrez Velmora... l'app qui a du gout";
    expect(calls).toEqual([[texte, texte, null, 'https://velmora.example']]);
    expect(alerts).toEqual([]);
  });

  it('tells a failure under the widget subject in French, whatever the language', async () => {
    useLanguage('br');
    const { context, alerts } = testContext({ ports: { share: sharePort('failure', []) } });
    await new PartageWidget(context.ports.share, context.alert, () => '').openOptions();
    expect(alerts).toMatchObject([
      {
        title: "Découvrez Velmora... l'app qui a du gout",
        text: "Une erreur s'est produite, veuillez contacter l'équipe Drassel de se petit inconvénient",
        buttonStyle: 'dark',
      },
    ]);
  });
});
