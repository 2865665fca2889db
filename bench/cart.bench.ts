// The cart's two figures at 4 × CPU, with their targets: from a tap on a card's "Ajouter au panier"
// to the first frame that shows its notice, and the interaction to next paint of a stepper tap on a
// cart of 200 lines (Event Timing, the longest entry of each tap). Figures, not a test.
// Run after `npx vite build`: npx tsx bench/cart.bench.ts (ROUNDS=n taps of each, 10 by default).
import type { Page } from '@playwright/test';
import { launchChromium, startAppServer } from './support/app-server';

const ROUNDS = Number(process.env.ROUNDS ?? 10) || 10;
const CPU = 4;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const verdict = (value: number, target: number) => `${value.toFixed(0)} ms (target ≤ ${target} ms) ${value <= target ? '✓' : '✗'}`;

const frames = 'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 300))))';

async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
}

/** Tap to painted notice, for each add on the card of product 1. */
async function noticeLatencies(page: Page, baseURL: string): Promise<number[]> {
  await page.goto(`${baseURL}/tab/produits/select/1`);
  await page.locator('.screen:visible .velmora-panier').waitFor();
  await page.waitForLoadState('networkidle');
  await throttled(page);
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await page.evaluate(() => {
      const w = window as unknown as { noticeShown: Promise<number> };
      w.noticeShown = new Promise((done) => {
        document.addEventListener(
          'pointerdown',
          (event) => {
            const start = event.timeStamp;
            // The popup's first frame: it begins to present, and the next frame paints it.
            document.addEventListener('ionAlertWillPresent', () => requestAnimationFrame(() => done(performance.now() - start)), { once: true });
          },
          { once: true, capture: true },
        );
      });
    });
    await page.locator('.screen:visible .velmora-panier').click();
    times.push(await page.evaluate(() => (window as unknown as { noticeShown: Promise<number> }).noticeShown));
    await page.evaluate(() => document.querySelector<HTMLIonAlertElement>('ion-alert.velmora-alert')?.dismiss());
    await page.locator('ion-alert.velmora-alert').waitFor({ state: 'detached' });
    await page.evaluate(frames);
  }
  return times;
}

/** The INP of a tap on one line's plus button, on a cart of 200 lines written to the store before the screen opens. */
async function stepperLatencies(page: Page, baseURL: string): Promise<number[]> {
  const ids = ((await (await page.request.get(`${baseURL}/api/v1/fr/produits/0/partiels/20.json`)).json()) as { id: number }[]).map((p) => p.id);
  await page.goto(`${baseURL}/tab/home`);
  await page.evaluate(async (known) => {
    const open = indexedDB.open('velmora-panier', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('lines', { keyPath: 'id' });
      open.result.createObjectStore('requests', { keyPath: 'cle' });
      open.result.createObjectStore('contact');
    };
    const db = await new Promise<IDBDatabase>((done) => (open.onsuccess = () => done(open.result)));
    const tx = db.transaction('lines', 'readwrite');
    for (let i = 0; i < 200; i++) {
      const id = known[i % known.length] + Math.floor(i / known.length) * 100000;
      tx.objectStore('lines').put({ id, caisses: 1, nom: `Produit ${i}`, image: '', reference: `VM-${i}`, unites: 6, prix: 12.5, ajoutee: i });
    }
    await new Promise((done) => (tx.oncomplete = done));
    db.close();
  }, ids);
  await page.goto(`${baseURL}/tab/home/panier`);
  await page.locator('.screen:visible .panier-ligne').nth(199).waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => {
    const w = window as unknown as { timings: { start: number; duration: number }[] };
    w.timings = [];
    // The threshold of event entries is not yet in the DOM types.
    const init: PerformanceObserverInit & { durationThreshold: number } = { type: 'event', buffered: true, durationThreshold: 16 };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) if (e.interactionId) w.timings.push({ start: e.startTime, duration: e.duration });
    }).observe(init);
  });
  await throttled(page);
  const plusButton = page.locator('.screen:visible .panier-ligne').nth(3).locator('.stepper-plus');
  await plusButton.scrollIntoViewIfNeeded();
  await page.evaluate(frames);
  const latencies: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const before = await page.evaluate(() => performance.now());
    await plusButton.click();
    await page.locator('.screen:visible .panier-ligne').nth(3).locator('.stepper-valeur').and(page.locator(`[value="${round + 2}"]`)).waitFor().catch(() => undefined);
    await page.evaluate(frames);
    const entries = await page.evaluate((from) => (window as unknown as { timings: { start: number; duration: number }[] }).timings.filter((e) => e.start >= from), before);
    latencies.push(Math.max(16, ...entries.map((e) => e.duration)));
  }
  return latencies;
}

const server = await startAppServer();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
  const notice = await noticeLatencies(await context.newPage(), server.baseURL);
  const stepper = await stepperLatencies(await context.newPage(), server.baseURL);
  await context.close();
  console.log(`cart, ${CPU}× CPU, median of ${ROUNDS} taps`);
  console.log(`  add on a card → notice painted: ${verdict(median(notice), 100)}  (all: ${notice.map((n) => n.toFixed(0)).join(', ')})`);
  console.log(`  stepper tap on a 200-line cart, INP: ${verdict(median(stepper), 100)}  (all: ${stepper.map((n) => n.toFixed(0)).join(', ')})`);
} finally {
  await browser.close();
  await server.stop();
}
