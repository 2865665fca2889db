// The abuse limit over time: a client's minute, and the cost of a hit as the counter fills.
import Fastify from 'fastify';
import { afterEach, expect, it, vi } from 'vitest';
import { abusLimiter } from './http/limiter.ts';
import { api, testServer } from './test-support.ts';

const valide = { prenom: 'Ana', nom: 'Souza', email: 'ana.souza@example.com.br', commentaire: 'Photo trompeuse sur la fiche 12.' };

afterEach(() => {
  vi.useRealTimers();
});

it('lets a client in again once its minute is over, and says when that is', async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  const t0 = Date.UTC(2026, 0, 5, 9, 0, 0);
  vi.setSystemTime(t0);
  const s = await testServer({ abuseRateLimit: 2, serveApp: false });
  try {
    const envoyer = async (t: number) => {
      vi.setSystemTime(t0 + t);
      const r = await s.app.inject({ method: 'POST', url: api('fr', 'abus'), payload: valide, remoteAddress: '10.1.1.1' });
      return [r.statusCode, r.headers['retry-after']];
    };
    expect(await envoyer(0)).toEqual([201, undefined]);
    expect(await envoyer(10_000)).toEqual([201, undefined]);
    expect(await envoyer(10_000)).toEqual([429, '50']);
    expect(await envoyer(59_500)).toEqual([429, '1']);
    expect(await envoyer(60_000)).toEqual([201, undefined]);
  } finally {
    await s.close();
  }
});

it('counts the 100,000th report of a client as fast as its first', async () => {
  const app = Fastify();
  const compter = await abusLimiter(app, 100_000);
  // Hits in batches of 1000, timed inside one request so that only the counting is measured.
  app.get<{ Querystring: { lots: string } }>('/', async (request) => {
    const lots: number[] = [];
    let refuses = 0;
    for (let lot = 0; lot < Number(request.query.lots); lot++) {
      const debut = performance.now();
      for (let i = 0; i < 1000; i++) if ((await compter(request)) > 0) refuses++;
      lots.push(performance.now() - debut);
      // Between batches, so that a test time-out can still fire.
      await new Promise((fin) => setImmediate(fin));
    }
    return { lots, refuses, suivant: await compter(request) };
  });
  // Another client first, so that the first batches measured do not pay for compiling the code.
  await app.inject({ url: '/?lots=20', remoteAddress: '10.0.0.2' });
  const { lots, refuses, suivant } = (await app.inject({ url: '/?lots=100', remoteAddress: '10.0.0.1' })).json<{ lots: number[]; refuses: number; suivant: number }>();
  await app.close();
  expect(refuses).toBe(0);
  expect(suivant).toBeGreaterThan(0);
  // The quickest batches: other work on the machine only ever slows a batch down.
  const auMieux = (durees: number[]) => Math.min(...durees);
  expect(auMieux(lots.slice(-20))).toBeLessThan(2 * auMieux(lots.slice(0, 20)));
}, 20_000);
