// Searches run on a pool of threads, each with the index in memory: a costly text keeps one
// thread busy, never the event loop that answers every other request.
import Piscina from 'piscina';
import type { Langue } from '../catalogue/langues.ts';
import type { IndexSourceRef } from './index-source.ts';

export interface SearchThreads {
  /** The ids of the products that the text finds, best first, from `debut`, at most `limit`. */
  search(text: string, langue: Langue, debut: number, limit: number): Promise<number[]>;
  /** Resolves once the threads hold the index; rejects when it cannot be loaded (then tried again at the next search). */
  ready(): Promise<void>;
  close(): Promise<void>;
}

export function searchOnThreads(source: IndexSourceRef, threads: number): SearchThreads {
  // Made at start, each thread loading the index at once: the first search waits for nothing.
  let pool: Piscina | undefined;
  const started = () => {
    pool ??= new Piscina({
      filename: new URL('./thread.mjs', import.meta.url).href,
      workerData: { source },
      minThreads: threads,
      maxThreads: threads,
      idleTimeout: Infinity,
      // Its histograms cost the event loop a little on every search.
      recordTiming: false,
      // Searches waiting in the thread's own queue: it starts the next without waiting for the
      // event loop to take the last answer and hand it another.
      concurrentTasksPerWorker: 8,
    });
    return pool;
  };
  return {
    search: async (text, langue, debut, limit) => await started().run({ text, langue, debut, limit }) as number[],
    ready: async () => {
      const pool = started();
      await Promise.all(Array.from({ length: threads }, () => pool.run({ ready: true })));
    },
    close: async () => {
      await pool?.destroy();
    },
  };
}
