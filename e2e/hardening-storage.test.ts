// Corrupt, full and missing storage: the app starts on the home screen, drops what it cannot
// trust without showing it, and goes through a whole journey without an uncaught error.
import type { Page } from '@playwright/test';
import { test, expect, onScreen, openScreen, navTitle, screen, tabButton } from './support/fixtures';

/**
 * One mebibyte of the same letter. Any run of eight x's in the page text gives it away, which is
 * why expectCacheDropped looks for 'xxxxxxxx'.
 */
const MB = 'x'.repeat(1024 * 1024);
/**
 * PORT stays a placeholder until the test knows the server's port. seed and expectCacheDropped
 * must fill it in the same way, or the check for dropped keys would look for names that were never
 * written.
 */
const address = (path: string) => `http://127.0.0.1:PORT/api/v1/fr${path}.json`;

/** Stored user values that are not a user. */
const CORRUPT_USERS: [string, string][] = [
  ['not JSON', '{"username": "boamesa"'],
  ['a text', '"boamesa"'],
  ['a list', '[{"username":"boamesa"}]'],
  ['null', 'null'],
  ['no user name', '{"nom":"Ferreira"}'],
  ['a number as user name', '{"username": 42}'],
  ['an empty user name', '{"username": ""}'],
  ['1 MB text', JSON.stringify(MB)],
  ['1 MB not JSON', MB],
];

/** Cache entries the start must drop: [label, path, stored text] (time is filled in by the page). */
const CORRUPT_CACHE: [string, string, string, string][] = [
  ['not JSON', 'gammeCache', '/gammes', '{"storedAt": NOW, "value": [{"id": 1, "nom": "<b>Fausse gamme</b>"}'],
  ['no time', 'categorieCache', '/categories', '{"value": [{"id": 1, "nom": "Fausse catégorie"}]}'],
  ['no value', 'familleCache', '/familles', '{"storedAt": NOW}'],
  ['a list', 'featureCache', '/features', '[NOW, [{"id": 1, "nom": "Faux régime"}]]'],
  ['time in the future', 'gammeCache', '/gammes/x', '{"storedAt": FUTURE, "value": [{"id": 1, "nom": "Gamme du futur"}]}'],
  ['ancient time', 'categorieCache', '/categories/x', '{"storedAt": 0, "value": [{"id": 1, "nom": "Catégorie ancienne"}]}'],
  ['time as text', 'paysCache', '/pays', '{"storedAt": "NOW", "value": [{"id": 1, "nom": "Faux pays"}]}'],
  ['1 MB value', 'newsCache', '/news', `{"storedAt": NOW, "value": ${JSON.stringify(MB)}}`],
  ['1 MB not JSON', 'produitCache', '/produits/0/partiels/10', MB],
  ['unknown cache', 'inconnuCache', '/gammes', '{"storedAt": NOW, "value": [1]}'],
];

/**
 * Call this before the page's first navigation: an init script only runs in documents loaded after
 * it was added, and the app has to find the bad values at its very start.
 */
async function seed(page: Page, user: string, port: string): Promise<void> {
  // With port 4173, the pair gammeCache and /gammes gives a key that starts with
  // velmora:cache:gammeCache: and ends in the full address of gammes.json on that port.
  const entries = CORRUPT_CACHE.map(([, cache, path, text]) => [`velmora:cache:${cache}:${address(path).replace('PORT', port)}`, text]);
  await page.addInitScript(
    ({ user, entries }) => {
      // Seeded once: a reload in the test must see what the app left.
      if (sessionStorage.getItem('seeded')) return;
      // sessionStorage belongs to one tab and outlives a reload, so the mark holds for later loads
      // of this page, while the next page of the same context starts without it and is seeded
      // again.
      sessionStorage.setItem('seeded', '1');
      // localStorage is shared by the pages of a context, so what the previous user case left has
      // to go first.
      localStorage.clear();
      const now = String(Date.now());
      localStorage.setItem('velmora:user', user);
      for (const [key, text] of entries) {
        // FUTURE becomes a time one day ahead (86,400,000 ms). The quotes around NOW in the
        // paysCache entry survive the replacement, so its time arrives as a string and not as a
        // number.
        localStorage.setItem(key, text.replaceAll('FUTURE', String(Date.now() + 86_400_000)).replaceAll('NOW', now));
      }
    },
    { user, entries },
  );
}

