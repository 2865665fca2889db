// Time from a tap on a row to the first rows of the screen it opens, and to the web service's answer.
import type { Browser, Locator, Page } from '@playwright/test';
import type { Target } from './measure';

export interface Tap {
  rows: number;
  /** When the last web service request started after the tap ended; NaN when none was made. */
  answer: number;
}

// Kept as source text: the test runner's transpiler adds helpers to functions that do not exist in the page.
const watchRows = (selector: string): string => `document.addEventListener('click', () => {
  if (window.tapAt !== undefined) return;
  window.tapAt = performance.now();
  const check = () => {
    const row = [...document.querySelectorAll(${JSON.stringify(selector)})].find((el) => el.getBoundingClientRect().height > 0 && el.checkVisibility());
    if (row) window.rowsAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}, { capture: true });`;

export async function tapToRows(browser: Browser, target: Target, rows: string, prepare: (page: Page) => Promise<Locator>): Promise<Tap> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(`${target.baseURL}${target.path}`);
    await page.locator(target.tabBar).waitFor();
    const row = await prepare(page);
    await page.evaluate(watchRows(rows));
    await row.click();
    await page.waitForFunction(() => 'rowsAt' in window, undefined, { timeout: 30000 });
    const [tapAt, rowsAt, answerEnds] = (await page.evaluate(`[window.tapAt, window.rowsAt,
      performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/') && e.startTime >= window.tapAt).map((e) => e.responseEnd)]`)) as [number, number, number[]];
    return { rows: rowsAt - tapAt, answer: answerEnds.length ? Math.max(...answerEnds) - tapAt : NaN };
  } finally {
    await context.close();
  }
}
