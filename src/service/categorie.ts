/*
 * Reads categories through the requester, as a whole list or one by identifier, with both requests
 * using the same named cache.
 */
import { part } from './path';
import type { Requester } from './request';
import type { Result } from './result';
import type { Categorie, Id } from './types';

export interface CategorieService {
  getCategories(): Promise<Result<Categorie[]>>;
  getCategorie(id: Id): Promise<Result<Categorie>>;
}

export function createCategorieService(requester: Requester): CategorieService {
  const categorieCache = requester.namedCache('categorieCache');
  return {
    getCategories: () => requester.cachedFetch(categorieCache, '/categories', 'list'),
    // `part` keeps a text identifier within one segment: `a/b` goes out as `a%2Fb`.
    getCategorie: (id) => requester.cachedFetch(categorieCache, '/categories/' + part(id), 'record'),
  };
}
