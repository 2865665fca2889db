// Reading without the network: screens read before come back from the browser's IndexedDB with a
// dated banner, after a restart too; a screen never read ends in its alert; pictures shown before
// come from the worker's cache. The worker is allowed here so that the app starts offline.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, navTitle, onScreen, openScreen, screen } from './support/fixtures';
import { settled, violations } from './a11y-scan';

test.use({ serviceWorkers: 'allow' });

const banner = (page: Page) => screen(page).locator('.hors-ligne');
const alert = (page: Page) => page.locator('ion-alert.velmora-alert');
const BANNER_FR = /^Hors ligne — données du \d\d\/\d\d à \d\d:\d\d$/;
const categories = [1, 2, 3];

async function keptAnswers(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('velmora-offline');
        // Opened before the app has made it, it must not be made here: the app would then find it
        // without its store, and keep nothing.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('answers')) {
            db.close();
            return resolve(0);
          }
          const count = db.transaction('answers').objectStore('answers').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
        };
        open.onerror = () => resolve(open.error?.name === 'AbortError' ? 0 : -1);
      }),
  );
}

async function startControlled(page: Page): Promise<void> {
  await openScreen(page, '/tab/home', 'tab.home');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** What reaches the web service while `during` runs. */
async function apiRequests(context: BrowserContext, during: () => Promise<void>): Promise<string[]> {
  const seen: string[] = [];
  const note = (request: { url: () => string }) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) seen.push(path);
  };
  context.on('request', note);
  await during();
  context.off('request', note);
  return seen;
}

