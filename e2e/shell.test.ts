/*
 * Checks the frame around the screens: the tab bar, the side menu, the language switch and the
 * account button. The tests press and then look at the state name of the screen on display, at the
 * back button, which is hidden on a tab's root, and at the page's language. Kept screens are
 * recognised by a mark set on their live element, and races are forced by pressing within one
 * script or by holding a file back.
 */
import { test, expect, onScreen, openScreen, navTitle, backButton, tabButton, openMenuEntry } from './support/fixtures';

test.describe('tab frame and menus', () => {
  test('a deep catalogue history is left by the home tab and the catalogue tab comes back to its root', async ({ page, problems }) => {
    await openScreen(page, '/tab/produits', 'tab.produits');
    await openScreen(page, '/tab/produits/select/3', 'tab.produitSelect');
    await tabButton(page, 'tab-home').click();
    await onScreen(page, 'tab.home');
    await expect(backButton(page)).toBeHidden();
    await tabButton(page, 'tab-produits').click();
    await onScreen(page, 'tab.produits');
    await expect(backButton(page)).toBeHidden();
    // Anchored at the end, so the product card's longer address does not pass.
    await expect(page).toHaveURL(/\/tab\/produits$/);
    expect(problems).toEqual([]);
  });

  test('a press on the tab on display moves nothing; the map tab keeps its screen', async ({ page, problems }) => {
    await openScreen(page, '/tab/home', 'tab.home');
    const homeScreen = page.locator('.screen[data-state="tab.home"]');
    // The mark is set from outside the app, so it lasts only while this very element stays in the
    // page; a screen drawn anew would lack it.
    await homeScreen.evaluate((el) => el.setAttribute('data-marked', 'yes'));
    await tabButton(page, 'tab-home').click();
    await expect(homeScreen).toHaveAttribute('data-marked', 'yes');
    await tabButton(page, 'tab-magasins').click();
    await onScreen(page, 'tab.magasins');
    const mapScreen = page.locator('.screen[data-state="tab.magasins"]');
    await mapScreen.evaluate((el) => el.setAttribute('data-marked', 'kept'));
    await tabButton(page, 'tab-home').click();
    await onScreen(page, 'tab.home');
    await tabButton(page, 'tab-magasins').click();
    await expect(mapScreen).toBeVisible();
    await expect(mapScreen).toHaveAttribute('data-marked', 'kept');
    expect(problems).toEqual([]);
  });

  test('tab presses faster than a frame end on the last tab pressed, the only one marked', async ({ page, problems }) => {
    await openScreen(page, '/tab/home', 'tab.home');
    await page.evaluate(() => {
      // All three clicks run in one script, with no frame drawn between them; separate Playwright
      // clicks would leave the page time to settle.
      for (const slot of ['tab-produits', 'tab-magasins', 'tab-produits']) document.querySelector<HTMLElement>(`#tab-button-${slot}`)!.click();
    });
    await onScreen(page, 'tab.produits');
    await expect(page.locator('.tab-button.selected')).toHaveCount(1);
    await expect(tabButton(page, 'tab-produits')).toHaveClass(/selected/);
    await expect(tabButton(page, 'tab-produits')).toHaveAttribute('aria-current', 'page');
    expect(problems).toEqual([]);
  });

  test('an entry tapped while the side menu is still opening closes it once it is open', async ({ page, problems }) => {
    await openScreen(page, '/tab/home', 'tab.home');
    // The menu's element is drawn once the start is over: open and close it once first.
    await page.locator('.nav-bar .menu-button').click();
    await expect.poll(() => page.locator('ion-menu.side-menu-left').evaluate((el: HTMLElement & { isOpen(): Promise<boolean> }) => el.isOpen())).toBe(true);
    await page.locator('ion-menu.side-menu-left').evaluate((el: HTMLElement & { close(): Promise<boolean> }) => el.close());
    await expect(page.locator('ion-menu.side-menu-left')).not.toHaveClass(/show-menu/);
    // The promise settles only after the tap, so the test goes on once it is done. The listener is
    // added before the menu button is clicked, as the event could otherwise be missed, and the
    // once option keeps it from tapping at a later opening.
    await page.locator('ion-menu.side-menu-left').evaluate((menu) => new Promise<void>((tapped) => {
      // Tapped on the opening's first frame, long before its animation ends.
      menu.addEventListener('ionWillOpen', () => requestAnimationFrame(() => {
        menu.querySelector<HTMLElement>('ion-item[data-target="tab.contact"]')!.click();
        tapped();
      }), { once: true });
      document.querySelector<HTMLElement>('.nav-bar .menu-button')!.click();
    }));
    await onScreen(page, 'tab.contact');
    await expect(page.locator('ion-menu.side-menu-left')).not.toHaveClass(/show-menu/);
    await expect(page.locator('.nav-bar .menu-button')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('a closed side menu, its entries kept drawn, is out of sight and of the way: taps reach the screen under it', async ({ page, problems }) => {
    await openScreen(page, '/tab/home', 'tab.home');
    const menu = page.locator('ion-menu.side-menu-left');
    const entry = menu.locator('ion-item[data-target="tab.contact"]');
    // The second round opens and closes a menu whose entries have already been drawn, the case in
    // which they could stay in sight.
    for (let opening = 0; opening < 2; opening++) {
      await page.locator('.nav-bar .menu-button').click();
      await expect(entry).toBeVisible();
      await expect.poll(() => menu.evaluate((el: HTMLElement & { isOpen(): Promise<boolean> }) => el.isOpen())).toBe(true);
      await menu.evaluate((el: HTMLElement & { close(): Promise<boolean> }) => el.close());
      await expect(menu).not.toHaveClass(/show-menu/);
      await expect(entry).toBeHidden();
    }
    // A search by role leaves out hidden elements, so the menu's own contact entry does not count
    // while the menu is closed.
    await expect(page.getByRole('button', { name: 'Contact', exact: true }).first()).toBeVisible();
    // An ordinary click fails if another element covers the button, so this also shows that the
    // closed menu is not in the way.
    await page.locator('.home-button[data-target="tab.produits"]').click();
    await onScreen(page, 'tab.produits');
    expect(problems).toEqual([]);
  });

  for (const state of ['tab.recherche', 'tab.charteSante', 'tab.labelSide', 'tab.a-propos', 'tab.velmora', 'tab.contact']) {
    test(`the side menu opens ${state} as the root of its tab`, async ({ page, problems }) => {
      // The start is a screen of the home tab other than its root, so each entry has to change the
      // screen.
      await openScreen(page, '/tab/home/news', 'tab.news');
      await openMenuEntry(page, state);
      await onScreen(page, state);
      await expect(backButton(page)).toBeHidden();
      await expect(page.locator('ion-menu.side-menu-left')).not.toHaveClass(/show-menu/);
      expect(problems).toEqual([]);
    });
  }

  test('a language switch reloads the screen on display as root, with the tab titles changed', async ({ page, problems }) => {
    await openScreen(page, '/tab/produits', 'tab.produits');
    await openScreen(page, '/tab/produits/categorie/2', 'tab.categorie');
    const before = await page.locator('.screen[data-state="tab.categorie"]').count();
    expect(before).toBe(1);
    await page.locator('.nav-bar .menu-button').click();
    // Menu labels are in the language on display: "Anglais" is picked from the French menu,
    // "Portuguese" below from the English one.
    await page.locator('ion-menu ion-item.menu-language', { hasText: 'Anglais' }).click();
    await onScreen(page, 'tab.categorie');
    await expect(tabButton(page, 'tab-produits')).toHaveText('Catalogs');
    await expect(tabButton(page, 'tab-home')).toHaveText('Home');
    await expect(tabButton(page, 'tab-magasins')).toHaveText('Team');
    // The category was opened after the catalogue, yet the switch leaves nothing to go back to.
    await expect(backButton(page)).toBeHidden();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await page.locator('.nav-bar .menu-button').click();
    await page.locator('ion-menu ion-item.menu-language', { hasText: 'Portuguese' }).click();
    await expect(tabButton(page, 'tab-home')).toHaveText('Página inicial');
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
    expect(problems).toEqual([]);
  });

  // The first language's table is held back until the second choice has been applied.
  for (const [table, first, last, lastLang, homeTitle] of [
    ['en', 'Anglais', 'Brésilien', 'pt-BR', 'Página inicial'],
    ['br', 'Brésilien', 'Français', 'fr', 'Home'],
  ] as const) {
    test(`${last} chosen while ${first} is still loading is the language that stays`, async ({ page, problems }) => {
      let release = () => {};
      const held = new Promise<void>((done) => (release = done));
      // Two gates steer the race: fetching tells the test that the table has been asked for, held
      // keeps its answer until release is called.
      let asked = () => {};
      const fetching = new Promise<void>((done) => (asked = done));
      await page.route(`**/assets/${table}-*.js`, async (route) => {
        asked();
        await held;
        await route.continue();
      });
      const languages: string[] = [];
      page.on('request', (request) => {
        // The segment after v1 is the language: /api/v1/fr/produits/3.json gives "fr".
        const api = /\/api\/v1\/(\w+)\//.exec(request.url());
        if (api) languages.push(api[1]);
      });
      const menu = page.locator('ion-menu.side-menu-left');
      await openScreen(page, '/tab/home', 'tab.home');

      await page.locator('.nav-bar .menu-button').click();
      await page.locator('ion-menu ion-item.menu-language', { hasText: first }).click();
      // The second choice must fall while the first table is on its way, so the test waits for the
      // request.
      await fetching;
      await expect(menu).not.toHaveClass(/show-menu/);
      await page.waitForTimeout(500);
      await page.locator('.nav-bar .menu-button').click();
      await page.locator('ion-menu ion-item.menu-language', { hasText: last }).click();
      await expect(tabButton(page, 'tab-home')).toHaveText(homeTitle);
      await expect(page.locator('html')).toHaveAttribute('lang', lastLang);

      // Set up before the release, so the response is not missed; finished then waits for its
      // whole body, and the pause leaves the page time to act on it.
      const arrived = page.waitForResponse(`**/assets/${table}-*.js`);
      release();
      await (await arrived).finished();
      await page.waitForTimeout(500);
      // With "br" held and French chosen last, a late table would turn "Home" into "Página
      // inicial" here.
      await expect(tabButton(page, 'tab-home')).toHaveText(homeTitle);
      await expect(page.locator('html')).toHaveAttribute('lang', lastLang);
      await onScreen(page, 'tab.home');
      // The overtaken language must not have been used to ask for data either, not even for a
      // moment.
      expect(languages.filter((language) => language === table)).toEqual([]);
      expect(problems).toEqual([]);
    });
  }

  test('a user stored by an earlier run shows the filing-box button with its badge from the first screen', async ({ page, problems }) => {
    // Written before the page's scripts run, so the app finds the user at its very start.
    await page.addInitScript(() => localStorage.setItem('velmora:user', JSON.stringify({ username: 'demo' })));
    await openScreen(page, '/', 'tab.home');
    await expect(page.locator('.nav-bar .account-button')).toBeVisible();
    await expect(page.locator('.nav-bar .nav-badge')).toHaveText('12');
    await expect(page.locator('.nav-bar .contact-button')).toHaveCount(0);
    await page.locator('.nav-bar .account-button').click();
    await onScreen(page, 'tab.contact');
    // Reached from the home screen's bar, the contact screen has a way back; opened from the side
    // menu it is a root without one.
    await expect(backButton(page)).toBeVisible();
    await expect(backButton(page)).toContainText('Back');
    await expect(navTitle(page)).not.toHaveText('');
    expect(problems).toEqual([]);
  });
});
