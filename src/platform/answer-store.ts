/** An answer of the web service as the offline store keeps it. */
export interface StoredAnswer {
  readonly value: unknown;
  /** When it was received, in ms since the epoch. */
  readonly receivedAt: number;
}

/**
 * The offline store of the web service's answers, keyed by language and address. It never rejects:
 * a store that cannot be opened or written reads as empty.
 */
export interface AnswerStore {
  /** The answer kept for the address, which counts as read now; undefined when there is none. */
  read(language: string, address: string): Promise<StoredAnswer | undefined>;
  /** Keeps the answer; `size` (its length as received) counts against the store's bound. */
  write(language: string, address: string, answer: StoredAnswer, size: number): Promise<void>;
  /** Removes every answer of every language. */
  clear(): Promise<void>;
  /** How many answers are kept and their size as received. */
  usage(): Promise<AnswerStoreUsage>;
}

export interface AnswerStoreUsage {
  readonly answers: number;
  readonly bytes: number;
}

/** The store's bound: above either figure the least recently read answers go first. */
export interface AnswerStoreLimits {
  readonly maxBytes: number;
  readonly maxAnswers: number;
}

/** A store that holds nothing. */
export const noAnswerStore: AnswerStore = {
  read: () => Promise.resolve(undefined),
  write: () => Promise.resolve(),
  clear: () => Promise.resolve(),
  usage: () => Promise.resolve({ answers: 0, bytes: 0 }),
};

/** A store whose implementation is fetched at its first use, so that it costs the first screen nothing. */
export function lazyAnswerStore(load: () => Promise<AnswerStore>): AnswerStore {
  let loading: Promise<AnswerStore> | undefined;
  const store = (): Promise<AnswerStore> =>
    (loading ??= load().catch((error: unknown) => {
      console.warn('offline store unavailable:', String(error));
      return noAnswerStore;
    }));
  return {
    read: (language, address) => store().then((s) => s.read(language, address)),
    write: (language, address, answer, size) => store().then((s) => s.write(language, address, answer, size)),
    clear: () => store().then((s) => s.clear()),
    usage: () => store().then((s) => s.usage()),
  };
}