/** Home, catalogue, a category, a product card, news, login to the account and logout. */
async function journey(page: Page): Promise<void> {
  await openScreen(page, '/', 'tab.home');
  await expect(page).toHaveURL(/\/tab\/home$/);
  await tabButton(page, 'tab-produits').click();
  await onScreen(page, 'tab.produits');
  const categories = screen(page).locator('[data-section="categories"] ion-item:not([data-entry])');
  await expect(categories.first()).toBeVisible();
  await categories.first().click();
  await onScreen(page, 'tab.categorie');
  await screen(page).locator('.produit-row').first().click();
  await onScreen(page, 'tab.produitSelect');
  await expect(screen(page).locator('.velmora-produit p.nom')).not.toBeEmpty();
  await openScreen(page, '/tab/home/news', 'tab.news');
  await expect(screen(page).locator('.news-item').first()).toBeVisible();
  await openScreen(page, '/tab/compte/connection', 'tab.connection');
  await screen(page).getByRole('textbox', { name: "Nom d'utilisateur" }).fill('boamesa');
  await screen(page).getByRole('textbox', { name: 'Mot de passe' }).fill('velmora2026');
  await screen(page).locator('ion-button.login-submit').click();
  await onScreen(page, 'tab.infoCompte');
  await expect(navTitle(page)).toHaveText('Compte et stocks');
}

/** Visits the screens of the seeded caches: none shows a seeded value, and the entries are gone. */
async function expectCacheDropped(page: Page, port: string): Promise<void> {
  // A well-formed entry seeded just now is still live, and a page left within its second keeps it:
  // visit the screens once it is over, so that each cache meets its seeded entries expired.
  await page.waitForTimeout(1100);
  await openScreen(page, '/tab/produits', 'tab.produits');
  await expect(screen(page).locator('[data-section="features"] ion-item').first()).toBeVisible();
  await page.goto('/tab/home/news');
  await expect(screen(page).locator('.news-item').first()).toBeVisible();
  await page.goto('/tab/foodService/pays');
  await expect(screen(page).locator('ion-item.pays').first()).toBeVisible();
  await page.goto('/tab/produits/all/tous');
  await expect(screen(page).locator('.produit-row').first()).toBeVisible();
  const body = (await page.locator('body').textContent()) ?? '';
  for (const fake of ['Fausse gamme', 'Fausse catégorie', 'Faux régime', 'Gamme du futur', 'Catégorie ancienne', 'Faux pays', 'xxxxxxxx']) {
    expect(body).not.toContain(fake);
  }
  const keys = await page.evaluate(() => Object.keys(localStorage));
  for (const [entry, cache, path] of CORRUPT_CACHE) {
    if (cache === 'inconnuCache') continue;
    expect(keys, entry).not.toContain(`velmora:cache:${cache}:${address(path).replace('PORT', port)}`);
  }
}

test.describe('storage', () => {
  test(`corrupt values: ${CORRUPT_USERS.length} users and ${CORRUPT_CACHE.length} cache entries are dropped and never shown`, async ({ context, problems, baseURL }) => {
    const port = new URL(baseURL ?? '').port;
    for (const [index, [label, user]] of CORRUPT_USERS.entries()) {
      const page = await context.newPage();
      page.on('pageerror', (error) => problems.push(`${label}: pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`${label}: console: ${message.text()}`);
      });
      await seed(page, user, port);
      await openScreen(page, '/', 'tab.home');
      await expect(page, label).toHaveURL(/\/tab\/home$/);
      expect(await page.evaluate(() => localStorage.getItem('velmora:user')), label).toBeNull();
      // Nobody is logged in: the account tab shows the client page.
      await openScreen(page, '/tab/compte', 'tab.client');
      if (index === CORRUPT_USERS.length - 1) await expectCacheDropped(page, port);
      await page.close();
    }
    expect(problems).toEqual([]);
  });

  test('storage full: every write throws QuotaExceededError, and the journey still runs', async ({ page, problems }) => {
    await page.addInitScript(() => {
      Storage.prototype.setItem = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await journey(page);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    expect(problems).toEqual([]);
  });

  test('no storage at all: localStorage is null, and the journey still runs', async ({ page, problems }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', { get: () => null });
    });
    await journey(page);
    expect(problems).toEqual([]);
  });
});
