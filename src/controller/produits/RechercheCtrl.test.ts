/*
 * Drives the search screen through a fake product service whose answers stay pending until a test
 * gives them, in whatever order it likes. The first group covers the query text, the flags and the
 * see-more button. The second leaves a request behind in several ways and checks that its late
 * answer touches neither the list nor the alerts. Calls are numbered in the order they were asked,
 * so calls[1] is the second request of a test, whether it came from a search, a see-more or a
 * refresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/support/context';
import { useQuietFakeTimers } from '../../../test/support/fake-timers';
import type { ProduitResume, Result } from '@/service';
import type { ProduitService } from '@/service/produit';
import { WINDOW_DELAY_MS } from './PagedList';
import { RechercheCtrl } from './RechercheCtrl';
import { MAX_RECHERCHE } from '../../../contract/recherche';
import { t } from '@/translations';

/**
 * One request as the service received it, with the resolver of its promise; until answer is
 * called, the controller keeps waiting.
 */
interface Call {
  recherche: string;
  debut: number;
  limit: number;
  answer(result: Result<ProduitResume[]>): void;
}

/**
 * Rows with consecutive ids: page(11, 3) gives 11, 12 and 13, so the ids on display tell which
 * page they came from.
 */
const page = (from: number, size: number): ProduitResume[] => Array.from({ length: size }, (_, i) => ({ id: from + i }));
/**
 * Anything but an array passes through unchanged, so undefined (nothing received) and false (the
 * list is waiting) can be compared as they are.
 */
const ids = (datas: unknown) => (Array.isArray(datas) ? datas.map((p: ProduitResume) => p.id) : datas);

function setup() {
  const calls: Call[] = [];
  const produit = {
    // A promise runs its executor at once, so the call is already recorded when getRecherche
    // returns and tests can read it without a flush.
    getRecherche: (recherche: string, debut: number, limit: number) =>
      new Promise<Result<ProduitResume[]>>((answer) => calls.push({ recherche, debut, limit, answer })),
  } as unknown as ProduitService;
  const keyboard = { close: vi.fn(), hideAccessoryBar: () => {} };
  const { context, alerts, navigations } = testContext({ services: { produit }, ports: { keyboard } });
  const ctrl = new RechercheCtrl(context);
  // Stands for typing and submitting: search reads the field, so the text has to be set first.
  const submit = (texte: string) => {
    ctrl.texte = texte;
    ctrl.search();
  };
  const answer = (call: Call, products: ProduitResume[]) => call.answer({ ok: true, value: products });
  return { ctrl, calls, keyboard, alerts, navigations, submit, answer };
}

useQuietFakeTimers();

