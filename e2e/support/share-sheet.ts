// The device's share sheet as the browser tests set it up: missing, or one that keeps what it is
// given.
import type { Page } from '@playwright/test';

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
