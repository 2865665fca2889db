// The offline store's port held in memory, for logic tests in Node (which has no IndexedDB).
import { vi } from 'vitest';
import type { AnswerStore, StoredAnswer } from '@/platform/answer-store';

export interface MemoryAnswerStore extends AnswerStore {
  readonly entries: Map<string, StoredAnswer>;
  /** Settles once every write begun so far has been kept. */
  settled(): Promise<void>;
}

export function memoryAnswerStore(): MemoryAnswerStore {
  const entries = new Map<string, StoredAnswer>();
  const writes: Promise<void>[] = [];
  const key = (language: string, address: string) => `${language} ${address}`;
  return {
    entries,
    read: (language, address) => Promise.resolve(entries.get(key(language, address))),
    write(language, address, answer) {
      const done = Promise.resolve().then(() => void entries.set(key(language, address), answer));
      writes.push(done);
      return done;
    },
    clear: () => Promise.resolve(entries.clear()),
    usage: () => Promise.resolve({ answers: entries.size, bytes: [...entries.values()].reduce((n, a) => n + JSON.stringify(a.value).length, 0) }),
    async settled() {
      // A write starts in a task of its own once its answer is handed over.
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((done) => setTimeout(done, 0));
      await Promise.all(writes);
    },
  };
}
