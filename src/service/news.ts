/*
 * Reads the news list through the requester, using a named cache obtained once when the service is
 * created.
 */
import type { Requester } from './request';
import type { Result } from './result';
import type { News } from './types';

export interface NewsService {
  getNews(): Promise<Result<News[]>>;
}

export function createNewsService(requester: Requester): NewsService {
  const newsCache = requester.namedCache('newsCache');
  return {
    getNews: () => requester.cachedFetch(newsCache, '/news', 'list'),
  };
}
