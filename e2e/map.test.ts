// The distributor map with Leaflet against the reference web service. No tile can load here
// (every request leaving loopback is blocked): markers, info windows and taps must work without.
import type { Locator, Page } from '@playwright/test';
import { test, expect, onScreen, tabButton, requestsTo, screen } from './support/fixtures';
import { mapStores, TILE_FAILURE } from './support/distributors';

// Away from every sample distributor, so that no other marker stands on the user's.
const user = { latitude: -24.6, longitude: -47.8 };

const map = (page: Page) => page.locator('.screen[data-state="tab.magasins"] [data-map]');
/**
 * The marker kinds share one class and are told apart by the end of their picture's address.
 */
const markerImages = (page: Page, picture: string) => map(page).locator(`.velmora-marker img[src$="${picture}"]`);
const distributors = (page: Page) => markerImages(page, 'MarkerVelmora.png');
const userMarker = (page: Page) => markerImages(page, 'usermarker30.png');
const infoWindows = (page: Page) => map(page).locator('.leaflet-popup');
const alert = (page: Page) => page.locator('ion-alert.velmora-alert');

/** Console noise from the blocked tiles is expected; anything else is a fault. */
function realProblems(problems: string[], outside: string[]): string[] {
  // Also a check, not just a filter: a request to any host other than the tile server fails the
  // test. An empty record passes.
  expect(outside.every((url) => url.startsWith('https://tile.openstreetmap.org/'))).toBe(true);
  return problems.filter((p) => !TILE_FAILURE.test(p));
}

/**
 * Gives the tip of a pin, the middle of its bottom edge, not the middle of its box: a 30 by 40
 * picture at (100, 50) gives (115, 90). It reads the position once, so callers poll while the map
 * moves.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

/** Screen distance between the tips of two markers. */
async function spread(a: Locator, b: Locator): Promise<number> {
  const [p, q] = await Promise.all([centre(a), centre(b)]);
  return Math.hypot(p.x - q.x, p.y - q.y);
}

/**
 * Two distributor markers near the middle of the map, one well above the other, so that the first
 * info window neither covers the second marker nor pans it off the screen.
 */
async function twoApart(page: Page): Promise<[number, number]> {
  // The drop-in moves the pictures, so boxes read before its end would be wrong.
  await landed(page);
  const area = await map(page).boundingBox();
  // Rectangles are turned into plain objects to leave the browser. The index of each stays its
  // index among the distributor markers, which callers pass to nth.
  const boxes = await distributors(page).evaluateAll((images) => images.map((image) => image.getBoundingClientRect().toJSON() as DOMRect));
  if (!area) throw new Error('no map area');
  const middle = area.x + area.width / 2;
  // Keeps markers less than 80 pixels from the vertical middle, more than 200 below the top and
  // more than 20 above the bottom. For a map from y 60, 600 high, that is a top over 260 and a
  // bottom under 640.
  const inside = boxes
    .map((box, i) => ({ box, i }))
    .filter(({ box }) => Math.abs(box.left + box.width / 2 - middle) < 80 && box.top > area.y + 200 && box.bottom < area.y + area.height - 20);
  for (const a of inside) {
    for (const b of inside) {
      // The lower marker comes first, to be tapped first. An upper picture ending at 300 and a
      // lower one starting at 490 leave 190, enough for the window that opens above the lower one.
      if (b.box.top - a.box.bottom > 180) return [b.i, a.i];
    }
  }
  throw new Error(`no two markers apart on screen: ${JSON.stringify(inside)}`);
}

/** Waits for the markers' drop-in to end. */
async function landed(page: Page): Promise<void> {
  // Resolves at once when nothing is animated. It covers the animations running at the time of the
  // call, so the markers must already be in the page.
  await map(page).evaluate((area) => Promise.all(area.getAnimations({ subtree: true }).map((animation) => animation.finished)));
}

