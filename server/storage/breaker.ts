// The store's reads behind a breaker. A read the store cannot answer (down, refused, timed out,
// busy past its time-out) opens it: for a few seconds every read but the search is refused at
// once instead of waiting on the store, then one read asks it again, and the first answer closes it. Each cause is
// logged once while it lasts, and its end once.
import type { Store, StoreFailure } from './store.ts';

export class StoreUnavailable extends Error {
  constructor(readonly failure: StoreFailure, readonly retryAfterS: number) {
    super(failure.message);
  }
}

/** The service's log, as the breaker writes to it. */
export interface BreakerLog {
  info(fields: object, message: string): void;
  error(fields: object, message: string): void;
}

export interface BreakerOptions {
  /** how long reads are refused after a failure before the store is asked again */
  pauseMs?: number;
  /** a read not answered within this time counts as a failure */
  readTimeoutMs?: number;
}

class ReadTimedOut extends Error {}

function within<R>(read: Promise<R>, ms: number): Promise<R> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new ReadTimedOut(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([read, late]).finally(() => clearTimeout(timer));
}

export function withBreaker(store: Store, log: BreakerLog, options: BreakerOptions = {}): Store {
  const pauseMs = options.pauseMs ?? 5000;
  const readTimeoutMs = options.readTimeoutMs ?? 5000;
  const retryAfterS = Math.ceil(pauseMs / 1000);
  let failing: StoreFailure | undefined;
  let closedUntil = 0;

  const causeOf = (e: unknown): StoreFailure | undefined => (e instanceof ReadTimedOut ? { code: 'TIMEOUT', message: e.message } : store.failure(e));

  async function guard<R>(read: () => Promise<R>, gated = true): Promise<R> {
    if (failing && gated) {
      if (Date.now() < closedUntil) throw new StoreUnavailable(failing, retryAfterS);
      // This read asks the store; the others keep their 503 meanwhile.
      closedUntil = Date.now() + pauseMs;
    }
    try {
      const answer = await within(read(), readTimeoutMs);
      if (failing) log.info({ code: failing.code }, 'the store answers again');
      failing = undefined;
      return answer;
    } catch (e) {
      const cause = causeOf(e);
      if (!cause) throw e;
      if (failing?.code !== cause.code) log.error({ code: cause.code }, `the store cannot answer (${cause.message}): reads get 503 until it does`);
      failing = cause;
      closedUntil = Date.now() + pauseMs;
      throw new StoreUnavailable(cause, retryAfterS);
    }
  }

  const guarded = <A extends unknown[], R>(read: (...a: A) => Promise<R>) => (...a: A) => guard(() => read.apply(store, a));
  return {
    list: guarded(store.list),
    entry: guarded(store.entry),
    familles: guarded(store.familles),
    famille: guarded(store.famille),
    produits: guarded(store.produits),
    produitsOf: guarded(store.produitsOf),
    fiche: guarded(store.fiche),
    menu: guarded(store.menu),
    // The search threads hold the index, and the PostgreSQL store the summaries: a search may be answered while the database cannot.
    recherche: (...a) => guard(() => store.recherche(...a), false),
    news: guarded(store.news),
    magasins: guarded(store.magasins),
    media: guarded(store.media),
    // Reports and quote requests have their own answer to a store that cannot take them.
    addAbus: (...a) => store.addAbus(...a),
    abusOfKey: (...a) => store.abusOfKey(...a),
    tarifs: guarded(store.tarifs),
    addDevis: (...a) => store.addDevis(...a),
    devisOfKey: (...a) => store.devisOfKey(...a),
    devisSince: (...a) => store.devisSince(...a),
    failure: (e) => (e instanceof StoreUnavailable ? e.failure : store.failure(e)),
    abusCounter: store.abusCounter,
    close: () => store.close(),
  };
}
