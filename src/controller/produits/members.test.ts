import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/support/context';
import type { ScreenContext } from '@/app/context';
import type { Params } from '@/app/states';
import type { Result, Services } from '@/service';
import { CategorieCtrl } from './CategorieCtrl';
import { FamilleCtrl } from './FamilleCtrl';
import { FeatureCtrl } from './FeatureCtrl';
import { FoodPaysCtrl } from './FoodPaysCtrl';
import { GammeCtrl } from './GammeCtrl';
import type { PagedListCtrl } from './PagedList';
import { ProduitsAllCtrl } from './ProduitsAllCtrl';

/** Services that record every call and answer each with `answer(call)`. */
function recordingServices(answer: (call: string) => Result<unknown>) {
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

type Make = (context: ScreenContext, params: Params) => PagedListCtrl;

const members: [string, Make, Params, string | null, string, string, string][] = [
  ['ProduitsAllCtrl', (c, p) => new ProduitsAllCtrl(c, p), { nom: 'Tous les produits' }, null, 'produit.getProduits(0,10)', 'Produits introuvable', 'Tous les produits'],
  ['GammeCtrl', (c, p) => new GammeCtrl(c, p), { id: '2', nom: 'Brisane' }, null, 'produit.getGamme(2,0,10)', 'Produits introuvable', 'Brisane'],
  ['CategorieCtrl', (c, p) => new CategorieCtrl(c, p), { id: '4' }, 'categorie.getCategorie(4)', 'produit.getCategorie(4,0,10)', 'Catégories introuvable', 'nom 4'],
  ['FamilleCtrl', (c, p) => new FamilleCtrl(c, p), { id: '5' }, 'famille.getFamille(5)', 'produit.getFamille(5,0,10)', 'Familles introuvable', 'nom 5'],
  ['FeatureCtrl', (c, p) => new FeatureCtrl(c, p), { id: '6' }, 'feature.getFeature(6)', 'produit.getFeature(6,0,10)', 'Donnée introuvable', 'nom 6'],
  ['FoodPaysCtrl', (c, p) => new FoodPaysCtrl(c, p), { id: '7' }, 'pays.getPay(7)', 'produit.getPay(7,0,10)', 'Produits introuvable', 'nom 7'],
];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(members)('%s', (_name, make, params, header, firstPage, alertTitle, title) => {
  it('names the list, then asks the first page of its slice', async () => {
    const { calls, services } = recordingServices((call) =>
      call.startsWith('produit.') ? { ok: true, value: [{ id: 1 }] } : { ok: true, value: { id: params.id, nom: `nom ${params.id}` } },
    );
    const ctrl = make(testContext({ services }).context, params);
    expect(calls).toEqual([]);
    ctrl.init();
    await flush();
    expect(calls).toEqual(header ? [header, firstPage] : [firstPage]);
    expect(ctrl.data?.nom).toBe(title);
    expect(ctrl.datas).toEqual([{ id: 1 }]);
  });

  it('after a failure shows its alert and returns to the catalogue home', async () => {
    const { calls, services } = recordingServices(() => ({ ok: false, status: 404 }));
    const { context, alerts, navigations } = testContext({ services });
    const ctrl = make(context, params);
    ctrl.init();
    await flush();
    // A failed header record asks no page.
    expect(calls).toEqual([header ?? firstPage]);
    expect(alerts.map((a) => a.title)).toEqual([alertTitle]);
    await vi.advanceTimersByTimeAsync(2550);
    expect(navigations).toEqual([{ kind: 'root', state: 'tab.produits', params: {} }]);
    expect(ctrl.datas).toBeUndefined();
  });
});

it('a header record without a name leaves the title empty and the list still loads', async () => {
  const { services } = recordingServices((call) => (call.startsWith('produit.') ? { ok: true, value: [] } : { ok: true, value: 'not a record' }));
  const ctrl = new CategorieCtrl(testContext({ services }).context, { id: '1' });
  ctrl.init();
  await flush();
  expect(ctrl.data).toEqual({});
  expect(ctrl.datas).toEqual([]);
});

it('picks a new background each time the list is about to be shown', () => {
  const ctrl = new FamilleCtrl(testContext().context, { id: '1' });
  expect(ctrl.image).toBe(false);
  ctrl.beforeShow();
  expect(ctrl.image).toMatch(/^\/img\/produits\/thumb_\d+_produit_featured\.jpg$/);
});
