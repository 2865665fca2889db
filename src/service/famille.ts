/*
 * Reads familles through the requester, as a whole list or one by identifier, both by way of one
 * named cache.
 */
import { part } from './path';
import type { Requester } from './request';
import type { Result } from './result';
import type { Famille, Id } from './types';

export interface FamilleService {
  getFamilles(): Promise<Result<Famille[]>>;
  getFamille(id: Id): Promise<Result<Famille>>;
}

export function createFamilleService(requester: Requester): FamilleService {
  const familleCache = requester.namedCache('familleCache');
  return {
    getFamilles: () => requester.cachedFetch(familleCache, '/familles', 'list'),
    // A text identifier is encoded, so a slash in it cannot add a path segment.
    getFamille: (id) => requester.cachedFetch(familleCache, '/familles/' + part(id), 'record'),
  };
}
