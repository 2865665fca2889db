/*
 * Covers three screens that load a single record or a plain list rather than pages: the product
 * card, the family detail and the country list. Each is built with hand-made services, started
 * with `init`, and read after `flush` has let the answer through. Failures share one path of log,
 * alert and delayed return, so they share one parameterised test.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/support/context';
import { useQuietFakeTimers } from '../../../test/support/fake-timers';
import type { Services } from '@/service';
import type { Result } from '@/service';
import { FamilleDetailCtrl } from './FamilleDetailCtrl';
import { FoodServicePaysCtrl } from './FoodServicePaysCtrl';
import { ProduitSelectCtrl } from './ProduitSelectCtrl';

/**
 * Returns a function, so the service method makes a new resolved promise at each call and ignores
 * its arguments.
 */
const answer = <T>(result: Result<T>) => () => Promise.resolve(result);
const fail = answer({ ok: false, status: 404 });

useQuietFakeTimers();

describe('the screens of one record or list', () => {
  it.each([
    ['ProduitSelectCtrl', { produit: { getProduit: fail } }, (c: ReturnType<typeof testContext>['context']) => new ProduitSelectCtrl(c, { id: '3' }), 'Produits introuvables'],
    ['FamilleDetailCtrl', { famille: { getFamille: fail } }, (c: ReturnType<typeof testContext>['context']) => new FamilleDetailCtrl(c, { id: '3' }), 'Familles introuvables'],
    ['FoodServicePaysCtrl', { pays: { getPays: fail } }, (c: ReturnType<typeof testContext>['context']) => new FoodServicePaysCtrl(c), 'Donnée introuvable'],
  ])('%s: a failure logs the status, shows its alert, then the catalogue home 50 ms after it closes', async (_, services, make, title) => {
    const { context, alerts, navigations } = testContext({ services: services as unknown as Partial<Services> });
    make(context).init();
    await flush();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('404'));
    expect(alerts).toMatchObject([{ title, buttonStyle: 'dark' }]);
    // Stops one millisecond short of 2550, which is 2500 for the alert and 50 for the pause, so
    // the next single step pins the exact moment of the navigation.
    vi.advanceTimersByTime(2549);
    expect(navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(navigations).toEqual([{ kind: 'root', state: 'tab.produits', params: {} }]);
  });

  it('the product card asks the route id and holds the record', async () => {
    const getProduit = vi.fn(answer({ ok: true, value: { id: 3, nom: 'Quiche' } }));
    const { context } = testContext({ services: { produit: { getProduit } } as unknown as Partial<Services> });
    const ctrl = new ProduitSelectCtrl(context, { id: '3' });
    expect(getProduit).not.toHaveBeenCalled();
    ctrl.init();
    await flush();
    // The route parameter is passed on as the string '3', although the record's own id is a
    // number.
    expect(getProduit).toHaveBeenCalledWith('3');
    expect(ctrl.produit).toEqual({ id: 3, nom: 'Quiche' });
  });

  // An empty `fils` and a missing one must stay different: the first gives an empty list, the
  // second leaves `fils` undefined, which keeps the spinner.
  it.each([
    [{ id: 5, nom: 'Plats', fils: [{ id: 9, nom: 'Gratins' }] }, [{ id: 9, nom: 'Gratins' }]],
    [{ id: 5, nom: 'Plats', fils: [] }, []],
    [{ id: 5, nom: 'Plats' }, undefined],
  ])('family %j gives the rows %j (undefined: the spinner keeps turning)', async (famille, rows) => {
    const { context } = testContext({ services: { famille: { getFamille: answer({ ok: true, value: famille }) } } as unknown as Partial<Services> });
    const ctrl = new FamilleDetailCtrl(context, { id: '5' });
    ctrl.init();
    await flush();
    expect(ctrl.fils).toEqual(rows);
  });

  it('sub-family and country rows open the product lists, not further detail screens', async () => {
    const { context, navigations } = testContext();
    // `open` is called without `init`, since it needs no loaded record. The numeric id 9 becomes
    // the string '9' in the route, and `enfant: true` does not change the destination.
    new FamilleDetailCtrl(context, { id: '5' }).open({ id: 9, nom: 'Gratins', enfant: true } as never);
    new FoodServicePaysCtrl(context).open({ id: 4, nom: 'Brésil' });
    expect(navigations).toEqual([
      { kind: 'go', state: 'tab.famille', params: { id: '9' } },
      { kind: 'go', state: 'tab.pays', params: { id: '4' } },
    ]);
  });
});
