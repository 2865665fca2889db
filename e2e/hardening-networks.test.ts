// The web service stopped, slowed past the 8-second time-out, or the device offline: every data
// screen ends in its return alert at the right time and goes where it says, nothing is asked
// twice, and an abuse report that could not be sent comes back into the form.
import type { Page } from '@playwright/test';
import { test, expect, onScreen, openScreen, screen } from './support/fixtures';
import { startOwnServer, type OwnServer } from './support/own-server';
import { startSlowProxy, type SlowProxy } from './support/hostile-proxy';

type Mode = 'stopped' | 'slowed' | 'offline';

/** A data screen, the alert its failure shows and where that alert leads. */
interface DataScreen {
  path: string;
  state: string;
  alert: string;
  returns: string;
}

const SCREENS: DataScreen[] = [
  { path: '/tab/produits', state: 'tab.produits', alert: 'Gammes introuvables', returns: 'tab.home' },
  { path: '/tab/produits/all/Tous', state: 'tab.produitsAll', alert: 'Produits introuvables', returns: 'tab.produits' },
  { path: '/tab/gamme/2/Brisane', state: 'tab.gamme', alert: 'Produits introuvables', returns: 'tab.produits' },
  { path: '/tab/produits/categorie/3', state: 'tab.categorie', alert: 'Catégories introuvables', returns: 'tab.produits' },
  { path: '/tab/produits/famille/3', state: 'tab.famille', alert: 'Familles introuvables', returns: 'tab.produits' },
  { path: '/tab/produits/feature/2', state: 'tab.feature', alert: 'Donnée introuvable', returns: 'tab.produits' },
  { path: '/tab/foodService/pays/2', state: 'tab.pays', alert: 'Produits introuvables', returns: 'tab.produits' },
  { path: '/tab/produits/select/7', state: 'tab.produitSelect', alert: 'Produits introuvables', returns: 'tab.produits' },
  { path: '/tab/foodService/pays', state: 'tab.foodPays', alert: 'Donnée introuvable', returns: 'tab.produits' },
  { path: '/tab/produits/famille/detail/2', state: 'tab.familleDetail', alert: 'Familles introuvables', returns: 'tab.produits' },
  { path: '/tab/home/news', state: 'tab.news', alert: 'Donnée introuvable', returns: 'tab.home' },
  { path: '/tab/home/menuConseille', state: 'tab.menuConseille', alert: 'Donnée introuvable', returns: 'tab.home' },
  { path: '/tab/home/menuConseille/Menu/2/1,3', state: 'tab.menuSelect', alert: 'Produits introuvables', returns: 'tab.home' },
];

/** In-app navigation to a path, as a link would do it: no page load. */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

const alertTitle = (page: Page) => page.locator('ion-alert .alert-title');
const abusField = (page: Page, name: string) => screen(page).locator(`.abus-form ion-item[data-field="${name}"] :is(input, textarea):not(.cloned-input)`);

/** API requests the page made, by path. */
function countApi(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) counts.set(pathname, (counts.get(pathname) ?? 0) + 1);
  });
  return counts;
}

/** Opens the given pages once so that their code is loaded before the network goes. */
async function warmUp(page: Page, base: string, screens: readonly { path: string; state: string }[]): Promise<void> {
  await openScreen(page, base + '/tab/home', 'tab.home');
  // The offers page (no data) last, so that going to a warmed screen again opens it anew rather than
  // reading as a step back to it.
  for (const { path, state } of [...screens, { path: '/tab/produits', state: 'tab.produits' }, { path: '/tab/produits/offres', state: 'tab.offres' }]) {
    await go(page, path.replace(/\/\d+$/, '/1'));
    await onScreen(page, state);
  }
  await go(page, '/tab/home');
  await onScreen(page, 'tab.home');
  // Cache entries live a second from their answer, which may come late on a busy machine: let them go.
  await page.waitForTimeout(2500);
}

/** The web service made to fail in one of the three ways; `undo` puts things back. */
async function failing(mode: Mode, page: Page, context: import('@playwright/test').BrowserContext, screens: readonly { path: string; state: string }[]) {
  const own: OwnServer = await startOwnServer();
  const proxy: SlowProxy | null = mode === 'slowed' ? await startSlowProxy(own.baseURL) : null;
  // Offline reading off: what the warm-up read is not kept, so the failure meets an empty store.
  await page.addInitScript(() => localStorage.setItem('velmora:offlineReading', 'false'));
  const asked = countApi(page);
  await warmUp(page, proxy?.baseURL ?? own.baseURL, screens);
  asked.clear();
  if (mode === 'stopped') await own.stop();
  if (mode === 'offline') await context.setOffline(true);
  if (proxy) proxy.delayMs = 60_000;
  return {
    asked,
    async undo() {
      await context.setOffline(false);
      await proxy?.stop();
      await own.stop();
    },
  };
}

// The failed requests themselves show as console errors of the browser.
const unexpected = (problems: string[]) => problems.filter((p) => !p.includes('Failed to load resource'));

for (const mode of ['stopped', 'offline', 'slowed'] as Mode[]) {
  test.describe(`web service ${mode}`, () => {
    for (const target of SCREENS) {
      test(`${target.state} ends in its alert and goes to ${target.returns}`, async ({ page, context, problems, tolerated }) => {
        tolerated.push(/Failed to load resource/);
        test.slow();
        const service = await failing(mode, page, context, [target]);
        try {
          const started = Date.now();
          await go(page, target.path);
          await onScreen(page, target.state);
          if (mode === 'slowed') {
            // Nothing before the time-out…
            await page.waitForTimeout(7000);
            await expect(alertTitle(page)).toHaveCount(0);
          }
          await expect(alertTitle(page), target.state).toHaveText(target.alert, { timeout: 10_000 });
          const after = Date.now() - started;
          if (mode === 'slowed') expect(after, target.state).toBeGreaterThanOrEqual(8000);
          else expect(after, target.state).toBeLessThan(3000);
          await expect(screen(page).locator('.velmora-loading').first()).toBeVisible();
          // The alert closes after 2.5 s and leads to the return state, whose own data may fail in turn.
          await expect(page.locator(`.screen[data-state="${target.returns}"]`)).toBeVisible({ timeout: 5000 });
          // Nothing is retried: each address once.
          for (const [path, count] of service.asked) expect(count, `${target.state}: ${path}`).toBe(1);
        } finally {
          await service.undo();
        }
        expect(unexpected(problems)).toEqual([]);
      });
    }

    test('an abuse report that cannot be sent comes back into the form', async ({ page, context, problems, tolerated }) => {
      tolerated.push(/Failed to load resource/);
      test.slow();
      const service = await failing(mode, page, context, [{ path: '/tab/home/a-propos/signalez-un-abus', state: 'tab.abus' }]);
      try {
        await go(page, '/tab/home/a-propos/signalez-un-abus');
        await onScreen(page, 'tab.abus');
        const report = { prenom: 'Bruno', nom: 'Lima', email: 'bruno@exemplo.com', commentaire: 'Produto descongelado' };
        for (const [name, value] of Object.entries(report)) await abusField(page, name).fill(value);
        await screen(page).locator('.abus-submit').click();
        await expect(page.locator('ion-alert')).toContainText("Une erreur s'est produite", { timeout: 10_000 });
        for (const [name, value] of Object.entries(report)) await expect(abusField(page, name)).toHaveValue(value);
        expect(service.asked.get('/api/v1/fr/abus.json')).toBe(1);
      } finally {
        await service.undo();
      }
      expect(unexpected(problems)).toEqual([]);
    });
  });
}
