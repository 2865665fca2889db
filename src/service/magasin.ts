/*
 * Reads the list of magasins through the requester, using a named cache obtained once when the
 * service is created.
 */
import type { Requester } from './request';
import type { Result } from './result';
import type { Magasin } from './types';

export interface MagasinService {
  getMagasins(): Promise<Result<Magasin[]>>;
}

export function createMagasinService(requester: Requester): MagasinService {
  const magasinCache = requester.namedCache('magasinCache');
  return {
    getMagasins: () => requester.cachedFetch(magasinCache, '/magasins', 'list'),
  };
}
