/*
 * Checks the catalogue home against services whose four lists answer at once, fail or never
 * answer, as each test chooses. `setup` builds those services from the `operations` table and
 * records in `asked` the order of the requests, which shows how far the chain went. Most tests
 * call `init`, then `flush` to let the settled answers run through the chain. Fake timers hold
 * back the return home until a test advances them.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/support/context';
import { useQuietFakeTimers } from '../../../test/support/fake-timers';
import type { Result, Services } from '@/service';
import { ProduitsCtrl } from './ProduitsCtrl';

type Lists = 'gammes' | 'categories' | 'familles' | 'features';
/**
 * The keys are also the names of the controller's fields, which lets the failure test read
 * `ctrl[failing]`.
 */
const operations: Record<Lists, [keyof Services, string]> = {
  gammes: ['gamme', 'getGammes'],
  categories: ['categorie', 'getCategories'],
  familles: ['famille', 'getFamilles'],
  features: ['feature', 'getFeatures'],
};

/** Catalogue services answering each list from `answers`; a missing answer never comes. */
function setup(answers: Partial<Record<Lists, Result<unknown[]>>>) {
  const asked: Lists[] = [];
  const services: Record<string, Record<string, () => Promise<Result<unknown[]>>>> = {};
  for (const [list, [service, operation]] of Object.entries(operations) as [Lists, [string, string]][]) {
    services[service] = {
      [operation]: () => {
        // Recorded at the call, not at the answer, so a list that never answers still counts as
        // asked.
        asked.push(list);
        const answer = answers[list];
        return answer ? Promise.resolve(answer) : new Promise(() => {});
      },
    };
  }
  const test = testContext({ services: services as unknown as Partial<Services> });
  const ctrl = new ProduitsCtrl(test.context, {});
  return { ...test, ctrl, asked };
}

const ok = (value: unknown[]): Result<unknown[]> => ({ ok: true, value });
const failed: Result<unknown[]> = { ok: false, status: 500 };

useQuietFakeTimers();

describe('ProduitsCtrl', () => {
  it('fills the four sections as a chain and shows the world-cuisine row with the categories', async () => {
    const { ctrl, asked } = setup({
      gammes: ok([{ id: 1, nom: 'FoodService' }]),
      categories: ok([]),
      familles: ok([{ id: 3, nom: 'Plats' }]),
      features: ok([{ id: 4, nom: 'Sans gluten' }]),
    });
    expect(ctrl.nom).toBe('');
    ctrl.init();
    await flush();
    expect(asked).toEqual(['gammes', 'categories', 'familles', 'features']);
    expect(ctrl.gammes).toEqual([{ id: 1, nom: 'FoodService' }]);
    expect(ctrl.categories).toEqual([]);
    // An empty list counts as arrived: `[]` is truthy, so the chain goes on and the row shows
    // although there are no categories.
    expect(ctrl.showPays).toBe(true);
    expect(ctrl.features).toEqual([{ id: 4, nom: 'Sans gluten' }]);
    expect(ctrl.nom).toBe('Tous les produits');
  });

  it('does not ask the next list before the one above has arrived', async () => {
    const { ctrl, asked } = setup({ gammes: ok([]) });
    ctrl.init();
    await flush();
    // The categories stay pending here, so the chain waits there and the families are not
    // requested.
    expect(asked).toEqual(['gammes', 'categories']);
    expect(ctrl.showPays).toBe(false);
    expect(ctrl.familles).toBeUndefined();
  });

  // Features share the families' alert texts, hence the same title in the last two rows.
  it.each([
    ['gammes', ['gammes'], 'Gammes introuvables'],
    ['categories', ['gammes', 'categories'], 'Catégories introuvables'],
    ['familles', ['gammes', 'categories', 'familles'], 'Familles introuvables'],
    ['features', ['gammes', 'categories', 'familles', 'features'], 'Familles introuvables'],
  ] as const)('a failure of the %s ends the chain, alerts and returns home', async (failing, expectedAsked, title) => {
    const answers: Partial<Record<Lists, Result<unknown[]>>> = { gammes: ok([]), categories: ok([]), familles: ok([]), features: ok([]) };
    answers[failing] = failed;
    const { ctrl, asked, alerts, navigations } = setup(answers);
    ctrl.init();
    await flush();
    expect(asked).toEqual(expectedAsked);
    expect(ctrl[failing]).toBeUndefined();
    // `showPays` turns true once the categories arrive, so a failure of the families or features
    // leaves it true.
    if (failing === 'gammes' || failing === 'categories') expect(ctrl.showPays).toBe(false);
    expect(alerts.map((a) => a.title)).toEqual([title]);
    await vi.advanceTimersByTimeAsync(2500);
    expect(navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(navigations).toEqual([{ kind: 'root', state: 'tab.home', params: {} }]);
  });

  it('opens each entry and row with its state and parameters', async () => {
    const { ctrl, navigations } = setup({});
    // Before `init` has loaded the text, the entry passes an empty `nom`; the second call passes
    // the loaded one.
    ctrl.openAll();
    ctrl.init();
    await flush();
    ctrl.openAll();
    ctrl.openOffres();
    ctrl.openRecherche();
    ctrl.openPays();
    ctrl.openGamme({ id: 2, nom: 'Brisane' });
    ctrl.openCategorie({ id: 7 });
    ctrl.openFamille({ id: 3, enfant: true });
    ctrl.openFamille({ id: 4, enfant: false });
    // A missing `enfant` leads to the same state as `false`: the product list, not the
    // sub-families.
    ctrl.openFamille({ id: 5 });
    ctrl.openFeature({ id: 9, nom: 'Bio' });
    expect(navigations.map((n) => (n.kind === 'go' ? [n.state, n.params] : n))).toEqual([
      ['tab.produitsAll', { nom: '' }],
      ['tab.produitsAll', { nom: 'Tous les produits' }],
      ['tab.offres', {}],
      ['tab.recherche', {}],
      ['tab.foodPays', {}],
      ['tab.gamme', { id: '2', nom: 'Brisane' }],
      ['tab.categorie', { id: '7' }],
      ['tab.familleDetail', { id: '3' }],
      ['tab.famille', { id: '4' }],
      ['tab.famille', { id: '5' }],
      ['tab.feature', { id: '9' }],
    ]);
  });
});
