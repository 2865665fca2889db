import { noAnswerStore, type AnswerStore } from '@/platform/answer-store';
import type { KeyValueStore } from '@/platform/storage';
import type { Language } from '@/translations';
import { requestEnded, requestStarted } from './activity';
import { CACHE_OPTIONS, createNamedCache, isPresent, type CacheOptions, type NamedCache } from './cache';
import { API_EXTENSION } from './path';
import { backgroundTimeout } from './timer';
import { failure, NETWORK_FAILURE, noAnswer, REQUEST_TIMEOUT_MS, stored, success, type Result } from './result';

/** What a success answer must be: a JSON array, a JSON object, or any JSON value. */
export type Shape = 'list' | 'record' | 'json';

export interface RequesterDeps {
  /** API base URL, read at each call; its path ends in "api/v1/". */
  baseUrl: () => string;
  /** Current language, read at each call. */
  language: () => Language;
  store: KeyValueStore;
  /** Every answer to a GET is kept here; it is read only when the network gives no answer. */
  answers?: AnswerStore;
  /** Options of every named cache; the one-second caches by default. */
  cacheOptions?: CacheOptions;
  fetch?: typeof fetch;
  log?: (line: string) => void;
  /** Runs the writes to `answers`; in a task of their own by default. */
  later?: (work: () => void) => void;
}

export interface Requester {
  /** The named cache of that name, created with the cache options at its first use. */
  namedCache(name: string): NamedCache;
  cachedFetch<T>(cache: NamedCache, path: string, shape: Shape): Promise<Result<T>>;
  directFetch<T>(path: string, shape: Shape): Promise<Result<T>>;
  /** POST of the record as JSON; a failure carries the error answer's JSON in `detail`, and `unanswered` without any answer. */
  send<T>(path: string, record: unknown, options?: SendOptions): Promise<Result<T>>;
  /**
   * Runs `run` each time the network answers again after a GET that got no answer was served from
   * the offline store; the returned function stops it.
   */
  onReachable(run: () => void): () => void;
  /** A new screen waits for the network again before it takes the offline store. */
  steady(): void;
  /** Stops the timers of every named cache. */
  dispose(): void;
}

export interface SendOptions {
  /** Headers added to the request's own. */
  readonly headers?: Readonly<Record<string, string>>;
}

interface Target {
  language: Language;
  address: string;
  /** Language and path, as console notes name them. */
  label: string;
}

/** `answered`: the web service gave an HTTP answer; `size`: the length of a usable one. */
type Outcome = { result: Result<unknown>; note: string; answered: boolean; size?: number };

function fits(value: unknown, shape: Shape): boolean {
  if (shape === 'list') return Array.isArray(value);
  if (shape === 'record') return typeof value === 'object' && value !== null && !Array.isArray(value);
  return true;
}

function judge(text: string, shape: Shape): Outcome {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { result: failure(NETWORK_FAILURE), note: 'answer is not JSON', answered: true };
  }
  if (!fits(body, shape)) return { result: failure(NETWORK_FAILURE), note: `answer is not a ${shape}`, answered: true };
  return { result: success(body), note: 'ok', answered: true, size: text.length };
}

