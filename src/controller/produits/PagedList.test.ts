/*
 * Drives a paged list through a loader whose answers the test releases one by one, with fake
 * timers for the delays. Each press or refresh records a request at once, and its answer takes
 * effect only after the promise queue is flushed. That separation lets the cases reorder answers,
 * let a refresh overtake them, or stop midway through the window wait. Requests are addressed by
 * their index in `calls`, so the order in which a test asks for pages matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/support/context';
import { useQuietFakeTimers } from '../../../test/support/fake-timers';
import type { ProduitResume, Result } from '@/service';
import { PagedList, WINDOW_DELAY_MS } from './PagedList';

/**
 * Ids follow the offset: a page at 10 with 3 rows holds ids 11, 12 and 13, so a misplaced or
 * repeated page shows up in the id list.
 */
const page = (debut: number, size: number): ProduitResume[] =>
  Array.from({ length: size }, (_, i) => ({ id: debut + i + 1, nom: `produit ${debut + i + 1}` }));

interface Call {
  debut: number;
  limit: number;
  answer(result: Result<ProduitResume[]>): void;
}

/** A page loader whose answers the test gives, in any order. */
function scriptedLoader() {
  const calls: Call[] = [];
  const load = (debut: number, limit: number) =>
    new Promise<Result<ProduitResume[]>>((answer) => calls.push({ debut, limit, answer }));
  // The default size is the limit that was asked for, which is what counts as a full page; a
  // smaller size makes a short or empty one.
  const answerFull = (call: Call, size = call.limit) => call.answer({ ok: true, value: page(call.debut, size) });
  return { calls, load, answerFull };
}

function setup() {
  const loader = scriptedLoader();
  const { context, alerts, navigations } = testContext();
  const list = new PagedList(context, { load: loader.load, title: 'alertTitreFamille', template: 'alertTemplateFamille', returnState: 'tab.produits' });
  const scrolls = vi.fn();
  list.scrollToTop = scrolls;
  /** The first page asked and answered with `size` rows (a full page by default). */
  const firstPage = async (size?: number) => {
    void list.getData();
    loader.answerFull(loader.calls[0], size);
    await flush();
  };
  /** One more page asked and answered. */
  const nextPage = async (size?: number) => {
    void list.plus();
    // `plus` calls the loader before it returns, so the last recorded call is already the page
    // just asked for.
    loader.answerFull(loader.calls[loader.calls.length - 1], size);
    await flush();
  };
  return { ...loader, list, alerts, navigations, scrolls, firstPage, nextPage };
}

const ids = (datas: unknown) => (Array.isArray(datas) ? datas.map((p: ProduitResume) => p.id) : datas);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

useQuietFakeTimers();

