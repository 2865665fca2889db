// Heap after a buyer loops through "catalogue tab → a category → a product": after 2 loops and
// after 35. Figures, not a test. Run after `npx vite build`: npx tsx bench/view-cache.bench.ts
// (BENCH_DIST=folder serves another build; QUIET=1 silences the app's console notes, TRACE=1 prints
// the heap every five loops).
import { launchChromium, startAppServer } from './support/app-server';

const LOOPS = 35;

const server = await startAppServer();
const browser = await launchChromium(['--js-flags=--expose-gc']);
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const cdp = await page.context().newCDPSession(page);
  const heap = async (): Promise<number> => {
    // Let the page render once, so that the style engine lets go of the screens removed since.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(200);
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  if (process.env.QUIET) await page.addInitScript(() => { console.log = () => {}; });
  await page.goto(`${server.baseURL}/tab/home`);
  await page.locator('.screen[data-state="tab.home"]').waitFor();

  let afterTwo = 0;
  for (let loop = 1; loop <= LOOPS; loop++) {
    await page.locator('#tab-button-tab-produits').click();
    const categories = page.locator('.screen[data-state="tab.produits"] [data-section="categories"] ion-item:not([data-entry])');
    await categories.first().waitFor();
    await categories.nth(loop % (await categories.count())).click();
    const row = page.locator('.screen[data-state="tab.categorie"]:visible .produit-row').first();
    await row.waitFor();
    await row.click();
    await page.locator('.screen[data-state="tab.produitSelect"]:visible').waitFor();
    await page.waitForTimeout(1100);
    if (loop === 2) afterTwo = await heap();
    if (process.env.TRACE && loop % 5 === 0) console.log(`loop ${loop}: ${((await heap()) / 1048576).toFixed(2)} MiB`);
  }
  const afterAll = await heap();
  const mb = (n: number) => (n / 1024 / 1024).toFixed(2);
  console.log(`JS heap after 2 loops:  ${mb(afterTwo)} MiB`);
  console.log(`JS heap after ${LOOPS} loops: ${mb(afterAll)} MiB`);
  console.log(`ratio: ${(afterAll / afterTwo).toFixed(3)} (target ≤ 1.25)`);
  console.log(`screens built now: ${await page.locator('.screen').count()}`);
} finally {
  await browser.close();
  await server.stop();
}