test.describe('granted position', () => {
  test.use({ geolocation: user, permissions: ['geolocation'] });

  test('markers, two info windows at once, the user marker, then zoom 8 on it; kept as left', async ({ page, problems, tolerated, outside }) => {
    const list = await mapStores(page, tolerated);
    // Recording starts before the first navigation, so that the count at the end covers the whole
    // visit.
    const requests = requestsTo(page, '/magasins.json');
    await page.goto('/tab/home');
    await tabButton(page, 'tab-magasins').click();
    await onScreen(page, 'tab.magasins');
    const overlay = screen(page).locator('.loading-overlay');

    await expect(distributors(page)).toHaveCount(list.length);
    await expect(overlay).toHaveCount(0);
    // The user marker comes later than the distributors; finding it here would mean that the order
    // had changed.
    await expect(userMarker(page)).toHaveCount(0);

    const [a, b] = await twoApart(page);
    // The reference for the zoom check, measured before the view closes in on the user.
    const startSpread = await spread(distributors(page).nth(a), distributors(page).nth(b));
    await distributors(page).nth(a).click();
    await distributors(page).nth(b).click();
    await expect(infoWindows(page)).toHaveCount(2);
    for (const i of [a, b]) {
      // Markers stand in the order of the list, so marker i must open the window of list[i].
      const window = infoWindows(page).filter({ has: page.getByRole('heading', { level: 4, name: list[i].nom, exact: true }) });
      await expect(window.locator('p')).toHaveText(list[i].adresse);
    }
    // A second tap on an open marker leaves its window open.
    await distributors(page).nth(a).click({ force: true });
    await expect(infoWindows(page)).toHaveCount(2);

    await expect(userMarker(page)).toHaveCount(1, { timeout: 4000 });

    // Zoom 5 to 8 spreads the markers eight times, and the view centres on the user.
    await expect.poll(async () => (await spread(distributors(page).nth(a), distributors(page).nth(b))) / startSpread, { timeout: 4000 }).toBeCloseTo(8, 1);
    // Measured after the ratio has come within 0.05 of 8, when the zoom has ended.
    const area = await map(page).boundingBox();
    const tip = await centre(userMarker(page));
    if (!area) throw new Error('no map area');
    expect(Math.abs(tip.x - (area.x + area.width / 2))).toBeLessThan(3);
    expect(Math.abs(tip.y - (area.y + area.height / 2))).toBeLessThan(3);

    await userMarker(page).click();
    await expect(infoWindows(page).getByRole('heading', { level: 4, name: 'Utilisateur Velmora' })).toBeVisible();
    await expect(infoWindows(page).getByText('Être ou ne pas être, telle est ma position')).toBeVisible();
    await expect(infoWindows(page)).toHaveCount(3);

    // One window closes by its own control; the others stay.
    await infoWindows(page).filter({ hasText: 'Utilisateur Velmora' }).locator('.leaflet-popup-close-button').click();
    await expect(infoWindows(page)).toHaveCount(2);

    await tabButton(page, 'tab-home').click();
    await onScreen(page, 'tab.home');
    await tabButton(page, 'tab-magasins').click();
    await onScreen(page, 'tab.magasins');
    await expect(infoWindows(page)).toHaveCount(2);
    await expect(userMarker(page)).toHaveCount(1);
    await expect(distributors(page)).toHaveCount(list.length);
    // Long enough for a second search for the position to show its effect, if coming back to the
    // tab had started one. The marker must stay single and the list must have been requested once.
    await page.waitForTimeout(3000);
    await expect(userMarker(page)).toHaveCount(1);
    expect(requests).toHaveLength(1);
    expect(realProblems(problems, outside)).toEqual([]);
  });
});

test.describe('refused position', () => {
  test.use({ permissions: [] });

  test('the geolocation notice shows and closes; no user marker, the view stays', async ({ page, problems, tolerated, outside }) => {
    const list = await mapStores(page, tolerated);
    await page.goto('/tab/magasins');
    await expect(distributors(page)).toHaveCount(list.length);
    const [a, b] = await twoApart(page);
    // Taken before the notice, to compare with the view once the wait is over.
    const before = await spread(distributors(page).nth(a), distributors(page).nth(b));

    await expect(alert(page).locator('.alert-title')).toHaveText('Géolocalisation', { timeout: 5000 });
    await expect(alert(page).locator('.alert-message')).toHaveText('Votre position est malheureusement introuvable, veuillez recommencer');
    // Nothing is clicked: the notice has to close by itself.
    await expect(alert(page)).toHaveCount(0, { timeout: 3000 });
    // Outlasts the delay after which a found position would have zoomed the map, so an unchanged
    // spread means that no zoom is coming.
    await page.waitForTimeout(1700);
    await expect(userMarker(page)).toHaveCount(0);
    // Zero digits means less than half a pixel of difference.
    expect(await spread(distributors(page).nth(a), distributors(page).nth(b))).toBeCloseTo(before, 0);
    expect(realProblems(problems, outside)).toEqual([]);
  });
});

