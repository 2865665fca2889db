// Time from a tap on a row to the first rows of the screen it opens, and to the web service's answer,
// with the steps in between as the page itself sees them.
import type { Browser, Locator, Page } from '@playwright/test';
import { median, type Target } from './measure';

/** Milliseconds from the tap; NaN when the step did not happen. */
export interface Tap {
  rows: number;
  /** When the last web service request started after the tap ended. */
  answer: number;
  /** The new screen's frame is in the page (navigation done). */
  screen: number;
  /** Scripts and style sheets fetched after the tap: first start, last end. */
  codeStart: number;
  codeEnd: number;
  /** The screen's content is in the page (its page component built). */
  content: number;
  /** Web service requests after the tap, in the order they started. */
  requests: { path: string; start: number; sent: number; firstByte: number; end: number }[];
}

// Kept as source text: the test runner's transpiler adds helpers to functions that do not exist in the page.
// The runner waits on `rowsSeen` rather than polling: its polling script, put into the page at its first
// use, would run on the page's main thread during the measured tap.
const watchRows = (screen: string, content: string, rows: string): string => `let rowsSeen;
window.rowsSeen = new Promise((resolve) => (rowsSeen = resolve));
document.addEventListener('click', () => {
  if (window.tapAt !== undefined) return;
  window.tapAt = performance.now();
  const seen = (selector) => [...document.querySelectorAll(selector)].some((el) => el.getBoundingClientRect().height > 0 && el.checkVisibility());
  new MutationObserver((_, observer) => {
    if (window.screenAt === undefined && document.querySelector(${JSON.stringify(screen)})) window.screenAt = performance.now();
    if (window.contentAt === undefined && document.querySelector(${JSON.stringify(content)})) {
      window.contentAt = performance.now();
      observer.disconnect();
    }
  }).observe(document.body, { childList: true, subtree: true });
  const check = () => {
    if (seen(${JSON.stringify(rows)})) {
      window.rowsAt = performance.now();
      rowsSeen();
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}, { capture: true });`;

const readPhases = `(() => {
  const after = performance.getEntriesByType('resource').filter((e) => e.startTime >= window.tapAt);
  const code = after.filter((e) => /\\.(js|css)$/.test(new URL(e.name).pathname));
  const api = after.filter((e) => e.name.includes('/api/'));
  const at = (time) => (time === undefined ? NaN : time - window.tapAt);
  return {
    rows: at(window.rowsAt),
    answer: api.length ? Math.max(...api.map((e) => e.responseEnd)) - window.tapAt : NaN,
    screen: at(window.screenAt),
    content: at(window.contentAt),
    codeStart: code.length ? Math.min(...code.map((e) => e.startTime)) - window.tapAt : NaN,
    codeEnd: code.length ? Math.max(...code.map((e) => e.responseEnd)) - window.tapAt : NaN,
    requests: api.map((e) => ({ path: new URL(e.name).pathname, start: at(e.startTime), sent: at(e.requestStart || e.startTime), firstByte: at(e.responseStart || e.startTime), end: at(e.responseEnd) })),
  };
})()`;

export interface TapPlan {
  /** The screen the tap opens, its content and its rows. */
  screen: string;
  content: string;
  rows: string;
  /** CPU slowdown while the tap is measured; 1 by default. */
  slowdown?: number;
}

export async function tapToRows(browser: Browser, target: Target, plan: TapPlan, prepare: (page: Page) => Promise<Locator>): Promise<Tap> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(`${target.baseURL}${target.path}`);
    await page.locator(target.tabBar).waitFor();
    const row = await prepare(page);
    await page.evaluate(watchRows(plan.screen, plan.content, plan.rows));
    const cdp = await context.newCDPSession(page);
    if ((plan.slowdown ?? 1) > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: plan.slowdown! });
    await row.click();
    await page.evaluate(`Promise.race([window.rowsSeen, new Promise((_, fail) => setTimeout(() => fail(new Error('no rows within 30 s')), 30000))])`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return (await page.evaluate(readPhases)) as Tap;
  } finally {
    await context.close();
  }
}

/** Where the time to the rows goes, as medians from the tap: one line a step. */
export function tapSteps(taps: Tap[]): string[] {
  const ms = (value: number) => (Number.isNaN(value) ? '—' : `${value.toFixed(1)} ms`);
  const of = (step: (tap: Tap) => number) => {
    const known = taps.map(step).filter(Number.isFinite);
    return ms(known.length ? median(known) : NaN);
  };
  const codeFetched = taps.filter((tap) => Number.isFinite(tap.codeStart)).length;
  const lines = [
    `new screen in the page (navigation)   ${of((t) => t.screen)}`,
    `code fetched after the tap            ${codeFetched ? `${of((t) => t.codeStart)} → ${of((t) => t.codeEnd)} (in ${codeFetched} of ${taps.length} taps)` : 'none'}`,
    `screen content built                  ${of((t) => t.content)}`,
  ];
  const asked = Math.max(0, ...taps.map((tap) => tap.requests.length));
  for (let n = 0; n < asked; n++) {
    const path = taps.find((tap) => tap.requests[n])?.requests[n].path.replace(/^\/api\/v1\/\w+/, '').replace(/\d+/g, 'N') ?? '';
    const step = (pick: (r: Tap['requests'][number]) => number) => of((t) => (t.requests[n] ? pick(t.requests[n]) : NaN));
    lines.push(`request ${n + 1} ${path}`.padEnd(38) + ` queued ${step((r) => r.start)}, sent ${step((r) => r.sent)}, first byte ${step((r) => r.firstByte)}, end ${step((r) => r.end)}`);
  }
  lines.push(`first rows visible                    ${of((t) => t.rows)}`);
  return lines;
}
