/*
 * Reads features through the requester, as a whole list or one by identifier, both by way of one
 * named cache.
 */
import { part } from './path';
import type { Requester } from './request';
import type { Result } from './result';
import type { Feature, Id } from './types';

export interface FeatureService {
  getFeatures(): Promise<Result<Feature[]>>;
  getFeature(id: Id): Promise<Result<Feature>>;
}

export function createFeatureService(requester: Requester): FeatureService {
  const featureCache = requester.namedCache('featureCache');
  return {
    getFeatures: () => requester.cachedFetch(featureCache, '/features', 'list'),
    // Numbers go in as decimal text, while a text identifier is encoded into one segment.
    getFeature: (id) => requester.cachedFetch(featureCache, '/features/' + part(id), 'record'),
  };
}
