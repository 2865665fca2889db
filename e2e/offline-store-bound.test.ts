// The offline store in Chromium's own IndexedDB: its bound (least recently read out first, by
// count and by size, across a restart) and a write refused by the quota.
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

/**
 * Filled once by beforeAll and then only read: storePage() puts the same built code into the page
 * of both tests.
 */
let bundle = '';

test.beforeAll(async () => {
  // With write: false the result stays in memory, and the single 'iife' format gives one output
  // whose first chunk is the entry, hence built[0].output[0]. The cast is needed because build()
  // is also typed to return a single output or a watcher.
  const built = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('../src/platform/answer-store-idb.ts', import.meta.url)), formats: ['iife'], name: 'answerStore' },
    },
  })) as Rollup.RollupOutput[];
  bundle = built[0].output[0].code;
});

/** A page of the app's origin that holds the store's code and nothing else. */
async function storePage(page: Page): Promise<void> {
  // The browser context answers this address itself, so the web server needs no such page. The
  // page still gets the app's origin, and IndexedDB databases belong to an origin.
  await page.route('**/offline-store-page', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>store</title>' }));
  await page.goto('/offline-store-page');
  // Must follow goto(), since a navigation throws away the globals of the page before it. The
  // script leaves its exports in the global answerStore.
  await page.addScriptTag({ content: bundle });
}

type Limits = { maxBytes: number; maxAnswers: number };
/**
 * A type for the compiler alone: the value exists in the browser, so only code inside
 * page.evaluate() can use it.
 */
declare const answerStore: { indexedDbAnswerStore: typeof import('../src/platform/answer-store-idb').indexedDbAnswerStore };

test('the answer past the bound drops the least recently read one, by count and by size, and a restart keeps the order', async ({ page }) => {
  await storePage(page);
  const byCount = await page.evaluate(async () => {
    const limits: Limits = { maxBytes: 25 * 1024 * 1024, maxAnswers: 5000 };
    const store = answerStore.indexedDbAnswerStore({ name: 'count', limits: () => limits });
    const answer = (i: number) => ({ value: [{ id: i }], receivedAt: i });
    // Fills the store exactly to its count. 5000 answers of 10 bytes make 50,000, far below the
    // 26,214,400 of maxBytes, so only the count can push one out.
    await Promise.all(Array.from({ length: 5000 }, (_, i) => store.write('fr', `/a/${i}`, answer(i), 10)));
    // This read moves /a/0 from oldest to most recently read. The 5001st answer must then push out
    // /a/1, which is why the second is gone and the first is still there.
    await store.read('fr', '/a/0');
    await store.write('fr', '/a/5000', answer(5000), 10);
    const held = async (i: number) => (await store.read('fr', `/a/${i}`)) !== undefined;
    return { first: await held(0), second: await held(1), third: await held(2), newest: await held(5000) };
  });
  expect(byCount).toEqual({ first: true, second: false, third: true, newest: true });

  const bySize = await page.evaluate(async () => {
    const limits: Limits = { maxBytes: 1000, maxAnswers: 5000 };
    const open = () => answerStore.indexedDbAnswerStore({ name: 'size', limits: () => limits });
    const first = open();
    // Two answers of 400 make 800 and fit in 1000. The third, /c, would make 1200, so one has to
    // go, and after the read of /a that is /b.
    for (const path of ['/a', '/b']) await first.write('en', path, { value: path, receivedAt: 1 }, 400);
    await first.read('en', '/a');
    // Another start of the app: the order of reads is the one kept.
    const again = open();
    await again.write('en', '/c', { value: '/c', receivedAt: 2 }, 400);
    // At 1001 this answer is larger than the whole bound. It must be left out without emptying the
    // store for it: /a and /c are still expected afterwards.
    await again.write('en', '/huge', { value: '/huge', receivedAt: 3 }, 1001);
    const held = async (path: string) => (await again.read('en', path))?.value ?? null;
    return [await held('/a'), await held('/b'), await held('/c'), await held('/huge')];
  });
  expect(bySize).toEqual(['/a', null, '/c', null]);
});

test('a write refused by the quota is logged once and changes nothing else', async ({ page, context }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text().slice(0, 200));
  });
  await storePage(page);
  const cdp = await context.newCDPSession(page);
  // Comes after storePage() because the origin is taken from the page's address.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: 100_000 });
  const outcome = await page.evaluate(async () => {
    const store = answerStore.indexedDbAnswerStore({ name: 'quota', limits: () => ({ maxBytes: 25 * 1024 * 1024, maxAnswers: 5000 }) });
    await store.write('fr', '/small', { value: 'small', receivedAt: 1 }, 5);
    // Random, so that the store cannot compress it below the quota.
    const random = () => btoa(String.fromCharCode(...crypto.getRandomValues(new Uint8Array(60_000))));
    // 60,000 random bytes become 80,000 base64 characters, and five pieces make 400,000: four
    // times the quota, yet far below maxBytes, so the refusal comes from the browser and not from
    // the store's own bound. The text is built in pieces because getRandomValues() takes at most
    // 65,536 bytes a call.
    const big = Array.from({ length: 5 }, random).join('');
    await store.write('fr', '/big', { value: big, receivedAt: 2 }, big.length);
    await store.write('fr', '/big2', { value: big, receivedAt: 3 }, big.length);
    // A missing answer is turned into null because toEqual() treats an undefined property like an
    // absent one.
    return { big: (await store.read('fr', '/big')) === undefined ? null : 'kept', small: (await store.read('fr', '/small'))?.value };
  });
  expect(outcome).toEqual({ big: null, small: 'small' });
  // Two writes were refused, /big and /big2, but a single warning may come of them.
  expect(warnings.filter((w) => w.startsWith('offline store unavailable'))).toHaveLength(1);
  expect(warnings[0]).toMatch(/QuotaExceeded/);
});
