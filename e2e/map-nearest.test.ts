// The nearest distributors over the map, and grouped markers with many distributors. No tile can
// load here: the list, the windows and the bubbles must work without.
import type { Page } from '@playwright/test';
import { distanceKm } from '../src/controller/magasins/nearest';
import { START_CENTER } from '../src/controller/magasins/CarteCtrl';
import { test, expect, onScreen, openScreen } from './support/fixtures';
import { mapStores, TILE_FAILURE, type Store } from './support/distributors';
import { startOwnServer, type OwnServer } from './support/own-server';
import { settled, switchLanguage, violations } from './a11y-scan';

// Near Recife, far from the start view.
const user = { latitude: -8.1, longitude: -34.95 };

const map = (page: Page) => page.locator('.screen[data-state="tab.magasins"] [data-map]');
const sheet = (page: Page) => page.locator('ion-modal.nearest-sheet');
/**
 * Holds just the rows now in the page. A long list draws only those near the view, so a count of
 * these is not the length of the list; aria-setsize gives that.
 */
const rows = (page: Page) => sheet(page).locator('.nearest-row');
const infoWindows = (page: Page) => map(page).locator('.leaflet-popup');
const openButton = (page: Page) => page.getByRole('button', { name: 'Distributeurs les plus proches' });

/**
 * The expected order, worked out from the full list. It uses the app's own distanceKm, so it
 * checks the ordering and the starting point, not the distance formula. The sort works on the
 * array made by map, which leaves the caller's list as it was.
 */
const nearestNames = (list: Store[], from: { latitude: number; longitude: number }, count: number) =>
  list
    .map((s) => ({ nom: s.nom, km: distanceKm(from, s) }))
    .sort((a, b) => a.km - b.km)
    .slice(0, count)
    .map((s) => s.nom);

/** Case and accents left out, as a buyer types. */
const plain = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * Found by its accessible name, which is French by default; a test in another language must pass
 * its own.
 */
const field = (page: Page, name = 'Ville ou nom') => sheet(page).getByRole('searchbox', { name });

/** The name Chromium itself gives an element to assistive technologies. */
async function accessibleName(page: Page, selector: string): Promise<string> {
  // A DevTools session exists only in Chromium. The lookup does not retry and takes the first
  // match in the document, so the element must already be drawn when this is called.
  const cdp = await page.context().newCDPSession(page);
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
  await cdp.detach();
  // An element without a computed name gives an empty string, which then fails the caller's
  // comparison instead of throwing here.
  return String(nodes[0]?.name?.value ?? '');
}

/**
 * Reads the first names in one go, in page order, without waiting. Fewer rows give a shorter
 * array, so callers poll until the list has settled.
 */
const names = (page: Page, count: number) => rows(page).locator('.nearest-name').evaluateAll((els, n) => els.slice(0, n).map((e) => e.textContent), count);

