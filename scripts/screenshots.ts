// Phone-sized pictures of the main screens for the README, taken from the built app served by a
// private reference web service. Run after `npx vite build`: node --import tsx scripts/screenshots.ts
// [names...], all of them without names.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { launchChromium, startAppServer } from '../bench/support/app-server';

/**
 * Relative to the working directory, so the script has to be started from the repository root.
 */
const out = 'docs/screens';
const blankPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * One picture: the page opened at url counts as loaded once a screen carries state in its
 * data-state attribute, and then brings it to the moment worth showing. The name is both the file
 * name and the command-line filter.
 */
interface Shot {
  readonly name: string;
  readonly url: string;
  readonly state: string;
  readonly then?: (page: Page) => Promise<void>;
}

/** A card with allergens in a language (its row of the side menu), scrolled to its name. */
const allergenCard = (name: string, row: number): Shot => ({
  name,
  url: '/tab/produits/select/14',
  state: 'tab.produitSelect',
  then: async (page) => {
    await page.locator('.nav-bar .menu-button').click();
    // isOpen gives a promise, which waitForFunction awaits on each poll. While the menu element is
    // missing the result is undefined, so the wait goes on.
    await page.waitForFunction(() => document.querySelector<HTMLElement & { isOpen(): Promise<boolean> }>('ion-menu.side-menu-left')?.isOpen());
    await page.locator('ion-menu ion-item.menu-language').nth(row).click();
    // The menu has to be gone before the card is scrolled behind it.
    await page.locator('ion-menu.side-menu-left.show-menu').waitFor({ state: 'detached' });
    await page.locator('.screen:visible .nom').evaluate((element) => element.scrollIntoView({ block: 'start' }));
  },
});

/**
 * All shots share one browser context, so whatever the app stores in the browser carries over to
 * the shots after it, in this order.
 */
const shots: Shot[] = [
  { name: 'home', url: '/tab/home', state: 'tab.home' },
  { name: 'catalogue', url: '/tab/produits', state: 'tab.produits' },
  { name: 'list', url: '/tab/produits/categorie/1', state: 'tab.categorie' },
  { name: 'card', url: '/tab/produits/select/3', state: 'tab.produitSelect' },
  {
    name: 'search',
    url: '/tab/produits/recherche',
    state: 'tab.recherche',
    then: async (page) => {
      const field = page.locator('.screen:visible .recherche-form input');
      await field.fill('poulet');
      await field.press('Enter');
      await page.locator('.screen:visible velmora-produits ion-item, .screen:visible ion-item').nth(1).waitFor();
    },
  },
  { name: 'map', url: '/tab/magasins', state: 'tab.magasins', then: (page) => page.locator('.screen:visible [data-marker]').first().waitFor({ state: 'attached' }) },
  {
    name: 'menu',
    url: '/tab/home',
    state: 'tab.home',
    then: async (page) => {
      await page.locator('.nav-bar .menu-button').click();
      await page.locator('ion-menu.side-menu-left.show-menu').waitFor();
    },
  },
  {
    name: 'nearest',
    url: '/tab/magasins',
    state: 'tab.magasins',
    then: async (page) => {
      await page.locator('.screen:visible [data-marker]').first().waitFor({ state: 'attached' });
      await page.locator('.screen:visible .nearest-open').click();
      await page.locator('ion-modal').first().waitFor();
    },
  },
  {
    name: 'allergens',
    url: '/tab/home/allergenes',
    state: 'tab.allergenes',
    then: async (page) => {
      await page.locator('.screen:visible ion-item.allergene').first().waitFor();
      // Positions count from 0: these are the third and the seventh toggle.
      for (const index of [2, 6]) await page.locator('.screen:visible ion-item.allergene ion-toggle').nth(index).click();
    },
  },
  {
    name: 'cart',
    url: '/tab/produits/select/3',
    state: 'tab.produitSelect',
    then: async (page) => {
      for (const id of [3, 14, 27]) {
        // Swaps only the number at the end, so the server's address stays: select/3 becomes
        // select/14, then select/27.
        await page.goto(page.url().replace(/select\/\d+$/, `select/${id}`));
        await page.locator('.screen:visible .velmora-panier').click();
        await page.locator('ion-alert').waitFor();
        // The alert must come and go before the next card is loaded.
        await page.locator('ion-alert').waitFor({ state: 'detached' });
      }
      await page.goto(page.url().replace(/\/tab\/.*$/, '/tab/home/panier'));
      await page.locator('.screen[data-state="tab.panier"]').waitFor();
    },
  },
  allergenCard('card-allergens-fr', 0),
  allergenCard('card-allergens-en', 1),
  allergenCard('card-allergens-br', 2),
];

/**
 * The first two entries are Node and the script. A name that matches no shot is ignored without a
 * message.
 */
const chosen = process.argv.slice(2);

/**
 * Waits until no shown screen has a spinner and no menu is moving, then 600 ms more for motion
 * that leaves no such mark.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.screen:not([style*="none"]) ion-spinner, ion-menu.menu-animating'));
  await page.waitForTimeout(600);
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const server = await startAppServer();
  const browser = await launchChromium();
  try {
    // A scale of 1 makes each file exactly 360 by 740 px. Service workers are blocked because
    // requests they make could bypass the route below.
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    // Nothing leaves the machine; map tiles become a blank picture.
    await context.route(
      (url) => !['127.0.0.1', 'localhost'].includes(url.hostname) && !url.protocol.startsWith('data'),
      (route) => (route.request().resourceType() === 'image' ? route.fulfill({ status: 200, contentType: 'image/png', body: blankPng }) : route.abort()),
    );
    for (const shot of shots.filter((s) => chosen.length === 0 || chosen.includes(s.name))) {
      const page = await context.newPage();
      await page.goto(server.baseURL + shot.url);
      await page.locator(`.screen[data-state="${shot.state}"]`).waitFor();
      // Settles twice: first so that the shot's own steps act on a quiet page, then so that their
      // effects have finished before the picture.
      await settle(page);
      await shot.then?.(page);
      await settle(page);
      await page.screenshot({ path: `${out}/${shot.name}.png` });
      await page.close();
      console.log(`${out}/${shot.name}.png`);
    }
  } finally {
    // Runs after a failed shot too, so neither the browser nor the server is left behind. The
    // browser goes first, while the server can still answer its pages.
    await browser.close();
    await server.stop();
  }
}

await main();
