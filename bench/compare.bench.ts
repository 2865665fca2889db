// The app side by side with the toolkit's starter and a static page without JavaScript (the floor):
// paint times, script bytes, Lighthouse, heap growth and tap-to-rows. Figures, not a test.
// Run through `npm run bench` (it builds all three); alone: npx tsx bench/compare.bench.ts
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { launchChromium, startAppServer } from './support/app-server';
import { startStaticServer } from './support/static-server';
import { heapAfterScreens, jsHeap, measurePaint, median, type LongTask, type Paint, type Target } from './support/measure';
import { tapSteps, tapToRows, type Tap } from './support/tap';
import { lighthouseRunner, type LighthouseRun } from './support/lighthouse';
import { interactionLatencies, interactionPlans, type Latency } from './support/inp';
import { memoryOverScreens, memoryTargets, readOverScreens } from './support/heap-growth';

/**
 * Fresh-profile paint runs for each target at each CPU speed, and also the number of taps measured
 * for each target in the tap section.
 */
const RUNS = Number(process.env.RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
// SECTIONS=paint,lighthouse,memory,tap,inp runs only those parts (all by default).
const SECTIONS = new Set((process.env.SECTIONS ?? 'paint,lighthouse,memory,tap,inp').split(','));
/**
 * Names must match exactly, since the list is split on commas and not trimmed: `paint, tap` would
 * run paint but not tap.
 */
const wanted = (section: string) => SECTIONS.has(section);
/**
 * Screen counts at which the heap is read. The report unpacks the results by position as 5 and
 * 100, and the fallback for a failed starter holds two values, so a change here needs both
 * changed.
 */
const HEAP_AT = [5, 100];
const STARTER_DIST = 'node_modules/.cache/velmora-bench/starter';

/**
 * Gzips each script of the build by itself and adds up the sizes, as files are compressed one by
 * one when served. It counts chunks that a visit may never load, and looks only at the top level
 * of `assets`.
 */
const totalJs = (dir: string): number =>
  readdirSync(join(dir, 'assets'))
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, 'assets', file))).length, 0);

// App: catalogue tab → a category → a product, again and again.
async function openAppScreen(page: Page, n: number): Promise<void> {
  // Three calls make one loop, and each step starts from the screen the previous one left, so `n`
  // must go up by one from 0. For n = 7, the step is 7 % 3 = 1 and the loop is 2: the third
  // category is opened.
  const loop = Math.floor(n / 3);
  if (n % 3 === 0) {
    await page.locator('#tab-button-tab-produits').click();
    await page.locator('.screen[data-state="tab.produits"] [data-section="categories"] ion-item:not([data-entry])').first().waitFor();
  } else if (n % 3 === 1) {
    const categories = page.locator('.screen[data-state="tab.produits"] [data-section="categories"] ion-item:not([data-entry])');
    // The remainder wraps round once each category has had its turn: with 8 categories, loop 9
    // opens index 1.
    await categories.nth(loop % (await categories.count())).click();
    await page.locator('.screen[data-state="tab.categorie"]:visible .produit-row').first().waitFor();
  } else {
    await page.locator('.screen[data-state="tab.categorie"]:visible .produit-row').first().click();
    await page.locator('.screen[data-state="tab.produitSelect"]:visible').waitFor();
    // The wait above ends as soon as the product screen is visible; the pause leaves time for what
    // still runs after that before the next tap.
    await page.waitForTimeout(300);
  }
}

// Starter: a row of the list → its detail → the tab pressed again, back to its list.
async function openStarterScreen(page: Page, n: number): Promise<void> {
  // Even steps open a row and odd ones go back to the list, so a step relies on the one before it.
  // Rows are taken in turn from the first twenty: n = 42 gives 21 % 20, the second row.
  if (n % 2 === 0) {
    await page.locator('.list-row:visible').nth(Math.floor(n / 2) % 20).click();
    await page.locator('.detail:visible').waitFor();
  } else {
    // The toolkit sets `tab` as a property, not an attribute; its button carries the id.
    await page.locator('#tab-button-tab1').click();
    await page.locator('.list-row:visible').first().waitFor();
  }
  await page.waitForTimeout(300);
}

