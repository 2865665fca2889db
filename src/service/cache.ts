import type { KeyValueStore } from '@/platform/storage';
import { backgroundTimeout } from './timer';

export interface CacheOptions {
  readonly maxAge: number;
  readonly cacheFlushInterval: number;
  readonly deleteOnExpire: 'aggressive';
  readonly storageMode: 'persistent';
}

/** Entries live one second; every cache is emptied each hour; entries are kept in the persistent store. */
export const CACHE_OPTIONS: CacheOptions = Object.freeze({
  maxAge: 1000,
  cacheFlushInterval: 60 * 60 * 1000,
  deleteOnExpire: 'aggressive',
  storageMode: 'persistent',
});

/** A store from key to JSON value whose entries live `maxAge` ms from their storing, vanish by
 *  themselves, are all removed every `cacheFlushInterval` ms, and are kept in the persistent store. */
export interface NamedCache {
  readonly name: string;
  /** The live value under the key, or undefined when there is none. */
  get(key: string): unknown;
  put(key: string, value: unknown): void;
  remove(key: string): void;
  removeAll(): void;
  keys(): string[];
  /** Stops the cache's timers; entries still expire when read. */
  dispose(): void;
}

interface Entry {
  storedAt: number;
  value: unknown;
}

function asEntry(stored: unknown): Entry | undefined {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return undefined;
  const { storedAt } = stored as Partial<Entry>;
  if (typeof storedAt !== 'number' || !Number.isFinite(storedAt) || !('value' in stored)) return undefined;
  return stored as Entry;
}

export function createNamedCache(name: string, options: CacheOptions, store: KeyValueStore): NamedCache {
  const prefix = `cache:${name}:`;
  const entries = new Map<string, Entry>();
  const expiryTimers = new Map<string, ReturnType<typeof setTimeout>>();
  let flushTimer: ReturnType<typeof setTimeout>;

  const isLive = (entry: Entry): boolean => {
    const age = Date.now() - entry.storedAt;
    return age >= 0 && age < options.maxAge;
  };

  const forget = (key: string): void => {
    if (expiryTimers.has(key)) clearTimeout(expiryTimers.get(key));
    expiryTimers.delete(key);
    entries.delete(key);
  };

  const remove = (key: string): void => {
    forget(key);
    store.remove(prefix + key);
  };

  const keep = (key: string, entry: Entry): void => {
    forget(key);
    entries.set(key, entry);
    const remaining = entry.storedAt + options.maxAge - Date.now();
    expiryTimers.set(
      key,
      backgroundTimeout(() => {
        if (entries.get(key) === entry) remove(key);
      }, remaining),
    );
  };

  const removeAll = (): void => {
    for (const key of [...entries.keys()]) forget(key);
    for (const key of store.keys()) if (key.startsWith(prefix)) store.remove(key);
  };

  const scheduleFlush = (): void => {
    flushTimer = backgroundTimeout(() => {
      removeAll();
      scheduleFlush();
    }, options.cacheFlushInterval);
  };

  // Take over the previous run's live entries; drop expired, corrupt and foreign ones.
  for (const storeKey of store.keys()) {
    if (!storeKey.startsWith(prefix)) continue;
    const entry = asEntry(store.read(storeKey));
    if (entry && isLive(entry)) keep(storeKey.slice(prefix.length), entry);
    else store.remove(storeKey);
  }
  scheduleFlush();

  return {
    name,
    get(key) {
      const entry = entries.get(key);
      if (!entry) return undefined;
      if (isLive(entry)) return entry.value;
      remove(key);
      return undefined;
    },
    put(key, value) {
      const entry = { storedAt: Date.now(), value };
      keep(key, entry);
      store.write(prefix + key, entry);
    },
    remove,
    removeAll,
    keys: () => [...entries.keys()],
    dispose() {
      clearTimeout(flushTimer);
      for (const timer of expiryTimers.values()) clearTimeout(timer);
      expiryTimers.clear();
    },
  };
}

/** A stored JSON null, false, 0 or "" counts as no entry at all. */
export function isPresent(value: unknown): boolean {
  return !(value === null || value === false || value === 0 || value === '');
}