describe('RechercheCtrl query rules', () => {
  it.each(['', '   ', '\t\n'])('a blank field (%j) starts nothing and keeps the presentation', (texte) => {
    const { ctrl, calls, keyboard, submit } = setup();
    submit(texte);
    expect(calls).toEqual([]);
    expect(keyboard.close).not.toHaveBeenCalled();
    expect(ctrl.activeSearch).toBe(false);
  });

  it('asks no more than the service takes, counted in characters as the service counts them', () => {
    const { ctrl, calls, submit } = setup();
    expect(ctrl.longueurMax).toBe(MAX_RECHERCHE);
    // After trimming, the text is MAX_RECHERCHE - 1 letters, a space and 30 emoji. The cut keeps
    // the letters and the space, and the space is then trimmed off, which leaves MAX_RECHERCHE - 1
    // characters.
    submit(`  ${'é'.repeat(MAX_RECHERCHE - 1)} ${'🍲'.repeat(30)}`);
    submit('🍲'.repeat(MAX_RECHERCHE + 1));
    // Spreading counts code points. Each of these emoji takes two UTF-16 units, so length on the
    // string itself would give twice the number.
    expect(calls.map((c) => [...c.recherche].length)).toEqual([MAX_RECHERCHE - 1, MAX_RECHERCHE]);
    expect(calls[0].recherche).toBe('é'.repeat(MAX_RECHERCHE - 1));
  });

  it('searches the trimmed text from offset 0, closing the keyboard on every search', async () => {
    const { ctrl, calls, keyboard, submit, answer } = setup();
    submit('  crème brûlée ');
    expect(calls.map(({ recherche, debut, limit }) => [recherche, debut, limit])).toEqual([['crème brûlée', 0, 10]]);
    expect(ctrl).toMatchObject({ query: 'crème brûlée', activeSearch: true, datas: undefined });
    answer(calls[0], page(1, 10));
    await flush();
    void ctrl.plus();
    expect(calls[1]).toMatchObject({ recherche: 'crème brûlée', debut: 10 });

    // The see-more above had moved the offset to 10; a new search must start from 0 again.
    submit('q');
    expect(calls[2]).toMatchObject({ recherche: 'q', debut: 0 });
    // Two submissions, two closings: the see-more in between leaves the keyboard alone.
    expect(keyboard.close).toHaveBeenCalledTimes(2);
  });

  it('keeps the previous rows until the new first page replaces them', async () => {
    const { ctrl, calls, submit, answer } = setup();
    submit('quiche');
    answer(calls[0], page(1, 3));
    await flush();
    submit('tarte');
    expect(ids(ctrl.datas)).toEqual([1, 2, 3]);
    answer(calls[1], []);
    await flush();
    expect(ctrl.datas).toEqual([]);
  });

  it('offers every product only while an empty result is on display, opening the all-products list', async () => {
    const { ctrl, calls, navigations, submit, answer } = setup();
    submit('introuvable');
    // Still pending, so nothing has been found to be empty yet.
    expect(ctrl.sansResultat).toBe(false);
    answer(calls[0], []);
    await flush();
    expect(ctrl.sansResultat).toBe(true);
    ctrl.voirTousLesProduits();
    expect(navigations).toEqual([{ kind: 'go', state: 'tab.produitsAll', params: { nom: 'Tous les produits' } }]);
    submit('quiche');
    answer(calls[1], page(1, 2));
    await flush();
    expect(ctrl.sansResultat).toBe(false);
    submit('rien');
    answer(calls[2], []);
    await flush();
    // The empty answer came in, but Cancel ends the active search and the offer goes with it.
    ctrl.reset();
    expect(ctrl.sansResultat).toBe(false);
  });

  it('Cancel brings the presentation back with an empty field; the next search shows the spinner', async () => {
    const { ctrl, calls, submit, answer } = setup();
    submit('quiche');
    answer(calls[0], page(1, 10));
    await flush();
    ctrl.reset();
    // addMore is still true because the full page had set it and Cancel does not touch that flag.
    expect(ctrl).toMatchObject({ texte: '', query: '', activeSearch: false, datas: undefined, addMore: true });
    submit('tarte');
    expect(ctrl.datas).toBeUndefined();
  });

  it('the see-more button follows every first page: a short or empty one after a full one hides it', async () => {
    const { ctrl, calls, submit, answer } = setup();
    submit('quiche');
    answer(calls[0], page(1, 10));
    await flush();
    // Ten rows were asked and ten came, so there may be more; the single row of the next search is
    // short of ten and hides the button.
    expect(ctrl.addMore).toBe(true);
    submit('VM-10173');
    answer(calls[1], page(50, 1));
    await flush();
    expect(ctrl.addMore).toBe(false);
    submit('quiche');
    answer(calls[2], page(1, 10));
    await flush();
    submit('rien');
    answer(calls[3], []);
    await flush();
    expect(ctrl.addMore).toBe(false);
    expect(ctrl.sansResultatPour(t)).toBe('Aucun produit pour « rien »');
  });

  it('while a new search is on its way, the rows of the last one are marked as old; the first search and Cancel mark nothing', async () => {
    const { ctrl, calls, submit, answer } = setup();
    submit('poulet');
    // There were no rows to mark: datas was still undefined when the search started.
    expect(ctrl.ancienne).toBe(false);
    answer(calls[0], page(1, 10));
    await flush();
    submit('boeuf');
    expect(ctrl.ancienne).toBe(true);
    // The third search starts while the second is pending. When the second settles, its number 2
    // no longer equals the counter 3, so it leaves the mark for the third to clear.
    submit('porc');
    answer(calls[1], page(20, 10));
    await flush();
    // The answer of a search already superseded changes nothing.
    expect(ctrl.ancienne).toBe(true);
    answer(calls[2], page(30, 10));
    await flush();
    expect(ctrl.ancienne).toBe(false);
    expect(ids(ctrl.datas)).toEqual([30, 31, 32, 33, 34, 35, 36, 37, 38, 39]);
    submit('agneau');
    // Cancel clears the mark itself and also moves the counter on, so the pending search cannot
    // act on it later.
    ctrl.reset();
    expect(ctrl.ancienne).toBe(false);
  });

});

