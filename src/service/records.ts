/*
 * Builds the services for the kinds of record that are read as a whole list and, for some, one by
 * one. A shared helper ties each kind to a path and a named cache and sends its reads through the
 * requester's cached fetch; the factories only give the helper's two functions their public names.
 */
import { part } from './path';
import type { Requester } from './request';
import type { Result } from './result';
import type { Allergene, Categorie, Famille, Feature, Gamme, Id, Magasin, News, Pays } from './types';

/** A kind of record's service: its list under the name `L`, one record by identifier under `R`. */
type RecordService<T, L extends string, R extends string = never> = { [K in L]: () => Promise<Result<T[]>> } & {
  /**
   * With `R` left at `never` this half has no members, so a list-only kind offers no method for
   * one record.
   */
  [K in R]: (id: Id) => Promise<Result<T>>;
};

/** The list at `path` and each record at `path/id`, both kept in the kind's named cache. */
function records<T>(requester: Requester, cacheName: string, path: string) {
  // Taken once when the service is made, so the list and the single records share one cache; their
  // different paths keep the entries apart.
  const cache = requester.namedCache(cacheName);
  return {
    list: (): Promise<Result<T[]>> => requester.cachedFetch(cache, path, 'list'),
    // The identifier is always one path segment: 7 gives `/categories/7`, and a text `a/b` would
    // give `/categories/a%2Fb`.
    one: (id: Id): Promise<Result<T>> => requester.cachedFetch(cache, `${path}/${part(id)}`, 'record'),
  };
}

export type CategorieService = RecordService<Categorie, 'getCategories', 'getCategorie'>;
export function createCategorieService(requester: Requester): CategorieService {
  const { list, one } = records<Categorie>(requester, 'categorieCache', '/categories');
  return { getCategories: list, getCategorie: one };
}

export type FamilleService = RecordService<Famille, 'getFamilles', 'getFamille'>;
export function createFamilleService(requester: Requester): FamilleService {
  const { list, one } = records<Famille>(requester, 'familleCache', '/familles');
  return { getFamilles: list, getFamille: one };
}

export type FeatureService = RecordService<Feature, 'getFeatures', 'getFeature'>;
export function createFeatureService(requester: Requester): FeatureService {
  const { list, one } = records<Feature>(requester, 'featureCache', '/features');
  return { getFeatures: list, getFeature: one };
}

/**
 * `getPays` is the list and `getPay` the single record; the names differ by one letter.
 */
export type PaysService = RecordService<Pays, 'getPays', 'getPay'>;
export function createPaysService(requester: Requester): PaysService {
  const { list, one } = records<Pays>(requester, 'paysCache', '/pays');
  return { getPays: list, getPay: one };
}

export type GammeService = RecordService<Gamme, 'getGammes'>;
export function createGammeService(requester: Requester): GammeService {
  // The helper's `one` is dropped here, in line with the type, which names only a list.
  return { getGammes: records<Gamme>(requester, 'gammeCache', '/gammes').list };
}

export type MagasinService = RecordService<Magasin, 'getMagasins'>;
export function createMagasinService(requester: Requester): MagasinService {
  return { getMagasins: records<Magasin>(requester, 'magasinCache', '/magasins').list };
}

export type NewsService = RecordService<News, 'getNews'>;
export function createNewsService(requester: Requester): NewsService {
  return { getNews: records<News>(requester, 'newsCache', '/news').list };
}

export type AllergeneService = RecordService<Allergene, 'getAllergenes'>;
export function createAllergeneService(requester: Requester): AllergeneService {
  return { getAllergenes: records<Allergene>(requester, 'allergeneCache', '/allergenes').list };
}
