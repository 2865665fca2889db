/*
 * Checks the share page with window.open replaced by a stub, so no outside page is opened and the
 * app can be told that opening worked or failed. The stub keeps the addresses on the page's own
 * window, from where the test reads them back.
 */
import type { Page } from '@playwright/test';
import { test, expect, onScreen, navTitle, screen } from './support/fixtures';

const alert = (page: Page) => page.locator('ion-alert.velmora-alert');

/** Records what the page opens; `opens` false makes every window fail to open, as without the app. */
async function stubWindowOpen(page: Page, opens: boolean) {
  // Init scripts run before the page's own, so this must be called before goto. The opens flag is
  // handed over as an argument because the function runs in the browser and cannot reach the
  // test's variables.
  await page.addInitScript((opens) => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Null is what a browser returns when it opens no window.
      return opens ? ({ opener: window } as unknown as Window) : null;
    };
  }, opens);
}

test.describe('share page', () => {
  test('a social row shares the company address and thanks the user', async ({ page, problems }) => {
    await stubWindowOpen(page, true);
    await page.goto('/tab/home/partage');
    await onScreen(page, 'tab.partage');
    await expect(navTitle(page)).toHaveText('Partage');
    await screen(page).locator('.partage-row[data-channel="facebook"]').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Partage Velmora...');
    await expect(alert(page).locator('.alert-message')).toHaveText('Merci de faire connaître notre application');
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    expect(opened).toHaveLength(1);
    // Reading the parameter with get decodes it, so the shared address is matched in plain form.
    expect(new URL(opened[0]).searchParams.get('u')).toMatch(/^https:\/\/www\.velmora/);
    expect(opened[0]).not.toContain('thumb_');
    await expect(alert(page)).toHaveCount(0, { timeout: 4000 });
    await onScreen(page, 'tab.partage');
    expect(problems).toEqual([]);
  });

  test('without WhatsApp the row tells the failure for 2500 ms', async ({ page, problems }) => {
    await stubWindowOpen(page, false);
    await page.goto('/tab/home/partage');
    await onScreen(page, 'tab.partage');
    await screen(page).locator('.partage-row[data-channel="whatsapp"]').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Partage Velmora...');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      "Une erreur s'est produite, veuillez contacter l'équipe de ce petit inconvénient",
    );
    // Nothing in the test closes the alert; it has to go by itself within four seconds.
    await expect(alert(page)).toHaveCount(0, { timeout: 4000 });
    expect(problems).toEqual([]);
  });
});
