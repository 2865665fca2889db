import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/support/context';
import type { ProduitResume, Result } from '@/service';
import type { ProduitService } from '@/service/produit';
import { RechercheCtrl } from './RechercheCtrl';

interface Call {
  recherche: string;
  debut: number;
  limit: number;
  answer(result: Result<ProduitResume[]>): void;
}

const page = (from: number, size: number): ProduitResume[] => Array.from({ length: size }, (_, i) => ({ id: from + i }));
const ids = (datas: unknown) => (Array.isArray(datas) ? datas.map((p: ProduitResume) => p.id) : datas);

function setup() {
  const calls: Call[] = [];
  const produit = {
    getRecherche: (recherche: string, debut: number, limit: number) =>
      new Promise<Result<ProduitResume[]>>((answer) => calls.push({ recherche, debut, limit, answer })),
  } as unknown as ProduitService;
  const keyboard = { close: vi.fn(), hideAccessoryBar: () => {} };
  const { context, alerts, navigations } = testContext({ services: { produit }, ports: { keyboard } });
  const ctrl = new RechercheCtrl(context);
  const submit = (texte: string) => {
    ctrl.texte = texte;
    ctrl.search();
  };
  const answer = (call: Call, products: ProduitResume[]) => call.answer({ ok: true, value: products });
  return { ctrl, calls, keyboard, alerts, navigations, submit, answer };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RechercheCtrl query rules', () => {
  it.each(['', '   ', '\t\n'])('a blank field (%j) starts nothing and keeps the presentation', (texte) => {
    const { ctrl, calls, keyboard, submit } = setup();
    submit(texte);
    expect(calls).toEqual([]);
    expect(keyboard.close).not.toHaveBeenCalled();
    expect(ctrl.activeSearch).toBe(false);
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

    submit('q');
    expect(calls[2]).toMatchObject({ recherche: 'q', debut: 0 });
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

  it('Cancel brings the presentation back with an empty field; the next search shows the spinner', async () => {
    const { ctrl, calls, submit, answer } = setup();
    submit('quiche');
    answer(calls[0], page(1, 10));
    await flush();
    ctrl.reset();
    expect(ctrl).toMatchObject({ texte: '', query: '', activeSearch: false, datas: undefined, addMore: true });
    submit('tarte');
    expect(ctrl.datas).toBeUndefined();
  });

  it('carries the see-more button over to a short second search until a press brings an empty page', async () => {
    const { ctrl, calls, submit, answer } = setup();
    submit('quiche');
    answer(calls[0], page(1, 10));
    await flush();
    submit('tarte');
    answer(calls[1], page(50, 4));
    await flush();
    expect(ctrl.addMore).toBe(true);
    void ctrl.plus();
    answer(calls[2], []);
    await flush();
    expect(ctrl.addMore).toBe(false);
    expect(ids(ctrl.datas)).toEqual([50, 51, 52, 53]);
  });
});

describe('RechercheCtrl concurrency', () => {
  it.each([
    ['the second answer arrives last', [0, 1], [200]],
    ['the first answer arrives last', [1, 0], [100]],
  ])('of two quick searches the list shows the answer that arrived last (%s)', async (_, order, shown) => {
    const { ctrl, calls, submit, answer } = setup();
    submit('quiche');
    submit('tarte');
    const pages = [[{ id: 100 }], [{ id: 200 }]];
    for (const index of order) {
      answer(calls[index], pages[index]);
      await flush();
    }
    expect(ids(ctrl.datas)).toEqual(shown);
    expect(ctrl.query).toBe('tarte');
  });

  it('a failed page logs, shows the product alert and returns to the catalogue home', async () => {
    const { calls, alerts, navigations, submit } = setup();
    submit('quiche');
    calls[0].answer({ ok: false, status: 500 });
    await flush();
    expect(alerts).toMatchObject([{ title: 'Produits introuvable', buttonStyle: 'dark' }]);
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
    expect(complete).toHaveBeenCalled();
    expect(ctrl.datas).toBe(false);
    expect(calls[2]).toMatchObject({ recherche: 'quiche', debut: 0 });
  });
});