type Setup = ReturnType<typeof setup>;

/** How a request is left behind: the steps after it, up to the first page of the list on display. */
const leftBehind: [string, (s: Setup) => Promise<{ stale: Call; current: Call }>][] = [
  [
    'the first page of the previous search',
    async ({ calls, submit }) => {
      submit('quiche');
      submit('tarte');
      return { stale: calls[0], current: calls[1] };
    },
  ],
  [
    'a see-more page of the previous search',
    async ({ ctrl, calls, submit, answer }) => {
      submit('quiche');
      answer(calls[0], page(1, 10));
      await flush();
      // Left pending on purpose: this request for offset 10 is the one that becomes stale, and the
      // new search is the third call.
      void ctrl.plus();
      submit('tarte');
      return { stale: calls[1], current: calls[2] };
    },
  ],
  [
    'a cancelled search',
    async ({ ctrl, calls, submit }) => {
      submit('quiche');
      ctrl.reset();
      submit('tarte');
      return { stale: calls[0], current: calls[1] };
    },
  ],
  [
    'a first page a pull-to-refresh asked again',
    async ({ ctrl, calls, submit }) => {
      submit('tarte');
      // Both requests carry the same text and offset, so comparing queries could not tell the
      // stale one from the current one.
      void ctrl.getNewData();
      return { stale: calls[0], current: calls[1] };
    },
  ],
];

/**
 * Ids from 900 up appear nowhere else, so a leaked row would show at once. The empty page and the
 * failure would instead give themselves away by clearing the list, hiding the button or raising an
 * alert.
 */
const staleAnswers: [string, Result<ProduitResume[]>][] = [
  ['a full page', { ok: true, value: page(900, 10) }],
  ['an empty page', { ok: true, value: [] }],
  ['a failure', { ok: false, status: 500 }],
];
/**
 * Three answers in two positions make six cases, and each is run for the four ways of leaving a
 * request behind.
 */
const lateAnswers = staleAnswers.flatMap(([what, result]) =>
  (['before', 'after'] as const).map((when) => [what, when, result] as const),
);

