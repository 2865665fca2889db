/*
 * Runs cached and direct fetches against a scripted server on a real connection, with the clock
 * faked and an in-memory store of earlier answers behind the requester. The table crosses what the
 * network does with what the store holds, and checks both the result and what the store contains
 * afterwards. The later tests follow one requester through a time-out, because a time-out served
 * from the store changes how its next fetches behave. Server, store and requester are made anew
 * for each test, so that state does not leak.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredAnswer } from '@/platform/answer-store';
import type { MemoryAnswerStore } from '../../test/support/answer-store';
import { offlineRequester } from '../../test/support/offline-requester';
import { startScriptedServer, type Reply, type ScriptedServer } from '../../test/support/scripted-server';
import type { Requester } from './request';
import { NETWORK_FAILURE, REQUEST_TIMEOUT_MS, type Result } from './result';

/**
 * The faked clock starts here, so an answer that arrives without time being advanced is stored
 * with exactly this `receivedAt`.
 */
const NOW = Date.UTC(2026, 2, 12, 14, 5);
const MINUTE = 60_000;
const fresh: StoredAnswer = { value: [{ id: 1, nom: 'Plats (gardé)' }], receivedAt: NOW - MINUTE };
/**
 * Ninety days old, that is 90 * 24 * 60 * 60,000 = 7,776,000,000 ms. The table expects it to be
 * served all the same: age alone does not rule an answer out.
 */
const old: StoredAnswer = { value: [{ id: 1, nom: 'Plats (ancien)' }], receivedAt: NOW - 90 * 24 * 60 * MINUTE };
const network = [{ id: 1, nom: 'Plats' }];

let server: ScriptedServer;
let answers: MemoryAnswerStore;
let requester: Requester;
const path = '/categories';
const api = (language = 'fr') => `/api/v1/${language}${path}.json`;
/**
 * A store key is the language, a space and the full address, such as `fr
 * <base>fr/categories.json`. Seeding under any other form would read as nothing stored.
 */
const keyOf = (language = 'fr') => `${language} ${server.base}${language}${path}.json`;

beforeEach(async () => {
  server = await startScriptedServer();
  // Faked once the server is up, and limited to these three, so that the sockets go on working in
  // real time.
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  ({ requester, answers } = offlineRequester(server));
});

afterEach(async () => {
  // Disposed while the fakes are still in place, so that timers set through them are also cleared
  // through them.
  requester.dispose();
  vi.useRealTimers();
  await server.close();
});

type Fetch = (requester: Requester) => Promise<Result<unknown>>;
/**
 * Both ways of fetching must treat the offline store alike, so the table and the time-out tests
 * run once for each.
 */
const ways: [string, Fetch][] = [
  ['cached fetch', (r) => r.cachedFetch(r.namedCache('categorieCache'), path, 'list')],
  ['direct fetch', (r) => r.directFetch(path, 'list')],
];
const outcomes: Record<string, Reply> = {
  answer: { body: network },
  'HTTP error': { status: 404, body: { error: 'not found' } },
  'no answer': { cut: 'before' },
};
const states: Record<string, StoredAnswer | undefined> = { 'nothing stored': undefined, 'fresh entry': fresh, 'old entry': old };

// What the screen gets for each outcome and store state; `receivedAt` marks an answer from the store (the banner).
const table: [outcome: string, state: string, expected: Result<unknown>][] = [
  ['answer', 'nothing stored', { ok: true, value: network }],
  ['answer', 'fresh entry', { ok: true, value: network }],
  ['answer', 'old entry', { ok: true, value: network }],
  ['HTTP error', 'nothing stored', { ok: false, status: 404 }],
  ['HTTP error', 'fresh entry', { ok: false, status: 404 }],
  ['HTTP error', 'old entry', { ok: false, status: 404 }],
  ['no answer', 'nothing stored', { ok: false, status: NETWORK_FAILURE, unanswered: true }],
  ['no answer', 'fresh entry', { ok: true, value: fresh.value, receivedAt: fresh.receivedAt }],
  ['no answer', 'old entry', { ok: true, value: old.value, receivedAt: old.receivedAt }],
];

