// What axe cannot see: tap targets of at least 44 × 44 px, a visible focus ring for keyboard users,
// and text enlarged to 200% without any of it cut off.
import type { Page } from '@playwright/test';
import { test, expect, openScreen } from './support/fixtures';
import { settled, visit } from './a11y-scan';

const screens = [
  { state: 'tab.home', url: '/tab/home' },
  { state: 'tab.produits', url: '/tab/produits' },
  { state: 'tab.categorie', url: '/tab/produits/categorie/1' },
  { state: 'tab.produitSelect', url: '/tab/produits/select/3' },
  { state: 'tab.recherche', url: '/tab/produits/recherche' },
  { state: 'tab.menuConseille', url: '/tab/home/menuConseille' },
  { state: 'tab.allergenes', url: '/tab/home/allergenes' },
  { state: 'tab.contact', url: '/tab/home/contact' },
  { state: 'tab.a-propos', url: '/tab/home/a-propos' },
  { state: 'tab.connection', url: '/tab/compte/connection' },
  { state: 'tab.creation', url: '/tab/compte/creation' },
];

async function start(page: Page): Promise<void> {
  await openScreen(page, screens[0].url, screens[0].state);
  await settled(page);
}

/** Controls on display smaller than 44 × 44 px; a control inside a row or a label is tapped through it. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = 'button, a[href], ion-button, ion-back-button, ion-item[button], ion-checkbox, ion-radio, input, textarea, [role="button"]';
    return [...document.querySelectorAll<HTMLElement>(controls)]
      .filter((el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"], ion-item-options'))
      .map((el) => el.closest<HTMLElement>('ion-item, label') ?? el)
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return Math.round(box.width) < 44 || Math.round(box.height) < 44;
      })
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`);
  });
}

/** Text elements on display whose text is cut off (clipped or ellipsed), and a page wider than the screen. */
function lostText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lost: string[] = [];
    if (document.scrollingElement!.scrollWidth > innerWidth + 1) lost.push(`page ${document.scrollingElement!.scrollWidth}px wide`);
    for (const el of document.querySelectorAll<HTMLElement>('.screen:not([style*="none"]) *, .nav-bar *, .tab-bar *')) {
      if (el.children.length > 0 || !el.textContent?.trim() || !el.checkVisibility()) continue;
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if (clips && el.scrollWidth > el.clientWidth + 1) lost.push(`${el.tagName.toLowerCase()}.${el.className} "${el.textContent.trim().slice(0, 30)}"`);
    }
    return lost;
  });
}

/** The focused control and whether it draws a ring ("<name> ring") or not ("<name> none"). */
function focusRing(page: Page): Promise<string> {
  return page.evaluate(() => {
    const host = document.activeElement as HTMLElement;
    const ring = (el: Element | null | undefined) => {
      if (!el) return false;
      const style = getComputedStyle(el);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    };
    return `${host.tagName.toLowerCase()}.${host.className.split(' ')[0]} ${ring(host) || ring(host.shadowRoot?.activeElement) ? 'ring' : 'none'}`;
  });
}

test.describe('layout for every reader', () => {
  test('every control on the main screens and in the side menu is at least 44 × 44 px', async ({ page, problems }) => {
    await start(page);
    const found: string[] = [];
    for (const s of screens) {
      await visit(page, s);
      found.push(...(await smallTargets(page)).map((line) => `${s.url}: ${line}`));
    }
    await page.locator('.nav-bar .menu-button').click();
    await expect(page.locator('ion-menu.side-menu-left')).toHaveClass(/show-menu/);
    found.push(...(await smallTargets(page)).map((line) => `side menu: ${line}`));
    expect(found).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('the keyboard focus is drawn on every control it reaches', async ({ page, problems }) => {
    await start(page);
    for (let step = 0; step < 9; step++) {
      await page.keyboard.press('Tab');
      await expect.poll(() => focusRing(page)).toMatch(/ ring$/);
    }
    expect(problems).toEqual([]);
  });

  test('text enlarged to 200% loses nothing', async ({ page, problems }) => {
    await start(page);
    // Through the style object: the page's policy refuses style elements without its nonce.
    await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%', 'important'));
    const found: string[] = [];
    for (const s of screens.slice(0, 8)) {
      await visit(page, s);
      found.push(...(await lostText(page)).map((line) => `${s.url}: ${line}`));
    }
    expect(found).toEqual([]);
    expect(problems).toEqual([]);
  });
});
