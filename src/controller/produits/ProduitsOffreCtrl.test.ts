/*
 * Checks the offers screen from the button to the notice the user reads. The quote service is the
 * real one talking to a scripted HTTP server, while the share port is a fake that records its
 * arguments, so a test picks the path by registering the quote route or leaving it out. Each test
 * gets a fresh server, and the language is put back afterwards because it is shared by the whole
 * module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/support/context';
import { startScriptedServer, type ScriptedServer } from '../../../test/support/scripted-server';
import type { ShareOutcome, SharePort } from '@/platform/share';
import { createWebStore, MemoryStorage } from '@/platform/storage';
import { createDevisService } from '@/service/devis';
import { createRequester } from '@/service/request';
import { loadLanguage, useLanguage } from '@/translations';
import { en } from '@/translations/en';
import { ProduitsOffreCtrl } from './ProduitsOffreCtrl';

const route = '/api/v1/fr/devis.json';
let server: ScriptedServer;

/**
 * The outcome is what the fake mail composer resolves with; calls collects one argument array for
 * each mail, so an empty calls proves that none was composed.
 */
function setup(outcome: ShareOutcome) {
  const calls: unknown[][] = [];
  const email = (...args: unknown[]) => {
    calls.push(args);
    return Promise.resolve(outcome);
  };
  const share = { email } as unknown as SharePort;
  const requester = createRequester({ baseUrl: () => server.base, language: () => 'fr', store: createWebStore(new MemoryStorage()), log: () => undefined });
  const test = testContext({ ports: { share }, services: { devis: createDevisService(requester) }, settings: { offersEmail: 'ofertas@velmora.example' } });
  return { ...test, calls, ctrl: new ProduitsOffreCtrl(test.context) };
}

beforeEach(async () => {
  server = await startScriptedServer();
  // Only these three are faked. Everything else keeps running for real, which the exchanges with
  // the local server depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(async () => {
  useLanguage('fr');
  vi.useRealTimers();
  await server.close();
});

describe('ProduitsOffreCtrl', () => {
  it.each([
    ['success', 'Votre application de messagerie a été ouverte.'],
    ['failure', "Aucune application de messagerie n'a pu être ouverte."],
  ] as const)('without a quote route, mails the offers address with the subject alone and tells the %s truthfully for 2500 ms', async (outcome, text) => {
    const { ctrl, calls, alerts, navigations } = setup(outcome);
    await ctrl.demanderOffre();
    expect(ctrl.formulaire).toBe(false);
    expect(calls).toEqual([['', 'Offre Sur Mesure - Velmora', ['ofertas@velmora.example'], [], [], []]]);
    expect(alerts).toEqual([{ title: 'Offre Sur Mesure - Velmora', text, buttonStyle: 'dark', closed: false }]);
    // 3000 ms lies past the 2500 ms of the notice, so it must have closed by itself.
    vi.advanceTimersByTime(3000);
    expect(alerts[0].closed).toBe(true);
    expect(navigations).toEqual([]);
  });

  it('with the route, opens the form without lines, the message required, and says it was sent only after the 201', async () => {
    server.on(route, (request) =>
      JSON.parse(request.body).type === 'offre' ? { status: 201, body: { reference: 'DV-000042', total: null, lignes: [] } } : { status: 400, body: { error: 'type is required' } },
    );
    const { ctrl, calls, alerts } = setup('success');
    await ctrl.demanderOffre();
    expect(ctrl.formulaire).toBe(true);
    for (const [field, value] of [['societe', 'Padaria Sol'], ['nom', 'Ana'], ['email', 'ana@sol.com.br']] as const) ctrl.form.set(field, value);
    // Three fields are filled and the form is still refused, which leaves the message as the
    // missing one.
    expect(ctrl.form.valid).toBe(false);
    ctrl.form.set('message', 'Uma receita sob medida');
    // Not awaited yet, so the next check runs while the request is still on its way and a
    // premature success notice would be caught.
    const sent = ctrl.envoyer();
    expect(alerts).toEqual([]);
    await sent;
    await flush();
    // Keeps the requests that carry an idempotency key, so that another request received on the
    // way is not mistaken for the submission.
    const posted = server.received.filter((r) => r.headers['idempotency-key']);
    expect(JSON.parse(posted[0].body)).toMatchObject({ type: 'offre', lignes: [], message: 'Uma receita sob medida' });
    expect(alerts.map((a) => a.text)).toEqual(['Demande d’offre sur mesure envoyée']);
    expect(calls).toEqual([]);
    expect(ctrl.formulaire).toBe(false);
  });

  it('sends the subject in the language in use', async () => {
    const { ctrl, calls } = setup('success');
    // The texts are loaded before the language is switched; the controller looks the subject up at
    // the moment of mailing, not when it is built.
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