test.describe('granted position', () => {
  test.use({ geolocation: user, permissions: ['geolocation'] });

  test('the list orders by the centre, then by the position; a row centres its distributor and opens its window; calls only with a number', async ({ page, problems, tolerated, outside }) => {
    const list = await mapStores(page, tolerated);
    // Keyed by name, as the rows show nothing else to look a distributor up by. The two checks
    // below make sure that the sample holds both kinds, or the test of the call button would prove
    // only half of its rule.
    const withPhone = new Map(list.map((s) => [s.nom, Boolean(s.telephone)]));
    expect([...withPhone.values()]).toContain(true);
    expect([...withPhone.values()]).toContain(false);
    await openScreen(page, '/tab/magasins', 'tab.magasins');
    await expect(map(page).locator('.velmora-marker img[src$="MarkerVelmora.png"]')).toHaveCount(list.length);

    await openButton(page).click();
    await expect(sheet(page).locator('.nearest-heading')).toHaveText("Près du centre de la carte, à vol d'oiseau");
    // This must pass before the position arrives, while the list is still ordered from the start
    // view.
    await expect.poll(() => names(page, 5)).toEqual(nearestNames(list, START_CENTER, 5));
    // Accepts whole or one-decimal figures with a French comma, such as "850 m" or "3,2 km"; "3.2
    // km" and "3,25 km" fail.
    await expect(rows(page).first().locator('.nearest-distance')).toHaveText(/^\d+(,\d)?\s?k?m$/);

    // The position comes 2550 ms after the markers; the open list orders itself again.
    await expect(sheet(page).locator('.nearest-heading')).toHaveText("Près de vous, à vol d'oiseau", { timeout: 6000 });
    await expect.poll(() => names(page, 5)).toEqual(nearestNames(list, user, 5));
    for (const row of await rows(page).all()) {
      const nom = await row.locator('.nearest-name').textContent();
      // A row can be in the page without being visible; its buttons are not judged.
      if (!(await row.isVisible())) continue;
      await expect(row.locator('.nearest-call'), `${nom}`).toHaveCount(withPhone.get(nom ?? '') ? 1 : 0);
      await expect(row.locator('.nearest-directions')).toHaveText('Itinéraire');
    }
    // The view closes in on the user 1500 ms after the position; the row's view comes after it.
    await page.waitForTimeout(1700);

    const second = rows(page).nth(1);
    const nom = (await second.locator('.nearest-name').textContent()) ?? '';
    // The full record behind the row, for the address, telephone and coordinates expected below.
    const chosen = list.find((s) => s.nom === nom);
    if (!chosen) throw new Error(`no distributor ${nom}`);
    await second.locator('.nearest-pick').click();
    // A locator is evaluated anew at each use, so this one still serves after the change of tab
    // further down. The exact heading keeps out a distributor whose name merely contains this one.
    const window = infoWindows(page).filter({ has: page.getByRole('heading', { level: 4, name: nom, exact: true }) });
    await expect(window).toHaveCount(1);
    await expect(window.locator('p')).toHaveText(chosen.adresse);
    await expect(window.getByRole('button', { name: 'Appeler' })).toHaveCount(chosen.telephone ? 1 : 0);
    // Picking a row lowers the sheet to three tenths of its full height. It is polled because the
    // sheet moves there gradually, and the positions below are measured only afterwards.
    await expect.poll(() => sheet(page).evaluate((modal: HTMLIonModalElement) => modal.getCurrentBreakpoint())).toBe(0.3);
    // The distributor stands in the middle of the map, above the lowered sheet.
    const area = await map(page).boundingBox();
    const pin = await map(page).getByRole('button', { name: nom, exact: true }).boundingBox();
    if (!area || !pin) throw new Error('not on screen');
    // The place on the map is the middle of the pin's bottom edge. With a map 400 wide from x 0, a
    // 30-wide pin at x 185 gives 185 + 15 - 200 = 0; less than 3 pixels either way is accepted.
    expect(Math.abs(pin.x + pin.width / 2 - (area.x + area.width / 2))).toBeLessThan(3);
    expect(Math.abs(pin.y + pin.height - (area.y + area.height / 2))).toBeLessThan(3);

    // Directions open in a window of their own.
    const popup = page.waitForEvent('popup');
    await window.getByRole('button', { name: 'Itinéraire' }).click();
    await popup;
    await expect.poll(() => outside).toContain(`https://www.openstreetmap.org/directions?to=${chosen.latitude},${chosen.longitude}`);

    // Another tab hides the sheet; coming back shows it as it was.
    await page.locator('#tab-button-tab-home').click();
    await onScreen(page, 'tab.home');
    await expect(sheet(page)).toBeHidden();
    await page.locator('#tab-button-tab-magasins').click();
    await onScreen(page, 'tab.magasins');
    await expect(sheet(page).locator('.nearest-heading')).toHaveText("Près de vous, à vol d'oiseau");
    // The info window opened before leaving the tab is still open, not just the sheet.
    await expect(window).toHaveCount(1);

    await sheet(page).locator('.nearest-close').click();
    await expect(sheet(page)).toBeHidden();
    expect(problems.filter((p) => !TILE_FAILURE.test(p))).toEqual([]);
  });
});

