// Prints the time of cached-fetch hits and of network fetches on loopback. Figures, not a test.
// Run: npx tsx bench/requests.bench.ts
import { performance } from 'node:perf_hooks';
import { createWebStore, MemoryStorage } from '../src/platform/storage';
import { createRequester } from '../src/service/request';
import { startScriptedServer } from '../test/support/scripted-server';

/**
 * Both counts are passed to timeEach and also printed in the labels, so changing one here keeps
 * the output truthful.
 */
const HITS = 1000;
const FETCHES = 200;

/**
 * Ten small products, used as the body of the server's fallback answer. Its JSON length is printed
 * with the figures, because parsing time depends on it.
 */
const page = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, nom: `Produit ${i + 1}`, image: `img/${i + 1}.jpg`, portion: '300 g', calorie: 420 }));

/**
 * Takes milliseconds and prints the total in ms, but the mean and percentiles in µs, hence the
 * factor 1000. An empty list would divide by zero.
 */
function summary(label: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const total = times.reduce((sum, t) => sum + t, 0);
  // Nearest-rank pick without interpolation: for 200 times, p50 reads index 100 and p95 index 190.
  // The Math.min matters for a q of 1, which would otherwise read one past the end.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `${label.padEnd(38)} total ${total.toFixed(1).padStart(8)} ms   mean ${(total / times.length * 1000).toFixed(1).padStart(8)} µs   p50 ${(at(0.5) * 1000).toFixed(1).padStart(8)} µs   p95 ${(at(0.95) * 1000).toFixed(1).padStart(8)} µs`;
}

/**
 * Runs strictly one after another, so a time never includes waiting behind another call. The ok
 * check comes after the clock has stopped, and a failed request aborts the run instead of passing
 * as a fast one.
 */
async function timeEach(count: number, run: (i: number) => Promise<{ ok: boolean }>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    const result = await run(i);
    times.push(performance.now() - start);
    if (!result.ok) throw new Error(`request ${i} failed`);
  }
  return times;
}

const server = await startScriptedServer();
server.fallback({ body: page });
const requester = createRequester({
  baseUrl: () => server.base,
  language: () => 'fr',
  store: createWebStore(new MemoryStorage()),
  log: () => undefined,
});
const cache = requester.namedCache('produitCategorieCache');
const path = '/produits/7/partiels/0/categories/10';

// Fills the cache for this path first, so that the timed calls below can be answered without the
// network.
await requester.cachedFetch(cache, path, 'list');
const hits = await timeEach(HITS, () => requester.cachedFetch(cache, path, 'list'));
// The filling request is the only one the server may have seen by now. This has to stay ahead of
// the warm-up, which adds requests of its own.
if (server.received.length !== 1) throw new Error('cache hits went to the network');

// The times of these twenty fetches are dropped: they let the connection and the JIT settle before
// the measured run.
await timeEach(20, (i) => requester.directFetch(`/warm/${i}`, 'list'));
const sequential = await timeEach(FETCHES, (i) => requester.directFetch(`/produits/${i}/partiels/0/categories/10`, 'list'));

/**
 * A cache nothing has been written to, and below a different path for each i, so no fetch can be
 * served by an earlier one.
 */
const cold = requester.namedCache('produitGammeCache');
/**
 * One clock around the whole batch. The fetches overlap, so only the total means something, and it
 * is printed without mean or percentiles.
 */
const start = performance.now();
const results = await Promise.all(
  Array.from({ length: FETCHES }, (_, i) => requester.cachedFetch(cold, `/produits/${i}/partiels/0/gammes/10`, 'list')),
);
const concurrent = performance.now() - start;
if (results.some((result) => !result.ok)) throw new Error('a concurrent fetch failed');

console.log(`Node ${process.version}, loopback ${server.origin}, answers of ${JSON.stringify(page).length} bytes`);
console.log(summary(`${HITS} cached-fetch hits`, hits));
console.log(summary(`${FETCHES} network fetches, one after another`, sequential));
console.log(`${`${FETCHES} network fetches, all at once`.padEnd(38)} total ${concurrent.toFixed(1).padStart(8)} ms`);

requester.dispose();
await server.close();
