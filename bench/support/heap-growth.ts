// Memory of the app over many screens in one tab: the JS heap, its split into the engine's code, its
// own tables and the page's own data, and the DOM nodes and listeners alive (detached ones included), read at
// chosen screen counts while a buyer goes through the catalogue again and again.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { codeByFunction } from './code-by-function';
import { eachJsNode, splitOf, takeSnapshot, type Group, type HeapSnapshot } from './heap-split';
import { jsHeap } from './measure';
import { pageInput } from './page-input';

export interface Memory {
  screens: number;
  heap: number;
  code: number;
  engine: number;
  data: number;
  nodes: number;
  listeners: number;
  /** Self sizes by node type and constructor, when asked for. */
  groups?: Map<string, Group>;
  /** Compiled code by function and tier, when asked for. */
  functions?: Map<string, Group>;
}

const CATEGORY = '.screen[data-state="tab.produits"] [data-section="categories"] ion-item:not([data-entry])';
const PRODUCT_ROW = '.screen[data-state="tab.categorie"] .produit-row';

export interface MemoryOptions {
  /** Sums the heap by constructor at each reading. */
  groups?: boolean;
  /** Sums the compiled code by function at each reading. */
  functions?: boolean;
  /** A folder to write each reading's heap snapshot into, for the browser's memory tools. */
  snapshots?: string;
  trace?: (m: Memory) => void;
}

async function memoryNow(page: Page, cdp: CDPSession, screens: number, options: MemoryOptions): Promise<Memory> {
  const heap = await jsHeap(page, cdp);
  const snapshot = await takeSnapshot(cdp);
  if (options.snapshots) writeFileSync(join(options.snapshots, `after-${screens}.heapsnapshot`), JSON.stringify(snapshot));
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { screens, heap, ...splitOf(snapshot), nodes, listeners: jsEventListeners, ...(options.groups ? { groups: byConstructor(snapshot) } : {}), ...(options.functions ? { functions: codeByFunction(snapshot) } : {}) };
}

type Input = ReturnType<typeof pageInput>;

/**
 * Opens `Math.max(...at)` screens one after the other in one tab, `openNext(input, n)` opening the
 * screen n (from 0), and reads the page after each count in `at`. Input goes through the DevTools
 * protocol, so no script of the test runner sits in the page's heap.
 */
export async function readOverScreens<T>(
  browser: Browser,
  address: string,
  ready: string,
  at: number[],
  openNext: (input: Input, n: number, page: Page) => Promise<void>,
  read: (page: Page, cdp: CDPSession, screens: number) => Promise<T>,
): Promise<T[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const input = pageInput(page, cdp);
    await page.addInitScript({ content: 'console.log = () => {};' });
    await page.goto(address);
    await input.steady(ready);
    const readings: T[] = [];
    for (let n = 0; n < Math.max(...at); n++) {
      await openNext(input, n, page);
      if (at.includes(n + 1)) readings.push(await read(page, cdp, n + 1));
    }
    return readings;
  } finally {
    await context.close();
  }
}

/**
 * The app over screens in loops of five from the home screen: the catalogue tab, a category, its
 * first product, back to the category (kept built), its second product. Every count that is a
 * multiple of five thus ends on the same screen, with the same screens built.
 */
export function memoryOverScreens(browser: Browser, baseURL: string, at: number[], options: MemoryOptions = {}): Promise<Memory[]> {
  const openNext = async (input: Input, n: number, page: Page): Promise<void> => {
    const step = n % 5;
    if (step === 0) {
      await input.tap('#tab-button-tab-produits');
      await input.steady(CATEGORY);
    } else if (step === 1 || step === 3) {
      await (step === 1 ? input.tap(CATEGORY, Math.floor(n / 5)) : input.tap('.nav-button.back-button'));
      await input.steady(PRODUCT_ROW);
    } else {
      await input.tap(PRODUCT_ROW, step === 2 ? 0 : 1);
      await input.steady('.screen[data-state="tab.produitSelect"]');
    }
    // Past the one-second lifetime of the answers held in memory, after each loop and before a reading.
    if (step === 4 || at.includes(n + 1)) await page.waitForTimeout(1100);
  };
  return readOverScreens(browser, `${baseURL}/tab/home`, '.screen[data-state="tab.home"]', at, openNext, async (page, cdp, screens) => {
    const memory = await memoryNow(page, cdp, screens, options);
    options.trace?.(memory);
    return memory;
  });
}

/** Self sizes summed by node type and name (the constructor for objects and closures). */
export function byConstructor(snapshot: HeapSnapshot): Map<string, Group> {
  const groups = new Map<string, Group>();
  eachJsNode(snapshot, (type, name, size) => {
    const key = `${type} ${name.slice(0, 60)}`;
    const group = groups.get(key) ?? { count: 0, size: 0 };
    group.count++;
    group.size += size;
    groups.set(key, group);
  });
  return groups;
}

/** The groups that grew most in bytes from `before` to `after`, one line each. */
export function growth(before: Map<string, Group>, after: Map<string, Group>, top = 15): string[] {
  const none: Group = { count: 0, size: 0 };
  return [...after]
    .map(([key, a]) => ({ key, a, b: before.get(key) ?? none }))
    .sort((x, y) => y.a.size - y.b.size - (x.a.size - x.b.size))
    .slice(0, top)
    .map(({ key, a, b }) => `  ${key.padEnd(64)} ${String(b.count).padStart(6)} → ${String(a.count).padEnd(6)} ${((a.size - b.size) / 1024).toFixed(1).padStart(8)} KiB`);
}

export interface MemoryTarget { kind: 'data' | 'nodes' | 'heap'; figure: string; value: number; bound: number; text: string; ok: boolean }

/** The three targets of memory that levels off, from the readings after 5, 100 and 300 screens. */
export function memoryTargets(after5: Memory, after100: Memory, after300: Memory): MemoryTarget[] {
  const target = (kind: MemoryTarget['kind'], figure: string, value: number, bound: number, text: string): MemoryTarget => ({ kind, figure, value, bound, text, ok: text.startsWith('<') ? value < bound : value <= bound });
  return [
    target('data', "page's own data 300 / 5 screens", after300.data / after5.data, 1.1, '≤ 1.10'),
    target('nodes', 'DOM nodes held 300 / 5 screens', after300.nodes / after5.nodes, 1.1, '≤ 1.10'),
    target('heap', 'whole JS heap 300 / 100 screens', after300.heap / after100.heap, 1.05, '< 1.05'),
  ];
}
