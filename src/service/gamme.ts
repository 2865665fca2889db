/*
 * Reads the list of gammes through the requester, using a named cache obtained once when the
 * service is created.
 */
import type { Requester } from './request';
import type { Result } from './result';
import type { Gamme } from './types';

export interface GammeService {
  getGammes(): Promise<Result<Gamme[]>>;
}

export function createGammeService(requester: Requester): GammeService {
  const gammeCache = requester.namedCache('gammeCache');
  return {
    getGammes: () => requester.cachedFetch(gammeCache, '/gammes', 'list'),
  };
}
