/*
 * Runs product lists with a stored allergen profile and answers their page requests by hand. The
 * profile is written to the test store before a list starts; the list reads it in init and filters
 * each page as it arrives. The cases compare the rows drawn with the rows received, because paging
 * goes by the received count while the screen shows the drawn ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/support/context';
import { useQuietFakeTimers } from '../../../test/support/fake-timers';
import type { ProduitResume, Result } from '@/service';
import type { ProduitService } from '@/service/produit';
import { profilDe } from '../allergenes/profil';
import { PagedListCtrl, WINDOW_DELAY_MS } from './PagedList';
import { RechercheCtrl } from './RechercheCtrl';

const MILK = 7;

/** Rows `from`..`to`; those in `milk` carry milk, the others gluten, and those in `bare` no allergen ids at all. */
function rows(from: number, to: number, milk: readonly number[], bare: readonly number[] = []): ProduitResume[] {
  // Every row that has ids carries allergen 1, so a profile holding 1 hides all but the bare rows.
  return Array.from({ length: to - from + 1 }, (_, i) => {
    const id = from + i;
    return bare.includes(id) ? { id } : { id, allergenes: milk.includes(id) ? [1, MILK] : [1] };
  });
}

interface Call {
  debut: number;
  answer(result: Result<ProduitResume[]>): void;
}

/**
 * Both the list and the search get their pages from the same recorded loader, so one answer helper
 * serves either screen.
 */
function setup(profil: { allergenes: number[]; masquer: boolean }) {
  const calls: Call[] = [];
  // The promise's own resolve function is kept as `answer`, so a request stays pending until the
  // test settles it.
  const load = (debut: number) => new Promise<Result<ProduitResume[]>>((answer) => calls.push({ debut, answer }));
  const produit = { getRecherche: (_recherche: string, debut: number) => load(debut) } as unknown as ProduitService;
  const test = testContext({ services: { produit }, ports: { keyboard: { close: () => {}, hideAccessoryBar: () => {} } } });
  const stored = profilDe(test.store);
  for (const id of profil.allergenes) stored.choisir(id, true);
  stored.setMasquer(profil.masquer);
  const list = () => new PagedListCtrl(test.context, {}, { title: 'alertTitreProduit', template: 'alertTemplateProduit', page: (_s, _p, debut) => load(debut) });
  const answer = async (page: ProduitResume[]) => {
    // Only the latest request is answered, so each page must be answered before the next one is
    // asked.
    calls[calls.length - 1].answer({ ok: true, value: page });
    await flush();
  };
  return { ...test, calls, list, answer, stored };
}

const ids = (datas: unknown) => (Array.isArray(datas) ? datas.map((p: ProduitResume) => p.id) : datas);

useQuietFakeTimers();

describe('a product list with the allergen profile', () => {
  // Last row of the table: the profile holds 4 and 1, and all rows but 5 carry 1, so nine are
  // hidden and only the row without ids stays.
  it.each([
    ['hiding on: the rows with milk are left out and counted', [MILK], true, [], [1, 3, 4, 6, 7, 8, 10], 3],
    ['hiding off: every row stays', [MILK], false, [], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0],
    ['hiding on, an empty profile', [], true, [], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0],
    ['hiding on, rows without allergen ids stay', [MILK], true, [2, 5, 9], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0],
    ['hiding on, another allergen of the profile', [4, 1], true, [5], [5], 9],
  ])('%s', async (_label, allergenes, masquer, bare, shown, hidden) => {
    const { list, answer } = setup({ allergenes, masquer });
    const ctrl = list();
    ctrl.init();
    await answer(rows(1, 10, [2, 5, 9], bare));
    expect(ids(ctrl.datas)).toEqual(shown);
    expect(ctrl.masques).toBe(hidden);
    // Ten rows received: a full page, whatever was left out.
    expect(ctrl.addMore).toBe(true);
  });

  it('pages count as received for see-more and the window; Afficher puts the rows back in their places and hides nothing more', async () => {
    const { list, answer, calls } = setup({ allergenes: [MILK], masquer: true });
    const ctrl = list();
    ctrl.init();
    await answer(rows(1, 10, [1, 2, 3, 4]));
    void ctrl.plus();
    await answer(rows(11, 20, [11, 12, 13, 14]));
    void ctrl.plus();
    await answer(rows(21, 30, [21, 22, 23, 24]));
    // 18 rows drawn, 30 received: the fourth page replaces the list.
    expect([ids(ctrl.datas), ctrl.masques]).toEqual([[5, 6, 7, 8, 9, 10, 15, 16, 17, 18, 19, 20, 25, 26, 27, 28, 29, 30], 12]);
    // The window rule compares received rows with 2 × 10. Had it counted the 18 drawn, this page
    // would have been appended instead.
    void ctrl.plus();
    expect(calls[3].debut).toBe(30);
    await answer(rows(31, 40, [31, 40]));
    // During the wait `datas` is false, so the hidden count reads 0 although the earlier rows are
    // still held.
    expect([ctrl.datas, ctrl.masques]).toEqual([false, 0]);
    await vi.advanceTimersByTimeAsync(WINDOW_DELAY_MS);
    // The window page alone is now the list, so the count covers only rows 31 and 40, not the 12
    // hidden before.
    expect([ids(ctrl.datas), ctrl.masques]).toEqual([[32, 33, 34, 35, 36, 37, 38, 39], 2]);

    // The received rows are kept whole, so the hidden ones return without another request.
    ctrl.afficherMasques();
    expect([ids(ctrl.datas), ctrl.masques]).toEqual([[31, 32, 33, 34, 35, 36, 37, 38, 39, 40], 0]);
    void ctrl.plus();
    await answer(rows(41, 50, [41]));
    // Row 41 carries milk yet stays: the 10 rows held plus all 10 of the new page give 20.
    expect(ids(ctrl.datas)).toHaveLength(20);
  });

  it('a page whose rows are all left out is no empty result: the search still counts it', async () => {
    const { context, answer } = setup({ allergenes: [MILK], masquer: true });
    const search = new RechercheCtrl(context);
    search.texte = 'quiche';
    search.search();
    await answer(rows(1, 3, [1, 2, 3]));
    // An empty `datas` alone does not mean nothing was found: three rows were received and hidden.
    // The second search receives none, and only then is it without result.
    expect([search.datas, search.masques, search.sansResultat]).toEqual([[], 3, false]);
    search.search();
    await answer([]);
    expect([search.masques, search.sansResultat]).toEqual([0, true]);
  });

  it('a change of the profile applies from the next list: the list on display keeps its own, a refresh too', async () => {
    const { list, answer, stored } = setup({ allergenes: [MILK], masquer: true });
    const before = list();
    before.init();
    await answer(rows(1, 4, [2]));
    stored.setMasquer(false);
    stored.choisir(4, true);
    // A refresh does not read the profile again; only init does. Row 2 therefore stays hidden
    // although the stored switch is now off.
    void before.getNewData();
    await answer(rows(1, 4, [2]));
    expect([ids(before.datas), before.profil.allergenes]).toEqual([[1, 3, 4], [MILK]]);

    const after = list();
    after.init();
    await answer(rows(1, 4, [2]));
    expect([ids(after.datas), after.profil]).toEqual([[1, 2, 3, 4], { allergenes: [MILK, 4], masquer: false }]);
  });
});