// The starter over 300 screens as the app is read there, input through the protocol: the toolkit's
// own growth of the whole heap, beside the app's. Its first eight rows are on screen at any size.
const starterOverScreens = (browser: Browser, baseURL: string, at: number[]): Promise<number[]> =>
  readOverScreens(browser, `${baseURL}/tabs/tab1`, '.list-row', at, async (input, n, page) => {
    // The same two-step walk as `openStarterScreen`, with the rows taken from the first eight: n =
    // 18 gives 9 % 8, the second row.
    if (n % 2 === 0) {
      await input.tap('.list-row', Math.floor(n / 2) % 8);
      await input.steady('.detail');
    } else {
      await input.tap('#tab-button-tab1');
      await input.steady('.list-row');
    }
    await page.waitForTimeout(300);
  }, (page, cdp) => jsHeap(page, cdp));

/**
 * NaN stands for a figure that could not be taken and prints as a dash; 1572864 bytes prints as
 * 1.50 MiB.
 */
const mb = (bytes: number) => (Number.isNaN(bytes) ? '—' : `${(bytes / 1048576).toFixed(2)} MiB`);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => (Number.isNaN(value) ? '—' : `${value.toFixed(0)} ms`);
const fixed3 = (value: number) => (Number.isFinite(value) ? value.toFixed(3) : '—');
/**
 * The quotient is tested rather than its two parts, so a missing figure and a division by zero
 * both print as a dash.
 */
const ratio = (a: number, b: number) => (Number.isFinite(a / b) ? (a / b).toFixed(2) : '—');
/** A target as printed: the bound and whether the figure keeps it. */
const target = (figure: number, bound: number, text: string) => `(target ${text}) ${Number.isFinite(figure) && figure <= bound ? '✓' : '✗'}`;

/**
 * One line of the table: the name padded to 34 characters, three right-aligned columns of 12, then
 * free text. Callers pass an empty string for a column that has no figure, which keeps the others
 * in place.
 */
function row(figure: string, app: string, starter: string, floor: string, ratios: string): void {
  console.log(`${figure.padEnd(34)}${app.padStart(12)}${starter.padStart(12)}${floor.padStart(12)}   ${ratios}`);
}

const appServer = await startAppServer();
const starterServer = await startStaticServer(resolve(STARTER_DIST));
const floorServer = await startStaticServer(resolve('bench/floor'));
const targets: Record<'app' | 'starter' | 'floor', Target> = {
  app: { name: 'app', baseURL: appServer.baseURL, path: '/tab/home', tabBar: '#main-tab', drawnScreen: '#first-screen' },
  starter: { name: 'starter', baseURL: starterServer.baseURL, path: '/tabs/tab1', tabBar: 'ion-tab-bar' },
  floor: { name: 'floor', baseURL: floorServer.baseURL, path: '/', tabBar: '#tab-bar' },
};
/**
 * The flag gives the pages a global `gc()`, so that garbage can be collected on demand before a
 * heap is read.
 */
