/*
 * Drives the product search screen in a browser: a text goes through submit, and the test then
 * checks the list drawn or the request that left the page. Row locators are looked up again at
 * each check, so one locator serves before and after paging. The problems list is compared with an
 * empty one last, to cover the whole run.
 */
import { test, expect, onScreen, navTitle, screen } from './support/fixtures';

async function submit(page: import('@playwright/test').Page, texte: string) {
  const field = screen(page).locator('.recherche-form input');
  await field.fill(texte);
  await field.press('Enter');
}

test.describe('search', () => {
  test('"creme" finds the accented products and pages through them', async ({ page, problems }) => {
    await page.goto('/tab/produits/recherche');
    await onScreen(page, 'tab.recherche');
    await expect(navTitle(page)).toHaveText('Recherche');
    await expect(screen(page).locator('.presentation')).toContainText('Brisane & Food Service');

    // Sent with outer spaces and without its accent, the text must still bring up a row reading
    // "crème".
    await submit(page, '  creme ');
    const rows = screen(page).locator('.produit-row');
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toContainText(/crème/i);
    await expect(screen(page).locator('.presentation')).toHaveCount(0);
    await expect(screen(page).locator('.recherche-form input')).not.toBeFocused();

    await screen(page).locator('.voir-plus').click();
    await expect(rows).toHaveCount(20);

    await screen(page).locator('.recherche-cancel').click();
    await expect(screen(page).locator('.presentation')).toBeVisible();
    await expect(screen(page).locator('.recherche-form input')).toHaveValue('');
    expect(problems).toEqual([]);
  });

  test('a text with "/" and "?" reaches the server as one whole segment', async ({ page, problems }) => {
    await page.goto('/tab/produits/recherche');
    await onScreen(page, 'tab.recherche');
    // Waiting starts before the submit; a request sent earlier would be missed.
    const asked = page.waitForRequest((request) => request.url().includes('/recherches/'));
    await submit(page, 'quiche/lorraine?');
    const url = new URL((await asked).url());
    // As one segment, "/" turns into %2F and "?" into %3F; left as they are, the first would split
    // the path and the second would start a query.
    expect(url.pathname).toBe('/api/v1/fr/produits/quiche%2Florraine%3F/recherches/0/limits/10.json');
    expect(url.search).toBe('');
    await expect(screen(page).locator('.produit-row').first()).toContainText(/quiche lorraine/i);
    expect(problems).toEqual([]);
  });

  test('a blank text starts nothing', async ({ page, problems }) => {
    await page.goto('/tab/produits/recherche');
    await onScreen(page, 'tab.recherche');
    const requests: string[] = [];
    // Listening begins before the submit, so that no request slips by.
    page.on('request', (request) => void (request.url().includes('/recherches/') && requests.push(request.url())));
    await submit(page, '   ');
    await expect(screen(page).locator('.presentation')).toBeVisible();
    expect(requests).toEqual([]);
    expect(problems).toEqual([]);
  });
});
