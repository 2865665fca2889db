/*
 * Checks the home screen that arrives already drawn in the HTML: that it matches the live one,
 * gives way without moving anything, keeps a tap made too early and comes only with the home
 * address. Several tests hold a request back with a route that waits on a promise, look at the
 * page in that state, then release it and wait in appDrawn for the app. Routes and init scripts
 * have to be in place before the navigation they are meant for. The last block allows service
 * workers and checks the address rule with the network off.
 */
import { devices, type Page } from '@playwright/test';
import { test, expect, onScreen, openScreen } from './support/fixtures';

const whitePng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC', 'base64');

/** The home screen's pictures as plain white, the colour the page draws in their place. */
async function whiteBackgrounds(page: Page): Promise<void> {
  // The body is sent as image/png although the addresses end in .jpg.
  await page.route(/\/img\/produits\/thumb_\d+_produit_featured\.jpg$/, (route) => route.fulfill({ contentType: 'image/png', body: whitePng }));
}

/** Layout shifts summed from the start of the page. */
const watchShifts = `window.shifts = 0; new PerformanceObserver((list) => { for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.shifts += entry.value; }).observe({ type: 'layout-shift', buffered: true });`;

/** The share of pixels that differ by more than a faint shade between two screenshots of one size. */
async function pixelsApart(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // Runs in the browser, which can decode PNG and read a canvas. The screenshots travel as base64
  // because evaluate passes its arguments in serialised form.
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (png: string) => {
        const picture = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(picture.width, picture.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(picture, 0, 0);
        return context.getImageData(0, 0, picture.width, picture.height).data;
      };
      const [x, y] = [await pixels(first), await pixels(second)];
      // Pictures with different amounts of data cannot be compared point by point and count as
      // wholly different.
      if (x.length !== y.length) return 1;
      let apart = 0;
      // Four bytes make one pixel. A single channel more than 32 apart is enough: 255 against 223
      // still passes as equal, 255 against 222 does not.
      for (let i = 0; i < x.length; i += 4) if ([0, 1, 2, 3].some((c) => Math.abs(x[i + c] - y[i + c]) > 32)) apart++;
      // With 1,000,000 pixels of which 150 differ this gives 0.00015, just under the limit of
      // 0.0002 used below.
      return apart / (x.length / 4);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

/**
 * The app has taken over when its state is reached, the drawn screen is gone from the page and the
 * home content carries the class its component gets once rendered. Measuring before all three
 * could catch the moment of change.
 */
async function appDrawn(page: Page): Promise<void> {
  await onScreen(page, 'tab.home');
  await expect(page.locator('#first-screen')).toHaveCount(0);
  await expect(page.locator('#app ion-content.home')).toHaveClass(/hydrated/);
}

test.describe('the first screen drawn into the page', () => {
  test('without any script the page draws the home screen as the app does, and the app takes over without a shift', async ({ browser, page, problems }) => {
    // Scripts can be turned off only for a whole context, hence a second one. Its device has to
    // give the same screenshot size as the page fixture, or pixelsApart returns 1.
    const bare = await browser.newContext({ ...devices['Pixel 7'], javaScriptEnabled: false, serviceWorkers: 'block' });
    const before = await bare.newPage();
    await before.goto('/tab/home');
    // Waits for the fonts so the text is in its final shape; if the page cannot evaluate this, the
    // screenshot is taken all the same.
    await before.evaluate('document.fonts.ready').catch(() => {});
    const drawn = await before.screenshot();
    await bare.close();

    await whiteBackgrounds(page);
    await page.addInitScript({ content: watchShifts });
    await page.goto('/tab/home');
    await appDrawn(page);
    // A logo still loading would be missing from the live screenshot and count as a difference.
    await expect(page.locator('#app img.home-logo')).toHaveJSProperty('complete', true);
    const live = await page.screenshot();
    // Hairlines at fractional device pixels may blend a shade apart; anything drawn differently is far more.
    expect(await pixelsApart(page, drawn, live), 'pixels of the live home screen unlike the drawn one').toBeLessThan(0.0002);
    expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBeLessThanOrEqual(0.02);
    expect(problems).toEqual([]);
  });

  test('a tap on the drawn screen while the app starts is made again once it runs', async ({ page, problems }) => {
    await page.goto('/tab/home');
    await appDrawn(page);
    // Measured on a first, undisturbed load, because the second load is clicked at a bare position
    // while the app is not there yet.
    const box = (await page.locator('.home-button[data-target="tab.news"]').boundingBox())!;

    let settingsAsked!: () => void;
    const asked = new Promise<void>((done) => (settingsAsked = done));
    let answer!: () => void;
    const answered = new Promise<void>((done) => (answer = done));
    // Set after the first load, so only the second is held. Every request for the settings waits
    // on the same promise, and one call of answer() lets them all go.
    await page.route('**/config.json', async (route) => {
      settingsAsked();
      await answered;
      await route.fulfill({ contentType: 'application/json', body: '{}' });
    });
    // The settings are asked for by the page's preload, then by the app once its module has run.
    await page.goto('/tab/home', { waitUntil: 'domcontentloaded' });
    await asked;
    // Proves that the click lands on the drawn screen and not on the running app.
    await expect(page.locator('#first-screen')).toHaveCount(1);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    answer();
    // Nothing is clicked after the answer, so reaching the news can only come from the earlier
    // tap.
    await onScreen(page, 'tab.news');
    await expect(page.locator('#first-screen')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('the home picture loads and shows before the code of the app has run, and the app shows that picture', async ({ page, problems }) => {
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    // Holds the app's start module, so whatever shows until release() is the work of the page
    // alone.
    await page.route(/\/assets\/start-[\w-]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    // Listening begins before the navigation; started afterwards, it could miss a quick response.
    const picture = page.waitForResponse(/\/img\/produits\/thumb_\d+_produit_featured\.jpg$/);
    // Returns as soon as the document starts to arrive, as the held module would keep the load
    // event from coming.
    await page.goto('/tab/home', { waitUntil: 'commit' });
    const asked = new URL((await picture).url()).pathname;
    await expect(page.locator('#first-screen')).toHaveCount(1);
    // Shown by the page itself once decoded, the app's code still held back.
    await expect.poll(() => page.locator('#first-screen').evaluate((drawn) => drawn.style.getPropertyValue('--first-picture'))).toContain(asked);
    release();
    await appDrawn(page);
    // The app has to use the picture already loaded; choosing another would put a different path
    // in its background.
    expect(await page.locator('#app ion-content.home').evaluate((content) => getComputedStyle(content).getPropertyValue('--background'))).toContain(asked);
    expect(problems).toEqual([]);
  });

  test('the drawn screen paints before the app style sheet and the logo arrive, and neither the sheet nor the logo moves anything when it does', async ({ page, problems }) => {
    // Every frame once the drawn screen has gone: the app's tab bar drawn by the app's own rules.
    await page.addInitScript(() => {
      // The same array is put on window and filled by check, so the test can read it at the end.
      const frames: string[] = [];
      (window as unknown as { unstyled: string[] }).unstyled = frames;
      const check = () => {
        if (!document.getElementById('first-screen')) {
          const bar = document.getElementById('main-tab');
          if (!bar || getComputedStyle(bar).display !== 'flex') frames.push(bar ? 'tab bar unstyled' : 'no tab bar');
        }
        // Asks for the next frame each time, so the watch goes on for as long as the document
        // lives.
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await page.addInitScript({ content: watchShifts });
    // Sets up a route that keeps matching requests waiting and returns the function that frees
    // them. It has to be called before the navigation.
    const held = (pattern: RegExp) => {
      let release!: () => void;
      const released = new Promise<void>((done) => (release = done));
      void page.route(pattern, async (route) => {
        await released;
        await route.continue();
      });
      return release;
    };
    const releaseSheet = held(/\/assets\/start-[\w-]+\.css$/);
    const releaseLogo = held(/\/img\/velmora\.png$/);
    await page.goto('/tab/home', { waitUntil: 'commit' });
    // Both files are still held here, so a style sheet that blocked the first paint would make
    // this wait time out.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    // Leaves the app some time to take over too early, which the next two checks would notice.
    await page.waitForTimeout(300);
    await expect(page.locator('#first-screen')).toHaveCount(1);
    await expect(page.locator('#app')).toBeEmpty();
    releaseSheet();
    await appDrawn(page);
    const logo = page.locator('#app img.home-logo');
    // Only the sheet has been released, so this is the box the styles keep for a logo that has not
    // come.
    const reserved = (await logo.boundingBox())!;
    releaseLogo();
    await expect(logo).toHaveJSProperty('complete', true);
    expect(await logo.boundingBox(), 'the logo in the box kept for it').toEqual(reserved);
    expect(await page.evaluate(() => (window as unknown as { unstyled: string[] }).unstyled)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBeLessThanOrEqual(0.02);
    expect(problems).toEqual([]);
  });

  test('any other address opens on its own screen, never on the drawn home screen', async ({ page, problems }) => {
    // Fetched as plain text without running anything, so it shows what the server sends for this
    // address.
    const answer = await page.request.get('/tab/home/news');
    expect(await answer.text()).not.toContain('first-screen');
    await openScreen(page, '/tab/home/news', 'tab.news');
    expect(problems).toEqual([]);
  });
});

test.describe('the first screen from the shell worker', () => {
  // Needed for this block: with workers blocked, the wait for a controller below could never end.
  test.use({ serviceWorkers: 'allow' });

  // Whether the page came with the drawn home screen, read as soon as it is parsed.
  const noteDrawn = `document.addEventListener('readystatechange', () => { if (document.readyState === 'interactive') window.drawnAtStart = document.getElementById('first-screen') !== null; });`;
  // Reads the flag of the current document. Each navigation starts a new document and the init
  // script sets it afresh, so it speaks of the latest load.
  const drawnAtStart = (page: Page) => page.evaluate(() => (window as unknown as { drawnAtStart: boolean }).drawnAtStart);

  test('without the network, only the home address gets the drawn home screen', async ({ page, context, tolerated }) => {
    // The pattern is anchored at both ends, so only these two network errors are let through. It
    // is added before the network goes off and the errors begin.
    tolerated.push(/^console: Failed to load resource: net::ERR_(FAILED|INTERNET_DISCONNECTED)$/);
    await page.addInitScript({ content: noteDrawn });
    await page.goto('/tab/home');
    await appDrawn(page);
    // Offline, a page can be loaded only through a worker that already controls it, so the network
    // stays on until then.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await openScreen(page, '/tab/home/news', 'tab.news');
    expect(await drawnAtStart(page)).toBe(false);
    await page.goto('/tab/home');
    await appDrawn(page);
    expect(await drawnAtStart(page)).toBe(true);
    await context.setOffline(false);
  });
});
