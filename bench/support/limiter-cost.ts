// The abuse limiter's own cost: hits per second of clients at their first thousand hits, and of one
// client past its 100,000th, measured in turns so that the machine's drift weighs on both alike.
// Each batch is counted inside one request so that only the counting is timed.
import Fastify from 'fastify';
import { abusLimiter } from '../../server/http/limiter.ts';

const LOT = 1_000;
const TOURS = 10;

export interface LimiterCost {
  /** hits per second of a client at its hits 1 to 1,000 (the best turn) */
  premiers: number;
  /** hits per second of a client past its `coups`th hit (the best turn) */
  derniers: number;
  refuses: number;
}

export async function limiterCost(coups = 100_000): Promise<LimiterCost> {
  const app = Fastify();
  // Far above the hits counted: every hit takes the path of an allowed report.
  const compter = await abusLimiter(app, 10 * coups);
  let refuses = 0;
  app.get<{ Querystring: { n: string } }>('/', async (request) => {
    const n = Number(request.query.n);
    const debut = performance.now();
    for (let i = 0; i < n; i++) if ((await compter(request)) > 0) refuses++;
    return n / ((performance.now() - debut) / 1000);
  });
  const lot = async (adresse: string, n = LOT) => (await app.inject({ url: `/?n=${n}`, remoteAddress: adresse })).json<number>();
  try {
    await lot('10.0.0.1', coups);
    const premiers: number[] = [];
    const derniers: number[] = [];
    for (let tour = 0; tour < TOURS; tour++) {
      premiers.push(await lot(`10.1.0.${tour}`));
      derniers.push(await lot('10.0.0.1'));
    }
    return { premiers: Math.max(...premiers), derniers: Math.max(...derniers), refuses };
  } finally {
    await app.close();
  }
}
