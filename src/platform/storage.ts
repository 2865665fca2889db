/** Persistent key-value store holding JSON values. */
export interface KeyValueStore {
  /** The stored value, or undefined when absent or unreadable (an unreadable entry is removed). */
  read(key: string): unknown;
  write(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
}

/** A store over Web Storage. A failing write keeps the value in memory and is logged once;
 *  with no Web Storage at all the store lives in memory only. */
export function createWebStore(storage: Storage | null, prefix = 'velmora:'): KeyValueStore {
  const memory = new Map<string, string>();
  let warned = false;

  const raw = {
    get(key: string): string | null {
      if (memory.has(key)) return memory.get(key) ?? null;
      try {
        return storage ? storage.getItem(prefix + key) : null;
      } catch {
        return null;
      }
    },
    set(key: string, text: string): void {
      try {
        if (!storage) throw new Error('no storage');
        storage.setItem(prefix + key, text);
        memory.delete(key);
      } catch (error) {
        memory.set(key, text);
        if (!warned) {
          warned = true;
          console.warn('storage unavailable, keeping values in memory:', String(error));
        }
      }
    },
    remove(key: string): void {
      memory.delete(key);
      try {
        storage?.removeItem(prefix + key);
      } catch {
        /* the entry is gone from memory; storage that cannot be reached holds nothing we read */
      }
    },
    keys(): string[] {
      const found = new Set(memory.keys());
      try {
        if (storage) {
          for (let i = 0; i < storage.length; i++) {
            const name = storage.key(i);
            if (name?.startsWith(prefix)) found.add(name.slice(prefix.length));
          }
        }
      } catch {
        /* only the in-memory keys are known */
      }
      return [...found];
    },
  };

  return {
    read(key) {
      const text = raw.get(key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        raw.remove(key);
        return undefined;
      }
    },
    write(key, value) {
      raw.set(key, JSON.stringify(value));
    },
    remove: raw.remove,
    keys: raw.keys,
  };
}

/** The browser's own store, or memory when the page has none. */
export function browserStore(): KeyValueStore {
  let storage: Storage | null = null;
  try {
    storage = globalThis.localStorage ?? null;
  } catch {
    storage = null;
  }
  return createWebStore(storage);
}

/** An in-memory Web Storage, for tests and for pages without one. */
export class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}
