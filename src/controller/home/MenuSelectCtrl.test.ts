/*
 * Tests the product list reached from the recommended-menu form. A fake product service records
 * the arguments of each page request and answers according to the offset. The controller gets its
 * route parameters at creation, loads the first page on init and a further one on plus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/support/context';
import type { ProduitResume, Result } from '@/service';
import type { ProduitService } from '@/service/produit';
import { MenuSelectCtrl } from './MenuSelectCtrl';

function setup(answer: (debut: number) => Result<ProduitResume[]>) {
  const calls: unknown[][] = [];
  const produit = {
    getMenuProduits: (...args: unknown[]) => {
      calls.push(args);
      // The third argument is the offset, so a test can answer each page differently.
      return Promise.resolve(answer(args[2] as number));
    },
  } as unknown as ProduitService;
  const test = testContext({ services: { produit } });
  const ctrl = new MenuSelectCtrl(test.context, { nom: 'Menu Conseillé', calorie: '2', tabFeatures: '5,2' });
  return { ...test, ctrl, calls };
}

/**
 * Identifiers restart at 1 on each page, so two pages of ten hold the same ones; the list still
 * grows to 20.
 */
const page = (n: number): ProduitResume[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, nom: `p${i + 1}` }));

describe('recommended-menu product list', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('is named by the route and asks the menu pages with the calorie level and the feature text as received', async () => {
    const { ctrl, calls } = setup(() => ({ ok: true, value: page(10) }));
    ctrl.init();
    expect(ctrl.data).toEqual({ nom: 'Menu Conseillé' });
    await flush();
    void ctrl.plus();
    await flush();
    // Level and features stay text, and the second request starts at 10, after the ten products
    // already held.
    expect(calls).toEqual([
      ['2', '5,2', 0, 10],
      ['2', '5,2', 10, 10],
    ]);
    expect(ctrl.datas).toHaveLength(20);
    expect(ctrl.addMore).toBe(true);
  });

  it('a failed page ends on the home screen, not the catalogue', async () => {
    const { ctrl, alerts, navigations } = setup(() => ({ ok: false, status: 500 }));
    ctrl.init();
    await flush();
    expect(alerts.map((a) => [a.title, a.text])).toEqual([['Produits introuvable', 'Malheureseument les produits ne sont pas disponible !']]);
    // 2500 ms of alert plus 50 ms before the navigation.
    vi.advanceTimersByTime(2550);
    expect(navigations).toEqual([{ kind: 'root', state: 'tab.home', params: {} }]);
  });
});
