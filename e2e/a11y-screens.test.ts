// Every screen of the state table, in French, English and Portuguese: no serious or critical
// accessibility violation, and the page's language follows the app's.
import type { Page } from '@playwright/test';
import { test, expect, onScreen, openScreen, screen } from './support/fixtures';
import { languageRows, openSideMenu, scanScreens, settled, violations, type ScreenVisit } from './a11y-scan';

/**
 * Puts `/tab` before the path, so `s('tab.home', '/home')` visits `/tab/home`. The state is the
 * one the app must reach at that URL.
 */
const s = (state: string, url: string): ScreenVisit => ({ state, url: `/tab${url}` });

/**
 * Each key becomes the title of one test in the loop below, so keys must differ, and a new screen
 * needs just a row in its group. These screens open without a login.
 */
const groups: Record<string, ScreenVisit[]> = {
  'home and menus': [
    s('tab.home', '/home'),
    s('tab.news', '/home/news'),
    s('tab.menuConseille', '/home/menuConseille'),
    s('tab.menuSelect', '/home/menuConseille/Menu/0/3,5'),
    s('tab.charteSante', '/home/charteSante'),
    s('tab.labelSide', '/home/labelSide'),
    s('tab.velmora', '/home/velmora'),
    s('tab.allergenes', '/home/allergenes'),
    s('tab.panier', '/home/panier'),
  ],
  'information and contact': [
    s('tab.a-propos', '/home/a-propos'),
    s('tab.condition', '/home/a-propos/conditions-utilisations'),
    s('tab.cguv', '/home/a-propos/conditions-generale-vente-livraison'),
    s('tab.mention', '/home/a-propos/mentions-legales'),
    s('tab.abus', '/home/a-propos/signalez-un-abus'),
    s('tab.contact', '/home/contact'),
    s('tab.partage', '/home/partage'),
  ],
  'catalogue home and lists': [
    s('tab.produits', '/produits'),
    s('tab.produitsAll', '/produits/all/Tous'),
    s('tab.offres', '/produits/offres'),
    s('tab.gamme', '/gamme/1/FoodService'),
    s('tab.categorie', '/produits/categorie/1'),
    s('tab.famille', '/produits/famille/3'),
  ],
  'catalogue details and search': [
    s('tab.familleDetail', '/produits/famille/detail/1'),
    s('tab.feature', '/produits/feature/1'),
    s('tab.foodPays', '/foodService/pays'),
    s('tab.pays', '/foodService/pays/1'),
    s('tab.produitSelect', '/produits/select/3'),
    s('tab.recherche', '/produits/recherche'),
  ],
  'account, logged out': [
    s('tab.client', '/compte/client'),
    s('tab.connection', '/compte/connection'),
    s('tab.creation', '/compte/creation'),
    s('tab.resetPassword', '/compte/resetPassword'),
  ],
};

/**
 * Kept out of `groups` because they need a session: logged out, a protected URL leads to
 * `tab.connection`, and the state awaited here would not come.
 */
const protectedScreens: ScreenVisit[] = [
  s('tab.infoCompte', '/compte/info'),
  s('tab.commande', '/compte/commande'),
  s('tab.historique', '/compte/historique'),
  s('tab.commandeSelect', '/compte/commande/7'),
  s('tab.commentaire', '/compte/commentaire'),
];

/**
 * Waits for the account page at the end, so that a caller moving on at once does not leave the
 * login half done.
 */
async function login(page: Page): Promise<void> {
  await openScreen(page, '/tab/compte/connection', 'tab.connection');
  const form = screen(page);
  await form.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('boamesa');
  await form.getByRole('textbox', { name: 'Mot de passe' }).fill('velmora2026');
  await form.locator('ion-button.login-submit').click();
  await onScreen(page, 'tab.infoCompte');
}

test.describe('accessibility of every screen in three languages', () => {
  // Twenty scans and more per test.
  test.setTimeout(60_000);
  for (const [group, screens] of Object.entries(groups)) {
    test(group, async ({ page, problems }) => {
      // Comparing the list itself, rather than its length with 0, makes a failure print the
      // findings.
      expect(await scanScreens(page, screens)).toEqual([]);
      expect(problems).toEqual([]);
    });
  }

  test('account, logged in', async ({ page, problems }) => {
    await login(page);
    expect(await scanScreens(page, protectedScreens)).toEqual([]);
    expect(problems).toEqual([]);
  });

  // Walks the languages by hand, as the side menu is both a thing to scan and the way to switch
  // language.
  test('the distributor map and the open side menu', async ({ page, problems }) => {
    // Gathered over all turns and checked after the loop, so a finding in French does not hide
    // those of the other languages.
    const found: string[] = [];
    await openScreen(page, '/tab/magasins', 'tab.magasins');
    // Without this wait the scan could run on a map that has no marker yet.
    await expect(page.locator('.screen[data-state="tab.magasins"] [data-marker]').first()).toBeAttached();
    for (const [index, { code, lang }] of languageRows.entries()) {
      // From the second turn on, this also waits for the language chosen by the click at the end
      // of the turn before.
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await settled(page);
      found.push(...(await violations(page, `${code} map`, [], ['link-in-text-block'])));
      await openSideMenu(page);
      found.push(...(await violations(page, `${code} side menu`)));
      // The next language's row closes the menu (the last one goes back to French).
      await page.locator('ion-menu ion-item.menu-language').nth((index + 1) % languageRows.length).click();
      // A menu still open would lie over the map that the next turn scans. With three languages
      // the clicks go to places 1, 2 and 0.
      await expect(page.locator('ion-menu.side-menu-left')).not.toHaveClass(/show-menu/);
    }
    expect(found).toEqual([]);
    expect(problems).toEqual([]);
  });
});
