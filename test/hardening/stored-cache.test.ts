// Cache entries kept from a previous run are not trusted for their shape: a live entry that is not
// what its path answers is dropped and asked for again, never handed to a screen.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRequester, type Shape } from '@/service';
import { createWebStore, MemoryStorage } from '@/platform/storage';
import { startScriptedServer, type ScriptedServer } from '../support/scripted-server';

/**
 * Plants a wrongly shaped but still fresh entry in a memory store, then fetches its path through a
 * requester built on that store. One server answers all the rows, so its request log grows from
 * row to row, while store and requester are new each time.
 */
let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
  server.on('/api/v1/fr/gammes.json', { body: [{ id: 1, nom: 'FoodService' }] });
  server.on('/api/v1/fr/produits/3.json', { body: { id: 3, nom: 'Salade' } });
});
afterAll(() => server.close());
// Only the clock and timeouts are faked, so the real network exchange with the server can still
// complete.
beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date', 'setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

const WRONG: [string, string, Shape, unknown][] = [
  ['a record under a list path', '/gammes', 'list', { id: 1, nom: 'Fausse' }],
  ['a text under a list path', '/gammes', 'list', '<img src=x onerror=alert(1)>'],
  ['a number under a list path', '/gammes', 'list', 42],
  ['a list under a record path', '/produits/3', 'record', [{ id: 3, nom: 'Fausse' }]],
  ['a text under a record path', '/produits/3', 'record', 'Fausse'],
  ['true under a record path', '/produits/3', 'record', true],
];

describe('stored cache entries of the wrong shape', () => {
  it.each(WRONG)('%s is dropped, asked again and replaced', async (_label, path, shape, value) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = createWebStore(new MemoryStorage());
    const key = `${server.base}fr${path}.json`;
    // Ten milliseconds old under the frozen clock, so age is no reason to drop it. The key must be
    // the one the requester uses for this path: under another, the last check would still read the
    // planted value.
    store.write(`cache:probe:${key}`, { storedAt: Date.now() - 10, value });
    const requester = createRequester({ baseUrl: () => server.base, language: () => 'fr', store });
    const cache = requester.namedCache('probe');
    // Counted before the fetch because earlier rows asked for the same path: in a full run the
    // third list row starts from 2 and expects 3.
    const asked = server.count(`/api/v1/fr${path}.json`);

    const result = await requester.cachedFetch(cache, path, shape);

    expect(result.ok).toBe(true);
    if (result.ok) expect(result.value).not.toEqual(value);
    expect(server.count(`/api/v1/fr${path}.json`)).toBe(asked + 1);
    expect((store.read(`cache:probe:${key}`) as { value: unknown }).value).toEqual(result.ok ? result.value : undefined);
    requester.dispose();
    vi.restoreAllMocks();
  });
});
