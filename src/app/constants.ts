import { API_EXTENSION } from '@/service/path';
import { CACHE_OPTIONS, type CacheOptions } from '@/service/cache';
import { settings } from '../kernel/settings';

/** Build flag: debug-level notes are off in the production build. */
export const production = import.meta.env ? import.meta.env.PROD : true;

/** The web-service address parts; `url` is read at each call so a deploy-time setting applies. */
export const LINK_API = Object.freeze({
  get url(): string {
    return settings.apiUrl;
  },
  ext: API_EXTENSION,
});

export type { CacheOptions };

export const reglage = Object.freeze({
  getLimit: (): number => 10,
  getCache: (): CacheOptions => CACHE_OPTIONS,
});
