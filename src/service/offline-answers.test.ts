/*
 * Checks what the requester returns, and what it leaves in the offline answer store, when a
 * scripted server answers, fails with an HTTP status or gives no answer. One table of outcomes and
 * store states is run for both the cached and the direct fetch. Further tests cover time-outs, the
 * separation of languages and shapes, and sendings. Each test gets its own server, stores and
 * requester.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebStore, MemoryStorage } from '@/platform/storage';
import type { StoredAnswer } from '@/platform/answer-store';
import { memoryAnswerStore, type MemoryAnswerStore } from '../../test/support/answer-store';
import { startScriptedServer, type Reply, type ScriptedServer } from '../../test/support/scripted-server';
import { createRequester, type Requester } from './request';
import { NETWORK_FAILURE, REQUEST_TIMEOUT_MS, type Result } from './result';

const NOW = Date.UTC(2026, 2, 12, 14, 5);
const MINUTE = 60_000;
const fresh: StoredAnswer = { value: [{ id: 1, nom: 'Plats (gardé)' }], receivedAt: NOW - MINUTE };
/**
 * Ninety days old, yet the table expects it to be served just like the one-minute-old entry: age
 * alone does not rule out a kept answer.
 */
const old: StoredAnswer = { value: [{ id: 1, nom: 'Plats (ancien)' }], receivedAt: NOW - 90 * 24 * 60 * MINUTE };
const network = [{ id: 1, nom: 'Plats' }];

let server: ScriptedServer;
let answers: MemoryAnswerStore;
let requester: Requester;
const path = '/categories';
const api = (language = 'fr') => `/api/v1/${language}${path}.json`;
/**
 * A key is the language, a space and the full address. It reads `server.base` when called, so it
 * works only once `beforeEach` has started the server.
 */
const keyOf = (language = 'fr') => `${language} ${server.base}${language}${path}.json`;

beforeEach(async () => {
  server = await startScriptedServer();
  // Only these three are faked; other timer functions stay real. The date stands at `NOW` until a
  // test advances it, so `receivedAt` can be compared exactly.
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  answers = memoryAnswerStore();
  requester = createRequester({ baseUrl: () => server.base, language: () => 'fr', store: createWebStore(new MemoryStorage()), answers, log: () => {} });
});

afterEach(async () => {
  requester.dispose();
  vi.useRealTimers();
  await server.close();
});

type Fetch = (requester: Requester) => Promise<Result<unknown>>;
/**
 * Both ways ask for the same path and shape, so one table of expectations serves them both.
 */
const ways: [string, Fetch][] = [
  ['cached fetch', (r) => r.cachedFetch(r.namedCache('categorieCache'), path, 'list')],
  ['direct fetch', (r) => r.directFetch(path, 'list')],
];
/**
 * The keys must match the first column of the table, since each row looks its reply up by name.
 */
const outcomes: Record<string, Reply> = {
  answer: { body: network },
  'HTTP error': { status: 404, body: { error: 'not found' } },
  'no answer': { cut: 'before' },
};
/**
 * Looked up by the second column of the table; an undefined state leaves the answer store empty.
 */
const states: Record<string, StoredAnswer | undefined> = { 'nothing stored': undefined, 'fresh entry': fresh, 'old entry': old };

// What the screen gets for each outcome and store state; `receivedAt` marks an answer from the store (the banner).
const table: [outcome: string, state: string, expected: Result<unknown>][] = [
  ['answer', 'nothing stored', { ok: true, value: network }],
  ['answer', 'fresh entry', { ok: true, value: network }],
  ['answer', 'old entry', { ok: true, value: network }],
  ['HTTP error', 'nothing stored', { ok: false, status: 404 }],
  ['HTTP error', 'fresh entry', { ok: false, status: 404 }],
  ['HTTP error', 'old entry', { ok: false, status: 404 }],
  ['no answer', 'nothing stored', { ok: false, status: NETWORK_FAILURE }],
  ['no answer', 'fresh entry', { ok: true, value: fresh.value, receivedAt: fresh.receivedAt }],
  ['no answer', 'old entry', { ok: true, value: old.value, receivedAt: old.receivedAt }],
];

// Two ways times nine rows give 18 tests. An HTTP error counts as the server's answer, so a 404 is
// passed on even when a fresh entry is stored; only the absence of an answer brings the kept one
// back.
describe.each(ways)('%s and the offline store', (_name, fetchWith) => {
  it.each(table)('%s with %s', async (outcome, state, expected) => {
    server.on(api(), outcomes[outcome]);
    const before = states[state];
    if (before) answers.entries.set(keyOf(), before);

    expect(await fetchWith(requester)).toEqual(expected);
    // Wait before looking at the store, as a write may still be under way when the fetch resolves.
    await answers.settled();
    // Only an answer is written, with the time it came; nothing else changes the store.
    expect(answers.entries.get(keyOf())).toEqual(outcome === 'answer' ? { value: network, receivedAt: NOW } : before);
  });

  it('serves the kept answer after a time-out, and the network again as soon as it answers', async () => {
    answers.entries.set(keyOf(), fresh);
    server.on(api(), { delay: Infinity });
    // Not awaited here: the reply never comes, so the time must first be advanced to the time-out.
    const waiting = fetchWith(requester);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await waiting).toEqual({ ok: true, value: fresh.value, receivedAt: fresh.receivedAt });

    // The kept answer is not taken into the one-second cache: asking again goes out.
    server.on(api(), { body: network });
    // The fake time has not moved since the kept answer came back, so a cached copy would still be
    // live and would be returned here in place of the network's.
    expect(await fetchWith(requester)).toEqual({ ok: true, value: network });
  });
});

describe('offline store keys', () => {
  // First the entry lies under the `en` key while the requester asks in `fr`. Then the key
  // matches, but the value is a record where a list is wanted. Both must end as a network failure.
  it('never serves an answer kept for another language, nor one of another shape', async () => {
    answers.entries.set(keyOf('en'), fresh);
    server.on(api(), { cut: 'before' });
    expect(await requester.directFetch(path, 'list')).toEqual({ ok: false, status: NETWORK_FAILURE });

    answers.entries.set(keyOf(), { value: { nom: 'not a list' }, receivedAt: NOW });
    expect(await requester.directFetch(path, 'list')).toEqual({ ok: false, status: NETWORK_FAILURE });
  });

  it('keeps nothing of a sending', async () => {
    server.on(api(), { body: { ok: true } });
    // Checking for success first shows that the store is empty after a sending that worked, not
    // after a failed one.
    expect((await requester.send(path, { texte: 'x' })).ok).toBe(true);
    await answers.settled();
    expect(answers.entries.size).toBe(0);
  });
});
