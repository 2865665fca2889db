// The buyer's allergen profile against the reference web service: chosen in its screen from the
// side menu, it marks the rows and warns on the card; its hide switch leaves the marked rows out of
// the lists, counted, until "Afficher". It is kept on the device and works without the network.
import type { Locator, Page } from '@playwright/test';
import { test, expect, onScreen, openScreen, openMenuEntry, screen } from './support/fixtures';
import { startOwnServer } from './support/own-server';
import { startRewritingProxy } from './support/rewriting-proxy';
import { scanScreens, settled, visit } from './a11y-scan';

/**
 * The catalogue's id for `Lait`: a stored profile with 7 makes the card name that allergen.
 */
const MILK = 7;

interface Row {
  id: number;
  nom: string;
  allergenes?: number[];
}

/**
 * Asks the service directly, outside the page, so the expected values do not come from the app
 * under test. The path is relative and reaches the shared service, even in the test that opens the
 * page on a proxy. The type is a cast, with no check of the answer.
 */
const api = async <T>(page: Page, path: string): Promise<T> => (await page.request.get(`/api/v1/fr${path}.json`)).json() as Promise<T>;

/** A Quiche lorraine found on the first page of its category: its id, its category and that page as the service gives it. */
async function quiche(page: Page) {
  // The category screen is compared with its first ten rows, so a quiche further down would be of
  // no use. Each match of the search is therefore looked up: its record gives the category, and
  // that category's first ten rows must contain its id. The first match that passes is returned
  // with those rows, which serve as the expected list.
  const found = await api<Row[]>(page, '/produits/quiche%20lorraine/recherches/0/limits/10');
  for (const row of found.filter((r) => r.nom.startsWith('Quiche lorraine'))) {
    const fiche = await api<{ categorie: { id: number } }>(page, `/produits/${row.id}`);
    const rows = await api<Row[]>(page, `/produits/${fiche.categorie.id}/partiels/0/categories/10`);
    if (rows.some((r) => r.id === row.id)) return { id: row.id, nom: row.nom, categorie: fiche.categorie.id, rows };
  }
  throw new Error('the sample catalogue has lost its Quiche lorraine');
}

/**
 * Keeps the service's order, so `toHaveText` with this list checks the order and number of rows as
 * well as their names.
 */
const names = (rows: Row[], keep: (row: Row) => boolean) => rows.filter(keep).map((row) => row.nom);
/**
 * A row without ids counts as having no milk.
 */
const withMilk = (row: Row) => row.allergenes?.includes(MILK) ?? false;

const rowNames = (page: Page) => screen(page).locator('.produit-row .produit-nom');
const markedNames = (page: Page) => screen(page).locator('.produit-row .produit-nom:has(.produit-alerte)');
const mark = (page: Page) => screen(page).getByRole('img', { name: 'Contient un de vos allergènes' });

async function search(page: Page, text: string): Promise<void> {
  await visit(page, { url: '/tab/produits/recherche', state: 'tab.recherche' });
  const field = screen(page).locator('.recherche-form input');
  await field.fill(text);
  await field.press('Enter');
  await settled(page);
}

/** The profile screen, opened from the side menu's entry, with the catalogue's 14 allergens. */
async function openProfile(page: Page) {
  await openMenuEntry(page, 'tab.allergenes');
  await onScreen(page, 'tab.allergenes');
  await settled(page);
  const toggles = screen(page).locator('.allergene ion-toggle');
  // Waits for the whole list; before that, the toggles returned below could still be missing.
  await expect(toggles).toHaveCount(14);
  // The pattern is anchored, so another allergen whose name merely contains the word is not taken.
  return { milk: toggles.filter({ hasText: /^Lait$/ }), masquer: screen(page).locator('.allergenes-masquer ion-toggle'), toggles };
}

/**
 * Reads the live property of each toggle once, without retry; call it after an expectation has
 * waited for the toggles.
 */
const checked = (toggles: Locator) => toggles.evaluateAll((all) => all.filter((toggle) => (toggle as HTMLIonToggleElement).checked).length);