test.describe('refused position', () => {
  // With no permission granted, the browser refuses the request for a position, so the list keeps
  // to the centre of the map.
  test.use({ permissions: [] });

  test('the side menu opens over the sheet; a language chosen there builds the map anew, in English, without the old sheet', async ({ page, problems, tolerated }) => {
    // Tiles cannot load here, so their failures are allowed for before the page is opened.
    tolerated.push(TILE_FAILURE);
    await page.goto('/tab/magasins');
    await openButton(page).click();
    await expect(sheet(page).locator('.nearest-heading')).toHaveText("Près du centre de la carte, à vol d'oiseau");
    await switchLanguage(page, 1);
    await expect(sheet(page)).toBeHidden();
    await page.getByRole('button', { name: 'Nearest distributors' }).click();
    await expect(sheet(page).locator('.nearest-heading')).toHaveText('Near the centre of the map, as the crow flies');
    await expect(rows(page).first().locator('.nearest-directions')).toHaveText('Directions');
    // Counts the modals in the whole page, hidden ones included: the old sheet must have been
    // removed, not merely closed.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    expect(problems).toEqual([]);
  });
});

test.describe('refused, then allowed', () => {
  test.use({ permissions: [] });

  test('the list stays at hand, by the map centre; the locate button then orders it from the position', async ({ page, context, problems, tolerated }) => {
    const list = await mapStores(page, tolerated);
    await page.goto('/tab/magasins');
    await expect(page.locator('ion-alert.velmora-alert')).toHaveCount(1, { timeout: 8000 });
    // The notice must come and go by itself first; while it is up, its backdrop would take the
    // click meant for the list button.
    await expect(page.locator('ion-alert.velmora-alert')).toHaveCount(0, { timeout: 3000 });
    await openButton(page).click();
    await expect(sheet(page).getByRole('heading', { name: "Près du centre de la carte, à vol d'oiseau" })).toBeVisible();
    await expect.poll(() => names(page, 5)).toEqual(nearestNames(list, START_CENTER, 5));

    // Permission and position are both set before the click, because the click is what asks again.
    // The sheet stays open meanwhile, so the same list must reorder itself.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(user);
    await page.getByRole('button', { name: 'Me localiser', exact: true }).click();
    await expect(sheet(page).locator('.nearest-heading')).toHaveText("Près de vous, à vol d'oiseau");
    await expect.poll(() => names(page, 5)).toEqual(nearestNames(list, user, 5));
    expect(problems).toEqual([]);
  });
});

