import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { Contact } from '../../contract/devis';
import { plain, type CartStore, type StoredLine, type StoredRequest } from './cart-store';

interface Schema extends DBSchema {
  lines: { key: number; value: StoredLine };
  requests: { key: string; value: StoredRequest };
  contact: { key: string; value: Contact };
}

const CONTACT = 'last';

/** The cart store in the browser's IndexedDB. Any failure is logged once and keeps nothing. */
export function indexedDbCartStore(name = 'velmora-panier'): CartStore {
  let warned = false;
  const warn = (error: unknown): void => {
    if (warned) return;
    warned = true;
    console.warn('cart store unavailable:', String(error));
  };

  let opening: Promise<IDBPDatabase<Schema> | null> | undefined;
  const database = (): Promise<IDBPDatabase<Schema> | null> =>
    (opening ??= (async () => {
      if (!('indexedDB' in globalThis)) throw new Error('no IndexedDB');
      return openDB<Schema>(name, 1, {
        upgrade(db) {
          db.createObjectStore('lines', { keyPath: 'id' });
          db.createObjectStore('requests', { keyPath: 'cle' });
          db.createObjectStore('contact');
        },
        blocking() {
          void opening?.then((db) => db?.close());
          opening = undefined;
        },
      });
    })().catch((error: unknown) => {
      warn(error);
      return null;
    }));

  async function run<T>(step: (db: IDBPDatabase<Schema>) => Promise<T>, otherwise: T): Promise<T> {
    const db = await database();
    if (!db) return otherwise;
    try {
      return await step(db);
    } catch (error) {
      warn(error);
      return otherwise;
    }
  }

  return {
    lines: () => run((db) => db.getAll('lines'), []),
    putLine: (line) => run(async (db) => void (await db.put('lines', plain(line))), undefined),
    removeLine: (id) => run((db) => db.delete('lines', id), undefined),
    clearLines: () => run((db) => db.clear('lines'), undefined),
    requests: () => run((db) => db.getAll('requests'), []),
    putRequest: (request, removeLines = []) =>
      run(async (db) => {
        const tx = db.transaction(['requests', 'lines'], 'readwrite');
        const lines = tx.objectStore('lines');
        await Promise.all([tx.objectStore('requests').put(plain(request)), ...removeLines.map((id) => lines.delete(id)), tx.done]);
      }, undefined),
    removeRequest: (cle) => run((db) => db.delete('requests', cle), undefined),
    contact: () => run((db) => db.get('contact', CONTACT), undefined),
    putContact: (contact) => run(async (db) => void (await db.put('contact', plain(contact), CONTACT)), undefined),
  };
}
