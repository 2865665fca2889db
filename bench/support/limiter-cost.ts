// The abuse limiter's own cost: hits per second of clients at their first thousand hits, and of one
// client past its 100,000th, measured in turns so that the machine's drift weighs on both alike.
// Each batch is counted inside one request so that only the counting is timed.
import Fastify from 'fastify';
import { abusLimiter } from '../../server/http/limiter.ts';

const BATCH = 1_000;
const TURNS = 10;

export interface LimiterCost {
  /** hits per second of a client at its hits 1 to 1,000 (the best turn) */
  firsts: number;
  /** hits per second of a client past its `coups`th hit (the best turn) */
  lasts: number;
  refused: number;
}

export async function limiterCost(hits = 100_000): Promise<LimiterCost> {
  const app = Fastify();
  // Far above the hits counted: every hit takes the path of an allowed report.
  const countAbus = await abusLimiter(app, 10 * hits);
  let refused = 0;
  app.get<{ Querystring: { n: string } }>('/', async (request) => {
    const n = Number(request.query.n);
    const start = performance.now();
    for (let i = 0; i < n; i++) if ((await countAbus(request)) > 0) refused++;
    return n / ((performance.now() - start) / 1000);
  });
  const batch = async (address: string, n = BATCH) => (await app.inject({ url: `/?n=${n}`, remoteAddress: address })).json<number>();
  try {
    await batch('10.0.0.1', hits);
    const firsts: number[] = [];
    const lasts: number[] = [];
    for (let turn = 0; turn < TURNS; turn++) {
      firsts.push(await batch(`10.1.0.${turn}`));
      lasts.push(await batch('10.0.0.1'));
    }
    return { firsts: Math.max(...firsts), lasts: Math.max(...lasts), refused };
  } finally {
    await app.close();
  }
}
