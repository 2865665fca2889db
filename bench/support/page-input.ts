// Drives a page the way a finger does: input events at an element's centre, found by one constant
// expression. Unlike the test runner's locators, this puts no script of ours into the page, whose
// heap the figures are about.
import type { CDPSession, Page } from '@playwright/test';

interface Point { x: number; y: number }

const centreOf = (selector: string, index: number): string => `(() => {
  const shown = [...document.querySelectorAll(${JSON.stringify(selector)})].filter((el) => el.checkVisibility());
  const el = shown[${index} % Math.max(shown.length, 1)];
  if (!el) return null;
  const box = el.getBoundingClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
})()`;

export function pageInput(page: Page, cdp: CDPSession) {
  const centre = async (selector: string, index: number): Promise<Point | null> =>
    (await cdp.send('Runtime.evaluate', { expression: centreOf(selector, index), returnByValue: true })).result.value as Point | null;

  /** Waits until the index-th shown match stands still (screens slide in), and returns its centre. */
  const steady = async (selector: string, index = 0, timeout = 20000): Promise<Point> => {
    let last: Point | null = null;
    for (const end = Date.now() + timeout; Date.now() < end; await page.waitForTimeout(50)) {
      const now = await centre(selector, index);
      if (now && last && now.x === last.x && now.y === last.y) return now;
      last = now;
    }
    throw new Error(`nothing steady shown for ${selector}`);
  };

  return {
    steady,
    async tap(selector: string, index = 0): Promise<void> {
      const { x, y } = await steady(selector, index);
      await page.mouse.click(x, y);
    },
  };
}
