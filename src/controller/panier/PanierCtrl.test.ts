/*
 * Drives the cart screen's controller through a test context, with stubbed product and quote
 * services and a scripted answer to its questions. Each test calls setup, which fills the cart
 * with one line whose price has changed, one unchanged and one the service no longer has, then
 * waits for the controller to read the prices again. The tests then act as the buyer would and
 * check the lines shown, the requests posted, the alerts raised and what is left in the form and
 * the cart.
 */
import { describe, expect, it } from 'vitest';
import { flush, testContext } from '../../../test/support/context';
import type { Result } from '@/service';
import type { DevisService } from '@/service/devis';
import type { ProduitService } from '@/service/produit';
import { PanierCtrl } from './PanierCtrl';
import { panierApp } from './partage';

const records: Record<number, Result<unknown>> = {
  7: { ok: true, value: { id: 7, nom: 'Croquette', image: '', reference: 'VL-007', prix: 60, unites_caisse: 2 } },
  8: { ok: true, value: { id: 8, nom: 'Tarte', image: '', reference: 'VL-008', prix: 10, unites_caisse: 6 } },
  9: { ok: false, status: 404 },
};

/**
 * The reference has to pass the check in Demandes; otherwise the request would count as waiting
 * and its lines would stay in the cart.
 */
const accepted: Result<unknown> = { ok: true, value: { reference: 'DV-000007', total: 1, lignes: [] } };

async function setup(answer = true, reply: Result<unknown> = accepted) {
  const posted: unknown[] = [];
  const devis: DevisService = {
    postDevis: (request) => {
      posted.push(request);
      return Promise.resolve(reply as Result<Record<string, unknown>>);
    },
  };
  const produit = { getProduit: (id: number) => Promise.resolve(records[id]) } as unknown as ProduitService;
  const test = testContext({ services: { devis, produit }, answer: () => answer });
  // The cart is taken from the same context the controller gets, so lines added here are the ones
  // the screen reads.
  const { panier } = panierApp(test.context);
  await panier.ajouter({ id: 7, nom: 'Croquette', image: '', reference: 'VL-007', prix: 55.95, unites: 2 });
  await panier.ajouter({ id: 8, nom: 'Tarte', image: '', reference: 'VL-008', prix: 10, unites: 6 });
  await panier.ajouter({ id: 9, nom: 'Quiche', image: '', reference: '' });
  const ctrl = new PanierCtrl(test.context);
  ctrl.init();
  // init returns nothing to await, so the flushes let the cart load and the product reads settle
  // before a test looks at the lines.
  await flush();
  await flush();
  return { ...test, ctrl, panier, posted };
}

describe('cart screen', () => {
  it('reads prices again: a new price is marked, a product gone is marked and left out of the total and the request', async () => {
    const { ctrl, posted } = await setup();
    expect(ctrl.lignes.map((l) => [l.id, l.total, l.prixMisAJour, l.indisponible, l.pack])).toEqual([
      [7, 'R$ 120,00', true, false, '2 unités par caisse'],
      [8, 'R$ 60,00', false, false, '6 unités par caisse'],
      [9, '', false, true, ''],
    ]);
    expect(ctrl.total).toBe('R$ 180,00');
    for (const [field, value] of [['societe', 'Padaria Sol'], ['nom', 'Ana'], ['email', 'ana@sol.com.br']] as const) ctrl.form.set(field, value);
    await ctrl.envoyer();
    expect(posted).toMatchObject([{ type: 'panier', lignes: [{ id: 7, caisses: 1 }, { id: 8, caisses: 1 }] }]);
    expect(ctrl.lignes.map((l) => l.id)).toEqual([9]);
    // The contact is kept on the device for the next request.
    await ctrl.ouvrirFormulaire();
    expect(ctrl.form.values).toMatchObject({ societe: 'Padaria Sol', nom: 'Ana', email: 'ana@sol.com.br', message: '' });
  });

  // The columns after the reply are the refused field, whether the form stays open, and the
  // alert's text.
  it.each<[string, Result<unknown>, string | null, boolean, string]>([
    ['a refused e-mail', { ok: false, status: 400, detail: { error: 'email is not a valid e-mail address', champ: 'contact.email' } }, 'email', true, 'Le service a refusé ce champ.'],
    ['the limit', { ok: false, status: 429, detail: { error: 'too many quote requests' } }, null, false, 'Trop de demandes : réessayez plus tard.'],
  ])('%s: the cart stays, the form says why', async (_name, reply, refuse, open, text) => {
    const { ctrl, alerts } = await setup(true, reply);
    await ctrl.ouvrirFormulaire();
    for (const [field, value] of [['societe', 'Padaria Sol'], ['nom', 'Ana'], ['email', 'ana@sol']] as const) ctrl.form.set(field, value);
    ctrl.form.set('email', 'ana@sol.com.br');
    await ctrl.envoyer();
    expect(ctrl.refuse).toBe(refuse);
    expect(ctrl.formulaire).toBe(open);
    // The form is reset after an accepted request only, so what was typed survives both replies.
    expect(ctrl.form.values.email).toBe('ana@sol.com.br');
    expect(alerts.map((a) => a.text)).toEqual([text]);
    expect(ctrl.lignes).toHaveLength(3);
    ctrl.retape('email');
    expect(ctrl.refuse).toBeNull();
  });

  it.each([
    [true, [8, 9]],
    [false, [7, 8, 9]],
  ])('the minus button at one case asks whether to remove the line (answer %s)', async (answer, left) => {
    const { ctrl, alerts } = await setup(answer);
    // Goes up to two cases first: the first minus then just lowers the count, and the second, at
    // one case, asks.
    ctrl.plus(7);
    await ctrl.moins(7);
    expect(alerts).toEqual([]);
    await ctrl.moins(7);
    expect(alerts.map((a) => a.text)).toEqual(['Retirer Croquette du panier ?']);
    expect(ctrl.lignes.map((l) => l.id)).toEqual(left);
  });

  it('"Vider le panier" asks first', async () => {
    const kept = await setup(false);
    await kept.ctrl.vider();
    expect(kept.ctrl.vide).toBe(false);
    const emptied = await setup(true);
    await emptied.ctrl.vider();
    expect(emptied.alerts.map((a) => [a.title, a.text])).toEqual([['Vider le panier', 'Vider le panier ?']]);
    expect(emptied.ctrl.vide).toBe(true);
  });
});
