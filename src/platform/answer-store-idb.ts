import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { AnswerStore, AnswerStoreLimits, StoredAnswer } from './answer-store';
import { overBound, type Usage } from './answer-bound';

type Key = [language: string, address: string];

interface AnswerRow {
  language: string;
  address: string;
  value: unknown;
  receivedAt: number;
}

/** Kept apart from the answers so that marking a read rewrites a few bytes, not the answer. */
interface UsageRow {
  language: string;
  address: string;
  lastRead: number;
  size: number;
}

interface Schema extends DBSchema {
  answers: { key: Key; value: AnswerRow };
  usage: { key: Key; value: UsageRow };
}

interface IndexedDbOptions {
  readonly name?: string;
  readonly limits: () => AnswerStoreLimits;
}

/**
 * A string, because a Map compares array keys by identity and would never find an equal pair
 * again.
 */
const keyText = (language: string, address: string): string => `${language} ${address}`;

/** The offline store in the browser's IndexedDB. Any failure (refused open, quota, private mode)
 *  is logged once and leaves the app as it would be without the store. */
export function indexedDbAnswerStore(options: IndexedDbOptions): AnswerStore {
  let warned = false;
  const warn = (error: unknown): void => {
    if (warned) return;
    warned = true;
    console.warn('offline store unavailable:', String(error));
  };

  // This tab's view of the usage rows, read once when the store opens.
  const usage = new Map<string, UsageRow>();
  let clock = 0;
  const tick = (): number => (clock = Math.max(Date.now(), clock + 1));

  let opening: Promise<IDBPDatabase<Schema> | null> | undefined;
  const database = (): Promise<IDBPDatabase<Schema> | null> =>
    (opening ??= (async () => {
      if (!('indexedDB' in globalThis)) throw new Error('no IndexedDB');
      const db = await openDB<Schema>(options.name ?? 'velmora-offline', 1, {
        upgrade(db) {
          db.createObjectStore('answers', { keyPath: ['language', 'address'] });
          db.createObjectStore('usage', { keyPath: ['language', 'address'] });
        },
        blocking() {
          db.close();
          opening = undefined;
        },
      });
      await loadUsage(db);
      return db;
    })().catch((error: unknown) => {
      warn(error);
      return null;
    }));

  async function loadUsage(db: IDBPDatabase<Schema>): Promise<void> {
    usage.clear();
    for (const row of await db.getAll('usage')) {
      usage.set(keyText(row.language, row.address), row);
      clock = Math.max(clock, row.lastRead);
    }
  }

  const usages = function* (): Iterable<Usage> {
    for (const [key, row] of usage) yield { key, lastRead: row.lastRead, size: row.size };
  };

  return {
    async read(language, address) {
      const db = await database();
      if (!db) return undefined;
      try {
        const row = await db.get('answers', [language, address]);
        if (!row) return undefined;
        // Another tab may have written it since this one read the usage rows.
        const seen = usage.get(keyText(language, address)) ?? { language, address, lastRead: 0, size: 0 };
        const touched = { ...seen, lastRead: tick() };
        usage.set(keyText(language, address), touched);
        void db.put('usage', touched).catch(warn);
        return { value: row.value, receivedAt: row.receivedAt } satisfies StoredAnswer;
      } catch (error) {
        warn(error);
        return undefined;
      }
    },

    async write(language, address, answer, size) {
      const limits = options.limits();
      if (size > limits.maxBytes) return;
      const db = await database();
      if (!db) return;
      const key = keyText(language, address);
      const row: UsageRow = { language, address, lastRead: tick(), size };
      usage.set(key, row);
      const drop = overBound(usages(), limits).map((dropped) => usage.get(dropped)).filter((r): r is UsageRow => r !== undefined);
      try {
        const tx = db.transaction(['answers', 'usage'], 'readwrite');
        const answers = tx.objectStore('answers');
        const usageRows = tx.objectStore('usage');
        const steps: Promise<unknown>[] = [answers.put({ language, address, value: answer.value, receivedAt: answer.receivedAt }), usageRows.put(row)];
        for (const old of drop) {
          usage.delete(keyText(old.language, old.address));
          steps.push(answers.delete([old.language, old.address]), usageRows.delete([old.language, old.address]));
        }
        await Promise.all([...steps, tx.done]);
      } catch (error) {
        warn(error);
        // The transaction changed nothing: take the rows as they are again.
        await loadUsage(db).catch(warn);
      }
    },

    async usage() {
      const db = await database();
      // Another tab may have written since: count what the database holds now.
      if (db) await loadUsage(db).catch(warn);
      let bytes = 0;
      for (const row of usage.values()) bytes += row.size;
      return { answers: usage.size, bytes };
    },

    async clear() {
      const db = await database();
      if (!db) return;
      try {
        const tx = db.transaction(['answers', 'usage'], 'readwrite');
        await Promise.all([tx.objectStore('answers').clear(), tx.objectStore('usage').clear(), tx.done]);
        usage.clear();
      } catch (error) {
        warn(error);
      }
    },
  };
}