test.describe('refused, then allowed', () => {
  test.use({ permissions: [] });

  test('after the notice, the locate button asks again: the user marker, the map centred on it', async ({ page, context, problems, tolerated, outside }) => {
    const list = await mapStores(page, tolerated);
    await page.goto('/tab/magasins');
    await expect(distributors(page)).toHaveCount(list.length);
    await expect(alert(page).locator('.alert-title')).toHaveText('Géolocalisation', { timeout: 5000 });
    await expect(alert(page)).toHaveCount(0, { timeout: 3000 });
    await expect(userMarker(page)).toHaveCount(0);

    const locate = screen(page).getByRole('button', { name: 'Me localiser', exact: true });
    const box = await locate.boundingBox();
    // The smaller side counts, so a button 60 by 40 fails. A button without a box counts as 0 and
    // fails too.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(user);
    await locate.click();
    await expect(userMarker(page)).toHaveCount(1);
    // The user marker drops in like the others, so its tip is measured once it has landed.
    await landed(page);
    const area = await map(page).boundingBox();
    if (!area) throw new Error('no map area');
    const tip = await centre(userMarker(page));
    expect(Math.abs(tip.x - (area.x + area.width / 2))).toBeLessThan(3);
    expect(Math.abs(tip.y - (area.y + area.height / 2))).toBeLessThan(3);

    // Asked again from elsewhere: the one marker follows, and the map with it.
    const before = await centre(distributors(page).first());
    await context.setGeolocation({ latitude: user.latitude + 0.5, longitude: user.longitude + 0.5 });
    await locate.click();
    // Moving the view east shifts the distributors left, so the difference is positive. At zoom 8
    // the world is 65536 pixels wide, and half a degree is about 91 pixels, well over the 50
    // asked.
    await expect.poll(async () => before.x - (await centre(distributors(page).first())).x).toBeGreaterThan(50);
    await expect(userMarker(page)).toHaveCount(1);
    // The map pans there (animated).
    await expect.poll(async () => {
      // The marker must end where its tip stood before the move, in the middle of the map. With
      // the shift checked above, this shows that the map followed it.
      const again = await centre(userMarker(page));
      return Math.max(Math.abs(again.x - tip.x), Math.abs(again.y - tip.y));
    }).toBeLessThan(3);
    await expect(alert(page)).toHaveCount(0);
    expect(realProblems(problems, outside)).toEqual([]);
  });
});

test.describe('position service that never answers', () => {
  // Permission is granted, so that a refusal cannot bring up the notice; only the silence of the
  // service can.
  test.use({ permissions: ['geolocation'] });

  test('the geolocation notice shows 5000 ms after the request; no user marker', async ({ page, problems, tolerated, outside }) => {
    // As a permission prompt left open: neither answer nor failure, whatever the time-out asked.
    await page.addInitScript(() => {
      // Replaced before the app's own scripts run. The console line is the only trace of the call,
      // and gives the test its starting moment.
      navigator.geolocation.getCurrentPosition = () => console.info('position asked');
    });
    const list = await mapStores(page, tolerated);
    // Listening begins before the page is opened, or the line could be missed.
    const asking = page.waitForEvent('console', { predicate: (message) => message.text() === 'position asked', timeout: 8000 });
    await page.goto('/tab/magasins');
    await expect(distributors(page)).toHaveCount(list.length);
    await asking;
    const asked = Date.now();

    await expect(alert(page).locator('.alert-title')).toHaveText('Géolocalisation', { timeout: 7000 });
    // The clock starts a little after the real request, so the measured time can fall short of
    // 5000 ms. The bound of 4000 allows for that and still rules out a notice shown at once.
    expect(Date.now() - asked).toBeGreaterThan(4000);
    await expect(alert(page).locator('.alert-message')).toHaveText('Votre position est malheureusement introuvable, veuillez recommencer');
    await expect(alert(page)).toHaveCount(0, { timeout: 3000 });
    await expect(userMarker(page)).toHaveCount(0);
    expect(realProblems(problems, outside)).toEqual([]);
  });
});
