/*
 * Drives the catalogue screens in a real browser: product lists that grow page by page, keep their
 * place on return, take swipes and pulls, follow the language and answer a failing service. A test
 * enters either through openCatalogue, which walks from the home screen to the catalogue home, or
 * straight at a category address. The small locator helpers hold no elements; Playwright looks
 * them up again at each use, so they stay usable while the lists redraw. Every test ends by
 * checking the problems list, and only the failing-service test filters it first.
 */
import { test, expect, onScreen, openScreen, navTitle, backButton, tabButton, screen } from './support/fixtures';
import { withOwnServer } from './support/own-server';
import type { Page } from '@playwright/test';

const rows = (page: Page) => screen(page).locator('.produit-row');
const seeMore = (page: Page) => screen(page).locator('.voir-plus');
/**
 * Tied to the tab.produits screen itself rather than to screen(page), so a section of the same
 * name on another screen cannot match.
 */
const section = (page: Page, name: string) => page.locator(`.screen[data-state="tab.produits"] [data-section="${name}"]`);

/**
 * Waits for the state, the title and then the first features entry, so a caller starts on a
 * catalogue home that has received data. The title is the French one, which means a test that
 * changes the language has to do so after this call.
 */
async function openCatalogue(page: Page): Promise<void> {
  await openScreen(page, '/tab/home', 'tab.home');
  await tabButton(page, 'tab-produits').click();
  await onScreen(page, 'tab.produits');
  await expect(navTitle(page)).toHaveText('Catalogues');
  await expect(section(page, 'features').locator('ion-item').first()).toBeVisible();
}

