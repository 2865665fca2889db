// The installable app: manifest and icons, the browser's own installability verdict, and a second
// start without the network that shows the home screen from the shell worker's cache.
import type { Page } from '@playwright/test';
import { test, expect, onScreen, openScreen, tabButton } from './support/fixtures';

test.use({ serviceWorkers: 'allow' });

// The shell's cache is named after the build that filled it.
const SHELL_CACHE = /^velmora-shell-/;

function pngSize(body: Buffer): string {
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async (pattern) => {
    const names = (await caches.keys()).filter((name) => new RegExp(pattern).test(name));
    if (names.length !== 1) throw new Error(`one shell cache expected, found ${names.join(', ') || 'none'}`);
    return (await (await caches.open(names[0])).keys()).map((request) => new URL(request.url).pathname);
  }, SHELL_CACHE.source);
}

test('installable, and a second start without the network shows the home screen', async ({ page, context, problems, tolerated }) => {
  // the start without the network fails the requests that the worker leaves alone
  tolerated.push(/^console: Failed to load resource: net::ERR_(FAILED|INTERNET_DISCONNECTED)$/);
  const workerFetches: string[] = [];
  context.on('request', (request) => {
    if (request.serviceWorker()) workerFetches.push(new URL(request.url()).pathname);
  });
  const apiFromWorker: string[] = [];
  page.on('response', (response) => {
    if (/\/(api|media)\//.test(response.url()) && response.fromServiceWorker()) apiFromWorker.push(response.url());
  });

  await openScreen(page, '/tab/home', 'tab.home');

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(href ?? '')).json();
  expect(manifest).toMatchObject({ name: 'Velmora', short_name: 'Velmora', start_url: '/tab/home', scope: '/', display: 'standalone', theme_color: '#8c2f1b' });
  const sizes: string[] = [];
  for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
    const answer = await page.request.get(icon.src);
    expect(answer.headers()['content-type']).toBe(icon.type);
    expect(pngSize(await answer.body())).toBe(icon.sizes);
    sizes.push(icon.sizes);
  }
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));

  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // The first visit read its settings before the worker controlled it: the worker kept them on install.
  expect(await page.evaluate(async () => (await caches.match('/config.json', { cacheName: 'velmora-settings-v1' }))?.ok)).toBe(true);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // The test browser's profile is off the record, which the browser itself names; nothing else may be.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);

  // Online, a controlled start still reads config.json from the web service.
  workerFetches.length = 0;
  await page.reload();
  await onScreen(page, 'tab.home');
  await expect.poll(() => workerFetches).toContain('/config.json');
  await expect.poll(async () => (await cachedPaths(page)).filter((path) => path.startsWith('/assets/')).length).toBeGreaterThan(0);
  expect(problems).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await onScreen(page, 'tab.home');
  await expect(page.locator('.screen[data-state="tab.home"] .home-logo')).toBeVisible();
  await expect(tabButton(page, 'tab-produits')).toBeVisible();

  // Truly offline, and the web service's answers are not kept for it.
  expect(await page.evaluate(() => fetch('/api/v1/fr/gammes.json').then(() => 'answered', () => 'failed'))).toBe('failed');
  const kept = await cachedPaths(page);
  expect(kept).toContain('/index.html');
  expect(kept.filter((path) => /^\/(api|media)\//.test(path))).toEqual([]);
  expect(apiFromWorker).toEqual([]);
  await context.setOffline(false);
});

test("a new build's worker drops the caches of the old one and keeps only its own", async ({ page, context, tolerated }) => {
  // The first start runs without a worker (its script refused), so that the old caches are in place before one installs.
  tolerated.push(/^console: (Failed to load resource: net::ERR_FAILED|An unknown error occurred when fetching the script\.)$/);
  await context.route('**/sw.js', (route) => route.abort());
  await openScreen(page, '/tab/home', 'tab.home');
  await page.evaluate(async () => {
    for (const name of ['velmora-shell-v1', 'velmora-shell-0ldbuild', 'velmora-pictures-v0']) await (await caches.open(name)).put('/img/velmora.png', new Response('old'));
    await (await caches.open('another-app')).put('/x', new Response('not ours'));
  });
  await context.unroute('**/sw.js');

  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // The old ones go while the new worker activates.
  await expect.poll(() => page.evaluate(() => caches.keys())).not.toContain('velmora-pictures-v0');
  const names = await page.evaluate(() => caches.keys());
  expect(names.filter((name) => name.startsWith('velmora-shell-'))).toEqual([expect.stringMatching(/^velmora-shell-(?!v1$|0ldbuild$)/)]);
  expect(names).toContain('another-app');
});