describe('PagedList', () => {
  it('grows to 10, 20, 30 rows, then shows the fourth page alone 750 ms after a scroll to the top', async () => {
    const { calls, list, answerFull, scrolls, firstPage, nextPage } = setup();
    await firstPage();
    expect(ids(list.datas)).toEqual(range(1, 10));
    expect(list.addMore).toBe(true);

    for (const expected of [20, 30]) {
      await nextPage();
      expect(ids(list.datas)).toEqual(range(1, expected));
    }
    expect(scrolls).not.toHaveBeenCalled();

    // 30 rows are held, more than 2 × 10, so this page replaces them. With 20 held the previous
    // one was still appended.
    void list.plus();
    expect(calls[3].debut).toBe(30);
    answerFull(calls[3]);
    await flush();
    expect(list.datas).toBe(false);
    expect(scrolls).toHaveBeenCalledTimes(1);
    // Stopping one millisecond short proves that the list stays blank for the whole delay.
    await vi.advanceTimersByTimeAsync(WINDOW_DELAY_MS - 1);
    expect(list.datas).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ids(list.datas)).toEqual(range(31, 40));
    expect(list.addMore).toBe(true);

    // The window page starts a fresh count of 10 rows, so the next page is appended again.
    await nextPage();
    expect(ids(list.datas)).toEqual(range(31, 50));
  });

  it.each([
    [0, false],
    [7, false],
    [10, true],
  ])('a first page of %i rows shows the button: %s', async (size, addMore) => {
    const { list, firstPage } = setup();
    await firstPage(size);
    expect(ids(list.datas)).toEqual(range(1, size));
    expect(list.addMore).toBe(addMore);
  });

  it('an empty page hides the button and leaves the rows; a short page keeps it', async () => {
    const { list, firstPage, nextPage } = setup();
    await firstPage();
    // Only an empty page clears the button on see more; the full-page test applies to the load
    // that replaces the list. So 3 rows keep it.
    await nextPage(3);
    expect(ids(list.datas)).toEqual(range(1, 13));
    expect(list.addMore).toBe(true);
    await nextPage(0);
    expect(ids(list.datas)).toEqual(range(1, 13));
    expect(list.addMore).toBe(false);
  });

  it('pull-to-refresh closes its control at once, shows the spinner, and brings the button back on a full first page', async () => {
    const { calls, list, answerFull, firstPage, nextPage } = setup();
    await firstPage();
    await nextPage(0);
    expect(list.addMore).toBe(false);

    const complete = vi.fn();
    // `complete` runs before any answer exists: the call returns with the control closed, while
    // the spinner stands for the pending page.
    void list.getNewData(complete);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(list.datas).toBe(false);
    expect(list.debut).toBe(0);
    expect(calls[2].debut).toBe(0);
    answerFull(calls[2]);
    await flush();
    expect(ids(list.datas)).toEqual(range(1, 10));
    expect(list.addMore).toBe(true);
  });

  it('two presses in flight ask two consecutive pages and append them in order, whatever order they answer in', async () => {
    const { calls, list, answerFull, firstPage } = setup();
    await firstPage();
    void list.plus();
    void list.plus();
    // The offset moves at the press, not at the answer, so the second press asks for 20 without
    // waiting for page 10.
    expect(calls.map((c) => c.debut)).toEqual([0, 10, 20]);
    answerFull(calls[2]);
    await flush();
    // The third page has answered but its step is queued behind the second, so nothing is drawn
    // yet. Once the second answers, both are applied.
    expect(ids(list.datas)).toEqual(range(1, 10));
    answerFull(calls[1]);
    await flush();
    expect(ids(list.datas)).toEqual(range(1, 30));
  });

  // The window step finishes only when its timer fires, and the queue holds the fifth page until
  // then. It then finds 10 rows, 31 to 40, and appends 41 to 50.
  it('a page that answers during the window wait is appended after the window page shows', async () => {
    const { calls, list, answerFull, firstPage, nextPage } = setup();
    await firstPage();
    for (let n = 0; n < 2; n++) await nextPage();
    void list.plus();
    void list.plus();
    answerFull(calls[3]);
    answerFull(calls[4]);
    await flush();
    expect(list.datas).toBe(false);
    await vi.advanceTimersByTimeAsync(WINDOW_DELAY_MS);
    expect(ids(list.datas)).toEqual(range(31, 50));
  });

  it('answers for a list that a pull-to-refresh superseded are dropped', async () => {
    const { calls, list, answerFull, firstPage } = setup();
    await firstPage();
    void list.plus();
    void list.getNewData();
    answerFull(calls[1]);
    await flush();
    // The late page belongs to the generation before the refresh, so its step returns without
    // touching the list, and the spinner stays.
    expect(list.datas).toBe(false);
    answerFull(calls[2]);
    await flush();
    expect(ids(list.datas)).toEqual(range(1, 10));
    expect(list.debut).toBe(0);
    // The refresh put the offset back to 0, so the next press asks for 10, not for a page after
    // the dropped one.
    void list.plus();
    expect(calls[3].debut).toBe(10);
  });

  it('a refresh during the window wait wins over the window page', async () => {
    const { calls, list, answerFull, firstPage, nextPage } = setup();
    await firstPage();
    // The third of these pages starts the window wait, so the list is blank when the refresh
    // comes.
    for (let n = 0; n < 3; n++) await nextPage();
    expect(list.datas).toBe(false);
    void list.getNewData();
    answerFull(calls[4]);
    await flush();
    expect(ids(list.datas)).toEqual(range(1, 10));
    // The old timer still fires, but it sees that the generation has changed and leaves the
    // refreshed rows alone.
    await vi.advanceTimersByTimeAsync(WINDOW_DELAY_MS);
    expect(ids(list.datas)).toEqual(range(1, 10));
  });

  it('a failed page logs its status, shows the alert, closes it after 2500 ms and returns 50 ms later', async () => {
    const { calls, list, alerts, navigations, firstPage } = setup();
    await firstPage();
    void list.plus();
    calls[1].answer({ ok: false, status: 503 });
    await flush();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('503'));
    expect(alerts).toEqual([expect.objectContaining({ title: 'Familles introuvables', closed: false })]);
    // A failure leaves the rows already shown in place; only answers still due are dropped.
    expect(ids(list.datas)).toEqual(range(1, 10));
    // Closing and leaving are separate steps: at 2500 ms the alert is closed with no navigation
    // yet, and the return comes at 2550 ms.
    await vi.advanceTimersByTimeAsync(2500);
    expect(alerts[0].closed).toBe(true);
    expect(navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(navigations).toEqual([{ kind: 'root', state: 'tab.produits', params: {} }]);
  });
});
