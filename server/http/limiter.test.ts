// The abuse limit over time: a client's minute, and the cost of a hit as the counter fills.
import Fastify from 'fastify';
import { afterEach, expect, it, vi } from 'vitest';
import { abusLimiter } from './limiter.ts';
import { api, testServer } from '../testing/test-server.ts';

const VALID = { prenom: 'Ana', nom: 'Souza', email: 'ana.souza@example.com.br', commentaire: 'Photo trompeuse sur la fiche 12.' };

afterEach(() => {
  vi.useRealTimers();
});

it('lets a client in again once its minute is over, and says when that is', async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  const t0 = Date.UTC(2026, 0, 5, 9, 0, 0);
  vi.setSystemTime(t0);
  const s = await testServer({ abuseRateLimit: 2, serveApp: false });
  try {
    const post = async (t: number) => {
      vi.setSystemTime(t0 + t);
      const r = await s.app.inject({ method: 'POST', url: api('fr', 'abus'), payload: VALID, remoteAddress: '10.1.1.1' });
      return [r.statusCode, r.headers['retry-after']];
    };
    expect(await post(0)).toEqual([201, undefined]);
    expect(await post(10_000)).toEqual([201, undefined]);
    expect(await post(10_000)).toEqual([429, '50']);
    expect(await post(59_500)).toEqual([429, '1']);
    expect(await post(60_000)).toEqual([201, undefined]);
  } finally {
    await s.close();
  }
});

it('counts the 100,000th report of a client as fast as its first', async () => {
  const app = Fastify();
  const countAbus = await abusLimiter(app, 100_000);
  // Hits in batches of 1000, timed inside one request so that only the counting is measured.
  app.get<{ Querystring: { batches: string } }>('/', async (request) => {
    const batches: number[] = [];
    let refused = 0;
    for (let batch = 0; batch < Number(request.query.batches); batch++) {
      const start = performance.now();
      for (let i = 0; i < 1000; i++) if ((await countAbus(request)) > 0) refused++;
      batches.push(performance.now() - start);
      // Between batches, so that a test time-out can still fire.
      await new Promise((done) => setImmediate(done));
    }
    return { batches, refused, next: await countAbus(request) };
  });
  // Another client first, so that the first batches measured do not pay for compiling the code.
  await app.inject({ url: '/?batches=20', remoteAddress: '10.0.0.2' });
  const { batches, refused, next } = (await app.inject({ url: '/?batches=100', remoteAddress: '10.0.0.1' })).json<{ batches: number[]; refused: number; next: number }>();
  await app.close();
  expect(refused).toBe(0);
  expect(next).toBeGreaterThan(0);
  // The quickest batches: other work on the machine only ever slows a batch down.
  const best = (durations: number[]) => Math.min(...durations);
  expect(best(batches.slice(-20))).toBeLessThan(2 * best(batches.slice(0, 20)));
}, 20_000);
