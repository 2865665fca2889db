// The distributor map at 40 (the sample catalogue), 1,000 and 5,000 distributors, in Chromium:
// from the answer to the markers drawn, the longest main-thread task, from the tap on the nearest
// button to the sorted list on screen, the longest frame while that list scrolls, and the
// interaction to next paint of the list's filter field, typed into at 4 × CPU.
// Figures, not a test. Needs the built app (npx vite build). Run: npx tsx bench/map-markers.bench.ts
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { median } from './support/measure';

const SIZES = [undefined, 1000, 5000] as const;
const ROUNDS = 3;
const TASK_BUDGET_MS = 100;
const LIST_BUDGET_MS = 100;
const SCROLL_FRAME_BUDGET_MS = 50;
const FIELD_INP_BUDGET_MS = 100;
const FIELD_TEXT = 'sao paulo';
const CPU_SLOWDOWN = 4;

interface Round {
  distributors: number;
  answerToMarkers: number;
  longestTask: number;
  listShown: number;
  longestScrollFrame: number;
  /** The longest keystroke, from its input event to the next frame (Event Timing). */
  fieldInp: number;
}

// Kept as source text: the test runner's transpiler adds helpers that do not exist in the page.
const WATCH_TASKS = `(() => {
  window.benchTasks = [];
  new PerformanceObserver((list) => list.getEntries().forEach((entry) => window.benchTasks.push(entry.duration))).observe({ type: 'longtask', buffered: true });
  window.benchKeys = [];
  new PerformanceObserver((list) => list.getEntries().forEach((entry) => entry.interactionId && window.benchKeys.push(entry.duration))).observe({ type: 'event', durationThreshold: 16 });
})()`;