test('screens read before come back offline with the banner, after a restart too; back online the screen on display asks again once', async ({ page, context, tolerated }) => {
  tolerated.push(/^console: Failed to load resource: net::ERR_(FAILED|INTERNET_DISCONNECTED)$/);
  await startControlled(page);
  await page.goto('/tab/produits');
  await expect(screen(page).locator('[data-section="features"] ion-item').first()).toBeVisible();
  const rows = new Map<number, string[]>();
  const titles = new Map<number, string>();
  for (const id of categories) {
    await openScreen(page, `/tab/produits/categorie/${id}`, 'tab.categorie');
    await expect(screen(page).locator('.produit-nom').first()).toBeVisible();
    rows.set(id, await screen(page).locator('.produit-nom').allTextContents());
    titles.set(id, (await navTitle(page).textContent()) ?? '');
  }
  // The first card of the last list, opened from it, and another one.
  await screen(page).locator('.produit-row').first().click();
  await onScreen(page, 'tab.produitSelect');
  await expect(navTitle(page)).toHaveText(rows.get(categories.at(-1) ?? 0)?.[0] ?? '');
  // Kept before the next address is opened: leaving the page drops a write still in flight.
  await expect.poll(() => keptAnswers(page)).toBeGreaterThanOrEqual(4 + 2 * categories.length + 1);
  const cardPath = new URL(page.url()).pathname;
  const cardId = Number(cardPath.split('/').at(-1));
  const otherCard = cardId === 2 ? 4 : 2;
  const neverRead = [5, 6, 8].find((id) => id !== cardId && id !== otherCard);
  await page.goto(`/tab/produits/select/${otherCard}`);
  await expect(navTitle(page)).not.toHaveText('');
  const otherTitle = (await navTitle(page).textContent()) ?? '';
  await expect(banner(page)).toHaveCount(0);
  // The catalogue home's four lists, each category's name and first page, two cards.
  await expect.poll(() => keptAnswers(page)).toBeGreaterThanOrEqual(4 + 2 * categories.length + 2);

  // A start without the network, past the one-second cache that would answer by itself.
  await page.waitForTimeout(1100);
  await context.setOffline(true);
  await openScreen(page, '/tab/home', 'tab.home');
  for (const id of categories) {
    await page.goto(`/tab/produits/categorie/${id}`);
    await expect(banner(page)).toHaveText(new RegExp(BANNER_FR.source.replace('$', '\\s*Réessayer$')));
    await expect(screen(page).locator('.produit-nom')).toHaveText(rows.get(id) ?? []);
  }
  await page.goto(`/tab/produits/select/${otherCard}`);
  await expect(banner(page).locator('.hors-ligne-texte')).toHaveText(BANNER_FR);
  await expect(navTitle(page)).toHaveText(otherTitle);
  await expect(alert(page)).toHaveCount(0);
  await page.goto(`/tab/produits/select/${neverRead}`);
  await expect(alert(page).locator('.alert-title')).toHaveText('Produits introuvables');
  // The text says why: the page was never read, not that the product does not exist.
  await expect(alert(page).locator('.alert-message')).toHaveText("Cette page n'a pas encore été lue : elle s'affichera une fois en ligne.");

  // Started online, then the network goes while the buyer walks from the catalogue to a card.
  await context.setOffline(false);
  await openScreen(page, '/tab/home', 'tab.home');
  await context.setOffline(true);
  await page.locator('#tab-button-tab-produits').click();
  await expect(banner(page)).toBeVisible();
  const last = categories.at(-1) ?? 0;
  await screen(page).locator('[data-section="categories"] ion-item', { hasText: titles.get(last) }).click();
  await onScreen(page, 'tab.categorie');
  await expect(banner(page)).toBeVisible();
  await screen(page).locator('.produit-row').first().click();
  await onScreen(page, 'tab.produitSelect');
  await expect(banner(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(cardPath);

  // Back online: only the card on display asks again (the screens kept out of sight do not), and its banner goes.
  const asked = await apiRequests(context, async () => {
    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
  });
  expect(asked).toEqual([`/api/v1/fr${cardPath.replace('/tab/produits/select', '/produits')}.json`]);
});

test('Réessayer asks again: the banner stays while nothing answers and goes once the web service answers', async ({ page, context, tolerated }) => {
  tolerated.push(/^console: Failed to load resource: net::ERR_CONNECTION_FAILED$/);
  await page.goto('/tab/produits/select/3');
  await expect(navTitle(page)).not.toHaveText('');
  await expect.poll(() => keptAnswers(page)).toBe(1);
  // Past the one-second cache, which would answer by itself.
  await page.waitForTimeout(1100);

  // No answer at all, without the device going offline: no online event will come.
  await context.route('**/api/**', (route) => route.abort('connectionfailed'));
  await page.reload();
  await expect(banner(page)).toBeVisible();
  await settled(page);
  expect(await violations(page, 'card with the offline banner')).toEqual([]);
  // The kept answer comes at once, and the network is asked behind it: wait for that to fail too.
  const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/api/'));
  await banner(page).getByRole('button', { name: 'Réessayer' }).click();
  await failed;
  await expect(banner(page)).toBeVisible();

  await context.unroute('**/api/**');
  await banner(page).getByRole('button', { name: 'Réessayer' }).click();
  await expect(banner(page)).toHaveCount(0);
  await expect(navTitle(page)).not.toHaveText('');
});

test('English chosen is kept: a start without the network is in English, from the store; the switch says what is kept and asks before emptying', async ({ page, context, tolerated }) => {
  tolerated.push(/^console: Failed to load resource: net::ERR_CONNECTION_FAILED$/);
  await page.goto('/tab/produits/select/1');
  await expect(navTitle(page)).not.toHaveText('');
  await page.locator('.nav-bar .menu-button').click();
  await page.locator('ion-menu ion-item.menu-language', { hasText: 'Anglais' }).click();
  await expect.poll(() => keptAnswers(page)).toBe(2);
  const englishTitle = (await navTitle(page).textContent()) ?? '';
  await page.waitForTimeout(1100);

  await context.route('**/api/**', (route) => route.abort('connectionfailed'));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(banner(page).locator('.hors-ligne-texte')).toHaveText(/^Offline — data from \d\d\/\d\d at \d\d:\d\d$/);
  await expect(banner(page).getByRole('button')).toHaveText('Try again');
  await expect(navTitle(page)).toHaveText(englishTitle);

  await page.locator('.nav-bar .menu-button').click();
  await expect(page.locator('ion-menu ion-item.menu-language[aria-current="true"]')).toHaveText('English');
  await expect(page.locator('ion-menu ion-item.menu-language[aria-current="true"] .menu-language-current')).toBeVisible();
  const toggle = page.locator('ion-menu .menu-offline ion-toggle');
  await expect(toggle).toHaveText(/^Offline reading\s*2 pages, \d+\.\d MB$/);
  await expect(toggle).toHaveJSProperty('checked', true);
  await toggle.click();
  const question = page.locator('ion-alert.velmora-question');
  await question.getByRole('button', { name: 'Keep' }).click();
  await expect(question).toHaveCount(0);
  await expect(toggle).toHaveJSProperty('checked', true);
  expect(await keptAnswers(page)).toBe(2);
  await toggle.click();
  await question.getByRole('button', { name: 'Empty' }).click();
  await expect(toggle).toHaveJSProperty('checked', false);
  await expect.poll(() => keptAnswers(page)).toBe(0);
  await expect(toggle).toHaveText(/^Offline reading\s*0 pages, 0\.0 MB$/);
  await context.unroute('**/api/**');
  await page.reload();
  await expect(navTitle(page)).not.toHaveText('');
  await page.waitForTimeout(300);
  expect(await keptAnswers(page)).toBe(0);
});

test("a card's picture shown before comes from the worker's cache once the web service no longer serves pictures", async ({ page, context, tolerated }) => {
  tolerated.push(/^console: Failed to load resource: net::ERR_(FAILED|INTERNET_DISCONNECTED)$/);
  await startControlled(page);
  await page.goto('/tab/produits/select/1');
  const picture = screen(page).locator('.slide.active img, img.single').first();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  const source = new URL((await picture.getAttribute('src')) ?? '', page.url()).pathname;
  expect(source).toMatch(/^\/media\/produits\//);
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('velmora-pictures-v1')).keys()).map((r) => new URL(r.url).pathname)))
    .toContain(source);

  // The offline switch does not reach the worker's own requests: the pictures are refused to it too.
  await context.route('**/media/**', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
  await page.goto('/tab/produits/select/1');
  await expect(navTitle(page)).not.toHaveText('');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // A picture never shown does not load: what came above came from the cache.
  const unseen = await page.evaluate(
    (src) => new Promise<string>((resolve) => Object.assign(new Image(), { onload: () => resolve('loaded'), onerror: () => resolve('failed'), src })),
    source.replace(/\d+(-verso)?\.svg$/, '9.svg'),
  );
  expect(unseen).toBe('failed');
  await context.setOffline(false);
});
