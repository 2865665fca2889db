/*
 * Checks that the product-list states are wired to the right service calls, titles and alerts.
 * Each screen is built through the app's own screen table, so a wrong row there fails here too.
 * The table-driven part runs six states through one success and one failure, with services that
 * write down each call as text; the tests after it cover a header record without a name, the
 * background and the recommended-menu list, which has its own paging arguments and return screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/support/context';
import { useQuietFakeTimers } from '../../../test/support/fake-timers';
import type { ScreenContext } from '@/kernel/context';
import type { Params, StateName } from '@/kernel/states';
import { screenOf } from '@/app/screens';
import type { ProduitResume, Result, Services } from '@/service';
import type { ProduitService } from '@/service/produit';
import { PagedListCtrl } from './PagedList';

/** The logic a list state's row makes, as the app makes it. */
async function listScreen(state: StateName, context: ScreenContext, params: Params): Promise<PagedListCtrl> {
  const screen = screenOf(state);
  // Throwing names the state at fault, and it also narrows the type so that load can be called
  // below.
  if (!screen || !('load' in screen)) throw new Error(`${state} has no screen to fetch`);
  const logic = (await screen.load()).logic(context, params);
  if (!(logic instanceof PagedListCtrl)) throw new Error(`${state} is not a product list`);
  return logic;
}

/** Services that record every call and answer each with `answer(call)`. */
function recordingServices(answer: (call: string) => Result<unknown>) {
  // Any operation name works, because the proxy makes the function when it is read:
  // getGamme(2,0,10) on the produit service is recorded as "produit.getGamme(2,0,10)".
  const calls: string[] = [];
  const service = (name: string) =>
    new Proxy(
      {},
      {
        get: (_target, operation: string) =>
          (...args: unknown[]) => {
            const call = `${name}.${operation}(${args.join(',')})`;
            calls.push(call);
            return Promise.resolve(answer(call));
          },
      },
    );
  const services = Object.fromEntries(['produit', 'categorie', 'famille', 'feature', 'pays'].map((n) => [n, service(n)]));
  return { calls, services: services as unknown as Partial<Services> };
}

/**
 * The columns are the state, its route parameters, the call for the header record or null where
 * the route itself gives the name, the first page call, the alert title and the title on display.
 */
const members: [StateName, Params, string | null, string, string, string][] = [
  ['tab.produitsAll', { nom: 'Tous les produits' }, null, 'produit.getProduits(0,10)', 'Produits introuvables', 'Tous les produits'],
  ['tab.gamme', { id: '2', nom: 'Brisane' }, null, 'produit.getGamme(2,0,10)', 'Produits introuvables', 'Brisane'],
  ['tab.categorie', { id: '4' }, 'categorie.getCategorie(4)', 'produit.getCategorie(4,0,10)', 'Catégories introuvables', 'nom 4'],
  ['tab.famille', { id: '5' }, 'famille.getFamille(5)', 'produit.getFamille(5,0,10)', 'Familles introuvables', 'nom 5'],
  ['tab.feature', { id: '6' }, 'feature.getFeature(6)', 'produit.getFeature(6,0,10)', 'Donnée introuvable', 'nom 6'],
  ['tab.pays', { id: '7' }, 'pays.getPay(7)', 'produit.getPay(7,0,10)', 'Produits introuvables', 'nom 7'],
];

useQuietFakeTimers();