// Markers and bubbles enter in slices: they are drawn once their number holds for half a second.
const MARKERS_SETTLED = `new Promise((done) => {
  const count = () => document.querySelectorAll('.velmora-marker, .marker-cluster').length;
  let last = -1;
  let changedAt = performance.now();
  const check = (now) => {
    const n = count();
    if (n !== last) {
      last = n;
      changedAt = now;
    }
    if (n > 0 && now - changedAt > 500) done({ at: changedAt + performance.timeOrigin, count: n });
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

// From the tap to the first frame that shows the sorted rows.
const OPEN_LIST = `new Promise((done) => {
  const button = [...document.querySelectorAll('ion-button.nearest-open')].find((b) => b.offsetParent !== null);
  const start = performance.now();
  button.click();
  const check = () => {
    const row = document.querySelector('ion-modal.nearest-sheet .nearest-row');
    if (row && row.getBoundingClientRect().height > 0) requestAnimationFrame(() => done(performance.now() - start));
    else requestAnimationFrame(check);
  };
  check();
})`;

// Scrolls the list 600 px a frame for 120 frames and keeps the longest gap between frames.
const SCROLL_LIST = `(async () => {
  const content = document.querySelector('ion-modal.nearest-sheet ion-content');
  const scroller = await content.getScrollElement();
  let longest = 0;
  let last = performance.now();
  for (let i = 0; i < 120; i++) {
    scroller.scrollTop += 600;
    const now = await new Promise((next) => requestAnimationFrame(next));
    longest = Math.max(longest, now - last);
    last = now;
  }
  return longest;
})()`;

async function round(browser: Browser, base: string): Promise<Round> {
  // A known position: no notice comes over the field.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    geolocation: { latitude: -23.55, longitude: -46.63 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.addInitScript(WATCH_TASKS);
  await page.goto(`${base}/tab/home`);
  await page.locator('.screen[data-state="tab.home"]').waitFor();
  // Only what follows the tap on the map tab is counted: the start of the app is not the map's.
  await page.evaluate('benchTasks.length = 0');
  const answered = page.waitForResponse((response) => response.url().includes('/magasins.json')).then(() => Date.now());
  await page.locator('#tab-button-tab-magasins').click();
  const drawn = (await page.evaluate(MARKERS_SETTLED)) as { at: number };
  const answerToMarkers = drawn.at - (await answered);
  const distributors = ((await (await page.request.get(`${base}/api/v1/fr/magasins.json`)).json()) as unknown[]).length;
  const listShown = (await page.evaluate(OPEN_LIST)) as number;
  await page.waitForTimeout(600);
  const longestScrollFrame = (await page.evaluate(SCROLL_LIST)) as number;
  const tasks = (await page.evaluate('benchTasks')) as number[];
  const fieldInp = await typedInto(page);
  await context.close();
  return { distributors, answerToMarkers, longestTask: Math.max(0, ...tasks), listShown, longestScrollFrame, fieldInp };
}

/** Types into the filter field key by key, through the browser's own input, each key once the last has been drawn. */
async function typedInto(page: Page): Promise<number> {
  // Once the list is ordered from the position and the map has closed in on it.
  await page.locator('ion-modal.nearest-sheet .nearest-heading', { hasText: 'Près de vous' }).waitFor({ timeout: 15000 });
  await page.waitForTimeout(2000);
  const field = page.locator('ion-modal.nearest-sheet input[type="search"]');
  await field.focus();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate('benchKeys.length = 0');
  for (const key of FIELD_TEXT) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 100))))');
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  if ((await field.inputValue()) !== FIELD_TEXT) throw new Error('the field did not take the keys');
  // Keys under the threshold report no entry: they count as the threshold itself.
  return Math.max(16, ...((await page.evaluate('benchKeys')) as number[]));
}

const mark = (value: number, budget: number) => `${value.toFixed(0).padStart(6)} ${value <= budget ? '✓' : '✗'}`;

const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
// No tile server: the figures are those of the markers alone.
const appConfigFile = join(dir, 'config.json');
writeFileSync(appConfigFile, JSON.stringify({ tileUrl: '' }));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  console.log(`Distributor map, Leaflet, ${ROUNDS} rounds a size (median, worst); grouped from 100 distributors`);
  console.log(
    `targets: longest task ≤ ${TASK_BUDGET_MS} ms, list sorted and shown ≤ ${LIST_BUDGET_MS} ms, longest scroll frame ≤ ${SCROLL_FRAME_BUDGET_MS} ms, ` +
      `filter field INP at ${CPU_SLOWDOWN} × CPU ≤ ${FIELD_INP_BUDGET_MS} ms`,
  );
  console.log('distributors  answer → markers (ms)  longest task (ms)  list shown (ms)  longest scroll frame (ms)  field INP (ms)');
  for (const size of SIZES) {
    const server = await buildServer({
      dbPath: join(dir, `velmora-${size ?? 'sample'}.sqlite`),
      serveApp: true,
      distDir: resolve('dist'),
      allowedOrigins: [],
      logger: false,
      appConfigFile,
      catalogueDistributeurs: size,
    });
    const base = await server.listen({ port: 0, host: '127.0.0.1' });
    try {
      const rounds: Round[] = [];
      for (let i = 0; i < ROUNDS; i++) rounds.push(await round(browser, base));
      const med = (pick: (r: Round) => number) => median(rounds.map(pick));
      const worst = (pick: (r: Round) => number) => Math.max(...rounds.map(pick));
      console.log(
        [
          String(rounds[0].distributors).padStart(12),
          `${med((r) => r.answerToMarkers).toFixed(0).padStart(10)}, ${worst((r) => r.answerToMarkers).toFixed(0).padStart(6)}  `,
          `${med((r) => r.longestTask).toFixed(0).padStart(5)},${mark(worst((r) => r.longestTask), TASK_BUDGET_MS)}`,
          `${med((r) => r.listShown).toFixed(0).padStart(5)},${mark(worst((r) => r.listShown), LIST_BUDGET_MS)}`,
          `${med((r) => r.longestScrollFrame).toFixed(0).padStart(12)},${mark(worst((r) => r.longestScrollFrame), SCROLL_FRAME_BUDGET_MS)}`,
          `${med((r) => r.fieldInp).toFixed(0).padStart(5)},${mark(worst((r) => r.fieldInp), FIELD_INP_BUDGET_MS)}`,
        ].join('  '),
      );
    } finally {
      await server.close();
    }
  }
} finally {
  await browser.close();
  rmSync(dir, { recursive: true, force: true });
}