test.describe('a narrow phone', () => {
  // Narrow enough for some address of the sample to need more than two lines; the test throws
  // below if none does.
  test.use({ permissions: [], viewport: { width: 320, height: 720 } });

  test('a row draws its whole address on two lines at most, ending in an ellipsis, and gives all of it to assistive technologies', async ({ page, problems, tolerated }) => {
    const list = await mapStores(page, tolerated);
    await page.goto('/tab/magasins');
    await openButton(page).click();
    await expect(rows(page).first()).toBeVisible();
    // The rows are measured in a single call, so that the figures come from one layout even if the
    // list redraws later.
    const drawn = await rows(page).evaluateAll((elements) =>
      elements.map((row) => {
        const address = row.querySelector<HTMLElement>('.nearest-address');
        // Visible height over line height: 40 / 20 gives 2 lines. A row without an address gives 0
        // and fails the range check below.
        const lines = address ? Math.round(address.clientHeight / parseFloat(getComputedStyle(address).lineHeight)) : 0;
        // Clamped text keeps its full scrollHeight, so a larger scrollHeight than clientHeight
        // means that lines are hidden. The extra pixel absorbs rounding.
        return { height: Math.round(row.getBoundingClientRect().height), posinset: row.getAttribute('aria-posinset'), lines, cut: !!address && address.scrollHeight > address.clientHeight + 1 };
      }),
    );
    // A set of one value: each drawn row is as tall as the first, whether its address takes one
    // line or two.
    expect(new Set(drawn.map((row) => row.height))).toEqual(new Set([drawn[0].height]));
    expect(drawn.every((row) => row.lines >= 1 && row.lines <= 2)).toBe(true);
    const cut = drawn.find((row) => row.cut);
    if (!cut) throw new Error('no address long enough to be cut on this screen');

    // Found again by its place in the list, not by its index in the page, which shifts as rows are
    // drawn and dropped.
    const row = sheet(page).locator(`.nearest-row[aria-posinset="${cut.posinset}"]`);
    const nom = (await row.locator('.nearest-name').textContent()) ?? '';
    const store = list.find((s) => s.nom === nom);
    if (!store) throw new Error(`no distributor ${nom}`);
    await expect(row.locator('.nearest-address')).toHaveCSS('-webkit-line-clamp', '2');
    // The ellipsis is only visual: the computed name must hold the distributor's name and the
    // uncut address, joined by one space.
    expect(await accessibleName(page, `ion-modal.nearest-sheet .nearest-row[aria-posinset="${cut.posinset}"] .nearest-pick`)).toBe(`${store.nom} ${store.adresse}`);
    expect(problems).toEqual([]);
  });
});

