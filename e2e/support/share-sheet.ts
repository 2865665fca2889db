// The device's share sheet as the browser tests set it up: missing, or one that keeps what it is
// given.
import { expect, type Page } from '@playwright/test';

/** From the next page load, the browser has no share sheet (and, with `clipboard: false`, no clipboard). */
export async function withoutShareSheet(page: Page, { clipboard = true } = {}): Promise<void> {
  await page.addInitScript((keepClipboard) => {
    delete (Navigator.prototype as { share?: unknown }).share;
    if (!keepClipboard) Object.defineProperty(Navigator.prototype, 'clipboard', { configurable: true, get: () => undefined });
  }, clipboard);
}

/** From the next page load, a share sheet that keeps what it is given; the function returned reads it. */
export async function keptShares(page: Page): Promise<() => Promise<ShareData[]>> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: (data: ShareData) => (shared.push(data), Promise.resolve()) });
  });
  return () => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
}

/** The popup of a share that failed: its title and the apology, closed on its own within 4 s. */
export async function expectShareFailure(page: Page, title: string): Promise<void> {
  const popup = page.locator('ion-alert.velmora-alert');
  await expect(popup.locator('.alert-title')).toHaveText(title);
  await expect(popup.locator('.alert-message')).toHaveText(
    "Une erreur s'est produite. Veuillez contacter l'équipe Velmora : nous nous excusons de ce petit inconvénient.",
  );
  await expect(popup).toHaveCount(0, { timeout: 4000 });
}
