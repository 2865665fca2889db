// The abuse reports' limit per client address and minute: a counter per address in the store that
// every instance shares, or, for one process alone, in a bounded cache of its own (the least
// recently seen addresses leave it first).
import fastifyRateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AbusCounter } from '../storage/store.ts';
import { clientAddress } from './client-address.ts';

/** Counts one report of the request's client: the seconds to wait when it is over the limit, else 0. */
export type CountAbus = (request: FastifyRequest) => Promise<number>;

const WINDOW_MS = 60_000;
const ADDRESSES_TRACKED = 10_000;

type Counted = Parameters<FastifyRateLimitStore['incr']>[1];

/** The plugin's store on a count that every process shares. */
function sharedStore(counter: AbusCounter): FastifyRateLimitStoreCtor {
  return class SharedStore implements FastifyRateLimitStore {
    incr(key: string, counted: Counted, windowMs: number): void {
      counter.count(key, windowMs).then(({ count, msLeft }) => counted(null, { current: count, ttl: msLeft }), (e: Error) => counted(e));
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

export async function abusLimiter(app: FastifyInstance, perMinute: number, shared?: AbusCounter): Promise<CountAbus> {
  await app.register(fastifyRateLimit, {
    global: false,
    max: perMinute,
    timeWindow: WINDOW_MS,
    keyGenerator: clientAddress,
    cache: ADDRESSES_TRACKED,
    ...(shared && { store: sharedStore(shared) }),
  });
  const count = app.createRateLimit();
  return async (request) => {
    const counted = await count(request);
    return !counted.isAllowed && counted.isExceeded ? counted.ttlInSeconds : 0;
  };
}
