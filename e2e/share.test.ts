/*
 * Checks sharing from two places: the rows of the share page, where a stubbed window.open stands
 * for the other app, and the button on a product card. The card is tried in three settings, with a
 * share sheet, with a clipboard in its place and with neither, and the setting is arranged before
 * the screen opens. In the first two, the expected name comes from the service's record of product
 * 3.
 */
import { devices, type Page } from '@playwright/test';
import { test, expect, onScreen, openScreen, navTitle, screen } from './support/fixtures';
import { expectShareFailure, keptShares, withoutShareSheet } from './support/share-sheet';

const alert = (page: Page) => page.locator('ion-alert.velmora-alert');

/** Records what the page opens; `opens` false makes every window fail to open, as without the app. */
async function stubWindowOpen(page: Page, opens: boolean) {
  // Added before the screen is opened, since init scripts only affect later loads. The inner opens
  // is the serialized argument, not the outer variable.
  await page.addInitScript((opens) => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // An object with an opener passes for an opened window; null stands for one that could not
      // open.
      return opens ? ({ opener: window } as unknown as Window) : null;
    };
  }, opens);
}

test.describe('share page', () => {
  test('a social row shares the company address and thanks the user', async ({ page, problems }) => {
    await stubWindowOpen(page, true);
    await openScreen(page, '/tab/home/partage', 'tab.partage');
    await expect(navTitle(page)).toHaveText('Partage');
    await screen(page).locator('.partage-row[data-channel="facebook"]').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Partage Velmora...');
    await expect(alert(page).locator('.alert-message')).toHaveText('Merci de faire connaître notre application');
    // The list lives in the browser, so it is read through evaluate.
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    expect(opened).toHaveLength(1);
    expect(new URL(opened[0]).searchParams.get('u')).toMatch(/^https:\/\/www\.velmora/);
    expect(opened[0]).not.toContain('thumb_');
    await expect(alert(page)).toHaveCount(0, { timeout: 4000 });
    await onScreen(page, 'tab.partage');
    expect(problems).toEqual([]);
  });

  test('without WhatsApp the row tells the failure for 2500 ms', async ({ page, problems }) => {
    await stubWindowOpen(page, false);
    await openScreen(page, '/tab/home/partage', 'tab.partage');
    await screen(page).locator('.partage-row[data-channel="whatsapp"]').click();
    await expectShareFailure(page, 'Partage Velmora...');
    expect(problems).toEqual([]);
  });
});

test.describe('sharing a product from its card', () => {
  // The port may vary, but both ends are anchored, so a query or a longer path after the 3 does
  // not match.
  const produitAddress = /^http:\/\/127\.0\.0\.1:\d+\/tab\/produits\/select\/3$/;

  test('the share sheet gets the name and the address, which opens the card on a fresh start', async ({ page, browser, problems }) => {
    const shares = await keptShares(page);
    const record = await (await page.request.get('/api/v1/fr/produits/3.json')).json();
    await openScreen(page, '/tab/produits/select/3', 'tab.produitSelect');
    await screen(page).locator('.velmora-partage-produit', { hasText: 'Partager ce produit' }).click();
    // Polled because the share may follow the tap a little later; the exact list also rules out a
    // second share.
    await expect.poll(shares).toEqual([
      { title: record.nom, text: record.nom, url: expect.stringMatching(produitAddress) },
    ]);
    await expect(alert(page)).toHaveCount(0);

    const [{ url }] = await shares();
    // another browser profile: nothing kept from the first visit
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    // Requests to other hosts are dropped. Service workers are blocked above because a request
    // they answer would not pass through this route.
    await context.route((address) => address.hostname !== '127.0.0.1', (route) => route.abort());
    const fresh = await context.newPage();
    // This page is not the fixture's, so its errors are added to problems by hand, with a prefix
    // that tells them apart.
    fresh.on('pageerror', (error) => problems.push(`fresh pageerror: ${error.message}`));
    fresh.on('console', (message) => void (message.type() === 'error' && problems.push(`fresh console: ${message.text()}`)));
    await openScreen(fresh, url!, 'tab.produitSelect');
    await expect(navTitle(fresh)).toHaveText(record.nom);
    await expect(screen(fresh).locator('.velmora-produit .nom')).toHaveText(record.nom);
    await context.close();
    expect(problems).toEqual([]);
  });

  test('without a share sheet the link is copied and the card says so', async ({ page, context, problems }) => {
    // Without the grant, the readText call below could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await withoutShareSheet(page);
    const record = await (await page.request.get('/api/v1/fr/produits/3.json')).json();
    await openScreen(page, '/tab/produits/select/3', 'tab.produitSelect');
    await screen(page).locator('.velmora-partage-produit').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Partager ce produit');
    await expect(alert(page).locator('.alert-message')).toHaveText('Lien copié');
    // The copied text has the name on its first line and the link on its second.
    const [nom, link] = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    expect(nom).toBe(record.nom);
    expect(link).toMatch(produitAddress);
    await expect(alert(page)).toHaveCount(0, { timeout: 3000 });
    await onScreen(page, 'tab.produitSelect');
    expect(problems).toEqual([]);
  });

  test('without a share sheet or a clipboard the link stays on screen to copy by hand', async ({ page, problems }) => {
    await withoutShareSheet(page, { clipboard: false });
    await openScreen(page, '/tab/produits/select/3', 'tab.produitSelect');
    await screen(page).locator('.velmora-partage-produit').click();
    const message = alert(page).locator('.alert-message');
    await expect(message).toHaveText(produitAddress);
    // Copying by hand needs text that can be selected.
    expect(await message.evaluate((element) => getComputedStyle(element).userSelect)).toBe('text');
    // The "Lien copié" alert is gone within this time; this one must outlast it.
    await page.waitForTimeout(3000);
    await expect(message).toBeVisible();
    expect(problems).toEqual([]);
  });
});