describe('RechercheCtrl concurrency', () => {
  it.each([
    ['the second answer arrives last', [0, 1]],
    ['the first answer arrives last', [1, 0]],
  ])('of two quick searches the list shows the later one (%s)', async (_, order) => {
    const { ctrl, calls, submit, answer } = setup();
    submit('quiche');
    submit('tarte');
    const pages = [[{ id: 100 }], [{ id: 200 }]];
    // With the order [1, 0] the later search is answered first, and the answer to the earlier one
    // must not overwrite it.
    for (const index of order) {
      answer(calls[index], pages[index]);
      await flush();
    }
    expect(ids(ctrl.datas)).toEqual([200]);
    expect(ctrl.query).toBe('tarte');
  });

  describe.each(leftBehind)('an answer to %s changes nothing', (_, leaveBehind) => {
    it.each(lateAnswers)('%s arriving %s the current first page', async (__, when, staleAnswer) => {
      const s = setup();
      const { ctrl, calls, alerts, navigations, answer } = s;
      const { stale, current } = await leaveBehind(s);
      const state = () => ({ datas: ids(ctrl.datas), addMore: ctrl.addMore, debut: ctrl.debut });

      if (when === 'before') {
        // The snapshot is taken after the request was left behind, so any difference can only come
        // from the stale answer.
        const before = state();
        stale.answer(staleAnswer);
        await flush();
        expect(state()).toEqual(before);
      }
      answer(current, page(50, 4));
      await flush();
      const shown = state();
      expect(shown.datas).toEqual([50, 51, 52, 53]);
      if (when === 'after') {
        stale.answer(staleAnswer);
        await flush();
        expect(state()).toEqual(shown);
      }
      // Long enough for a failure notice to have run its course and led back to the catalogue, so
      // a delayed effect would be seen as well.
      await vi.advanceTimersByTimeAsync(3000);
      expect(alerts).toEqual([]);
      expect(navigations).toEqual([]);

      // The list on display goes on paging.
      void ctrl.plus();
      // The offset advances by the page size, not by the rows received: four rows came, yet the
      // next page is asked from 10.
      expect(calls[calls.length - 1]).toMatchObject({ recherche: 'tarte', debut: 10 });
      answer(calls[calls.length - 1], page(54, 2));
      await flush();
      expect(ids(ctrl.datas)).toEqual([50, 51, 52, 53, 54, 55]);
    });
  });

  it.each(staleAnswers)('after Cancel, %s of the cancelled search leaves the next search on its spinner', async (_, staleAnswer) => {
    const { ctrl, calls, alerts, submit } = setup();
    submit('quiche');
    ctrl.reset();
    calls[0].answer(staleAnswer);
    await flush();
    // No page was accepted in this test, so the see-more flag is down, unlike after a Cancel that
    // follows a full page.
    expect(ctrl).toMatchObject({ activeSearch: false, datas: undefined, addMore: false });
    submit('tarte');
    expect(ctrl.datas).toBeUndefined();
    await vi.advanceTimersByTimeAsync(3000);
    expect(alerts).toEqual([]);
  });

  it('a new search during the window wait of the previous one: its window page never shows', async () => {
    const { ctrl, calls, submit, answer } = setup();
    submit('quiche');
    answer(calls[0], page(1, 10));
    await flush();
    // Rows 11 to 20, 21 to 30 and 31 to 40 follow the first ten. The last of these pages makes the
    // list switch to its wait, where datas is false.
    for (const n of [1, 2, 3]) {
      void ctrl.plus();
      answer(calls[n], page(1 + 10 * n, 10));
      await flush();
    }
    expect(ctrl.datas).toBe(false);
    submit('tarte');
    // The fifth call is already the new search: the wait itself asked the service nothing.
    answer(calls[4], page(50, 4));
    await flush();
    expect(ids(ctrl.datas)).toEqual([50, 51, 52, 53]);
    // Runs out the delay after which the old window would have been put on display.
    await vi.advanceTimersByTimeAsync(WINDOW_DELAY_MS);
    expect(ids(ctrl.datas)).toEqual([50, 51, 52, 53]);
  });

  it('a failed page logs, shows the product alert and returns to the catalogue home', async () => {
    const { calls, alerts, navigations, submit } = setup();
    submit('quiche');
    calls[0].answer({ ok: false, status: 500 });
    await flush();
    expect(alerts).toMatchObject([{ title: 'Produits introuvables', buttonStyle: 'dark' }]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('500'));
    vi.advanceTimersByTime(2550);
    expect(navigations).toEqual([{ kind: 'root', state: 'tab.produits', params: {} }]);
  });

  it('a refresh asks the first page of the same search again and closes its control at once', async () => {
    const { ctrl, calls, submit, answer } = setup();
    submit('quiche');
    answer(calls[0], page(1, 10));
    await flush();
    void ctrl.plus();
    answer(calls[1], page(11, 10));
    await flush();
    const complete = vi.fn();
    void ctrl.getNewData(complete);
    // Called while the request is still unanswered, so the control does not wait for the network.
    expect(complete).toHaveBeenCalled();
    expect(ctrl.datas).toBe(false);
    expect(calls[2]).toMatchObject({ recherche: 'quiche', debut: 0 });
  });
});
