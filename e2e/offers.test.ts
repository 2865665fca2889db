/*
 * Covers the offers screen: two offers lead to product ranges, and the made-to-measure one opens a
 * request form or, when the service has no quote route, the mail composer. The first two tests use
 * the shared server, while the last starts its own pair of servers and visits them by absolute
 * address. What the form sends is checked in the service's store as well as on the page.
 */
import type { Page } from '@playwright/test';
import { test, expect, onScreen, navTitle, backButton, screen } from './support/fixtures';
import { startOwnServer } from './support/own-server';
import { startServiceWithoutQuotes } from './support/quote-service';
import { storedQuotes } from './support/stored-quotes';

const alert = (page: Page) => page.locator('ion-alert.velmora-alert');

test.describe('offers', () => {
  test('the retail and food-service offers open ranges 2 "Brisane" and 1 "FoodService"', async ({ page, problems }) => {
    await page.goto('/tab/produits/offres');
    await onScreen(page, 'tab.offres');
    await expect(navTitle(page)).toHaveText('Offres');

    // The range is identified by the request itself, so the listener is set before the click that
    // triggers it.
    const asked = page.waitForRequest((request) => /\/produits\/2\/partiels\/0\/gammes\/10\.json$/.test(request.url()));
    await screen(page).locator('.offre-bouton[data-offre="retail"]').click();
    await asked;
    await onScreen(page, 'tab.gamme');
    await expect(navTitle(page)).toHaveText('Brisane');
    await expect(screen(page).locator('.produit-row').first()).toBeVisible();

    await backButton(page).click();
    await onScreen(page, 'tab.offres');
    // This offer is opened by tapping its text, where the retail one was opened by its button, so
    // both ways in are exercised.
    await screen(page).locator('.offre[data-offre="food-service"] .offre-texte').click();
    await onScreen(page, 'tab.gamme');
    await expect(navTitle(page)).toHaveText('FoodService');
    await expect(page).toHaveURL(/gamme\/1/);
    expect(problems).toEqual([]);
  });

  test('the made-to-measure request goes to the service as an offer without lines, stored once, and the page says it was sent', async ({ page, request, tolerated }) => {
    // The button asks whether the route is there with an empty request, which the service refuses (400).
    tolerated.push(/Failed to load resource.*400/);
    // Worker index and time make the company name unique, so the lookup in the store finds this
    // run's request and not one left by a parallel or earlier run.
    const societe = `Cantina Sob Medida ${test.info().workerIndex}-${Date.now()}`;
    // Ionic can put a cloned copy of an input beside the real one; leaving it out keeps the
    // locator on a single element, which fill requires.
    const field = (name: string) => screen(page).locator(`.devis-form ion-item[data-field="${name}"] :is(input, textarea):not(.cloned-input)`);
    await page.goto('/tab/produits/offres');
    await onScreen(page, 'tab.offres');
    await screen(page).locator('.offre-bouton[data-offre="sur-mesure"]').click();
    await field('societe').fill(societe);
    await field('nom').fill('Rui Alves');
    await field('email').fill('rui@cantina.com.br');
    await field('message').fill('Uma receita sob medida, 400 porções por semana');
    await screen(page).locator('.devis-form .devis-envoyer').click();
    await expect(alert(page).locator('.alert-message')).toHaveText('Demande d’offre sur mesure envoyée');
    const stored = await storedQuotes(request, societe);
    // The whole list is compared, so a request sent twice would give two entries and fail.
    expect(stored.map((d) => [d.type, d.lignes, d.message, d.total])).toEqual([['offre', [], 'Uma receita sob medida, 400 porções por semana', null]]);
  });

  test('without a quote route, the made-to-measure request opens the mail composer and tells it under the subject, staying on the offers', async ({ page, tolerated }) => {
    tolerated.push(/Failed to load resource.*404/);
    const own = await startOwnServer();
    const before = await startServiceWithoutQuotes(own.baseURL);
    try {
      await page.goto(`${before.baseURL}/tab/produits/offres`);
      await onScreen(page, 'tab.offres');
      await screen(page).locator('.offre-bouton[data-offre="sur-mesure"]').click();
      await expect(alert(page).locator('.alert-title')).toHaveText('Offre Sur Mesure - Velmora');
      await expect(alert(page).locator('.alert-message')).toHaveText('Votre application de messagerie a été ouverte.');
      await expect(alert(page)).toHaveCount(0, { timeout: 4000 });
      await onScreen(page, 'tab.offres');
    } finally {
      // Stopped in the reverse order of starting, since the second service was given the first
      // one's address; the finally block does this even when an expectation fails.
      await before.stop();
      await own.stop();
    }
  });
});
