/*
 * Takes one page from a first launch in French, through the menu, to a reload in English; the
 * steps share that page's state, so their order matters.
 */
import { test, expect, openScreen, navTitle } from './support/fixtures';

test('the app opens on the home screen in French the first time, and in the language chosen last after that', async ({ page, problems }) => {
  await openScreen(page, '/', 'tab.home');
  await expect(page).toHaveURL(/\/tab\/home$/);
  await expect(navTitle(page)).toHaveText('Velmora');
  await expect(page.locator('#tab-button-tab-produits')).toHaveText('Catalogues');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');

  await page.locator('.nav-bar .menu-button').click();
  await page.locator('ion-menu ion-item.menu-language', { hasText: 'Anglais' }).click();
  await expect(page.locator('#tab-button-tab-produits')).toHaveText('Catalogs');
  // The reload drops what the page's script holds in memory, so English afterwards shows that the
  // choice was stored.
  await page.reload();
  await expect(page.locator('#tab-button-tab-produits')).toHaveText('Catalogs');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(problems).toEqual([]);
});
