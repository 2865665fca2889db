// Prints how long the screen freezes while the distributor map places 1,000 markers in one pass.
// Figures, not a test. Needs the built app (npx vite build). Run: npx tsx bench/map-markers.bench.ts
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app';
import { ouvrirBase } from '../server/db/base';

const MARKERS = 1000;
const ROUNDS = 5;
const BUDGET_MS = 100;

/** Distributors spread over the start view, with names and addresses of a realistic length. */
function distributors(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    nom: `Distribuidor Velmora ${i + 1}`,
    adresse: `Rua das Palmeiras, ${100 + i} – Centro, Cidade ${i % 97} – SP, 17000-${String(i).padStart(3, '0')}`,
    latitude: -22.30275 + ((i * 7919) % 1000) / 1000 * 12 - 6,
    longitude: -48.5755491 + ((i * 104729) % 1000) / 1000 * 12 - 6,
  }));
}

const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const dbPath = join(dir, 'velmora.sqlite');
const db = ouvrirBase(dbPath);
db.transaction(() => {
  db.prepare('DELETE FROM magasin').run();
  const insert = db.prepare('INSERT INTO magasin (id, nom, adresse, latitude, longitude) VALUES (?, ?, ?, ?, ?)');
  for (const m of distributors(MARKERS)) insert.run(m.id, m.nom, m.adresse, m.latitude, m.longitude);
})();
db.close();
// No tile server: the figures are those of the markers alone.
const configFile = join(dir, 'config.json');
writeFileSync(configFile, JSON.stringify({ tileUrl: '' }));

const server = await buildServer({ dbPath, serveApp: true, distDir: resolve('dist'), allowedOrigins: [], logger: false, appConfigFile: configFile });
const base = await server.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] });

interface Round {
  longestTask: number;
  longTasks: number;
  longestFrameGap: number;
  answerToMarkers: number;
}

async function round(): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6 });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { benchTasks: number[]; benchGaps: number[] };
    w.benchTasks = [];
    w.benchGaps = [];
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => w.benchTasks.push(entry.duration))).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(`${base}/tab/home`);
  await page.locator('.screen[data-state="tab.home"]').waitFor();
  // Only what follows the tap on the map tab is counted: the start of the app is not the map's.
  // A string, so that the page gets the loop exactly as written (no helpers of the TypeScript runner).
  await page.evaluate(`(() => {
    benchTasks.length = 0;
    let last = performance.now();
    const frame = (now) => {
      benchGaps.push(now - last);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  const answered = page.waitForResponse((response) => response.url().includes('/magasins.json')).then(() => Date.now());
  await page.locator('#tab-button-tab-magasins').click();
  await page.waitForFunction((n) => document.querySelectorAll('.velmora-marker').length >= n, MARKERS, { polling: 'raf', timeout: 20000 });
  const placed = Date.now();
  await page.waitForTimeout(600);
  const figures = await page.evaluate(() => {
    const w = window as unknown as { benchTasks: number[]; benchGaps: number[] };
    return { tasks: [...w.benchTasks], gaps: [...w.benchGaps] };
  });
  await context.close();
  return {
    longestTask: Math.max(0, ...figures.tasks),
    longTasks: figures.tasks.length,
    longestFrameGap: Math.max(0, ...figures.gaps),
    answerToMarkers: placed - (await answered),
  };
}

try {
  const rounds: Round[] = [];
  for (let i = 0; i < ROUNDS; i++) rounds.push(await round());
  console.log(`${MARKERS} distributor markers, Leaflet, ${ROUNDS} rounds (the map tab opened from the home screen)`);
  console.log('round  longest task (ms)  tasks > 50 ms  longest frame gap (ms)  answer → all markers (ms)');
  rounds.forEach((r, i) =>
    console.log(`${String(i + 1).padStart(5)}  ${r.longestTask.toFixed(0).padStart(17)}  ${String(r.longTasks).padStart(13)}  ${r.longestFrameGap.toFixed(0).padStart(22)}  ${String(r.answerToMarkers).padStart(25)}`),
  );
  const worst = Math.max(...rounds.map((r) => Math.max(r.longestTask, r.longestFrameGap)));
  console.log(`worst freeze ${worst.toFixed(0)} ms; budget ${BUDGET_MS} ms: ${worst <= BUDGET_MS ? 'within' : 'OVER'}`);
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
