/*
 * Walks the recommended-menu form through a refused submission, an accepted one and the way back.
 * The criteria ticked on the form must show up in the request address, in the page address and,
 * after going back, on the form again, so one run covers the round trip. The locators are scoped
 * to the form's own screen, so they keep pointing at it when another screen is displayed.
 */
import { test, expect, onScreen, openScreen, navTitle, backButton, screen } from './support/fixtures';
import type { Page } from '@playwright/test';

const form = (page: Page) => page.locator('.screen[data-state="tab.menuConseille"]');
const feature = (page: Page, nom: string) => form(page).locator('.menu-feature ion-checkbox', { hasText: nom });

test.describe('recommended menus', () => {
  test('an empty selection is refused; two features and a calorie level reach their products, and the form is kept', async ({ page, problems }) => {
    await openScreen(page, '/tab/home/menuConseille', 'tab.menuConseille');
    await expect(navTitle(page)).toHaveText('Menu Conseillé');
    await expect(form(page).locator('.menu-calorie ion-radio')).toHaveText(['Aucune sélection', 'Moins de 300', 'de 300 à 450', 'de 451 à 600', 'Plus de 600']);
    await expect(form(page).locator('.menu-feature').first()).toBeVisible();

    await form(page).locator('.menu-valider').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Sélectionnez au moins une caractéristique');
    // The refusal has to close by itself, with no tap, before the form is used again.
    await expect(alert).toHaveCount(0, { timeout: 4000 });
    await onScreen(page, 'tab.menuConseille');

    await feature(page, 'Végétarien').click();
    await feature(page, 'Sans gluten').click();
    await form(page).locator('.menu-calorie ion-radio', { hasText: 'de 300 à 450' }).click();
    // Waiting starts before the click, because an answer that arrived before the listener existed
    // would be missed and the await further down would time out.
    const answer = page.waitForResponse((r) => r.url().includes('/menus/'));
    await form(page).locator('.menu-valider').click();
    await onScreen(page, 'tab.menuSelect');
    // Selection order: Végétarien (3) before Sans gluten (1).
    expect((await answer).url()).toMatch(/\/api\/v1\/fr\/produits\/2\/menus\/3,1\/partiels\/0\/limits\/10\.json$/);
    await expect(page).toHaveURL(/\/tab\/home\/menuConseille\/Menu%20Conseill%C3%A9\/2\/3,1$/);
    await expect(navTitle(page)).toHaveText('Menu Conseillé');
    await expect(screen(page).locator('.produit-row').first()).toBeVisible();

    await backButton(page).click();
    await onScreen(page, 'tab.menuConseille');
    // Going back must restore the ticked state, not only the screen: both features and the calorie
    // level are read as live properties.
    await expect(feature(page, 'Végétarien')).toHaveJSProperty('checked', true);
    await expect(feature(page, 'Sans gluten')).toHaveJSProperty('checked', true);
    await expect(form(page).locator('.menu-calorie ion-radio', { hasText: 'de 300 à 450' })).toHaveJSProperty('checked', true);
    expect(problems).toEqual([]);
  });
});