test.describe('catalogue lists', () => {
  test('catalogue home → category → see more → product card → back shows the list as left', async ({ page, problems }) => {
    await openCatalogue(page);
    await expect(section(page, 'categories').locator('ion-item').first()).toHaveText('Cuisine du Monde');
    await section(page, 'categories').locator('ion-item', { hasText: 'Entrées et salades' }).click();
    await onScreen(page, 'tab.categorie');
    await expect(navTitle(page)).toHaveText('Entrées et salades');
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first().locator('img')).toHaveAttribute('loading', 'lazy');
    await expect(rows(page).first().locator('.produit-calorie')).toHaveText(/^\d+ kCal$/);

    await seeMore(page).click();
    await expect(rows(page)).toHaveCount(20);
    // Index 14 is the fifth row of the second page (indexes 10 to 19). A list that came back with
    // its first page alone would not have it.
    const picked = rows(page).nth(14);
    const name = await picked.locator('.produit-nom').textContent();
    await picked.scrollIntoViewIfNeeded();
    const content = screen(page).locator('ion-content');
    // The element that scrolls is inside ion-content and is handed out by an asynchronous call, so
    // scrollTop is read from that one and not from the host.
    const scrolled = await content.evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop);
    // Without this the comparison after going back would prove nothing: a list left at 0 and reset
    // to 0 looks the same as one that kept its place.
    expect(scrolled).toBeGreaterThan(0);
    await picked.click();
    await onScreen(page, 'tab.produitSelect');

    await backButton(page).click();
    await onScreen(page, 'tab.categorie');
    await expect(rows(page)).toHaveCount(20);
    await expect(rows(page).nth(14).locator('.produit-nom')).toHaveText(name ?? '');
    await expect(seeMore(page)).toBeVisible();
    // Polled because the position may be put back after the screen is already showing; the value
    // must then match exactly.
    await expect.poll(() => content.evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop)).toBe(scrolled);

    // 24 products: the third page appends 4, the fourth is empty and hides the button.
    await seeMore(page).click();
    await expect(rows(page)).toHaveCount(24);
    await seeMore(page).click();
    // toBeHidden also passes when the button has left the page altogether, so either way of taking
    // it away is accepted.
    await expect(seeMore(page)).toBeHidden();
    await expect(rows(page)).toHaveCount(24);
    expect(problems).toEqual([]);
  });

  test('a row swiped to the left uncovers its add-to-cart option, on the first page and on a see-more page', async ({ page, problems }) => {
    await openScreen(page, '/tab/produits/categorie/1', 'tab.categorie');
    await expect(rows(page)).toHaveCount(10);
    // Drags one row to the left and returns the locator of its option without waiting for it; the
    // callers assert on it. On a row 400 px wide starting at 0 the pointer goes down at 320,
    // passes 160 and is let go at 80. The steps split each leg into five moves, so the gesture is
    // seen as a drag and not as a jump.
    const swipe = async (index: number) => {
      const row = rows(page).nth(index);
      // Mouse coordinates and boundingBox both count from the viewport, so the row has to be in
      // view before it is measured.
      await row.scrollIntoViewIfNeeded();
      const box = (await row.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.4, y, { steps: 5 });
      await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
      await page.mouse.up();
      // Relies on the sliding items and the rows being in the same order, one for one, since the
      // same index is used for both.
      return screen(page).locator('ion-item-sliding').nth(index).locator('ion-item-option');
    };
    const first = await swipe(0);
    await expect(first).toBeVisible();
    await expect(first).toHaveText('Ajouter au panier');
    await first.click();
    // Tapping the option must leave the list open and not lead to the product card as a tap on the
    // row does.
    await onScreen(page, 'tab.categorie');

    await seeMore(page).click();
    await expect(rows(page)).toHaveCount(20);
    // Index 15 is the sixth row of the second page, so rows added later are shown to have the
    // swipe as well.
    await expect(await swipe(15)).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('the first rows, drawn before the toolkit takes them over, stand exactly where its rows then stand, and the see-more button waits for them all', async ({ page, problems }) => {
    // Where each part of the rows is, taken once when the plain rows arrive and again at the end.
    await page.addInitScript(() => {
      const w = window as unknown as { firstRows?: number[][]; moreWithFirstRows?: boolean };
      // Mutation callbacks run before the browser goes on to its next task, so the plain rows are
      // measured as soon as they are inserted. The observer starts from document because an init
      // script runs before the page has any content.
      new MutationObserver((_m, observer) => {
        if (!document.querySelector('.screen[data-state="tab.categorie"] button.produit-row')) return;
        // Stops at the first match, so the measures are a single snapshot that later redraws
        // cannot overwrite.
        observer.disconnect();
        w.moreWithFirstRows = document.querySelector('.screen[data-state="tab.categorie"] .voir-plus') !== null;
        // Each row gives five parts of four numbers, so 20 numbers a row and 100 for five rows.
        w.firstRows = [...document.querySelectorAll('.screen[data-state="tab.categorie"] .produit-row')].map((row) =>
          [row, row.querySelector('img'), row.querySelector('.produit-nom'), row.querySelector('.produit-calorie'), row.querySelector('[aria-hidden="true"]')].flatMap((el) => {
            const box = el!.getBoundingClientRect();
            return [box.x, box.y, box.width, box.height];
          }),
        );
      }).observe(document, { childList: true, subtree: true });
    });
    await openScreen(page, '/tab/produits/categorie/1', 'tab.categorie');
    // The sliding items exist only in the rows of the toolkit, so ten of them mean the takeover is
    // done and the second measure can be made.
    await expect(screen(page).locator('ion-item-sliding')).toHaveCount(10);
    const [first, taken, moreWithFirstRows] = await page.evaluate(() => {
      // Cut to five to pair with the rows that were drawn first; the list itself has ten by now.
      const rows = [...document.querySelectorAll('.screen[data-state="tab.categorie"] .produit-row')].slice(0, 5);
      // Same parts in the same order as in the snapshot. The last one sits in the shadow root of
      // the toolkit's row, while the plain row has it as an aria-hidden child.
      const taken = rows.map((row) =>
        [row, row.querySelector('img'), row.querySelector('.produit-nom'), row.querySelector('.produit-calorie'), row.shadowRoot!.querySelector('.item-detail-icon')].flatMap((el) => {
          const box = el!.getBoundingClientRect();
          return [box.x, box.y, box.width, box.height];
        }),
      );
      const w = window as unknown as { firstRows: number[][]; moreWithFirstRows: boolean };
      return [w.firstRows, taken, w.moreWithFirstRows] as const;
    });
    // Also fails if the plain rows never appeared, as firstRows would then be undefined.
    expect(first).toHaveLength(5);
    // Compared in whole pixels, so 12.2 and 12.4 count as the same place.
    expect(first.flat().map(Math.round)).toEqual(taken.flat().map(Math.round));
    // The see-more button joins below the whole first page, not below the rows painted first.
    expect(moreWithFirstRows).toBe(false);
    await expect(seeMore(page)).toBeAttached();
    await expect(screen(page).locator('ion-list')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.92)');
    expect(problems).toEqual([]);
  });

  test('past 30 rows a see-more page shows alone at the top of the list', async ({ page, problems, request }) => {
    // Read from the service directly, so the expected name does not come from the list under test.
    // The 30 in the path equals the rows already shown when the fourth page is asked for.
    const fourth = await (await request.get('/api/v1/fr/produits/1/partiels/30/categories/10.json')).json();
    await openScreen(page, '/tab/produits/categorie/1', 'tab.categorie');
    await expect(rows(page)).toHaveCount(10);
    for (const count of [20, 30]) {
      await seeMore(page).click();
      await expect(rows(page)).toHaveCount(count);
    }
    await seeMore(page).scrollIntoViewIfNeeded();
    await seeMore(page).click();
    await expect(screen(page).locator('.velmora-loading')).toBeVisible();
    // The old rows must go while the spinner shows. Appending would lead to 40 rows, whereas the
    // list goes from 30 to 0 and then to 10.
    await expect(rows(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first().locator('.produit-nom')).toHaveText(fourth[0].nom);
    const top = await screen(page).locator('ion-content').evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop);
    // Read once, after the new rows are in: the list was scrolled down to the button before the
    // click, so 0 means it was moved back up.
    expect(top).toBe(0);
    await expect(seeMore(page)).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('a family opens its sub-families or its products by its flag; a range keeps its name as title', async ({ page, problems }) => {
    await openCatalogue(page);
    // Two entries of one section lead to different states: this one to tab.familleDetail, the
    // later one to tab.famille with product rows.
    await section(page, 'familles').locator('ion-item', { hasText: 'Viandes' }).click();
    await onScreen(page, 'tab.familleDetail');
    await expect(page).toHaveURL(/\/tab\/produits\/famille\/detail\/1$/);
    await backButton(page).click();
    await onScreen(page, 'tab.produits');
    await section(page, 'familles').locator('ion-item', { hasText: 'Fromages et œufs' }).click();
    await onScreen(page, 'tab.famille');
    await expect(navTitle(page)).toHaveText('Fromages et œufs');
    await expect(rows(page).first()).toBeVisible();
    await backButton(page).click();
    await onScreen(page, 'tab.produits');
    await section(page, 'gammes').locator('ion-item', { hasText: 'Brisane' }).click();
    await onScreen(page, 'tab.gamme');
    await expect(navTitle(page)).toHaveText('Brisane');
    await expect(rows(page)).toHaveCount(10);
    expect(problems).toEqual([]);
  });

  test('the lists follow the language: all products in English', async ({ page, problems }) => {
    await openCatalogue(page);
    await page.locator('.nav-bar .menu-button').click();
    await page.locator('ion-menu ion-item.menu-language', { hasText: 'Anglais' }).click();
    await onScreen(page, 'tab.produits');
    await expect(navTitle(page)).toHaveText('Catalogs');
    await expect(section(page, 'features').locator('ion-item').first()).toBeVisible();
    // Found by its data-entry value, as its text depends on the language just chosen.
    await page.locator('.screen[data-state="tab.produits"] [data-entry="all"]').click();
    await onScreen(page, 'tab.produitsAll');
    await expect(rows(page)).toHaveCount(10);
    await expect(seeMore(page)).toHaveText('View more');
    await expect(rows(page).first().locator('.produit-portion')).toContainText('Servings : ');
    expect(problems).toEqual([]);
  });

  test('a failing web service shows the list alert, then the catalogue home and its own alert, then home', async ({ page, problems, tolerated }) => {
    // The server is stopped halfway through, so the test runs one of its own and leaves others
    // undisturbed.
    await withOwnServer(tolerated, async (own) => {
      // Offline reading off: what the warm-up read is not kept, so the failure meets an empty store.
      await page.addInitScript(() => localStorage.setItem('velmora:offlineReading', 'false'));
      await openScreen(page, own.baseURL + '/tab/produits', 'tab.produits');
      await expect(section(page, 'features').locator('ion-item').first()).toBeVisible();
      // The list page loads once, before the service goes away.
      await section(page, 'categories').locator('ion-item', { hasText: 'Boulangerie' }).click();
      await expect(rows(page).first()).toBeVisible();
      await backButton(page).click();
      await onScreen(page, 'tab.produits');
      // The catalogue home has to be filled again before the stop; otherwise its own loading could
      // fail first and bring up the wrong alert.
      await expect(section(page, 'features').locator('ion-item').first()).toBeVisible();
      await own.stop();
      await section(page, 'categories').locator('ion-item', { hasText: 'Desserts' }).click();
      await onScreen(page, 'tab.categorie');
      // One locator serves both alerts, as it is looked up again for each check. The test
      // dismisses nothing: the app moves on to the catalogue home and then to the home screen by
      // itself.
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Catégories introuvables');
      await expect(screen(page).locator('.velmora-loading')).toBeVisible();
      await onScreen(page, 'tab.produits');
      await expect(alert).toContainText('Gammes introuvables');
      await onScreen(page, 'tab.home');
    });
    // The failed requests themselves show as console errors of the browser.
    expect(problems.filter((p) => !p.includes('Failed to load resource'))).toEqual([]);
  });

  test('pull-to-refresh closes at once while the list spinner turns, then shows the first page', async ({ page, problems }) => {
    await openScreen(page, '/tab/produits/categorie/1', 'tab.categorie');
    // Starts from 20 rows so that the fall to 10 at the end shows the refresh has replaced the
    // list.
    await seeMore(page).click();
    await expect(rows(page)).toHaveCount(20);
    // Answers are held 1 s; past that the refresh asks the service again.
    await page.waitForTimeout(1100);
    // The refresher answers a pull only when the content is at its top.
    await screen(page).locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    const box = (await screen(page).locator('ion-content').boundingBox())!;
    const x = box.x + box.width / 2;
    // The spinner may turn for less than a poll of the test: note when it shows.
    await page.evaluate(() => {
      new MutationObserver((_m, observer) => {
        if (document.querySelector('.screen[data-state="tab.categorie"] .velmora-loading')) {
          (window as unknown as { spinner: boolean }).spinner = true;
          observer.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Playwright's mouse sends no touch events, so the finger is played through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // A touchEnd has to carry an empty list of points, since no finger is left on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.y + y }] });
    await touch('touchStart', 20);
    // Nineteen moves of 20 px, from 40 to 400, for a pull of 380 px in all.
    for (let y = 40; y <= 400; y += 20) await touch('touchMove', y);
    // Checked while the finger is still down, before touchEnd starts the refresh.
    await expect(screen(page).locator('ion-refresher-content')).toContainText('Pull to refresh...');
    await touch('touchEnd', 400);
    await expect(rows(page)).toHaveCount(10);
    // The flag stays undefined if no spinner was ever inserted, and toBe(true) then fails.
    expect(await page.evaluate(() => (window as unknown as { spinner?: boolean }).spinner)).toBe(true);
    await expect(screen(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    expect(problems).toEqual([]);
  });
});
