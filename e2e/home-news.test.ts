/*
 * Drives the home screen and the news list in a browser and checks where each button leads, what
 * the list shows and what happens when its data cannot be read. The first two tests use the common
 * server and only read from it; the last starts a server of its own because it has to stop it. The
 * news tests depend on the one-second cache: they wait 1100 ms between visits so that the second
 * one really asks the web service again.
 */
import { test, expect, onScreen, openScreen, navTitle, backButton, tabButton, requestsTo, screen } from './support/fixtures';
import { withOwnServer } from './support/own-server';
import type { Page } from '@playwright/test';

/**
 * Tied to the home screen by its state, so a button with the same target on another screen cannot
 * match.
 */
const homeButton = (page: Page, target: string) => page.locator(`.screen[data-state="tab.home"] .home-button[data-target="${target}"]`);

test.describe('home and news', () => {
  test('the home screen presents the company and its four buttons lead to their screens', async ({ page, problems, tolerated }) => {
    tolerated.push(/Failed to load resource/);
    await openScreen(page, '/tab/home', 'tab.home');
    await expect(navTitle(page)).toHaveText('Velmora');
    const home = screen(page);
    await expect(home.locator('.home-logo')).toHaveAttribute('alt', 'logo Velmora');
    await expect(home.locator('.home-presentation')).toContainText('Spécialiste du sous vide et Surgelé');
    // The capitals come from the style, which leaves the text in the document unchanged, so the
    // computed style is checked instead.
    await expect(home.locator('.home-leader')).toHaveCSS('text-transform', 'uppercase');
    // Given a list, toHaveText also requires the same number of buttons in the same order.
    await expect(home.locator('.home-button')).toHaveText(['Catalogue', 'Actualités', 'Régime - Santé', 'Localiser nos distributeurs']);

    await homeButton(page, 'tab.produits').click();
    await onScreen(page, 'tab.produits');
    // The catalogue is a tab's first screen and offers no way back, so the test returns by the
    // home tab; the recommended menu below does have a back button.
    await expect(backButton(page)).toBeHidden();
    await tabButton(page, 'tab-home').click();
    await onScreen(page, 'tab.home');

    await homeButton(page, 'tab.menuConseille').click();
    await onScreen(page, 'tab.menuConseille');
    await backButton(page).click();
    await onScreen(page, 'tab.home');

    await homeButton(page, 'tab.magasins').click();
    await onScreen(page, 'tab.magasins');
    await tabButton(page, 'tab-home').click();
    await onScreen(page, 'tab.home');

    await page.locator('.nav-bar .menu-button').click();
    await page.locator('ion-menu ion-item.menu-language', { hasText: 'Brésilien' }).click();
    await onScreen(page, 'tab.home');
    await expect(screen(page).locator('.home-button')).toHaveText(['Catálogo', 'Notícias', 'Dieta - Saúde', 'Encontre nossos distribuidores']);
    await expect(navTitle(page)).toHaveText('Velmora');
    // The map asks for its tiles off the machine; those blocked requests show as console errors.
    expect(problems.filter((p) => !p.includes('Failed to load resource'))).toEqual([]);
  });

  test('the news list shows every item of the web service as plain text, asked again at each visit', async ({ page, problems }) => {
    const news = (await (await page.request.get('/api/v1/fr/news.json')).json()) as { nom: string }[];
    // With an empty list the text comparison below would prove nothing, and news[0] would be
    // undefined.
    expect(news.length).toBeGreaterThan(0);
    // Counts what the page itself asks from here on; the direct request above is not one of the
    // two expected at the end.
    const asked = requestsTo(page, '/news.json');
    await page.goto('/tab/home');
    await homeButton(page, 'tab.news').click();
    await onScreen(page, 'tab.news');
    await expect(navTitle(page)).toHaveText('Actualités');
    const items = screen(page).locator('.news-item');
    await expect(items).toHaveText(news.map((n) => n.nom));
    await expect(items.first().locator('img')).toHaveAttribute('alt', news[0].nom);
    // An item leads nowhere: after the click the news screen must still be the one shown.
    await items.first().click();
    await onScreen(page, 'tab.news');
    await backButton(page).click();
    await onScreen(page, 'tab.home');
    // Past the one-second cache, the next visit asks again.
    await page.waitForTimeout(1100);
    await homeButton(page, 'tab.news').click();
    // Waiting for the rows makes sure the second visit has had its answer before the requests are
    // counted.
    await expect(screen(page).locator('.news-item')).toHaveCount(news.length);
    expect(asked).toHaveLength(2);
    expect(problems).toEqual([]);
  });

  test('a failing news request shows the alert and then the home screen', async ({ page, problems, tolerated }) => {
    await withOwnServer(tolerated, async (own) => {
      // Offline reading off: what the warm-up read is not kept, so the failure meets an empty store.
      await page.addInitScript(() => localStorage.setItem('velmora:offlineReading', 'false'));
      await page.goto(own.baseURL + '/tab/home');
      // A first visit loads the news page itself while the web service is there.
      await homeButton(page, 'tab.news').click();
      await expect(screen(page).locator('.news-item').first()).toBeVisible();
      await backButton(page).click();
      await onScreen(page, 'tab.home');
      await own.stop();
      // Lets the first visit's answer expire; within its second the list could still come from the
      // cache and no alert would show.
      await page.waitForTimeout(1100);
      await homeButton(page, 'tab.news').click();
      await onScreen(page, 'tab.news');
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Donnée introuvable');
      // The service is gone: no answer came, so the page says that it was never read.
      await expect(alert).toContainText("Cette page n'a pas encore été lue : elle s'affichera une fois en ligne.");
      // The loading sign is checked while the alert is still up, because the screen then gives way
      // to home by itself, with no click.
      await expect(screen(page).locator('.velmora-loading')).toBeVisible();
      await onScreen(page, 'tab.home');
      await expect(alert).toHaveCount(0);
    });
    expect(problems.filter((p) => !p.includes('Failed to load resource'))).toEqual([]);
  });
});
