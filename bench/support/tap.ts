// Time from a tap on a row to the first rows of the screen it opens, and to the web service's answer.
import type { Browser, Locator, Page } from '@playwright/test';
import type { Target } from './measure';

export interface Tap {
  rows: number;
  /** When the last web service request started after the tap ended; NaN when none was made. */
  answer: number;
}

function watchRows(selector: string): void {
  const w = window as unknown as { tapAt?: number; rowsAt?: number };
  document.addEventListener(
    'click',
    () => {
      if (w.tapAt !== undefined) return;
      w.tapAt = performance.now();
      const check = (): void => {
        const row = [...document.querySelectorAll(selector)].find((el) => el.getBoundingClientRect().height > 0 && el.checkVisibility());
        if (row) w.rowsAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    { capture: true },
  );
}

export async function tapToRows(browser: Browser, target: Target, rows: string, prepare: (page: Page) => Promise<Locator>): Promise<Tap> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(`${target.baseURL}${target.path}`);
    await page.locator(target.tabBar).waitFor();
    const row = await prepare(page);
    await page.evaluate(watchRows, rows);
    await row.click();
    await page.waitForFunction(() => 'rowsAt' in window, undefined, { timeout: 30000 });
    return await page.evaluate(() => {
      const w = window as unknown as { tapAt: number; rowsAt: number };
      const answers = performance
        .getEntriesByType('resource')
        .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming && entry.name.includes('/api/') && entry.startTime >= w.tapAt);
      const answer = answers.length ? Math.max(...answers.map((entry) => entry.responseEnd)) - w.tapAt : NaN;
      return { rows: w.rowsAt - w.tapAt, answer };
    });
  } finally {
    await context.close();
  }
}
