import { settings } from './settings';

/** Build flag: debug-level notes are off in the production build. */
export const production = import.meta.env ? import.meta.env.PROD : true;

/** The web-service address parts; `url` is read at each call so a deploy-time setting applies. */
export const LINK_API = Object.freeze({
  get url(): string {
    return settings.apiUrl;
  },
  ext: '.json',
});

export interface CacheOptions {
  readonly maxAge: number;
  readonly cacheFlushInterval: number;
  readonly deleteOnExpire: 'aggressive';
  readonly storageMode: 'persistent';
}

const cacheOptions: CacheOptions = Object.freeze({
  maxAge: 1000,
  cacheFlushInterval: 60 * 60 * 1000,
  deleteOnExpire: 'aggressive',
  storageMode: 'persistent',
});

export const reglage = Object.freeze({
  getLimit: (): number => 10,
  getCache: (): CacheOptions => cacheOptions,
});
