/*
 * Takes the cart from an added product to a stored quote request, against three kinds of service.
 * The first test plays a whole day on the shared reference service, with a restart and a request
 * made offline that is sent later. The other two blocks put a scripted service in front of a
 * private one, started and stopped around each test by `scriptedInFront`: one lets the test change
 * a price, the other has no quotes. Expected amounts are computed from product records and set
 * prices rather than copied from the screen.
 */
import type { Page } from '@playwright/test';
import { test, expect, onScreen, openMenuEntry, screen } from './support/fixtures';
import { startOwnServer, type OwnServer } from './support/own-server';
import { startQuoteService, startServiceWithoutQuotes } from './support/quote-service';
import { storedQuotes } from './support/stored-quotes';
import { settled, violations } from './a11y-scan';

const alert = (page: Page) => page.locator('ion-alert.velmora-alert');
const lines = (page: Page) => screen(page).locator('.panier-ligne');
const line = (page: Page, id: number) => screen(page).locator(`.panier-ligne[data-id="${id}"]`);
const field = (page: Page, name: string) => screen(page).locator(`.devis-form ion-item[data-field="${name}"] :is(input, textarea):not(.cloned-input)`);
/**
 * 12.5 gives `R$ 12,50`. No thousands separator is set, so a caller that expects one must add it.
 */
const money = (value: number) => `R$ ${value.toFixed(2).replace('.', ',')}`;

/**
 * `base` is empty for the shared service and an address for a private one. The number in `text`
 * counts products, not cases, and waiting for it makes sure the add is done before the next step.
 */
async function addFromCard(page: Page, base: string, id: number, text: string): Promise<void> {
  await page.goto(`${base}/tab/produits/select/${id}`);
  await onScreen(page, 'tab.produitSelect');
  await screen(page).locator('.velmora-panier').click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Panier');
  await expect(alert(page).locator('.alert-message')).toHaveText(text);
}