describe.each(members)('%s', (state, params, header, firstPage, alertTitle, title) => {
  it('names the list, then asks the first page of its slice', async () => {
    // Product calls answer with a list and header calls with a record named after the id, so "nom
    // 4" as a title proves that it came from the header and not from the route.
    const { calls, services } = recordingServices((call) =>
      call.startsWith('produit.') ? { ok: true, value: [{ id: 1 }] } : { ok: true, value: { id: params.id, nom: `nom ${params.id}` } },
    );
    const ctrl = await listScreen(state, testContext({ services }).context, params);
    // Building the logic asks nothing; requests start with init.
    expect(calls).toEqual([]);
    ctrl.init();
    await flush();
    // The order counts: the header has to come before the page.
    expect(calls).toEqual(header ? [header, firstPage] : [firstPage]);
    expect(ctrl.data?.nom).toBe(title);
    expect(ctrl.datas).toEqual([{ id: 1 }]);
  });

  it('after a failure shows its alert and returns to the catalogue home', async () => {
    const { calls, services } = recordingServices(() => ({ ok: false, status: 404 }));
    const { context, alerts, navigations } = testContext({ services });
    const ctrl = await listScreen(state, context, params);
    ctrl.init();
    await flush();
    // A failed header record asks no page.
    expect(calls).toEqual([header ?? firstPage]);
    expect(alerts.map((a) => a.title)).toEqual([alertTitle]);
    // Enough time for the alert to close and the return to follow it.
    await vi.advanceTimersByTimeAsync(2550);
    expect(navigations).toEqual([{ kind: 'root', state: 'tab.produits', params: {} }]);
    expect(ctrl.datas).toBeUndefined();
  });
});

it('a header record without a name leaves the title empty and the list still loads', async () => {
  // A plain string stands where the record should be; it is read as an empty record instead of
  // stopping the load.
  const { services } = recordingServices((call) => (call.startsWith('produit.') ? { ok: true, value: [] } : { ok: true, value: 'not a record' }));
  const ctrl = await listScreen('tab.categorie', testContext({ services }).context, { id: '1' });
  ctrl.init();
  await flush();
  expect(ctrl.data).toEqual({});
  expect(ctrl.datas).toEqual([]);
});

it('picks a new background each time the list is about to be shown', async () => {
  const ctrl = await listScreen('tab.famille', testContext().context, { id: '1' });
  // False until beforeShow has run, so building the screen picks no picture.
  expect(ctrl.image).toBe(false);
  ctrl.beforeShow();
  expect(ctrl.image).toMatch(/^\/img\/produits\/thumb_\d+_produit_featured\.jpg$/);
});

describe('recommended-menu product list', () => {
  async function setup(answer: (debut: number) => Result<ProduitResume[]>) {
    const calls: unknown[][] = [];
    const produit = {
      getMenuProduits: (...args: unknown[]) => {
        calls.push(args);
        // The offset is the third argument, after the calorie level and the feature text.
        return Promise.resolve(answer(args[2] as number));
      },
    } as unknown as ProduitService;
    const test = testContext({ services: { produit } });
    const ctrl = await listScreen('tab.menuSelect', test.context, { nom: 'Menu Conseillé', calorie: '2', tabFeatures: '5,2' });
    return { ...test, ctrl, calls };
  }

  const page = (n: number): ProduitResume[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, nom: `p${i + 1}` }));

  it('is named by the route and asks the menu pages with the calorie level and the feature text as received', async () => {
    const { ctrl, calls } = await setup(() => ({ ok: true, value: page(10) }));
    ctrl.init();
    // Checked before any flush: the name comes from the route, so it is there as soon as init
    // returns.
    expect(ctrl.data).toEqual({ nom: 'Menu Conseillé' });
    await flush();
    void ctrl.plus();
    await flush();
    // Both values stay text and "5,2" is not split; only the offset moves, from 0 to 10.
    expect(calls).toEqual([
      ['2', '5,2', 0, 10],
      ['2', '5,2', 10, 10],
    ]);
    // The second page is added to the first, ten rows and ten more, and being full it keeps the
    // see-more button.
    expect(ctrl.datas).toHaveLength(20);
    expect(ctrl.addMore).toBe(true);
  });

  it('a failed page ends on the home screen, not the catalogue', async () => {
    const { ctrl, alerts, navigations } = await setup(() => ({ ok: false, status: 500 }));
    ctrl.init();
    await flush();
    expect(alerts.map((a) => [a.title, a.text])).toEqual([['Produits introuvables', 'Malheureusement les produits ne sont pas disponibles !']]);
    vi.advanceTimersByTime(2550);
    expect(navigations).toEqual([{ kind: 'root', state: 'tab.home', params: {} }]);
  });
});
