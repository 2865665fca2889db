/*
 * Exercises the requester over a real loopback connection while `Date` and the timeouts are faked,
 * so cache ages and time-outs are stepped to the millisecond. The tests judge it from outside: by
 * the result handed back, the number of requests the server received, the keys left in the
 * persistent store, the log lines and the count of requests under way. Server, store and requester
 * are made anew before each test, and a test that replaces one of them assigns the shared variable
 * so that the clean-up reaches the new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebStore, MemoryStorage, type KeyValueStore } from '@/platform/storage';
import type { Language } from '@/translations';
import { startScriptedServer, type ScriptedServer } from '../../test/support/scripted-server';
import { pendingRequests } from './activity';
import { createRequester, type Requester } from './request';
import { NETWORK_FAILURE, REQUEST_TIMEOUT_MS } from './result';

let server: ScriptedServer;
let store: KeyValueStore;
let language: Language;
let lines: string[];
let requester: Requester;

/**
 * Uses the language of the moment of the call, so a reply scripted before a language switch stays
 * on the old address.
 */
const api = (path: string) => `/api/v1/${language}${path}.json`;
/**
 * Takes whatever `store` holds at the call: calling it again over the same store plays a restart,
 * and assigning `store` first gives the new requester another one.
 */
const make = () =>
  createRequester({ baseUrl: () => server.base, language: () => language, store, log: (line) => lines.push(line) });
// Taken before the timers are faked: this waits for the network, not for the requester's time.
const { setTimeout: realTimeout } = globalThis;
/**
 * Tells whether the promise has been fulfilled after `ms` of real time. A promise still open gives
 * false, and so would a rejected one.
 */
const settledWithin = async <T>(promise: Promise<T>, ms: number): Promise<boolean> => {
  let settled = false;
  void promise.then(() => (settled = true));
  await new Promise((resolve) => realTimeout(resolve, ms));
  return settled;
};