test.describe('the cart against the reference service', () => {
  test('the buyer\'s day: two products from cards and one by swipe, cases set, a restart, an offline request that waits and goes once when back online, at the service\'s prices', async ({ page, request, tolerated }) => {
    tolerated.push(/Failed to load resource/);
    // Tests that run at once share the service: this one's requests are those of its company.
    const societe = `Padaria Sol ${test.info().workerIndex}-${Date.now()}`;
    const record = async (id: number) => (await (await request.get(`/api/v1/fr/produits/${id}.json`)).json()) as { prix: number; unites_caisse: number; quantite_caisse: string };
    await addFromCard(page, '', 1, 'Ajouté au panier (1 produit)');
    // A second add raises the quantity: still one line.
    await expect(alert(page)).toHaveCount(0, { timeout: 4000 });
    await screen(page).locator('.velmora-panier').click();
    await expect(alert(page).locator('.alert-message')).toHaveText('Ajouté au panier (1 produit)');
    await addFromCard(page, '', 2, 'Ajouté au panier (2 produits)');

    await page.goto('/tab/produits/categorie/1');
    // Takes the third row that has text. It must be neither product 1 nor 2, or the count would
    // not rise to 3.
    const row = screen(page).locator('ion-item-sliding').filter({ hasNotText: /^$/ }).nth(2);
    // Opens the row through the component's own `open` method instead of a drag.
    await row.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
    await row.locator('ion-item-option.ajout-panier').click();
    await expect(alert(page).locator('.alert-message')).toHaveText('Ajouté au panier (3 produits)');
    await alert(page).locator('button', { hasText: 'Voir le panier' }).click();
    await onScreen(page, 'tab.panier');
    await expect(lines(page)).toHaveCount(3);

    // Two cases of product 1 from the two adds; one more by the stepper; a typed 5 and a typed word for product 2.
    const first = await record(1);
    await expect(line(page, 1).locator('.stepper-valeur')).toHaveValue('2');
    await line(page, 1).locator('.stepper-plus').click();
    await expect(line(page, 1).locator('.stepper-valeur')).toHaveValue('3');
    await expect(line(page, 1).locator('.ligne-pack')).toHaveText(first.quantite_caisse);
    // Three cases times units per case times unit price. The replacement puts a narrow no-break
    // space after the first digit of a four-digit amount, so `R$ 1234,50` becomes `R$ 1 234,50`.
    // Smaller amounts do not match and stay as they are; the pattern is meant for totals below 10
    // 000.
    await expect(line(page, 1).locator('.ligne-total')).toHaveText(money(3 * first.unites_caisse * first.prix).replace(/^R\$ (\d)(\d{3})/, 'R$ $1\u202f$2'));
    await line(page, 2).locator('.stepper-valeur').fill('5');
    await line(page, 2).locator('.stepper-valeur').blur();
    // A word is no quantity: on leaving the field, the 5 typed before comes back.
    await line(page, 2).locator('.stepper-valeur').fill('abc');
    await line(page, 2).locator('.stepper-valeur').blur();
    await expect(line(page, 2).locator('.stepper-valeur')).toHaveValue('5');
    await expect(screen(page).locator('.panier-indicatif')).toHaveText('Prix indicatifs hors taxes ; le devis fait foi');

    await page.reload();
    await onScreen(page, 'tab.panier');
    await expect(lines(page)).toHaveCount(3);
    await expect(line(page, 2).locator('.stepper-valeur')).toHaveValue('5');
    await openMenuEntry(page, 'tab.panier');
    await expect(page.locator('ion-menu ion-item[data-target="tab.panier"] ion-label')).toHaveText('Panier');
    // The badge counts products: three, although the cases add up to 3 + 5 + 1 = 9.
    await expect(page.locator('ion-menu ion-item[data-target="tab.panier"] .menu-badge')).toHaveText('3');
    await onScreen(page, 'tab.panier');

    // Without the worker that keeps the app's code, the form's code is fetched before the network goes.
    await screen(page).locator('.panier-demander').click();
    const form = screen(page).locator('.devis-form');
    await expect(field(page, 'societe')).toBeVisible();
    await page.context().setOffline(true);
    await field(page, 'societe').fill(societe);
    await field(page, 'nom').fill('Ana Souza');
    await field(page, 'email').fill('ana@sol.com.br');
    await form.locator('.devis-envoyer').click();
    await expect(alert(page).locator('.alert-title')).toHaveText("Demande en attente d'envoi");
    // `request` is separate from the page's context, so it still reaches the service while the
    // page is offline.
    expect(await storedQuotes(request, societe)).toEqual([]);
    // The lines stay while the request waits and go once the service has it.
    await expect(lines(page)).toHaveCount(3);
    await expect(screen(page).locator('.panier-attente')).toHaveText("Demande en attente d'envoi (1)");

    await page.context().setOffline(false);
    // Nothing is clicked: coming back online must send the waiting request by itself.
    await expect.poll(async () => (await storedQuotes(request, societe)).length).toBe(1);
    await expect(lines(page)).toHaveCount(0);
    await expect(screen(page).locator('.panier-attente')).toHaveCount(0);
    // Leaves time for a second sending to show up; `more` would then hold it.
    await page.waitForTimeout(500);
    const [stored, ...more] = await storedQuotes(request, societe);
    expect(more).toEqual([]);
    expect(stored).toMatchObject({ type: 'panier', contact: { societe, nom: 'Ana Souza', email: 'ana@sol.com.br' } });
    // The third product was picked by its place in the list, so its id is taken from the stored
    // line and just its single case is checked.
    expect(stored.lignes.map((l) => [l.id, l.caisses])).toEqual([[1, 3], [2, 5], [stored.lignes[2].id, 1]]);
    for (const l of stored.lignes) {
      const { prix, unites_caisse } = await record(l.id);
      // Totals are rounded to cents: 1 case of 3 units at 1.333 is 3.999, expected as 4.
      expect([l.prix_unitaire, l.unites_caisse, l.total]).toEqual([prix, unites_caisse, Math.round(l.caisses * unites_caisse * prix * 100) / 100]);
    }
    await screen(page).locator('.panier-mes-demandes').click();
    await expect(screen(page).locator('.demande .demande-reference')).toHaveText(stored.reference);
  });
});

