// Measurements of one build in headless Chromium, each from a fresh profile unless said otherwise.
import type { Browser, CDPSession, Page } from '@playwright/test';

export interface Target {
  name: string;
  baseURL: string;
  path: string;
  /** The tab bar, whose appearance marks the first screen as drawn. */
  tabBar: string;
}

export interface Paint {
  fcp: number;
  tabBar: number;
  /** Script bytes on the wire until the tab bar is visible and the load event has fired. */
  firstScreenJs: number;
  /** Script bytes on the wire once the network is idle. */
  idleJs: number;
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// Marks the first animation frame in which the tab bar is laid out and visible. Kept as source text:
// the test runner's transpiler adds helpers to functions that do not exist in the page.
const watchTabBar = (selector: string): string => `(() => {
  const check = () => {
    const bar = document.querySelector(${JSON.stringify(selector)});
    if (bar && bar.getBoundingClientRect().height > 0 && bar.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
      window.tabBarAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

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
    await page.addInitScript({ content: watchTabBar(target.tabBar) });
    await page.goto(`${target.baseURL}${target.path}`, { waitUntil: 'load' });
    await page.waitForFunction(() => 'tabBarAt' in window, undefined, { timeout: 30000 });
    const firstScreenJs = bytes();
    await page.waitForLoadState('networkidle');
    const { fcp, tabBar } = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      tabBar: (window as unknown as { tabBarAt: number }).tabBarAt,
    }));
    return { fcp, tabBar, firstScreenJs, idleJs: bytes() };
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
