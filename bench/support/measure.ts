// Measurements of one build in headless Chromium, each from a fresh profile unless said otherwise.
import type { Browser, CDPSession, Page } from '@playwright/test';

export interface Target {
  name: string;
  baseURL: string;
  path: string;
  /** The tab bar, whose appearance marks the first screen as drawn. */
  tabBar: string;
  /** The first screen drawn into the page, tab bar included, when the page has one. */
  drawnScreen?: string;
}

/** One long task, with what it was spent on. */
export interface LongTask {
  duration: number;
  what: string;
}

export interface Paint {
  fcp: number;
  tabBar: number;
  /** Script bytes on the wire of the scripts asked for before the tab bar was visible. */
  firstScreenJs: number;
  /** Script bytes on the wire once the network is idle. */
  idleJs: number;
  /** Sum of every task's time past 50 ms, from navigation to network idle. */
  blocking: number;
  /** The longest tasks until network idle, longest first. */
  longest: LongTask[];
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// Marks the first animation frame in which the tab bar is laid out and visible. Kept as source text:
// the test runner's transpiler adds helpers to functions that do not exist in the page.
const watchTabBar = (selector: string, drawn: string | undefined): string => `(() => {
  const check = () => {
    const bar = document.querySelector(${JSON.stringify(selector)});
    const laidOut = bar && bar.getBoundingClientRect().height > 0;
    const copy = ${JSON.stringify(drawn ?? null)} && document.querySelector(${JSON.stringify(drawn ?? '')});
    if ((laidOut && bar.checkVisibility({ visibilityProperty: true, opacityProperty: true })) || (copy && copy.checkVisibility())) {
      window.tabBarAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

// Long tasks for the blocking time, and long animation frames for what the long ones were: script
// compilation (before a script's execution starts), its run, then style and layout.
const watchTasks = `(() => {
  window.longTasks = [];
  window.longFrames = [];
  new PerformanceObserver((list) => window.longTasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const f of list.getEntries()) {
      const scripts = f.scripts.map((s) => {
        const file = s.sourceURL.split('/').pop().replace(/-[\\w-]{8}\\.js$/, '.js');
        const name = (s.sourceFunctionName || s.invoker || '').slice(0, 30);
        return { label: s.invokerType + (name ? ' ' + name : '') + (file ? ' (' + file + ')' : ''), compile: Math.max(0, s.executionStart - s.startTime), run: s.duration - Math.max(0, s.executionStart - s.startTime) };
      });
      window.longFrames.push({ start: f.startTime, duration: f.duration, styleAndLayout: f.styleAndLayoutStart ? f.startTime + f.duration - f.styleAndLayoutStart : 0, scripts });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
})();`;

interface Frame {
  start: number;
  duration: number;
  styleAndLayout: number;
  scripts: { label: string; compile: number; run: number }[];
}

function describeFrame(frame: Frame): LongTask {
  const parts = frame.scripts
    .filter((s) => s.compile + s.run >= 5)
    .map((s) => `${s.compile >= 5 ? `compile ${s.compile.toFixed(0)} + ` : ''}${s.label} ${s.run.toFixed(0)}`);
  if (frame.styleAndLayout >= 5) parts.push(`style and layout ${frame.styleAndLayout.toFixed(0)}`);
  return { duration: frame.duration, what: parts.join(', ') || 'rendering' };
}

function scriptBytes(cdp: CDPSession): () => number {
  const scripts = new Set<string>();
  let bytes = 0;
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') scripts.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (scripts.has(event.requestId)) bytes += event.encodedDataLength;
  });
  return () => bytes;
}

export async function measurePaint(browser: Browser, target: Target, cpuSlowdown: number): Promise<Paint> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const bytes = scriptBytes(cdp);
    await page.addInitScript({ content: watchTabBar(target.tabBar, target.drawnScreen) });
    await page.addInitScript({ content: watchTasks });
    await page.goto(`${target.baseURL}${target.path}`, { waitUntil: 'load' });
    await page.waitForFunction(() => 'tabBarAt' in window, undefined, { timeout: 30000 });
    await page.waitForLoadState('networkidle');
    // Counted by when each script was asked for, not by when the load event came: a load event held
    // by a picture would count the code that the app fetches after its first screen.
    const { fcp, tabBar, tasks, frames, firstScreenJs } = (await page.evaluate(`({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      tabBar: window.tabBarAt,
      tasks: window.longTasks,
      frames: window.longFrames,
      firstScreenJs: performance.getEntriesByType('resource')
        .filter((entry) => /\\.m?js($|\\?)/.test(new URL(entry.name).pathname) && entry.startTime <= window.tabBarAt)
        .reduce((sum, entry) => sum + entry.transferSize, 0),
    })`)) as { fcp: number; tabBar: number; tasks: { duration: number }[]; frames: Frame[]; firstScreenJs: number };
    const blocking = tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
    const longest = frames.sort((a, b) => b.duration - a.duration).slice(0, 3).map(describeFrame);
    return { fcp, tabBar, firstScreenJs, idleJs: bytes(), blocking, longest };
  } finally {
    await context.close();
  }
}

export async function jsHeap(page: Page, cdp: CDPSession): Promise<number> {
  // Let the page render once, so that the style engine lets go of the screens removed since.
  await cdp.send('Runtime.evaluate', { expression: 'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))', awaitPromise: true });
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(200);
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Opens screens one after the other in one tab through `openNext(n)` (n counts from 0) and reads
 * the JS heap after the given numbers of screens.
 */
export async function heapAfterScreens(browser: Browser, target: Target, counts: number[], openNext: (page: Page, n: number) => Promise<void>): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: 'console.log = () => {};' });
    const cdp = await context.newCDPSession(page);
    await page.goto(`${target.baseURL}${target.path}`);
    await page.locator(target.tabBar).waitFor();
    const heaps: number[] = [];
    for (let n = 0; n < Math.max(...counts); n++) {
      await openNext(page, n);
      if (counts.includes(n + 1)) heaps.push(await jsHeap(page, cdp));
    }
    return heaps;
  } finally {
    await context.close();
  }
}
