// Heap after a buyer loops through "catalogue tab → a category → a product": after 2 loops and
// after 35 (LOOPS=n for another count), and how each splits into the engine's code and the data the
// page holds. Figures, not a test. Run after `npx vite build`: npx tsx bench/view-cache.bench.ts
// (BENCH_DIST=folder serves another build; TRACE=1 prints the heap every five loops; V8_FLAGS=... passes
// flags to the script engine, e.g. "--no-maglev --no-turbofan" to see the heap without optimised code).
import { launchChromium, startAppServer } from './support/app-server';
import { heapSplit, type HeapSplit } from './support/heap-split';
import { jsHeap } from './support/measure';
import { pageInput } from './support/page-input';

const LOOPS = Number(process.env.LOOPS ?? 35);

const server = await startAppServer();
const browser = await launchChromium([`--js-flags=--expose-gc ${process.env.V8_FLAGS ?? ''}`]);
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const cdp = await page.context().newCDPSession(page);
  const input = pageInput(page, cdp);
  const heap = () => jsHeap(page, cdp);
  await page.addInitScript(() => { console.log = () => {}; });
  await page.goto(`${server.baseURL}/tab/home`);
  await input.steady('.screen[data-state="tab.home"]');

  let afterTwo = 0;
  let splitAfterTwo: HeapSplit = { code: 0, data: 0 };
  for (let loop = 1; loop <= LOOPS; loop++) {
    await input.tap('#tab-button-tab-produits');
    await input.tap('.screen[data-state="tab.produits"] [data-section="categories"] ion-item:not([data-entry])', loop);
    await input.tap('.screen[data-state="tab.categorie"] .produit-row');
    await input.steady('.screen[data-state="tab.produitSelect"]');
    // Past the one-second lifetime of the answers held in memory.
    await page.waitForTimeout(1100);
    if (loop === 2) {
      afterTwo = await heap();
      splitAfterTwo = await heapSplit(cdp);
    }
    if (process.env.TRACE && loop % 5 === 0) console.log(`loop ${loop}: ${((await heap()) / 1048576).toFixed(2)} MiB`);
  }
  const afterAll = await heap();
  const splitAfterAll = await heapSplit(cdp);
  const mb = (n: number) => `${(n / 1048576).toFixed(2)} MiB`;
  const ratio = (a: number, b: number) => (a / b).toFixed(3);
  console.log(`JS heap after 2 loops:  ${mb(afterTwo)}`);
  console.log(`JS heap after ${LOOPS} loops: ${mb(afterAll)}`);
  console.log(`ratio: ${ratio(afterAll, afterTwo)} (target ≤ 1.25)`);
  console.log(`  engine's code:  ${mb(splitAfterTwo.code)} → ${mb(splitAfterAll.code)}, ratio ${ratio(splitAfterAll.code, splitAfterTwo.code)}`);
  console.log(`  data held:      ${mb(splitAfterTwo.data)} → ${mb(splitAfterAll.data)}, ratio ${ratio(splitAfterAll.data, splitAfterTwo.data)}`);
  console.log(`screens built now: ${(await cdp.send('Runtime.evaluate', { expression: "document.querySelectorAll('.screen').length", returnByValue: true })).result.value}`);
} finally {
  await browser.close();
  await server.stop();
}