test.describe('a thousand distributors', () => {
  test.use({ permissions: [] });
  // One server with its own data serves both tests of this group, so neither may change what it
  // holds.
  let own: OwnServer;
  test.beforeAll(async () => {
    own = await startOwnServer({ distributeurs: 1000 });
  });
  test.afterAll(async () => {
    await own.stop();
  });

  test('the field keeps the distributors whose name or address holds the words typed, whatever the accents; the list reaches its last one', async ({ page, problems, tolerated }) => {
    // The expected list has to come from the same server as the page, hence the base address
    // passed here and in goto.
    const list = await mapStores(page, tolerated, own.baseURL);
    await page.goto(`${own.baseURL}/tab/magasins`);
    await openButton(page).click();
    await expect(rows(page).first()).toBeVisible();

    // Typed key by key, without capital or accent, as the filter has to work while the buyer
    // types.
    await field(page).pressSequentially('sao paulo');
    // Name and address are searched together, after "São Paulo" has been reduced to "sao paulo" by
    // dropping the combining tilde.
    const inSaoPaulo = list.filter((s) => plain(`${s.nom} ${s.adresse}`).includes('sao paulo'));
    // Guards the sample: with few matches, the first five names and the scroll to the end would
    // prove little.
    expect(inSaoPaulo.length).toBeGreaterThan(10);
    // The attribute gives the length of the filtered list although few rows are drawn. Waiting for
    // it also makes sure that the filter has been applied before the names are read.
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(inSaoPaulo.length));
    await expect.poll(() => names(page, 5)).toEqual(nearestNames(inSaoPaulo, START_CENTER, 5));
    await sheet(page).locator('ion-content').evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
    const last = sheet(page).locator(`.nearest-row[aria-posinset="${inSaoPaulo.length}"]`);
    await expect(last).toBeVisible();
    await expect(last.locator('.nearest-address')).toContainText('São Paulo');

    // One word without a match must empty the list, even if the other word is found.
    await field(page).fill('Recife zzz');
    await expect(sheet(page).getByRole('status')).toHaveText('Aucun distributeur pour « Recife zzz »');
    await expect(rows(page)).toHaveCount(0);
    await field(page).fill('');
    await expect(sheet(page).getByRole('status')).toHaveText('');
    // An emptied field brings back the full list, starting again from its first row.
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', '1000');
    await expect(rows(page).first()).toHaveAttribute('aria-posinset', '1');
    expect(problems).toEqual([]);
  });

  test('crowded markers are grouped; an opened window is never grouped; a bubble zooms in; the list reaches its last row', async ({ page, problems, tolerated }) => {
    const list = await mapStores(page, tolerated, own.baseURL);
    expect(list).toHaveLength(1000);
    await page.goto(`${own.baseURL}/tab/magasins`);
    const bubbles = map(page).locator('.marker-cluster');
    await expect(bubbles.first()).toBeVisible();
    // A count does not retry, so it is taken once a bubble is visible. With 1000 distributors,
    // fewer than 100 single markers means that grouping is at work.
    expect(await map(page).locator('.velmora-marker').count()).toBeLessThan(100);

    await openButton(page).click();
    await expect(sheet(page).locator('.nearest-heading')).toHaveText("Près du centre de la carte, à vol d'oiseau");
    await expect.poll(() => names(page, 5)).toEqual(nearestNames(list, START_CENTER, 5));
    await settled(page);
    // The map's attribution lies under the sheet, where no contrast can be judged; the map's own scan reads it.
    expect(await violations(page, 'nearest sheet over bubbles', ['.leaflet-control-attribution'])).toEqual([]);
    // Only the rows in view are drawn, and the last one can be reached.
    expect(await rows(page).count()).toBeLessThan(40);
    const content = sheet(page).locator('ion-content');
    await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
    await expect(sheet(page).locator('.nearest-row[aria-posinset="1000"]')).toBeVisible();
    // Row 1 may have been dropped from the page while the end was in view, so the list goes back
    // up before it is picked.
    await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));

    const first = sheet(page).locator('.nearest-row[aria-posinset="1"]');
    await expect(first).toBeVisible();
    const nom = (await first.locator('.nearest-name').textContent()) ?? '';
    await first.locator('.nearest-pick').click();
    const window = infoWindows(page).filter({ has: page.getByRole('heading', { level: 4, name: nom, exact: true }) });
    await expect(window).toHaveCount(1);
    // Zoomed all the way out, the open window stays, on a marker of its own.
    const zoomOut = map(page).locator('.leaflet-control-zoom-out');
    // Each round clicks once, gives the zoom 300 ms, then reads the control's class. It ends when
    // Leaflet marks the control as disabled, at the lowest zoom, so the number of levels need not
    // be known.
    await expect
      .poll(async () => {
        await zoomOut.click();
        await page.waitForTimeout(300);
        return zoomOut.getAttribute('class');
      }, { timeout: 15000 })
      .toMatch(/leaflet-disabled/);
    await expect(window).toHaveCount(1);
    await expect(map(page).getByRole('button', { name: nom, exact: true })).toHaveCount(1);

    // A tap on the largest bubble zooms in on its markers: it splits.
    await sheet(page).locator('.nearest-close').click();
    await expect(sheet(page)).toBeHidden();
    // The window is closed too, as it could lie over the bubble to be tapped.
    await window.locator('.leaflet-popup-close-button').click();
    // A bubble's text is the number of markers it groups, so "412" becomes 412.
    const counts = async () => (await bubbles.allTextContents()).map(Number);
    const before = Math.max(...(await counts()));
    expect(before).toBeGreaterThan(100);
    // The anchors keep a search for 120 from matching 1120. Two bubbles may show the same number,
    // hence the first.
    await bubbles.filter({ hasText: new RegExp(`^${before}$`) }).first().click();
    // If 412 splits into 300 and 112, the largest is now 300 and the check passes. The 0 covers a
    // view left without bubbles.
    await expect.poll(async () => Math.max(0, ...(await counts())), { timeout: 4000 }).toBeLessThan(before);
    expect(problems).toEqual([]);
  });
});
