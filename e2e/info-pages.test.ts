/*
 * Drives the app's information screens in a browser and checks their texts, which of them follow
 * the chosen language, and where their outside links lead. A test enters through the side menu
 * from the home tab or straight at a screen's address, then waits for the named state before it
 * reads that screen. Going back or changing language replaces what is shown, so a text needed
 * later is first copied into a variable. Each test ends by requiring that nothing was gathered in
 * problems.
 */
import { test, expect, onScreen, openScreen, navTitle, backButton, screen, openMenuEntry } from './support/fixtures';
import type { Page } from '@playwright/test';

/**
 * The odd capitals belong to the expected text. Both checks that use it compare case, so tidying
 * it here makes them fail.
 */
const sentence = 'NossA estruturA permite A produção de itens Personalizados. Consulte-nos.';

/**
 * The label is the entry's text in the language now on screen, hence 'Anglais' from a French
 * start. The helper returns right after the click, so callers must themselves wait for the new
 * texts.
 */
async function switchLanguage(page: Page, label: string): Promise<void> {
  await page.locator('.nav-bar .menu-button').click();
  await page.locator('ion-menu ion-item.menu-language', { hasText: label }).click();
}

test.describe('information pages', () => {
  test('the about rows open the terms of use, of sale and delivery, the legal notice and the abuse form', async ({ page, problems }) => {
    await page.goto('/tab/home');
    await openMenuEntry(page, 'tab.a-propos');
    await onScreen(page, 'tab.a-propos');
    const rows = screen(page).locator('.a-propos-row');
    // An array here checks number and order as well as text; the loop below relies on that order
    // to pair row 0 with tab.condition, row 1 with tab.cguv and so on.
    await expect(rows).toHaveText(["Conditions d'utilisations", 'Conditions générales de ventes & livraisons', 'Mentions légales', 'Signalez un abus']);
    const cards: Record<string, string> = {};
    for (const [index, state] of ['tab.condition', 'tab.cguv', 'tab.mention', 'tab.abus'].entries()) {
      await rows.nth(index).click();
      await onScreen(page, state);
      // The text is taken while its screen is open, because the comparison comes after the loop
      // has gone back to the rows.
      if (state === 'tab.condition' || state === 'tab.mention') cards[state] = await screen(page).locator('ion-card').innerText();
      await backButton(page).click();
      await onScreen(page, 'tab.a-propos');
    }
    expect(cards['tab.condition']).toContain(sentence);
    expect(cards['tab.mention']).toBe(cards['tab.condition']);
    expect(problems).toEqual([]);
  });

  test('the terms of sale keep their Portuguese clauses in every language while the titles follow it', async ({ page, problems }) => {
    await openScreen(page, '/tab/home/a-propos/conditions-generale-vente-livraison', 'tab.cguv');
    await expect(navTitle(page)).toHaveText('Conditions générales de ventes & livraisons');
    const page1 = screen(page);
    await expect(page1.locator('.cguv-heading')).toHaveText(['Preços, pesos e condições', 'Qualidade e estoque']);
    await expect(page1.locator('.cguv-clause')).toHaveCount(9);
    // Copied before the switch, as the reference for the same clauses once the app is in English.
    const clauses = await page1.locator('.cguv-clause').allInnerTexts();
    await expect(page1.locator('.cguv-vente ion-card-title')).toHaveText('Condition de ventes');

    await switchLanguage(page, 'Anglais');
    await onScreen(page, 'tab.cguv');
    // This check and the next retry until the French titles are gone, so they are also the wait
    // for the new language. The clauses are compared after them; earlier, they could match the
    // French screen still showing.
    await expect(navTitle(page)).not.toHaveText('Conditions générales de ventes & livraisons');
    await expect(screen(page).locator('.cguv-vente ion-card-title')).not.toHaveText('Condition de ventes');
    await expect(screen(page).locator('.cguv-clause')).toHaveText(clauses);
    await expect(screen(page).locator('.cguv-livraison')).toContainText(sentence);
    expect(problems).toEqual([]);
  });

  test('the company page keeps its French cards in English; its logo opens the web site', async ({ page, outside, problems }) => {
    await page.goto('/tab/home');
    await switchLanguage(page, 'Anglais');
    await openMenuEntry(page, 'tab.velmora');
    await onScreen(page, 'tab.velmora');
    await expect(navTitle(page)).toHaveText('Velmora');
    await expect(screen(page).locator('ion-card-title')).toHaveText(['La Philosophie Velmora', 'Nos 3 offres', 'FAQ', 'Il nous font confiance', 'Contactez nous']);
    await expect(screen(page).locator('.velmora-offres strong')).toHaveCount(3);
    await expect(screen(page).locator('.velmora-faq')).toContainText('- Contrôle qualité');
    await expect(screen(page).locator('.velmora-telephone')).toHaveText('+55 (14) 3322-4100');

    // The wait starts before the click, since a popup event fired before anyone listens is lost.
    const popup = page.waitForEvent('popup');
    await screen(page).locator('.velmora-logo-button').click();
    await popup;
    // The window can exist before its address has been requested, so the record of outside
    // addresses is polled.
    await expect.poll(() => outside).toContain('https://www.velmora.com.br/');
    expect(problems).toEqual([]);
  });

  test('the contact page shows its notes and opens the social pages in a separate window', async ({ page, outside, problems }) => {
    await openScreen(page, '/tab/home/contact', 'tab.contact');
    await expect(navTitle(page)).toHaveText('Contact');
    await expect(screen(page).locator('.contact-telephone ion-note')).toHaveText('+55 (14) 3322-4100');
    await expect(screen(page).locator('.contact-site ion-note')).toHaveText('www.velmora.com.br');
    await expect(screen(page).locator('.contact-social')).toHaveText(['Facebook', 'Twitter', 'Instagram', 'Youtube', 'LinkedIn']);
    const popup = page.waitForEvent('popup');
    await screen(page).locator('.contact-social[data-social="instagram"]').click();
    await popup;
    await expect.poll(() => outside).toContain('https://www.instagram.com/velmora.alimentos');
    // The app itself must not have navigated: the contact screen is still there behind the new
    // window.
    await onScreen(page, 'tab.contact');
    expect(problems).toEqual([]);
  });
});
