/*
 * Reads pays through the requester, as a whole list or one by identifier, both by way of one named
 * cache.
 */
import { part } from './path';
import type { Requester } from './request';
import type { Result } from './result';
import type { Id, Pays } from './types';

export interface PaysService {
  getPays(): Promise<Result<Pays[]>>;
  getPay(id: Id): Promise<Result<Pays>>;
}

export function createPaysService(requester: Requester): PaysService {
  const paysCache = requester.namedCache('paysCache');
  return {
    getPays: () => requester.cachedFetch(paysCache, '/pays', 'list'),
    // The identifier is encoded as one segment before it joins the path.
    getPay: (id) => requester.cachedFetch(paysCache, '/pays/' + part(id), 'record'),
  };
}