// Two ways by nine rows, so the table gives 18 tests.
describe.each(ways)('%s and the offline store', (_name, fetchWith) => {
  it.each(table)('%s with %s', async (outcome, state, expected) => {
    server.on(api(), outcomes[outcome]);
    const before = states[state];
    // With nothing stored, `before` stays undefined, which is also what the map gives for a
    // missing key, so one comparison below covers every state.
    if (before) answers.entries.set(keyOf(), before);

    expect(await fetchWith(requester)).toEqual(expected);
    // The fetch can resolve before its write to the store is done, so the entries are read only
    // after this.
    await answers.settled();
    // Only an answer is written, with the time it came; nothing else changes the store.
    expect(answers.entries.get(keyOf())).toEqual(outcome === 'answer' ? { value: network, receivedAt: NOW } : before);
  });

  it('after a time-out served from the store, takes the store at once and asks the network behind it, until it answers', async () => {
    answers.entries.set(keyOf(), fresh);
    server.on(api(), { delay: Infinity });
    const waiting = fetchWith(requester);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await waiting).toEqual({ ok: true, value: fresh.value, receivedAt: fresh.receivedAt });

    // The signal is weak: the kept answer comes at once, and the network is still asked.
    let reachable = 0;
    // Counts the notices that the network answers again. It must stay at 0 while only the kept
    // answer has been handed out.
    requester.onReachable(() => reachable++);
    server.on(api(), { delay: 200, body: network });
    const asked = server.received.length;
    expect(await fetchWith(requester)).toEqual({ ok: true, value: fresh.value, receivedAt: fresh.receivedAt });
    expect(reachable).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    // The answer still has to cross a real socket after the faked 200 ms, so the count is polled
    // instead of read once.
    await vi.waitFor(() => expect(reachable).toBe(1));
    // Exactly one request went out behind the kept answer.
    expect(server.received.length).toBe(asked + 1);

    // It answered: the network again, its answer ready for the screen's next ask.
    expect(await fetchWith(requester)).toEqual({ ok: true, value: network });
  });

  it('a path the store does not hold still waits for the network; a new screen waits again', async () => {
    answers.entries.set(keyOf(), fresh);
    server.on(api(), { delay: Infinity });
    const first = fetchWith(requester);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect((await first).ok).toBe(true);

    // Ends the store-first behaviour that the first time-out began, so the next fetch waits for
    // the network again.
    requester.steady();
    const second = fetchWith(requester);
    let done = false;
    void second.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    // One millisecond before the limit the fetch is still open, so the kept answer was not taken
    // at once.
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await second).toEqual({ ok: true, value: fresh.value, receivedAt: fresh.receivedAt });

    // The second time-out was served from the store too, yet this path has no entry there, so its
    // fetch waits the whole time and then fails.
    server.on('/api/v1/fr/gammes.json', { delay: Infinity });
    const unknown = requester.directFetch('/gammes', 'list');
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await unknown).toEqual({ ok: false, status: NETWORK_FAILURE, unanswered: true });
  });
});

describe('offline store keys', () => {
  it('never serves an answer kept for another language, nor one of another shape', async () => {
    answers.entries.set(keyOf('en'), fresh);
    server.on(api(), { cut: 'before' });
    expect(await requester.directFetch(path, 'list')).toEqual({ ok: false, status: NETWORK_FAILURE, unanswered: true });

    // The key is right and the entry is new, but a record stands where a list is due, so it must
    // not be served.
    answers.entries.set(keyOf(), { value: { nom: 'not a list' }, receivedAt: NOW });
    expect(await requester.directFetch(path, 'list')).toEqual({ ok: false, status: NETWORK_FAILURE, unanswered: true });
  });

  it('keeps nothing of a sending', async () => {
    server.on(api(), { body: { ok: true } });
    expect((await requester.send(path, { texte: 'x' })).ok).toBe(true);
    await answers.settled();
    expect(answers.entries.size).toBe(0);
  });
});
