// A signal that never answers: the first request of a screen waits out its time-out and takes the
// answer kept on the device; the screen's next requests take theirs at once instead of waiting
// again, and the network's answer replaces them when it comes.
import type { Page } from '@playwright/test';
import { test, expect, onScreen, openScreen, screen } from './support/fixtures';
import { startOwnServer } from './support/own-server';
import { startSlowProxy } from './support/hostile-proxy';

const rows = (page: Page) => screen(page).locator('.produit-row');
const banner = (page: Page) => screen(page).locator('.hors-ligne');
const category = (page: Page) => screen(page).locator('[data-section="categories"] ion-item', { hasText: 'Entrées et salades' });

test('a weak signal costs one time-out, and the rows come back from the network once it answers', async ({ page }) => {
  test.setTimeout(60_000);
  const own = await startOwnServer();
  const proxy = await startSlowProxy(own.baseURL);
  try {
    await openScreen(page, proxy.baseURL + '/tab/produits', 'tab.produits');
    await category(page).click();
    await onScreen(page, 'tab.categorie');
    await expect(rows(page)).toHaveCount(10);
    const names = await rows(page).locator('.produit-nom').allTextContents();
    await page.goBack();
    await onScreen(page, 'tab.produits');
    // Cache entries live a second: let them go, so that the network is asked again.
    await page.waitForTimeout(2000);

    // The category's own request is never answered in time; the signal improves just after it left.
    proxy.delayMs = 60_000;
    const asked = proxy.received.length;
    const tapped = Date.now();
    await category(page).click();
    await onScreen(page, 'tab.categorie');
    await expect.poll(() => proxy.received.slice(asked).some((r) => r.endsWith('/categories/2.json'))).toBe(true);
    proxy.delayMs = 500;
    await expect(rows(page).locator('.produit-nom')).toHaveText(names, { timeout: 10_000 });
    const shown = Date.now() - tapped;
    expect(shown, 'kept rows after one time-out').toBeLessThanOrEqual(8_500);
    await expect(banner(page)).toBeVisible();

    // The products' request, asked behind the kept rows, is answered: the screen asks again and the banner goes.
    await expect(banner(page)).toHaveCount(0, { timeout: 10_000 });
    await expect(rows(page).locator('.produit-nom')).toHaveText(names);
  } finally {
    await proxy.stop();
    await own.stop();
  }
});
