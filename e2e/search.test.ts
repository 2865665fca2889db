/*
 * Drives the product search from the typed text to the product card, against the running service.
 * Tests open the screen, send a text with submit and let the retrying checks wait for the rows.
 * Where order matters, a route handler holds one answer back on a promise until the test calls
 * release, which makes a slow service repeatable. The test of an unanswered search runs on a
 * server of its own, which it stops midway.
 */
import { test, expect, onScreen, openScreen, navTitle, requestsTo, screen } from './support/fixtures';
import { withOwnServer } from './support/own-server';
import { MAX_RECHERCHE } from '../contract/recherche';

async function submit(page: import('@playwright/test').Page, text: string) {
  const field = screen(page).locator('.recherche-form input');
  // Filling replaces the whole content, so a second call starts a new search without a cancel.
  // Nothing here waits for the answer; callers wait for the rows or the request.
  await field.fill(text);
  await field.press('Enter');
}

test.describe('search', () => {
  test('"creme" finds the accented products and pages through them', async ({ page, problems }) => {
    await openScreen(page, '/tab/produits/recherche', 'tab.recherche');
    await expect(navTitle(page)).toHaveText('Recherche');
    await expect(screen(page).locator('.presentation')).toContainText('Brisane & Food Service');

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

  test('a typo and a plural still find the dish', async ({ page, problems }) => {
    await openScreen(page, '/tab/produits/recherche', 'tab.recherche');
    const rows = screen(page).locator('.produit-row .produit-nom');
    await submit(page, 'canneloni');
    await expect(rows.first()).toHaveText(/^Cannelloni ricotta/);
    // Capitals, "OE" for "œ", a missing accent and a plural "S" all have to match. The check
    // retries until the rows of the first search have given way.
    await submit(page, 'BOEUF BRAISES');
    await expect(rows.first()).toHaveText(/^Bœuf braisé aux légumes/);
    expect(problems).toEqual([]);
  });

  test('a text with "/" and "?" reaches the server as one whole segment', async ({ page, problems }) => {
    await openScreen(page, '/tab/produits/recherche', 'tab.recherche');
    const asked = page.waitForRequest((request) => request.url().includes('/recherches/'));
    await submit(page, 'quiche/lorraine?');
    // The URL parser leaves %2F and %3F escaped in pathname, so the comparison sees the path just
    // as it was sent.
    const url = new URL((await asked).url());
    expect(url.pathname).toBe('/api/v1/fr/produits/quiche%2Florraine%3F/recherches/0/limits/10.json');
    expect(url.search).toBe('');
    await expect(screen(page).locator('.produit-row').first()).toContainText(/quiche lorraine/i);
    expect(problems).toEqual([]);
  });

  test('a search that finds nothing says so and offers the list of all products', async ({ page, problems }) => {
    await openScreen(page, '/tab/produits/recherche', 'tab.recherche');
    await submit(page, 'zzqxwv');
    await expect(screen(page).locator('.sans-resultat')).toHaveText('Aucun produit pour « zzqxwv »');
    await expect(screen(page).locator('.velmora-vide')).toHaveText("Il n'y a encore aucun élément à afficher.");
    await screen(page).locator('.voir-tous').filter({ hasText: 'Voir tous les produits' }).click();
    await onScreen(page, 'tab.produitsAll');
    await expect(navTitle(page)).toHaveText('Tous les produits');
    await expect(screen(page).locator('.produit-row')).toHaveCount(10);
    expect(problems).toEqual([]);
  });

  test('a code without its dash finds its product alone, with no see-more button under it; the rows of the last search cannot be tapped while the next is on its way', async ({ page, problems }) => {
    await openScreen(page, '/tab/produits/recherche', 'tab.recherche');
    const rows = screen(page).locator('.produit-row');
    await submit(page, 'poulet');
    await expect(rows).toHaveCount(10);
    await expect(screen(page).locator('.voir-plus')).toBeVisible();
    const chicken = (await rows.first().locator('.produit-nom').textContent()) ?? '';

    let release = () => {};
    // A promise runs its function at once, so release is already the real resolver when the route
    // is set.
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/produits/vm10173/recherches/**', async (route) => {
      await held;
      await route.continue();
    });
    await submit(page, 'vm10173');
    const results = screen(page).locator('.resultats');
    await expect(results).toHaveAttribute('inert', '');
    await expect(results).toHaveCSS('opacity', '0.45');
    // The force option skips the checks that would wait for a clickable row, so the tap is really
    // tried on the inert list.
    await rows.first().click({ force: true });
    // A tap that must do nothing gives no event to wait for; the pause leaves a wrong change of
    // screen time to show.
    await page.waitForTimeout(300);
    await onScreen(page, 'tab.recherche');
    release();
    await expect(rows).toHaveCount(1);
    await expect(results).not.toHaveAttribute('inert');
    await expect(rows.first().locator('.produit-nom')).not.toHaveText(chicken);
    // One row is less than a page of ten, so there is nothing more to ask for.
    await expect(screen(page).locator('.voir-plus')).toHaveCount(0);
    await rows.first().click();
    await onScreen(page, 'tab.produitSelect');
    await expect(screen(page).locator('.velmora-produit')).toContainText('VM-10173');
    expect(problems).toEqual([]);
  });

  test('a blank text starts nothing', async ({ page, problems }) => {
    await openScreen(page, '/tab/produits/recherche', 'tab.recherche');
    const requests = requestsTo(page, '/recherches/');
    await submit(page, '   ');
    await expect(screen(page).locator('.presentation')).toBeVisible();
    expect(requests).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('of two searches answered in the wrong order, the list shows only the later one, and sees more of it', async ({ page, problems }) => {
    // Reads one page of names straight from the service as the expected order; debut is the number
    // of rows skipped, so 0 and 10 together give the first twenty for "poulet".
    const names = async (text: string, debut: number) => {
      const answer = await page.request.get(`/api/v1/fr/produits/${text}/recherches/${debut}/limits/10.json`);
      return ((await answer.json()) as { nom: string }[]).map((produit) => produit.nom);
    };
    const quiche = await names('quiche', 0);
    const poulet = [...(await names('poulet', 0)), ...(await names('poulet', 10))];
    expect(poulet).toHaveLength(20);
    // With a name common to both lists, a leftover row of the first search could pass for one of
    // the second.
    expect(quiche.filter((nom) => poulet.includes(nom))).toEqual([]);

    // The first search is held back until the second one is on screen.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/produits/quiche/recherches/**', async (route) => {
      await held;
      await route.continue();
    });
    await openScreen(page, '/tab/produits/recherche', 'tab.recherche');
    await submit(page, 'quiche');
    // Sent while the first answer is still held, so "quiche" is asked first and answered last.
    await submit(page, 'poulet');
    const rowNames = screen(page).locator('.produit-row .produit-nom');
    await expect(rowNames).toHaveText(poulet.slice(0, 10));

    // The wait is set before release is called, or the end of the request could go unnoticed.
    const late = page.waitForEvent('requestfinished', (request) => request.url().includes('/produits/quiche/'));
    release();
    await late;
    // Time for the page to read the late answer.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    await expect(rowNames).toHaveText(poulet.slice(0, 10));

    // Paging has to go on with the later text: its rows 11 to 20 join the ten on display, in the
    // service's order.
    await screen(page).locator('.voir-plus').click();
    await expect(rowNames).toHaveText(poulet);
    await expect(screen(page).locator('.recherche-form input')).toHaveValue('poulet');
    expect(problems).toEqual([]);
  });

  test('the field holds no more than the service takes, and the service takes all it holds', async ({ page, problems }) => {
    await openScreen(page, '/tab/produits/recherche', 'tab.recherche');
    const field = screen(page).locator('.recherche-form input');
    await expect(field).toHaveAttribute('maxlength', String(MAX_RECHERCHE));
    // Twenty characters too many must be cut off. Each "é" takes six characters in an address,
    // %C3%A9, so this is also a long path for the service.
    await field.fill('é'.repeat(MAX_RECHERCHE + 20));
    await expect(field).toHaveValue('é'.repeat(MAX_RECHERCHE));

    const answered = page.waitForResponse((response) => response.url().includes('/recherches/'));
    await field.press('Enter');
    expect((await answered).status()).toBe(200);
    await expect(screen(page).locator('.velmora-loading')).toBeHidden();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await onScreen(page, 'tab.recherche');
    expect(problems).toEqual([]);
  });

  test('a search the service cannot answer shows the product alert, then the catalogue home', async ({ page, problems, tolerated }) => {
    await withOwnServer(tolerated, async (own) => {
      await openScreen(page, own.baseURL + '/tab/produits', 'tab.produits');
      await screen(page).locator('[data-entry="recherche"]').click();
      await expect(screen(page).locator('.recherche-form input')).toBeVisible();
      // The server goes down only once the search field is on display, since the steps before it
      // need the service.
      await own.stop();
      await submit(page, 'quiche');
      const alert = page.locator('ion-alert.velmora-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Produits introuvables');
      await expect(screen(page).locator('.velmora-loading')).toBeVisible();
      // No button of the alert is pressed: the return to the catalogue home has to come by itself.
      await onScreen(page, 'tab.produits');
    });
    // The failed requests themselves show as console errors of the browser.
    expect(problems.filter((p) => !p.includes('Failed to load resource'))).toEqual([]);
  });
});
