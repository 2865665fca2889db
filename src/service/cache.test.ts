/*
 * Runs the named cache over in-memory storage with fake timers, so that expiry, the hourly flush
 * and the takeover of stored entries can be checked to the millisecond. Advancing the timers lets
 * the cache's own callbacks run, while `jump` moves only the date; this separates removal by timer
 * from refusal on reading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebStore, MemoryStorage, type KeyValueStore } from '@/platform/storage';
import { CACHE_OPTIONS, createNamedCache } from './cache';

const HOUR = 60 * 60 * 1000;
let storage: MemoryStorage;
let store: KeyValueStore;

const open = (name = 'familleCache') => createNamedCache(name, CACHE_OPTIONS, store);

/** Moves the time without running any timer. */
const jump = (ms: number) => vi.setSystemTime(Date.now() + ms);

// The timers must be faked before a cache is opened, because opening one schedules its flush at
// once.
beforeEach(() => {
  vi.useFakeTimers({ now: 5_000 });
  storage = new MemoryStorage();
  store = createWebStore(storage);
});
afterEach(() => vi.useRealTimers());

describe('named cache', () => {
  // An entry is live while its age is below 1000, so 999 keeps it and 1000 removes it.
  it('deletes an entry from memory and the store by itself when it turns 1000 ms old', () => {
    const cache = open();
    cache.put('a', [1]);
    vi.advanceTimersByTime(999);
    expect(cache.keys()).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(cache.keys()).toEqual([]);
    expect(store.keys()).toEqual([]);
  });

  it('also refuses an expired entry on reading when no timer has run', () => {
    const cache = open();
    cache.put('a', [1]);
    jump(999);
    expect(cache.get('a')).toEqual([1]);
    jump(1);
    expect(cache.get('a')).toBeUndefined();
    expect(store.keys()).toEqual([]);
  });

  // At 1200 ms the first timer would have fired, had the second `put` not cleared it; the new
  // entry is then 600 ms old.
  it('replaces an entry and counts its life from the new storing', () => {
    const cache = open();
    cache.put('a', 'old');
    vi.advanceTimersByTime(600);
    cache.put('a', 'new');
    vi.advanceTimersByTime(600);
    expect(cache.get('a')).toBe('new');
  });

  // Entries stored 300 ms before the hour still have 700 ms to live, so only the flush can remove
  // them. The second round shows that the flush schedules itself again.
  it('removes every entry, however young, each hour from its creation', () => {
    const cache = open();
    const other = open('gammeCache');
    vi.advanceTimersByTime(HOUR - 300);
    cache.put('a', 1);
    other.put('b', 2);
    vi.advanceTimersByTime(300);
    expect(cache.get('a')).toBeUndefined();
    expect(other.get('b')).toBeUndefined();
    expect(store.keys()).toEqual([]);

    vi.advanceTimersByTime(HOUR - 300);
    cache.put('c', 3);
    vi.advanceTimersByTime(300);
    expect(cache.get('c')).toBeUndefined();
  });

  // `live` is stored at 5000 and `old` at 3000, so at the takeover their ages are 0 and 2000.
  it('takes over live entries from the store and drops expired, corrupt and foreign ones', () => {
    const first = open();
    first.put('live', { nom: 'Massas' });
    jump(-2000);
    first.put('old', { nom: 'Sopas' });
    jump(2000);
    storage.setItem('velmora:cache:familleCache:corrupt', '{"storedAt": 4');
    store.write('cache:familleCache:foreign', { nom: 'not an entry' });
    store.write('cache:familleCache:undated', { storedAt: 'yesterday', value: 1 });
    store.write('user', { username: 'demo' });
    // Stops the first cache's timers, so the removals seen below are the second cache's work.
    first.dispose();

    const second = open();
    expect(second.get('live')).toEqual({ nom: 'Massas' });
    expect(second.keys()).toEqual(['live']);
    expect(store.keys().sort()).toEqual(['cache:familleCache:live', 'user']);
    vi.advanceTimersByTime(1000);
    expect(store.keys()).toEqual(['user']);
  });

  // The colon closing the prefix keeps `cache:paysCache:` from matching keys of `paysCacheBis`.
  it('keeps caches of different names apart in one store', () => {
    open('paysCache').put('k', 'pays');
    open('paysCacheBis').put('k', 'bis');
    expect(open('paysCache').get('k')).toBe('pays');
  });
});
