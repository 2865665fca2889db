// The app's Content-Security-Policy holds on every screen: a walk through them records no
// violation.
import type { Page } from '@playwright/test';
import { test, expect, onScreen, openScreen } from './support/fixtures';

/**
 * Each pair is an address and the state that must be on screen after going there. The walk checks
 * just what is listed, so a new screen is covered only once it has a line here.
 */
const WALK: [string, string][] = [
  ['/tab/home', 'tab.home'],
  ['/tab/home/news', 'tab.news'],
  ['/tab/home/menuConseille', 'tab.menuConseille'],
  ['/tab/home/menuConseille/Menu/2/1,3', 'tab.menuSelect'],
  ['/tab/home/charteSante', 'tab.charteSante'],
  ['/tab/home/labelSide', 'tab.labelSide'],
  ['/tab/home/a-propos', 'tab.a-propos'],
  ['/tab/home/a-propos/conditions-utilisations', 'tab.condition'],
  ['/tab/home/a-propos/conditions-generale-vente-livraison', 'tab.cguv'],
  ['/tab/home/a-propos/mentions-legales', 'tab.mention'],
  ['/tab/home/a-propos/signalez-un-abus', 'tab.abus'],
  ['/tab/home/velmora', 'tab.velmora'],
  ['/tab/home/contact', 'tab.contact'],
  ['/tab/home/partage', 'tab.partage'],
  ['/tab/produits', 'tab.produits'],
  ['/tab/produits/all/Tous', 'tab.produitsAll'],
  ['/tab/produits/offres', 'tab.offres'],
  ['/tab/produits/recherche', 'tab.recherche'],
  ['/tab/gamme/1/FoodService', 'tab.gamme'],
  ['/tab/foodService/pays', 'tab.foodPays'],
  ['/tab/foodService/pays/1', 'tab.pays'],
  ['/tab/produits/categorie/1', 'tab.categorie'],
  ['/tab/produits/famille/3', 'tab.famille'],
  ['/tab/produits/famille/detail/1', 'tab.familleDetail'],
  ['/tab/produits/feature/1', 'tab.feature'],
  ['/tab/produits/select/1', 'tab.produitSelect'],
  ['/tab/compte/client', 'tab.client'],
  ['/tab/compte/connection', 'tab.connection'],
  ['/tab/compte/creation', 'tab.creation'],
  ['/tab/compte/resetPassword', 'tab.resetPassword'],
  ['/tab/magasins', 'tab.magasins'],
];

/**
 * The list lives in the document: a full page load would begin an empty one and lose what was seen
 * before.
 */
const violations = (page: Page) => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

test('a walk through every screen records no Content-Security-Policy violation', async ({ page, problems, tolerated }) => {
  // Triples the time limit, as the walk waits for the network to settle on each screen.
  test.slow();
  // Registered before the page's own code runs, so violations during the first load are recorded
  // too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`));
  });
  // Without a policy the walk would find no violations and mean nothing, so the header is checked
  // first.
  const policy = (await page.request.get('/tab/home')).headers()['content-security-policy'];
  expect(policy).toMatch(/script-src 'self'/);
  await openScreen(page, '/tab/home', 'tab.home');
  for (const [path, state] of WALK) {
    // In-app navigation, so that every screen is built in the one document the listener watches.
    await page.evaluate((to) => {
      // pushState changes the address without firing popstate, so the event is sent by hand to
      // make the app read it.
      history.pushState(null, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, path);
    await onScreen(page, state);
    // Lets late requests finish, so that a refusal they cause is recorded before the next screen.
    await page.waitForLoadState('networkidle');
  }
  // The menu has no address in the list and is opened by its button.
  await page.locator('.nav-bar .menu-button').click();
  await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
  expect(problems).toEqual([]);

  // Control: an inline script is refused and seen by the listener.
  tolerated.push(/^console: Executing inline script violates/);
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.title = "ran"';
    document.body.append(script);
  });
  // The list was empty just before, so exactly one entry shows that the listener works and the
  // empty result can be believed.
  await expect.poll(async () => (await violations(page)).length).toBe(1);
  expect(await page.title()).not.toBe('ran');
});
