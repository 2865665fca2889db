// The store's reads behind a breaker. A read the store cannot answer (down, refused, timed out,
// busy past its time-out) opens it: for a few seconds every read but the search is refused at
// once instead of waiting on the store, then one read asks it again, and the first answer closes it. Each cause is
// logged once while it lasts, and its end once.
import type { FastifyBaseLogger } from 'fastify';
import type { PanneStockage, Stockage } from './port.ts';

export class StoreUnavailable extends Error {
  constructor(readonly panne: PanneStockage, readonly retryAfterS: number) {
    super(panne.message);
  }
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

export function withBreaker(store: Stockage, log: FastifyBaseLogger, options: BreakerOptions = {}): Stockage {
  const pauseMs = options.pauseMs ?? 5000;
  const readTimeoutMs = options.readTimeoutMs ?? 5000;
  const retryAfterS = Math.ceil(pauseMs / 1000);
  let failing: PanneStockage | undefined;
  let closedUntil = 0;

  const causeOf = (e: unknown): PanneStockage | undefined => (e instanceof ReadTimedOut ? { code: 'TIMEOUT', message: e.message } : store.panne(e));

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
    lister: guarded(store.lister),
    un: guarded(store.un),
    listerFamilles: guarded(store.listerFamilles),
    famille: guarded(store.famille),
    tousLesProduits: guarded(store.tousLesProduits),
    produitsDe: guarded(store.produitsDe),
    produit: guarded(store.produit),
    menu: guarded(store.menu),
    // The search threads hold the index, and on PostgreSQL the summaries too: they may answer while the store cannot.
    rechercher: (...a) => guard(() => store.rechercher(...a), false),
    news: guarded(store.news),
    magasins: guarded(store.magasins),
    media: guarded(store.media),
    // Reports have their own answer to a store that cannot take them.
    ajouterAbus: (...a) => store.ajouterAbus(...a),
    abusDeCle: (...a) => store.abusDeCle(...a),
    panne: (e) => (e instanceof StoreUnavailable ? e.panne : store.panne(e)),
    compteur: store.compteur,
    fermer: () => store.fermer(),
  };
}
