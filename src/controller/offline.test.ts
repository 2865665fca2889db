/*
 * Checks how the product screens behave when the network is cut and answers received earlier are
 * kept in a store. Real services run over an offline requester, a scripted local server and an
 * in-memory store. A test puts answers in the store with `keep`, scripts the paths that should
 * reach the network, starts a controller, then looks at its data, at the date in `offline.since`
 * and at the alerts raised. The banner's wording is checked apart, in each language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServices, type Requester } from '@/service';
import type { StoredAnswer } from '@/platform/answer-store';
import { loadLanguage, t, useLanguage, type Language } from '@/translations';
import type { MemoryAnswerStore } from '../../test/support/answer-store';
import { offlineRequester } from '../../test/support/offline-requester';
import { startScriptedServer, type ScriptedServer } from '../../test/support/scripted-server';
import { testContext } from '../../test/support/context';
import { offlineText } from './offline';
import { ProduitSelectCtrl } from './produits/ProduitSelectCtrl';
import { ProduitsCtrl } from './produits/ProduitsCtrl';
import { PagedListCtrl } from './produits/PagedList';
import { RechercheCtrl } from './produits/RechercheCtrl';

describe('the offline banner text', () => {
  // The language is shared by the whole module, and the screen tests further down expect French
  // texts.
  afterEach(() => useLanguage('fr'));

  it.each([
    ['fr', 'Hors ligne — données du 12/03 à 14:05'],
    ['en', 'Offline — data from 12/03 at 14:05'],
    ['br', 'Offline — dados de 12/03 às 14:05'],
  ] as [Language, string][])('%s: %s', async (language, text) => {
    await loadLanguage(language);
    useLanguage(language);
    // Month 2 is March, as months count from zero. The date is built from local parts, so 14:05 is
    // expected in whatever time zone the tests run.
    expect(offlineText(new Date(2026, 2, 12, 14, 5).getTime(), language, t)).toBe(text);
  });
});

describe('screens over the offline store', () => {
  const HOUR = 3_600_000;
  let server: ScriptedServer;
  let answers: MemoryAnswerStore;
  let requester: Requester;
  const api = (path: string) => `/api/v1/fr${path}.json`;
  // The store's key is the language, a space and the full URL, so `/produits/3` is kept under
  // "fr", then the server's origin followed by `/api/v1/fr/produits/3.json`. A key that differs
  // from the one the requester looks up would leave the answer unfound. `receivedAt` is the date
  // the banner must show.
  const keep = (path: string, value: unknown, receivedAt: number) => answers.entries.set(`fr ${server.origin}${api(path)}`, { value, receivedAt } satisfies StoredAnswer);
  // Each call gives a fresh context with its own list of alerts, over the requester and store of
  // the current test.
  const screen = () => testContext({ services: createServices(requester), ports: { keyboard: { close: () => {}, hideAccessoryBar: () => {} } } });
  // As the frame does for the screen on display: the network answering again behind kept answers.
  const onDisplay = <T extends { online(): void }>(ctrl: T): T => {
    requester.onReachable(() => ctrl.online());
    return ctrl;
  };

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    server = await startScriptedServer();
    // A path not scripted with `server.on` gets its connection cut instead of an answer, which the
    // screens see as a lost network and not as an error status.
    server.fallback({ cut: 'before' });
    ({ requester, answers } = offlineRequester(server));
  });

  afterEach(async () => {
    requester.dispose();
    vi.restoreAllMocks();
    await server.close();
  });

  it('a card read before shows with its date and no alert; Réessayer with the network back removes the banner', async () => {
    // Two hours back, so that a banner dated by the moment of display would fail the comparison.
    const at = Date.now() - 2 * HOUR;
    keep('/produits/3', { id: 3, nom: 'Quiche (gardée)' }, at);
    const { context, alerts } = screen();
    const ctrl = onDisplay(new ProduitSelectCtrl(context, { id: '3' }));
    ctrl.init();
    await vi.waitFor(() => expect(ctrl.produit).toEqual({ id: 3, nom: 'Quiche (gardée)' }));
    expect(ctrl.offline.since).toBe(at);
    expect(alerts).toEqual([]);

    // Still no network: the banner stays, with the same date.
    ctrl.retry();
    // One request from `init` and one from `retry`. Waiting for the second, then for the store to
    // settle, makes sure the date is read after the retry has failed; read earlier, it would be
    // unchanged in any case.
    await vi.waitFor(() => expect(server.count(api('/produits/3'))).toBe(2));
    await answers.settled();
    expect(ctrl.offline.since).toBe(at);

    // The name differs from the kept one, which tells the network's record from the stored one.
    server.on(api('/produits/3'), { body: { id: 3, nom: 'Quiche' } });
    ctrl.retry();
    await vi.waitFor(() => expect(ctrl.produit).toEqual({ id: 3, nom: 'Quiche' }));
    expect(ctrl.offline.since).toBeUndefined();
    expect(alerts).toEqual([]);
  });

  it('a card never read ends in the alert, which says that it was never read; so does a search; an error answer keeps its text', async () => {
    const { context, alerts } = screen();
    new ProduitSelectCtrl(context, { id: '4' }).init();
    const unread = "Cette page n'a pas encore été lue : elle s'affichera une fois en ligne.";
    await vi.waitFor(() => expect(alerts).toMatchObject([{ title: 'Produits introuvables', text: unread }]));

    const search = new RechercheCtrl(context);
    search.texte = 'quiche';
    search.search();
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    expect(alerts[1].text).toBe(unread);
    // Nothing kept is on display, so there is no date and no banner.
    expect(search.offline.since).toBeUndefined();

    // A 404 is still an answer from the server, so the alert must not claim that the page was
    // never read.
    server.on(api('/produits/6'), { status: 404, body: { error: 'not found' } });
    new ProduitSelectCtrl(context, { id: '6' }).init();
    await vi.waitFor(() => expect(alerts).toHaveLength(3));
    expect(alerts[2].text).not.toBe(unread);

    // An error answer while the device says it is offline (a captive portal, say): never read all the same.
    const offline = testContext({ services: createServices(requester), ports: { connectivity: { online: () => false, onOnline: () => () => {} } } });
    // The server goes on answering 404 for this path; only the connectivity port differs from the
    // case above.
    new ProduitSelectCtrl(offline.context, { id: '6' }).init();
    await vi.waitFor(() => expect(offline.alerts).toMatchObject([{ text: unread }]));
  });

  it('back online, a screen with the banner asks again once however often it is told; one without asks nothing', async () => {
    // A search: a direct fetch, which no cache shares between callers.
    const searchPath = '/produits/quiche/recherches/0/limits/10';
    // The path carries the text, the start and the limit, so the search below needs "quiche" and a
    // limit of 10 to find this entry.
    keep(searchPath, [{ id: 3, nom: 'Quiche' }], Date.now() - HOUR);
    server.on(api('/produits/5'), { body: { id: 5, nom: 'Tarte' } });
    const { context } = screen();
    const stored = new RechercheCtrl(context);
    stored.limit = 10;
    stored.texte = 'quiche';
    stored.search();
    const live = new ProduitSelectCtrl(context, { id: '5' });
    live.init();
    // Both screens must have settled before `online` is called: what it does depends on whether
    // the banner is there.
    await vi.waitFor(() => expect(stored.offline.since).toBeDefined());
    await vi.waitFor(() => expect(live.produit).toBeDefined());

    // The loop awaits nothing, so its second and third calls come while the first request is still
    // under way; the delay keeps the answer back a little longer.
    server.on(api(searchPath), { body: [{ id: 3, nom: 'Quiche' }], delay: 50 });
    for (let i = 0; i < 3; i++) {
      stored.online();
      live.online();
    }
    await vi.waitFor(() => expect(stored.offline.since).toBeUndefined());
    // The first search, which was cut, and a single new request for three calls of `online`. The
    // other screen stays at the one request of its `init`.
    expect(server.count(api(searchPath))).toBe(2);
    expect(server.count(api('/produits/5'))).toBe(1);
  });

  it('the catalogue home dates its banner by the oldest list it shows', async () => {
    const now = Date.now();
    // Three lists come from the store, aged one, three and two hours, and the fourth from the
    // network. The oldest is neither the first nor the last put in, so taking the date of either
    // end would fail.
    keep('/gammes', [{ id: 1, nom: 'FoodService' }], now - HOUR);
    keep('/categories', [{ id: 2, nom: 'Plats' }], now - 3 * HOUR);
    keep('/familles', [], now - 2 * HOUR);
    server.on(api('/features'), { body: [{ id: 4, nom: 'Sans gluten' }] });
    const { context, alerts } = screen();
    const ctrl = new ProduitsCtrl(context, {});
    ctrl.init();
    await vi.waitFor(() => expect(ctrl.features).toEqual([{ id: 4, nom: 'Sans gluten' }]));
    expect(ctrl.categories).toEqual([{ id: 2, nom: 'Plats' }]);
    expect(ctrl.offline.since).toBe(now - 3 * HOUR);
    expect(alerts).toEqual([]);
  });

  it('a product list read before shows its name and rows with the banner until a retry reaches the network', async () => {
    const at = Date.now() - HOUR;
    keep('/categories/2', { id: 2, nom: 'Plats' }, at);
    keep('/produits/2/partiels/0/categories/10', [{ id: 7, nom: 'Lasagnes' }], at);
    const { context } = screen();
    // With the id "2" and a start of 0, the header asks for `/categories/2` and the page for
    // `/produits/2/partiels/0/categories/10`, the two paths kept above.
    const ctrl = onDisplay(new PagedListCtrl(context, { id: '2' }, {
      title: 'alertTitreCategorie',
      template: 'alertTemplateCategorie',
      header: (services, params) => services.categorie.getCategorie(params.id),
      page: (services, params, debut) => services.produit.getCategorie(params.id, debut, 10),
    }));
    ctrl.limit = 10;
    ctrl.init();
    await vi.waitFor(() => expect(ctrl.datas).toEqual([{ id: 7, nom: 'Lasagnes' }]));
    expect(ctrl.data).toEqual({ id: 2, nom: 'Plats' });
    expect(ctrl.offline.since).toBe(at);

    // Header and rows both get a network answer here, so neither rests on a kept one and the
    // banner can go.
    server.on(api('/categories/2'), { body: { id: 2, nom: 'Plats' } });
    server.on(api('/produits/2/partiels/0/categories/10'), { body: [{ id: 7, nom: 'Lasagnes' }, { id: 8, nom: 'Gratin' }] });
    ctrl.retry();
    // Two rows can only be the network's, as the kept page holds one.
    await vi.waitFor(() => expect(ctrl.datas).toHaveLength(2));
    expect(ctrl.offline.since).toBeUndefined();
  });

  it('a pull-to-refresh or a new search replaces the rows and so the banner', async () => {
    const at = Date.now() - HOUR;
    const page = '/produits/2/partiels/0/categories/10';
    keep(page, [{ id: 7, nom: 'Lasagnes' }], at);
    const { context } = screen();
    // No header this time: the rows alone decide whether the banner shows.
    const list = onDisplay(new PagedListCtrl(context, {}, { title: 'alertTitreProduit', template: 'alertTemplateProduit', page: (services, _params, debut) => services.produit.getCategorie('2', debut, 10) }));
    list.limit = 10;
    list.init();
    await vi.waitFor(() => expect(list.offline.since).toBe(at));
    server.on(api(page), { body: [{ id: 8, nom: 'Gratin' }] });
    // The signal was weak: the kept rows at once, then the network's once it answers.
    await list.getNewData();
    await vi.waitFor(() => expect(list.datas).toEqual([{ id: 8, nom: 'Gratin' }]));
    expect(list.offline.since).toBeUndefined();

    const kept = '/produits/quiche/recherches/0/limits/10';
    keep(kept, [{ id: 3, nom: 'Quiche' }], at);
    // Only "quiche" has a kept answer and only "tarte" a network one, so the second search must
    // drop the date left by the first.
    server.on(api('/produits/tarte/recherches/0/limits/10'), { body: [{ id: 5, nom: 'Tarte' }] });
    const search = onDisplay(new RechercheCtrl(context));
    search.limit = 10;
    search.texte = 'quiche';
    search.search();
    await vi.waitFor(() => expect(search.offline.since).toBe(at));
    search.texte = 'tarte';
    search.search();
    await vi.waitFor(() => expect(search.datas).toEqual([{ id: 5, nom: 'Tarte' }]));
    expect(search.offline.since).toBeUndefined();
  });
});