const browser = await launchChromium(['--js-flags=--expose-gc']);
try {
  // Keyed by target name, then by CPU slowdown. The task list of each run is reduced to the length
  // of one task, as only the app's tasks are printed by name.
  const paints: Record<string, Record<number, Omit<Paint, 'longest'> & { longestTask: number }>> = {};
  // The app's longest tasks in its median run (by blocking time), for each CPU speed.
  const appTasks: Record<number, LongTask[]> = {};
  // An unwanted section loops over an empty list, so `paints` stays empty; the printing below has
  // to be guarded by the same `wanted('paint')`.
  for (const slowdown of wanted('paint') ? [1, 4] : []) {
    // Inside this loop `target` is the page under measure and hides the formatting function of the
    // same name.
    for (const target of Object.values(targets)) {
      const runs: Paint[] = [];
      // One run at a time: runs side by side would compete for the processor and lengthen each
      // other's times.
      for (let run = 0; run < RUNS; run++) runs.push(await measurePaint(browser, target, slowdown));
      // Created at the first speed only; a plain assignment would drop the 1× figures when the 4×
      // ones arrive.
      paints[target.name] ??= {};
      // Each median is taken on its own, so the figures of one entry may come from different runs.
      // A run without a long task counts as 0 ms.
      paints[target.name][slowdown] = {
        fcp: median(runs.map((r) => r.fcp)),
        tabBar: median(runs.map((r) => r.tabBar)),
        firstScreenJs: median(runs.map((r) => r.firstScreenJs)),
        idleJs: median(runs.map((r) => r.idleJs)),
        blocking: median(runs.map((r) => r.blocking)),
        longestTask: median(runs.map((r) => r.longest[0]?.duration ?? 0)),
      };
      // Sorts a copy by blocking time and keeps the tasks of the middle run: index 3 of 7, or the
      // upper of the two middle runs when the count is even.
      if (target.name === 'app') appTasks[slowdown] = [...runs].sort((x, y) => x.blocking - y.blocking)[Math.floor(runs.length / 2)].longest;
    }
  }

  // The four readings are awaited in turn, so none runs while another is measured. Only the
  // starter's are caught: a failure in the app's own ends the whole run.
  const memory = wanted('memory')
    ? {
        app: await heapAfterScreens(browser, targets.app, HEAP_AT, openAppScreen),
        // A figure that cannot be taken prints as a dash rather than ending the run.
        starter: await heapAfterScreens(browser, targets.starter, HEAP_AT, openStarterScreen).catch((error: unknown) => {
          console.log(`starter heap not measured: ${String(error).split('\n')[0]}`);
          return [NaN, NaN];
        }),
        screens: await memoryOverScreens(browser, appServer.baseURL, [5, 100, 300]),
        starterScreens: await starterOverScreens(browser, starterServer.baseURL, [100, 300]).catch((error: unknown) => {
          console.log(`starter heap over 300 screens not measured: ${String(error).split('\n')[0]}`);
          return [NaN, NaN];
        }),
      }
    : undefined;

  const appTaps: Record<number, Tap[]> = { 1: [], 4: [] };
  const starterTaps: Record<number, Tap[]> = { 1: [], 4: [] };
  const appList = '.screen[data-state="tab.categorie"]';
  for (const slowdown of wanted('tap') ? [1, 4] : []) {
    for (let run = 0; run < RUNS; run++) {
      appTaps[slowdown].push(
        await tapToRows(browser, targets.app, { screen: appList, content: `${appList} ion-content`, rows: `${appList} .produit-row`, slowdown }, async (page) => {
          await page.locator('#tab-button-tab-produits').click();
          const categories = page.locator('.screen[data-state="tab.produits"] [data-section="categories"] ion-item:not([data-entry])');
          // `count()` does not wait for elements. Without this line it could return 0, and `run %
          // 0` is NaN, not an index.
          await categories.first().waitFor();
          await page.waitForTimeout(300);
          // The locator is handed back untapped. Successive runs take successive categories,
          // starting again at the first when there are fewer categories than runs.
          return categories.nth(run % (await categories.count()));
        }),
      );
      starterTaps[slowdown].push(
        await tapToRows(browser, targets.starter, { screen: '.detail', content: '.detail', rows: '.detail', slowdown }, async (page) => {
          await page.waitForTimeout(300);
          // There is no wrap here, so the starter's list must show at least RUNS rows.
          return page.locator('.list-row:visible').nth(run);
        }),
      );
    }
  }

  const interactions: Record<string, Partial<Record<'app' | 'starter', Latency[]>>> = {};
  for (const [kind, plans] of wanted('inp') ? Object.entries(interactionPlans) : []) {
    interactions[kind] = {};
    for (const name of ['app', 'starter'] as const) {
      const plan = plans[name];
      // A kind may have no plan for one of the two; its entry then stays undefined, which `inp`
      // reads as an empty list.
      if (!plan) continue;
      interactions[kind][name] = await interactionLatencies(browser, targets[name], plan).catch((error: unknown) => {
        console.log(`${name} ${kind} interactions not measured: ${String(error).split('\n')[0]}`);
        return [];
      });
    }
  }

  const runLighthouse = wanted('lighthouse') ? await lighthouseRunner() : undefined;
  const lighthouse: Partial<Record<string, LighthouseRun>> = {};
  if (runLighthouse) {
    for (const target of Object.values(targets)) {
      const runs: LighthouseRun[] = [];
      for (let run = 0; run < LIGHTHOUSE_RUNS; run++) runs.push(await runLighthouse(`${target.baseURL}${target.path}`));
      // Now and then a run yields no LCP or CLS; the median is taken of the runs that have the figure.
      const of = (figure: (run: LighthouseRun) => number) => median(runs.map(figure).filter(Number.isFinite));
      // Each figure has its own set of valid runs: if one run of five lacks its LCP, that median
      // is taken of four and the others still of five.
      lighthouse[target.name] = { score: of((r) => r.score), fcp: of((r) => r.fcp), lcp: of((r) => r.lcp), tbt: of((r) => r.tbt), cls: of((r) => r.cls) };
      // Counts a run once, however many of its five figures are missing.
      const incomplete = runs.filter((r) => ![r.score, r.fcp, r.lcp, r.tbt, r.cls].every(Number.isFinite)).length;
      if (incomplete) console.log(`${target.name}: ${incomplete} of ${runs.length} Lighthouse runs lacked a figure`);
    }
  }

  console.log(`medians of ${RUNS} fresh-profile runs, headless Chromium, served compressed from 127.0.0.1\n`);
  row('figure', 'app', 'starter', 'floor', 'app/starter  app/floor');
  if (wanted('paint')) {
    const [a, s, f] = [paints.app, paints.starter, paints.floor];
    for (const slowdown of [1, 4]) {
      const label = slowdown === 1 ? '' : ', 4× CPU';
      // Judged at full speed only: 150 ms against a floor of 80 ms is 1.88, within the bound of 2.
      // The tab bar below is judged at 4× only.
      const fcpTarget = slowdown === 1 ? target(a[1].fcp / f[1].fcp, 2, '≤ 2 × floor') : '';
      row(`first contentful paint${label}`, ms(a[slowdown].fcp), ms(s[slowdown].fcp), ms(f[slowdown].fcp), `${ratio(a[slowdown].fcp, s[slowdown].fcp)}         ${ratio(a[slowdown].fcp, f[slowdown].fcp)}   ${fcpTarget}`);
      const barTarget = slowdown === 4 ? target(a[4].tabBar / f[4].tabBar, 2.5, '≤ 2.5 × floor') : '';
      row(`tab bar visible${label}`, ms(a[slowdown].tabBar), ms(s[slowdown].tabBar), ms(f[slowdown].tabBar), `${ratio(a[slowdown].tabBar, s[slowdown].tabBar)}         ${ratio(a[slowdown].tabBar, f[slowdown].tabBar)}   ${barTarget}`);
    }
    row('longest task, 1× CPU', ms(a[1].longestTask), ms(s[1].longestTask), ms(f[1].longestTask), target(a[1].longestTask, 50, '≤ 50 ms'));
    row('blocking to network idle, 4× CPU', ms(a[4].blocking), ms(s[4].blocking), ms(f[4].blocking), target(a[4].blocking, 100, '≤ 100 ms'));
    for (const slowdown of [1, 4]) {
      // These tasks come from one run, while the row above shows a median over all runs, so the
      // longest listed here need not equal it.
      for (const task of appTasks[slowdown]) console.log(`  app's long task, ${slowdown}× CPU: ${ms(task.duration)} — ${task.what}`);
    }
    const firstJs = a[1].firstScreenJs / s[1].firstScreenJs;
    row('first-screen JS (gzip, wire)', kb(a[1].firstScreenJs), kb(s[1].firstScreenJs), kb(f[1].firstScreenJs), `${ratio(a[1].firstScreenJs, s[1].firstScreenJs)}   (was 80.6 KiB, 0.80) ${target(firstJs, 0.6, '≤ 0.6 × starter')}`);
    row('JS by network idle (gzip, wire)', kb(a[1].idleJs), kb(s[1].idleJs), kb(f[1].idleJs), `${ratio(a[1].idleJs, s[1].idleJs)}   (was 123.0 KiB, 1.16) ${target(a[1].idleJs / s[1].idleJs, 1, '≤ 1.0 × starter')}`);
    // Read from the build folders on disk, not from the wire. The floor's 0 in the next row is a
    // constant, as that page has no script.
    const [appTotal, starterTotal] = [totalJs('dist'), totalJs(STARTER_DIST)];
    row('all JS of the build (gzip)', kb(appTotal), kb(starterTotal), kb(0), ratio(appTotal, starterTotal));
  }
  if (runLighthouse) {
    // The assertions hold because the loop above fills all three entries whenever a runner exists.
    const [la, ls, lf] = [lighthouse.app!, lighthouse.starter!, lighthouse.floor!];
    console.log(`\nLighthouse mobile, median of ${LIGHTHOUSE_RUNS} runs`);
    // `target` checks an upper bound, so both sides are negated to make it a lower one: 0.97
    // passes as -0.97 ≤ -0.95, and 0.90 fails.
    row('performance score', la.score.toFixed(2), ls.score.toFixed(2), lf.score.toFixed(2), `${ratio(la.score, ls.score)}   ${target(-la.score, -0.95, '≥ 0.95')}`);
    row('first contentful paint', ms(la.fcp), ms(ls.fcp), ms(lf.fcp), ratio(la.fcp, ls.fcp));
    row('largest contentful paint', ms(la.lcp), ms(ls.lcp), ms(lf.lcp), `${ratio(la.lcp, ls.lcp)}   ${target(la.lcp, 1000, '≤ 1000 ms')}`);
    row('total blocking time', ms(la.tbt), ms(ls.tbt), ms(lf.tbt), `${ratio(la.tbt, ls.tbt)}   ${target(la.tbt, 50, '≤ 50 ms')}`);
    row('cumulative layout shift', la.cls.toFixed(3), ls.cls.toFixed(3), lf.cls.toFixed(3), `${ratio(la.cls, ls.cls)}   ${target(la.cls, 0.02, '≤ 0.02')}`);
  } else if (wanted('lighthouse')) {
    // Reached only when the section was asked for but no runner came back; a section left out
    // prints nothing.
    console.log('\nLighthouse unavailable (not installed): no score, LCP, TBT or CLS');
  }
  if (memory) {
    // Unpacked by position: the order must stay that of `HEAP_AT` and of the list given to
    // `memoryOverScreens`.
    const [[appHeap5, appHeap100], [starterHeap5, starterHeap100], [app5, app100, app300]] = [memory.app, memory.starter, memory.screens];
    console.log('\nin one tab');
    row('JS heap after 5 screens', mb(appHeap5), mb(starterHeap5), '', ratio(appHeap5, starterHeap5));
    row('JS heap after 100 screens', mb(appHeap100), mb(starterHeap100), '', ratio(appHeap100, starterHeap100));
    // Here the columns hold each side's own growth, not app against starter: 10 MiB growing to 12
    // MiB prints 1.20.
    row('heap growth 100 / 5', ratio(appHeap100, appHeap5), ratio(starterHeap100, starterHeap5), '', `app ${target(appHeap100 / appHeap5, 1.25, '≤ 1.25')}`);
    console.log(`app over 300 screens, input through the protocol: heap ${mb(app5.heap)} → ${mb(app100.heap)} → ${mb(app300.heap)}, DOM nodes ${app5.nodes} → ${app100.nodes} → ${app300.nodes}`);
    const [starter100, starter300] = memory.starterScreens;
    console.log(`starter over 300 screens, the same way: heap ${mb(starter100)} → ${mb(starter300)} after 100 and 300`);
    // Only the heap was read for the starter, so other kinds of target leave its column blank.
    for (const t of memoryTargets(app5, app100, app300)) row(t.figure, t.value.toFixed(3), t.kind === 'heap' ? fixed3(starter300 / starter100) : '', '', `(target ${t.text}) ${t.ok ? '✓' : '✗'}`);
  }
  for (const slowdown of wanted('tap') ? [1, 4] : []) {
    const label = slowdown === 1 ? '' : ', 4× CPU';
    const taps = appTaps[slowdown];
    // The last figure is the median of the differences within each run, not the difference of the
    // two medians. With rows at 100, 200, 300 and answers at 10, 150, 60, it gives 90, where the
    // medians would give 140.
    const [rows, answer, beyond] = [median(taps.map((t) => t.rows)), median(taps.map((t) => t.answer)), median(taps.map((t) => t.rows - t.answer))];
    const starterRows = median(starterTaps[slowdown].map((t) => t.rows));
    const bound = slowdown === 1 ? 50 : 120;
    const tapTarget = slowdown === 4 ? `   (was 1.76) ${target(rows / starterRows, 1.2, '≤ 1.2 × starter')}` : '';
    row(`tap on a row → first rows${label}`, ms(rows), ms(starterRows), '', `${ratio(rows, starterRows)}${tapTarget}`);
    row('  of which the service answer', ms(answer), '—', '', slowdown === 1 ? '(was 88 ms)' : '');
    row('  rows beyond the answer', ms(beyond), '—', '', `${slowdown === 1 ? '(was 57 ms) ' : ''}${target(beyond, bound, `≤ ${bound} ms`)}`);
    for (const line of tapSteps(taps)) console.log(`    ${line}`);
  }
  if (wanted('inp')) console.log('\ninteraction to next paint, 4× CPU (Event Timing, median of the taps)');
  const inp = (latencies: Latency[] | undefined) => median((latencies ?? []).map((l) => l.duration));
  // Each kind in `interactionPlans` needs a label here: without one, `row` would call `padEnd` on
  // undefined and throw.
  const labels: Record<string, string> = {
    tab: 'tab change',
    seeMore: 'see-more tap',
    menu: 'side menu opening',
    panier: 'cart controls',
    allergenes: 'allergen profile toggles',
    nearest: 'nearest-distributor sheet',
  };
  for (const [kind, { app, starter }] of Object.entries(interactions)) {
    row(labels[kind], ms(inp(app)), ms(inp(starter)), '', `${ratio(inp(app), inp(starter))}   ${target(inp(app), 100, '≤ 100 ms')}`);
    // The distinct names in the order they were first measured; entries with an empty name count
    // in the row above but get none of their own.
    const tabs = [...new Set((app ?? []).map((l) => l.name).filter(Boolean))];
    for (const tab of tabs) row(`  ${kind === 'tab' ? 'to ' : ''}${tab}`, ms(inp(app!.filter((l) => l.name === tab))), '', '', '');
  }
} finally {
  // Runs after a failure too. The browser closes first, so that no page still holds a connection
  // to a server being stopped.
  await browser.close();
  await Promise.all([appServer.stop(), starterServer.stop(), floorServer.stop()]);
}