test('with milk in the profile, the card of Quiche lorraine warns and its rows carry the mark; hiding leaves them out, counted, until Afficher', async ({ page, problems }) => {
  const { id, nom, categorie, rows } = await quiche(page);
  // A premise of the test: without milk in this row, the checks below would prove nothing about
  // it.
  expect(names(rows, withMilk)).toContain(nom);
  const found = await api<Row[]>(page, '/produits/quiche%20lorraine/recherches/0/limits/10');
  await openScreen(page, '/tab/home', 'tab.home');
  const profile = await openProfile(page);
  // A tap on the name toggles it.
  await screen(page).locator('.allergene').getByText('Lait', { exact: true }).click();
  await expect(profile.milk).toHaveJSProperty('checked', true);
  await expect(profile.masquer).toHaveText('Masquer ces produits');
  await expect(profile.masquer).toHaveJSProperty('checked', false);

  await visit(page, { url: `/tab/produits/select/${id}`, state: 'tab.produitSelect' });
  await expect(screen(page).getByRole('alert')).toHaveText('Contient : Lait — dans vos allergènes');
  await expect(screen(page).locator('.allergen.mine')).toHaveText(['Lait']);

  await visit(page, { url: `/tab/produits/categorie/${categorie}`, state: 'tab.categorie' });
  await expect(rowNames(page)).toHaveText(names(rows, () => true));
  await expect(markedNames(page)).toHaveText(names(rows, withMilk));
  await expect(mark(page)).toHaveCount(names(rows, withMilk).length);
  await search(page, 'quiche lorraine');
  await expect(markedNames(page)).toHaveText(names(found, withMilk));
  expect(names(found, withMilk)).toContain(nom);

  const again = await openProfile(page);
  await again.masquer.click();
  await expect(again.masquer).toHaveJSProperty('checked', true);
  // The list drawn before stays as it was; the change applies to the next list entered.
  await visit(page, { url: `/tab/produits/categorie/${categorie}`, state: 'tab.categorie' });
  await expect(markedNames(page)).toHaveText(names(rows, withMilk));
  await openScreen(page, `/tab/produits/categorie/${categorie}`, 'tab.categorie');
  // The text differs for a single row: 1 gives `1 produit masqué`, 3 gives `3 produits masqués`.
  const hidden = names(rows, withMilk).length;
  await expect(rowNames(page)).toHaveText(names(rows, (row) => !withMilk(row)));
  await expect(screen(page).locator('.masques-texte')).toHaveText(hidden === 1 ? '1 produit masqué' : `${hidden} produits masqués`);
  await screen(page).getByRole('button', { name: 'Afficher' }).click();
  await expect(rowNames(page)).toHaveText(names(rows, () => true));
  await expect(markedNames(page)).toHaveText(names(rows, withMilk));
  await expect(screen(page).locator('.velmora-masques')).toHaveCount(0);

  // `Afficher` was pressed on the category's list; the search list still leaves its rows out, so
  // the button does not switch the profile's setting off.
  await search(page, 'quiche lorraine');
  await expect(rowNames(page)).toHaveText(names(found, (row) => !withMilk(row)));
  await expect(screen(page).locator('.masques-texte')).toHaveText(`${names(found, withMilk).length} produits masqués`);
  // Rows left out are no empty result.
  await expect(screen(page).locator('.velmora-vide, .voir-tous')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('the profile survives a reload and, without the network, lists and card read before still follow it', async ({ page, context, tolerated }) => {
  // Matches the error that the aborted calls below leave in the console, so a different failure
  // still shows.
  tolerated.push(/^console: Failed to load resource: net::ERR_CONNECTION_FAILED$/);
  const { id, categorie, rows } = await quiche(page);
  await openScreen(page, '/tab/home', 'tab.home');
  const profile = await openProfile(page);
  await profile.milk.click();
  await profile.masquer.click();
  await expect(profile.masquer).toHaveJSProperty('checked', true);
  // The list and the card must be read while the network is there, because the offline part can
  // show just what was kept.
  await visit(page, { url: `/tab/produits/categorie/${categorie}`, state: 'tab.categorie' });
  await visit(page, { url: `/tab/produits/select/${id}`, state: 'tab.produitSelect' });
  await expect(screen(page).getByRole('alert')).toBeVisible();
  // Past the one-second caches, which would answer by themselves; the offline store has written by then.
  await page.waitForTimeout(1100);

  // Cuts the API calls alone; the app's own files still load, so `openScreen` can open the page
  // again.
  await context.route('**/api/**', (route) => route.abort('connectionfailed'));
  await openScreen(page, '/tab/home/allergenes', 'tab.allergenes');
  await settled(page);
  await expect(screen(page).locator('.hors-ligne')).toBeVisible();
  const kept = screen(page).locator('.allergene ion-toggle');
  await expect(kept.filter({ hasText: /^Lait$/ })).toHaveJSProperty('checked', true);
  expect(await checked(kept)).toBe(1);
  await expect(screen(page).locator('.allergenes-masquer ion-toggle')).toHaveJSProperty('checked', true);

  await visit(page, { url: `/tab/produits/categorie/${categorie}`, state: 'tab.categorie' });
  await expect(screen(page).locator('.hors-ligne')).toBeVisible();
  // The hiding is worked out on the kept rows, and since `Afficher` brings the others back below,
  // the kept list is the full one.
  await expect(rowNames(page)).toHaveText(names(rows, (row) => !withMilk(row)));
  await screen(page).getByRole('button', { name: 'Afficher' }).click();
  await expect(markedNames(page)).toHaveText(names(rows, withMilk));
  await visit(page, { url: `/tab/produits/select/${id}`, state: 'tab.produitSelect' });
  await expect(screen(page).getByRole('alert')).toHaveText('Contient : Lait — dans vos allergènes');
});

test('against a service whose rows carry no allergen ids, rows have no mark and nothing fails; the card still warns', async ({ page, problems }) => {
  const own = await startOwnServer();
  // Lists lose their ids, as a key set to undefined is dropped from JSON; a single record is an
  // object, not an array, and passes unchanged. That is why rows have no mark while the card still
  // warns.
  const strip = (body: unknown) => (Array.isArray(body) ? body.map((row: Record<string, unknown>) => ({ ...row, allergenes: undefined })) : body);
  const proxy = await startRewritingProxy(own.baseURL, (_path, body) => strip(body));
  try {
    // This asks the shared service, so `rows` still have their ids; the product and category found
    // there are then opened through the proxy.
    const { id, categorie, rows } = await quiche(page);
    // Runs before the page's own scripts, so the app finds the profile at its first start on the
    // proxy's address. Hiding is on, which gives the full list below its meaning: a row without
    // ids is shown, not left out.
    await page.addInitScript(() => localStorage.setItem('velmora:profilAllergenes', JSON.stringify({ allergenes: [7], masquer: true })));
    await openScreen(page, `${proxy.baseURL}/tab/produits/categorie/${categorie}`, 'tab.categorie');
    await settled(page);
    await expect(rowNames(page)).toHaveText(names(rows, () => true));
    await expect(mark(page)).toHaveCount(0);
    await expect(screen(page).locator('.velmora-masques')).toHaveCount(0);
    await visit(page, { url: `/tab/produits/select/${id}`, state: 'tab.produitSelect' });
    await expect(screen(page).getByRole('alert')).toHaveText('Contient : Lait — dans vos allergènes');
    expect(problems).toEqual([]);
  } finally {
    // Nothing of the page may still ask the services once they are gone.
    await page.close();
    // The proxy forwards to the own server, so it goes first.
    await proxy.stop();
    await own.stop();
  }
});

test('no serious accessibility finding on the profile screen and on a card with the notice, in three languages', async ({ page, problems }) => {
  test.setTimeout(60_000);
  const { id } = await quiche(page);
  await page.addInitScript(() => localStorage.setItem('velmora:profilAllergenes', JSON.stringify({ allergenes: [1, 7], masquer: false })));
  const found = await scanScreens(page, [
    { url: '/tab/home/allergenes', state: 'tab.allergenes' },
    { url: `/tab/produits/select/${id}`, state: 'tab.produitSelect' },
  ]);
  expect(found).toEqual([]);
  // Milk, 7, is in the profile, so the card has its notice. The scan must end on the card for this
  // to hold, hence its place at the end of the list.
  await expect(screen(page).getByRole('alert')).toBeVisible();
  expect(problems).toEqual([]);
});