beforeEach(async () => {
  server = await startScriptedServer();
  vi.useFakeTimers({ now: 1_000_000, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  store = createWebStore(new MemoryStorage());
  language = 'fr';
  lines = [];
  // Made after the clock is faked, so that its timers and time stamps follow the faked time.
  requester = make();
});

// The requester goes before the real timers return, and the server last, when nothing more is to
// be asked of it.
afterEach(async () => {
  vi.restoreAllMocks();
  requester.dispose();
  vi.useRealTimers();
  await server.close();
});

describe('cached fetch', () => {
  it('answers from the cache while the entry is under 1000 ms old, then goes out', async () => {
    server.on(api('/categories'), { body: [{ id: 1, nom: 'Plats' }] });
    const cache = requester.namedCache('categorieCache');
    expect(await requester.cachedFetch(cache, '/categories', 'list')).toEqual({ ok: true, value: [{ id: 1, nom: 'Plats' }] });

    // Stored at 1,000,000 and read at 1,000,999, the entry is 999 ms old and still live. The 2 ms
    // added below make it 1001, past the limit of 1000.
    vi.advanceTimersByTime(999);
    expect(await requester.cachedFetch(cache, '/categories', 'list')).toEqual({ ok: true, value: [{ id: 1, nom: 'Plats' }] });
    expect(server.count(api('/categories'))).toBe(1);

    vi.advanceTimersByTime(2);
    expect((await requester.cachedFetch(cache, '/categories', 'list')).ok).toBe(true);
    expect(server.count(api('/categories'))).toBe(2);
  });

  it('shares one network request between identical fetches under way, each caller getting the body', async () => {
    server.on(api('/news'), { body: [{ nom: 'A' }], delay: 100 });
    const cache = requester.namedCache('newsCache');
    // Both calls are made before either is awaited, so the second finds the first still under way;
    // the cache alone could not help, being empty until the answer comes.
    const both = await Promise.all([
      requester.cachedFetch(cache, '/news', 'list'),
      requester.cachedFetch(cache, '/news', 'list'),
    ]);
    expect(both).toEqual([
      { ok: true, value: [{ nom: 'A' }] },
      { ok: true, value: [{ nom: 'A' }] },
    ]);
    expect(server.count(api('/news'))).toBe(1);
  });

  // An empty list is not among the values that count as absent (null, false, 0 and the empty
  // text), so the second fetch is served from the cache.
  it('keeps an empty list as a present entry', async () => {
    server.on(api('/magasins'), { body: [] });
    const cache = requester.namedCache('magasinCache');
    expect(await requester.cachedFetch(cache, '/magasins', 'list')).toEqual({ ok: true, value: [] });
    expect(await requester.cachedFetch(cache, '/magasins', 'list')).toEqual({ ok: true, value: [] });
    expect(server.count(api('/magasins'))).toBe(1);
  });

  it.each([null, false, 0, ''])('stores the body %j but treats it as absent', async (body) => {
    server.on(api('/x'), { body });
    const cache = requester.namedCache('xCache');
    expect(await requester.cachedFetch(cache, '/x', 'json')).toEqual({ ok: true, value: body });
    // The entry is written, yet the next fetch goes out: presence is judged on the value read
    // back, not on whether the key exists.
    expect(store.keys().filter((key) => key.startsWith('cache:xCache:'))).toHaveLength(1);
    expect(await requester.cachedFetch(cache, '/x', 'json')).toEqual({ ok: true, value: body });
    expect(server.count(api('/x'))).toBe(2);
  });

  it('fails with the status of an error answer, stores nothing and goes out again', async () => {
    const cache = requester.namedCache('produitCache');
    // No reply is scripted for this path, and the server then answers 404.
    expect(await requester.cachedFetch(cache, '/produits/9', 'record')).toEqual({ ok: false, status: 404 });
    expect(await requester.cachedFetch(cache, '/produits/9', 'record')).toEqual({ ok: false, status: 404 });
    expect(server.count(api('/produits/9'))).toBe(2);
    expect(store.keys()).toEqual([]);
    expect(lines).toContainEqual(expect.stringMatching(/fr\/produits\/9.*404/));
  });

  // An answer did come in these cases, so the failure lacks the `unanswered` mark that a time-out
  // or a dead connection carries.
  it.each([
    ['a body that is not JSON', { raw: '{"id": 1,' }, 'record'],
    ['an empty body', { raw: '' }, 'record'],
    ['a record where a list is due', { body: { id: 1 } }, 'list'],
    ['null where a list is due', { body: null }, 'list'],
    ['a list where a record is due', { body: [{ id: 1 }] }, 'record'],
    ['a text where a record is due', { body: 'Plats' }, 'record'],
  ] as const)('fails on %s without storing it', async (_case, reply, shape) => {
    server.on(api('/y'), reply);
    const cache = requester.namedCache('yCache');
    expect(await requester.cachedFetch(cache, '/y', shape)).toEqual({ ok: false, status: NETWORK_FAILURE });
    expect(store.keys()).toEqual([]);
    // Asked again only to show that the failure was not remembered: the server must have seen two
    // requests.
    await requester.cachedFetch(cache, '/y', shape);
    expect(server.count(api('/y'))).toBe(2);
  });

  it('keys entries by language and full path', async () => {
    // The server echoes the path it was asked for, so a body shows which address it was fetched
    // from, even when it comes out of the cache.
    server.fallback((request) => ({ body: [request.path] }));
    const cache = requester.namedCache('produitCategorieCache');
    const page = (debut: number) => requester.cachedFetch(cache, `/produits/7/partiels/${debut}/categories/10`, 'list');

    expect(await page(0)).toEqual({ ok: true, value: ['/api/v1/fr/produits/7/partiels/0/categories/10.json'] });
    expect(await page(10)).toEqual({ ok: true, value: ['/api/v1/fr/produits/7/partiels/10/categories/10.json'] });
    expect(await page(0)).toEqual({ ok: true, value: ['/api/v1/fr/produits/7/partiels/0/categories/10.json'] });
    language = 'en';
    expect(await page(0)).toEqual({ ok: true, value: ['/api/v1/en/produits/7/partiels/0/categories/10.json'] });
    // Four fetches but three requests: the repeated page 0 in French came from the cache, while
    // page 10 and the English page needed requests of their own.
    expect(server.received).toHaveLength(3);
  });
});

describe('every request', () => {
  it('notes a network success in one line naming the path, and none for a cache hit', async () => {
    server.on(api('/gammes'), { body: [] });
    const cache = requester.namedCache('gammeCache');
    await requester.cachedFetch(cache, '/gammes', 'list');
    await requester.cachedFetch(cache, '/gammes', 'list');
    // The line carries the method, language and path, without the base address or the extension.
    // The second fetch was a cache hit and adds none.
    expect(lines).toEqual(['GET fr/gammes']);
  });

  it('counts the requests under way', async () => {
    server.on(api('/slow'), { body: [], delay: 50 });
    const running = Promise.all([requester.directFetch('/slow', 'list'), requester.directFetch('/slow', 'list')]);
    // Read before anything is awaited: a request counts from the call itself, not from when it
    // reaches the server.
    expect(pendingRequests.value).toBe(2);
    await running;
    expect(pendingRequests.value).toBe(0);
  });

  it('sends a direct fetch every time', async () => {
    server.on(api('/menu'), { body: [] });
    // Made side by side, these two are not merged into one request as identical cached fetches
    // are.
    await Promise.all([requester.directFetch('/menu', 'list'), requester.directFetch('/menu', 'list')]);
    expect(server.count(api('/menu'))).toBe(2);
  });

  it('posts the record as JSON and hands back the answer', async () => {
    server.on(api('/abus'), (request) => ({ status: 201, body: { received: JSON.parse(request.body) } }));
    const result = await requester.send('/abus', { nom: 'Souza' });
    expect(result).toEqual({ ok: true, value: { received: { nom: 'Souza' } } });
    const [request] = server.received;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('sends the headers it is given and hands back an error answer with its JSON', async () => {
    server.on(api('/devis'), { status: 400, body: { error: 'email is not a valid e-mail address', champ: 'contact.email' } });
    const result = await requester.send('/devis', { type: 'panier' }, { headers: { 'Idempotency-Key': 'k-1' } });
    // The JSON of an error answer comes back under `detail`, so the caller can tell which field
    // was refused.
    expect(result).toEqual({ ok: false, status: 400, detail: { error: 'email is not a valid e-mail address', champ: 'contact.email' } });
    // Node gives received header names in lower case. The next line checks that a given header is
    // added to the content type and does not replace it.
    expect(server.received[0].headers['idempotency-key']).toBe('k-1');
    expect(server.received[0].headers['content-type']).toBe('application/json');
  });

  it.each([
    ['cached fetch', (r: Requester) => r.cachedFetch(r.namedCache('tCache'), '/t', 'list')],
    ['direct fetch', (r: Requester) => r.directFetch('/t', 'list')],
    ['sending', (r: Requester) => r.send('/t', { a: 1 })],
  ])('%s times out at 8000 ms, not earlier', async (_kind, call) => {
    server.on(api('/t'), { delay: Infinity });
    const result = call(requester);
    // Stops at 7999 ms of faked time.
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    // Waits 100 ms of real time, so that a result settling too early has the chance to show
    // itself.
    expect(await settledWithin(result, 100)).toBe(false);
    vi.advanceTimersByTime(1);
    // Whoever asked knows that no answer came: a page says it was never read, a sending waits.
    expect(await result).toEqual({ ok: false, status: NETWORK_FAILURE, unanswered: true });
    // A request given up counts as ended too; otherwise the activity bar would stay on.
    expect(pendingRequests.value).toBe(0);
    expect(store.keys()).toEqual([]);
  });

  it('fails with the same status when nothing answers', async () => {
    const address = server.base;
    // The address is noted first and the server then closed, so the connection finds nobody
    // listening.
    await server.close();
    const offline = createRequester({ baseUrl: () => address, language: () => 'fr', store, log: () => undefined });
    expect(await offline.directFetch('/news', 'list')).toEqual({ ok: false, status: NETWORK_FAILURE, unanswered: true });
    // The clean-up closes `server`, so a running one is put back in place of the one closed here.
    server = await startScriptedServer();
  });

  it('never rejects, even for a record that cannot be sent as JSON', async () => {
    const loop: Record<string, unknown> = {};
    // A record that contains itself makes `JSON.stringify` throw. That must come back as a failed
    // result, without `unanswered`, since nothing was sent.
    loop.self = loop;
    expect(await requester.send('/abus', loop)).toEqual({ ok: false, status: NETWORK_FAILURE });
    expect(server.received).toHaveLength(0);
  });
});

describe('persistence', () => {
  it('lets a cache created after a restart answer from the entries of the previous run', async () => {
    server.on(api('/features'), { body: [{ id: 3, nom: 'Halal' }] });
    await requester.cachedFetch(requester.namedCache('featureCache'), '/features', 'list');
    // The first run ends here. Its entries stay in the store, and a timer of its own left running
    // could later delete them under the second run.
    requester.dispose();

    // Moves the date without running any timer, as time passes while the program is closed. The
    // entry is then 500 ms old and is taken over.
    vi.setSystemTime(Date.now() + 500);
    requester = make();
    expect(await requester.cachedFetch(requester.namedCache('featureCache'), '/features', 'list')).toEqual({
      ok: true,
      value: [{ id: 3, nom: 'Halal' }],
    });
    expect(server.count(api('/features'))).toBe(1);

    // The entry reaches 1000 ms counted from its first storing, not from the restart. Live means
    // under 1000, so the fetch goes out.
    vi.advanceTimersByTime(500);
    await requester.cachedFetch(requester.namedCache('featureCache'), '/features', 'list');
    expect(server.count(api('/features'))).toBe(2);
  });

  it('keeps working in memory when the persistent store refuses writes', async () => {
    // Reads like the memory storage but throws on every write, as a full browser storage does.
    class FullStorage extends MemoryStorage {
      override setItem(): void {
        throw new Error('quota exceeded');
      }
    }
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The clean-up disposes only the requester held in the variable, so the one from the set-up is
    // disposed before it is replaced.
    requester.dispose();
    store = createWebStore(new FullStorage());
    requester = make();
    server.on(api('/pays'), { body: [{ id: 2, nom: 'Japon' }] });
    const cache = requester.namedCache('paysCache');
    await requester.cachedFetch(cache, '/pays', 'list');
    // The cache keeps its entries in memory as well as in the store, so the second fetch is a hit
    // although the write failed.
    expect(await requester.cachedFetch(cache, '/pays', 'list')).toEqual({ ok: true, value: [{ id: 2, nom: 'Japon' }] });
    expect(server.count(api('/pays'))).toBe(1);
  });
});
