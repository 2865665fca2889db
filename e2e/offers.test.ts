import type { Page } from '@playwright/test';
import { test, expect, onScreen, navTitle, backButton, screen } from './support/fixtures';

const alert = (page: Page) => page.locator('ion-alert.velmora-alert');

test.describe('offers', () => {
  test('the retail and food-service offers open ranges 2 "Brisane" and 1 "FoodService"', async ({ page, problems }) => {
    await page.goto('/tab/produits/offres');
    await onScreen(page, 'tab.offres');
    await expect(navTitle(page)).toHaveText('Offres');

    const asked = page.waitForRequest((request) => /\/produits\/2\/partiels\/0\/gammes\/10\.json$/.test(request.url()));
    await screen(page).locator('.offre-bouton[data-offre="retail"]').click();
    await asked;
    await onScreen(page, 'tab.gamme');
    await expect(navTitle(page)).toHaveText('Brisane');
    await expect(screen(page).locator('.produit-row').first()).toBeVisible();

    await backButton(page).click();
    await onScreen(page, 'tab.offres');
    await screen(page).locator('.offre[data-offre="food-service"] .offre-texte').click();
    await onScreen(page, 'tab.gamme');
    await expect(navTitle(page)).toHaveText('FoodService');
    await expect(page).toHaveURL(/gamme\/1/);
    expect(problems).toEqual([]);
  });

  test('without a quote route, the made-to-measure request opens the mail composer and tells it under the subject, staying on the offers', async ({ page, tolerated }) => {
    tolerated.push(/Failed to load resource.*404/);
    await page.goto('/tab/produits/offres');
    await onScreen(page, 'tab.offres');
    await screen(page).locator('.offre-bouton[data-offre="sur-mesure"]').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Offre Sur Mesure - Velmora');
    await expect(alert(page).locator('.alert-message')).toHaveText('Votre application de messagerie a été ouverte.');
    await expect(alert(page)).toHaveCount(0, { timeout: 4000 });
    await onScreen(page, 'tab.offres');
  });
});
