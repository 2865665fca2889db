// Helpers of the accessibility tests: in-app navigation that keeps the language, the language rows
// of the side menu, and an axe scan that reports serious and critical violations only.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, onScreen, screen } from './support/fixtures';

export const languageRows = [
  { code: 'fr', lang: 'fr' },
  { code: 'en', lang: 'en' },
  { code: 'br', lang: 'pt-BR' },
] as const;

export interface ScreenVisit {
  readonly url: string;
  readonly state: string;
}

/** Opens a URL the way the browser's own history would (no reload), so the language stays. */
export async function visit(page: Page, { url, state }: ScreenVisit): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
  // A history may hold the same state twice (e.g. the root a language switch left and a new push).
  await expect(screen(page)).toHaveAttribute('data-state', state);
  await settled(page);
}

/** Waits until the screen on display has its answers (no spinner) and the toolkit has drawn every element. */
export async function settled(page: Page): Promise<void> {
  await expect(screen(page).locator('ion-spinner')).toHaveCount(0);
  // Rows that just arrived get their roles only when the toolkit has drawn them.
  await page.waitForFunction(() => [...document.querySelectorAll('ion-app *')].every((el) => !el.tagName.startsWith('ION-') || el.classList.contains('hydrated')));
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Switches the language through the side menu's row (French, English, Portuguese: rows 0, 1, 2). */
export async function switchLanguage(page: Page, index: number): Promise<void> {
  await openSideMenu(page);
  await page.locator('ion-menu ion-item.menu-language').nth(index).click();
  await expect(page.locator('html')).toHaveAttribute('lang', languageRows[index].lang);
  await expect(page.locator('ion-menu.side-menu-left')).not.toHaveClass(/show-menu/);
  await settled(page);
}

/** Opens the side menu and waits for its animation to end (the toolkit ignores a close until then). */
export async function openSideMenu(page: Page): Promise<void> {
  await page.locator('.nav-bar .menu-button').click();
  await page.waitForFunction(() => document.querySelector<HTMLElement & { isOpen(): Promise<boolean> }>('ion-menu.side-menu-left')?.isOpen());
}

/**
 * Serious and critical violations on the page as it stands, one line each. Rules named in `undecided`
 * also count what axe leaves for review: it cannot tell a link holding a picture from its text by
 * colour (Leaflet's attribution), so there the link must stand out by something else.
 */
export async function violations(page: Page, label: string, exclude: string[] = [], undecided: string[] = []): Promise<string[]> {
  const scan = async () => {
    const builder = new AxeBuilder({ page });
    for (const selector of exclude) builder.exclude(selector);
    return builder.analyze();
  };
  let result = await scan();
  // Rows that have just arrived are sometimes scanned before the toolkit gives them their role:
  // what a second scan a moment later still finds is what stays on screen.
  if (result.violations.length > 0) {
    await page.waitForTimeout(500);
    result = await scan();
  }
  const review = result.incomplete.filter((v) => undecided.includes(v.id)).map((v) => ({ ...v, id: `${v.id} undecided` }));
  return [...result.violations, ...review]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${label}: ${v.id} (${v.impact}) on ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
}

/** Scans each screen in each language, starting at the first screen in French. */
export async function scanScreens(page: Page, screens: readonly ScreenVisit[]): Promise<string[]> {
  const found: string[] = [];
  await page.goto(screens[0].url);
  await onScreen(page, screens[0].state);
  await settled(page);
  for (const [index, { code, lang }] of languageRows.entries()) {
    if (index > 0) await switchLanguage(page, index);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    for (const s of screens) {
      await visit(page, s);
      found.push(...(await violations(page, `${code} ${s.url}`)));
    }
  }
  return found;
}