export function createRequester(deps: RequesterDeps): Requester {
  const log = deps.log ?? ((line: string) => console.log(line));
  // Called as a plain function: a browser's fetch refuses any other `this`.
  const fetchImpl: typeof fetch = deps.fetch ?? ((input, init) => fetch(input, init));
  const answers = deps.answers ?? noAnswerStore;
  const later = deps.later ?? ((work: () => void) => void setTimeout(work, 0));
  const caches = new Map<string, NamedCache>();
  const inFlight = new Map<string, Promise<Result<unknown>>>();
  // A GET got no answer and the store served it: the next ones take the store at once, and ask the
  // network behind it, so that a weak signal costs one time-out and not one per request.
  let weak = false;
  const reachable = new Set<() => void>();
  const answeredAgain = (): void => {
    if (!weak) return;
    weak = false;
    for (const run of [...reachable]) run();
  };

  const targetOf = (path: string): Target => {
    const language = deps.language();
    return { language, address: deps.baseUrl() + language + path + API_EXTENSION, label: language + path };
  };

  function exchange(method: 'GET' | 'POST', target: Target, shape: Shape, body?: string, extra: Readonly<Record<string, string>> = {}): Promise<Outcome> {
    return new Promise((resolve) => {
      const controller = new AbortController();
      let settled = false;
      const finish = (outcome: Outcome): void => {
        const { result, note } = outcome;
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        requestEnded();
        log(result.ok ? `${method} ${target.label}` : `${method} ${target.label} failed: ${result.status} (${note})`);
        resolve(outcome);
      };

      requestStarted();
      const timer = backgroundTimeout(() => {
        finish({ result: failure(NETWORK_FAILURE), note: 'timed out', answered: false });
        controller.abort();
      }, REQUEST_TIMEOUT_MS);

      const init: RequestInit = {
        method,
        headers: body === undefined ? { Accept: 'application/json' } : { ...extra, Accept: 'application/json', 'Content-Type': 'application/json' },
        body,
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
      };
      let answer: Promise<Response>;
      try {
        answer = fetchImpl(target.address, init);
      } catch (error) {
        answer = Promise.reject(error);
      }
      answer
        .then(async (response) => {
          if (!response.ok) {
            const note = response.statusText || 'error status';
            if (method === 'POST') return finish({ result: { ok: false, status: response.status, detail: (judge(await response.text(), 'json').result as { value?: unknown }).value }, note, answered: true });
            finish({ result: failure(response.status), note, answered: true });
            await response.body?.cancel();
            return;
          }
          finish(judge(await response.text(), shape));
        })
        .catch(() => finish({ result: failure(NETWORK_FAILURE), note: 'no answer', answered: false }));
    });
  }

  async function kept(target: Target, shape: Shape): Promise<Result<unknown> | undefined> {
    const answer = await answers.read(target.language, target.address);
    if (!answer || !fits(answer.value, shape)) return undefined;
    log(`GET ${target.label} from the offline store, received ${new Date(answer.receivedAt).toISOString()}`);
    return stored(answer.value, answer.receivedAt);
  }

  /** The network's answer to a GET, kept for later; `fresh` takes a success as it arrives. */
  async function ask(target: Target, shape: Shape, fresh?: (value: unknown) => void): Promise<Outcome> {
    const outcome = await exchange('GET', target, shape);
    const { result, answered, size } = outcome;
    if (result.ok) {
      const answer = { value: result.value, receivedAt: Date.now() };
      // After the caller has its answer and what it asks next has left.
      later(() => void answers.write(target.language, target.address, answer, size ?? 0));
      fresh?.(result.value);
    }
    if (answered) answeredAgain();
    return outcome;
  }

  /** A GET: the network's answer; without one, the answer kept for the address. */
  async function get(target: Target, shape: Shape, fresh?: (value: unknown) => void): Promise<Result<unknown>> {
    if (weak) {
      const early = await kept(target, shape);
      if (early) {
        void ask(target, shape, fresh);
        return early;
      }
    }
    const { result, answered } = await ask(target, shape);
    if (result.ok || answered) return result;
    const late = await kept(target, shape);
    if (!late) return noAnswer();
    weak = true;
    return late;
  }

  return {
    namedCache(name) {
      let cache = caches.get(name);
      if (!cache) {
        cache = createNamedCache(name, deps.cacheOptions ?? CACHE_OPTIONS, deps.store);
        caches.set(name, cache);
      }
      return cache;
    },

    cachedFetch<T>(cache: NamedCache, path: string, shape: Shape): Promise<Result<T>> {
      const target = targetOf(path);
      // The full address is the key: language, path and paging all decide the answer.
      const key = target.address;
      const stored = cache.get(key);
      if (stored !== undefined && isPresent(stored)) {
        if (fits(stored, shape)) return Promise.resolve(success(stored as T));
        // Kept by an earlier run or another version of the app: not to be shown.
        cache.remove(key);
      }

      const flightKey = `${cache.name} ${key}`;
      let flight = inFlight.get(flightKey);
      if (!flight) {
        // An answer that comes behind the offline store's is kept for the screen's next ask.
        flight = get(target, shape, (value) => cache.put(key, value))
          .then((result) => {
            if (result.ok && result.receivedAt === undefined) cache.put(key, result.value);
            return result;
          })
          .finally(() => inFlight.delete(flightKey));
        inFlight.set(flightKey, flight);
      }
      return flight as Promise<Result<T>>;
    },

    directFetch<T>(path: string, shape: Shape): Promise<Result<T>> {
      return get(targetOf(path), shape) as Promise<Result<T>>;
    },

    send<T>(path: string, record: unknown, options: SendOptions = {}): Promise<Result<T>> {
      let body: string;
      try {
        body = JSON.stringify(record) ?? 'null';
      } catch {
        return Promise.resolve(failure(NETWORK_FAILURE));
      }
      return exchange('POST', targetOf(path), 'json', body, options.headers).then(({ result, answered }) => (answered ? result : noAnswer()) as Result<T>);
    },

    onReachable(run) {
      reachable.add(run);
      return () => reachable.delete(run);
    },

    steady() {
      weak = false;
    },

    dispose() {
      for (const cache of caches.values()) cache.dispose();
    },
  };
}