/** A private reference service with a scripted one in front, made for each test of the block. */
function scriptedInFront<T extends { stop(): Promise<void> }>(start: (target: string) => Promise<T>): { readonly current: T } {
  // Empty until `beforeEach` has run. The object is returned, not the service, because the body of
  // a `describe` runs before the hooks; read `current` inside a test.
  const held = {} as { current: T; own: OwnServer };
  test.beforeEach(async () => {
    // The private service comes first, as its address is the target handed to the scripted one;
    // the stops run in the reverse order.
    held.own = await startOwnServer();
    held.current = await start(held.own.baseURL);
  });
  test.afterEach(async () => {
    await held.current.stop();
    await held.own.stop();
  });
  return held;
}

test.describe('the cart against a service whose prices a test changes', () => {
  const scripted = scriptedInFront(startQuoteService);

  test('a price changed since the add is marked on its line, and an online request shows its reference', async ({ page }) => {
    const service = scripted.current;
    const base = service.baseURL;
    await addFromCard(page, base, 1, 'Ajouté au panier (1 produit)');
    const record = (await (await page.request.get(`${base}/api/v1/fr/produits/1.json`)).json()) as { prix_unitaire: string; prix: number };
    // The unit price and the case price run together without a space in the element's text. A case
    // holds 2 units, hence twice `prix`.
    await expect(screen(page).locator('.prix')).toHaveText(`R$ ${record.prix_unitaire} l'unité HT${money(2 * record.prix)} la caisse de 2`);
    // Set after the add, so the cart was filled at the old price while the service now gives the
    // new one.
    service.prices.set(1, 999.5);
    // Once the notice is gone the card's record has left its one-second cache too.
    await expect(alert(page)).toHaveCount(0, { timeout: 4000 });
    await openMenuEntry(page, 'tab.panier');
    await onScreen(page, 'tab.panier');
    await expect(line(page, 1).locator('.prix-mis-a-jour')).toHaveText('prix mis à jour');
    // One case of 2 units at 999.5 makes 1999, shown as `R$ 1 999,00` with the narrow space.
    await expect(line(page, 1).locator('.ligne-total')).toContainText(money(2 * 999.5).replace(/^R\$ (\d)(\d{3})/, 'R$ $1\u202f$2'));
    await settled(page);
    expect(await violations(page, 'cart')).toEqual([]);

    await screen(page).locator('.panier-demander').click();
    const form = screen(page).locator('.devis-form');
    await field(page, 'societe').fill('Padaria Sol');
    await field(page, 'nom').fill('Ana Souza');
    await field(page, 'email').fill('ana@sol.com.br');
    await form.locator('.devis-envoyer').click();
    await expect.poll(() => service.stored.size).toBe(1);
    // The service was started for this test and the poll has seen one entry, so the first value is
    // the request just sent.
    const [stored] = service.stored.values();
    await expect(alert(page).locator('.alert-message')).toHaveText(`Demande envoyée : ${stored.reference}`);
    await expect(screen(page).locator('.panier-vide')).toContainText('Votre panier est vide.');
  });
});

test.describe('the cart against a service of before the quotes', () => {
  const before = scriptedInFront(startServiceWithoutQuotes);

  test('without prices a line counts cases and shows no total; the offer button keeps the e-mail composer and says only that it opened', async ({ page, tolerated }) => {
    // The offer button asks whether the quote route is there: the service's 404 is logged by the browser.
    tolerated.push(/Failed to load resource.*404/);
    await addFromCard(page, before.current.baseURL, 1, 'Ajouté au panier (1 produit)');
    await alert(page).locator('button', { hasText: 'Voir le panier' }).click();
    await onScreen(page, 'tab.panier');
    await expect(lines(page)).toHaveCount(1);
    // A missing price leaves the total blank instead of showing zero.
    await expect(line(page, 1).locator('.ligne-total')).toHaveText('');
    await expect(screen(page).locator('.panier-total')).toHaveCount(0);

    await page.goto(`${before.current.baseURL}/tab/produits/offres`);
    await onScreen(page, 'tab.offres');
    await screen(page).locator('.offre-bouton[data-offre="sur-mesure"]').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Offre Sur Mesure - Velmora');
    await expect(alert(page).locator('.alert-message')).toHaveText('Votre application de messagerie a été ouverte.');
    // The quote form must not open here, since this service has no route to take it.
    await expect(screen(page).locator('.devis-form')).toHaveCount(0);
  });
});
